/*
 * Draws the frame around the signed-in pages: the section menu at the side, the staff member's
 * name and the sign-out button on top, the page itself as children.
 */
import { useGetIdentity, useLogout } from '@refinedev/core';
import type { StaffSessionData } from '@qh/wire/src/console-api';
import { Button, Layout, Menu, Space, Typography } from 'antd';
import type { ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { SECTIONS } from './sections';

export function ConsoleLayout({ children }: { children: ReactNode }) {
  const { data: staff } = useGetIdentity<StaffSessionData>();
  const { mutate: logout } = useLogout();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  // The list path doubles as the menu key, so one string marks the current section and serves as
  // the navigation target; it must equal the pathname exactly to be highlighted. Until the
  // identity has loaded staff is undefined, so admin-only sections stay hidden at first and appear
  // for an admin afterwards.
  const items = SECTIONS.filter((s) => !s.meta.adminOnly || staff?.role === 'admin').map((s) => ({ key: s.list, label: s.meta.label }));
  return (
    <Layout style={{ minHeight: '100vh' }}>
      <Layout.Sider theme="light" width={200}>
        <Typography.Title level={1} style={{ padding: '16px 24px', margin: 0, fontSize: 16 }}>
          青禾义警管理后台
        </Typography.Title>
        <nav aria-label="栏目">
          <Menu mode="inline" selectedKeys={[pathname]} items={items} onClick={({ key }) => navigate(key)} />
        </nav>
      </Layout.Sider>
      <Layout>
        <Layout.Header style={{ background: '#fff', display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
          <Space>
            <span>
              {staff?.name}
              {staff?.stationName ? `（${staff.stationName}）` : ''}
            </span>
            <Button onClick={() => logout()}>退出</Button>
          </Space>
        </Layout.Header>
        <Layout.Content style={{ margin: 24 }}>{children}</Layout.Content>
      </Layout>
    </Layout>
  );
}
