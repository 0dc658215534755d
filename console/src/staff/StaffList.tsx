/*
 * Shows the staff accounts with a search box and row actions. Creating and editing run through
 * `StaffForm`, while resetting, disabling and enabling run through `act`. A new account and a
 * reset both produce a password, and both put it into `shownPassword`, which opens the same
 * dialog. After a successful change the list is fetched again, so the rows show the server's
 * state.
 */
import { useGetIdentity, useInvalidate } from '@refinedev/core';
import { type ConsoleStaffData, STAFF_QUERY_MAX, type StaffSessionData } from '@qh/wire/src/console-api';
import { Alert, App, Button, Card, Input, Popconfirm, Space, Table, Tag } from 'antd';
import { useState } from 'react';
import { call, consoleApi } from '../api';
import { PasswordDialog } from './PasswordDialog';
import { ROLE_LABELS } from './roles';
import { StaffForm } from './StaffForm';
import { usePagedList } from '../paged-list';

/** The staff accounts: search, create, edit, reset a password, disable and enable. */
export function StaffList() {
  const { message } = App.useApp();
  const invalidate = useInvalidate();
  // Compared by username with each row, to keep staff from disabling the account they are signed
  // in with.
  const { data: me } = useGetIdentity<StaffSessionData>();
  // The search text last submitted, already trimmed; typing does not change it.
  const [q, setQ] = useState('');
  const { query, result, pagination, firstPage } = usePagedList<ConsoleStaffData>('staff', [{ field: 'q', operator: 'eq', value: q }]);
  /** The form's account: null for a new one, undefined while closed. */
  const [editing, setEditing] = useState<ConsoleStaffData | null | undefined>(undefined);
  // Filled by a creation or a reset, and null while the dialog is closed. Closing the dialog drops
  // the password from this state.
  const [shownPassword, setShownPassword] = useState<{ title: string; username: string; password: string } | null>(null);
  // Returns the promise so that `act` can wait for it; the form callbacks do not wait.
  const refresh = () => invalidate({ resource: 'staff', invalidates: ['list'] });

  // Runs one row action after its confirmation. It returns a promise, so the confirm button shows
  // as loading until the call and the refresh are done. Errors become a message here and do not
  // reach the button.
  async function act(account: ConsoleStaffData, what: 'reset' | 'disable' | 'enable') {
    try {
      if (what === 'reset') {
        const { password } = await call(consoleApi.resetStaffPassword, {}, { id: account.id });
        // Set before the refresh, so the new password is shown even if fetching the list again
        // fails.
        setShownPassword({ title: '新密码', username: account.username, password });
      } else {
        await call(what === 'disable' ? consoleApi.disableStaff : consoleApi.enableStaff, {}, { id: account.id });
        message.success(what === 'disable' ? '已停用' : '已启用');
      }
      await refresh();
    } catch (err) {
      message.error(err instanceof Error ? err.message : String(err));
    }
  }

  return (
    <Card title="账号管理" extra={<Button type="primary" onClick={() => setEditing(null)}>新建账号</Button>}>
      <Input.Search
        placeholder="用户名或姓名"
        allowClear
        enterButton="查询"
        maxLength={STAFF_QUERY_MAX}
        style={{ maxWidth: 360, marginBottom: 16 }}
        onSearch={(value) => {
          // A new search starts at page 1, because the page being viewed may not exist in the new
          // result.
          setQ(value.trim());
          firstPage();
        }}
      />
      {query.error ? <Alert type="error" title={query.error.message} style={{ marginBottom: 16 }} /> : null}
      <Table<ConsoleStaffData>
        rowKey="id"
        loading={query.isFetching}
        dataSource={result.data}
        pagination={pagination}
        columns={[
          { title: '用户名', dataIndex: 'username' },
          { title: '姓名', dataIndex: 'name' },
          { title: '角色', dataIndex: 'role', render: (role: ConsoleStaffData['role']) => ROLE_LABELS[role] },
          { title: '所属派出所', dataIndex: 'stationName', render: (name: string | null) => name ?? '—' },
          { title: '状态', dataIndex: 'disabled', render: (disabled: boolean) => (disabled ? <Tag color="red">已停用</Tag> : <Tag color="success">正常</Tag>) },
          { title: '创建时间', dataIndex: 'createdAt', width: 170 },
          { title: '最近登录', dataIndex: 'lastSignedInAt', width: 170, render: (at: string | null) => at ?? '从未登录' },
          {
            title: '操作',
            key: 'actions',
            // A row offers either enabling or disabling, depending on its current state. Each
            // action except editing asks for confirmation first, as it takes effect on the account
            // at once.
            render: (_, account) => (
              <Space size={0}>
                <Button type="link" onClick={() => setEditing(account)}>修改</Button>
                <Popconfirm title="重置后原密码失效，该账号将退出登录。确定重置？" okText="重置" cancelText="取消" onConfirm={() => act(account, 'reset')}>
                  <Button type="link">重置密码</Button>
                </Popconfirm>
                {account.disabled ? (
                  <Popconfirm title="启用该账号？" okText="启用" cancelText="取消" onConfirm={() => act(account, 'enable')}>
                    <Button type="link">启用</Button>
                  </Popconfirm>
                ) : (
                  <Popconfirm
                    title="停用后该账号将无法登录，并立即退出登录。确定停用？"
                    okText="停用"
                    cancelText="取消"
                    okButtonProps={{ danger: true }}
                    onConfirm={() => act(account, 'disable')}
                  >
                    <Button type="link" danger disabled={account.username === me?.username}>停用</Button>
                  </Popconfirm>
                )}
              </Space>
            ),
          },
        ]}
      />
      {editing !== undefined ? (
        <StaffForm
          account={editing}
          onClose={() => setEditing(undefined)}
          onSaved={() => {
            setEditing(undefined);
            void refresh();
          }}
          onCreated={(username, password) => {
            // The form closes before the password dialog opens, so the two are not stacked. The
            // title tells an initial password from one that was reset.
            setEditing(undefined);
            setShownPassword({ title: '初始密码', username, password });
            void refresh();
          }}
        />
      ) : null}
      {shownPassword ? <PasswordDialog {...shownPassword} onClose={() => setShownPassword(null)} /> : null}
    </Card>
  );
}
