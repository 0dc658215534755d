/*
 * Shows a username with its new password, which can be copied by a button. The password is held
 * only in the caller's state.
 */
import { Alert, Modal, Typography } from 'antd';

/** A generated password, shown this once: the server keeps only its hash. */
export function PasswordDialog({ title, username, password, onClose }: { title: string; username: string; password: string; onClose: () => void }) {
  // OK and the close icon both run `onClose`. The cancel button is hidden, since there is nothing
  // to undo.
  return (
    <Modal title={title} open onOk={onClose} onCancel={onClose} okText="我已记下" cancelButtonProps={{ style: { display: 'none' } }} destroyOnHidden>
      <Alert type="warning" showIcon title="密码只显示这一次，关闭后无法再次查看，请复制后交给本人并提醒其妥善保管。" style={{ marginBottom: 16 }} />
      <Typography.Paragraph>
        用户名：<Typography.Text strong>{username}</Typography.Text>
      </Typography.Paragraph>
      <Typography.Paragraph>
        密码：
        <Typography.Text code copyable={{ text: password, tooltips: ['复制', '已复制'] }} data-testid="generated-password">
          {password}
        </Typography.Text>
      </Typography.Paragraph>
    </Modal>
  );
}
