import { Tag } from 'antd';

/** Whether an account may sign in, as a tag. */
export const standingTag = (disabled: boolean) => (disabled ? <Tag color="red">已停用</Tag> : <Tag color="success">正常</Tag>);
