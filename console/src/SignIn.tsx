/*
 * Shows the sign-in form and hands the entered name and password to the auth provider through
 * useLogin. A refusal appears above the button, and once the session check says signed in, the
 * page gives way to a section.
 */
import { useIsAuthenticated, useLogin } from '@refinedev/core';
import { NavigateToResource } from '@refinedev/react-router';
import { Alert, Button, Card, Form, Input, Typography } from 'antd';

/**
 * The keys must match the name of each Form.Item, since onFinish passes its values on unchanged.
 */
interface Credentials {
  username: string;
  password: string;
}

/** The sign-in page; a signed-in visitor goes on to the first section. */
export function SignIn() {
  const { mutate: login, isPending, data } = useLogin<Credentials>();
  const { data: auth } = useIsAuthenticated();
  // A refused sign-in arrives as data with success false. Before the first attempt data is
  // undefined, so no alert is shown.
  const refusal = data && !data.success ? data.error?.message : undefined;
  // While the session check is still running auth is undefined and the form is shown.
  if (auth?.authenticated) return <NavigateToResource resource="clues" />;
  return (
    <main style={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#f0f2f5' }}>
      <Card
        title={
          <Typography.Title level={1} style={{ margin: 0, fontSize: 16 }}>
            员工登录
          </Typography.Title>
        }
        style={{ width: 360 }}
      >
        <Form<Credentials> layout="vertical" onFinish={(values) => login(values)} requiredMark={false}>
          <Form.Item label="用户名" name="username" rules={[{ required: true, message: '请输入用户名' }]}>
            <Input autoComplete="username" />
          </Form.Item>
          <Form.Item label="密码" name="password" rules={[{ required: true, message: '请输入密码' }]}>
            <Input.Password autoComplete="current-password" />
          </Form.Item>
          {refusal ? <Alert type="error" title={refusal} style={{ marginBottom: 16 }} /> : null}
          <Button type="primary" htmlType="submit" block loading={isPending}>
            登录
          </Button>
        </Form>
      </Card>
    </main>
  );
}
