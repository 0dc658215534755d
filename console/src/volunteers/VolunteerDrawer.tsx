/*
 * Shows one volunteer's details in a drawer and lets administrators disable or enable the account.
 * The id decides everything: null closes the drawer and holds back the query, any other value
 * opens it and fetches that volunteer. A change of standing goes to the API, and afterwards the
 * cached list and detail are invalidated, so the new state appears from refetched data and is not
 * set by hand. The component stays mounted while closed, so its state outlives a single volunteer.
 */
import { useGetIdentity, useInvalidate, useOne } from '@refinedev/core';
import type { ConsoleVolunteerDetailData, StaffSessionData } from '@qh/wire/src/console-api';
import { App, Button, Descriptions, Drawer, Popconfirm } from 'antd';
import { useState } from 'react';
import { call, consoleApi } from '../api';
import { standingTag } from './standing';

/** One volunteer: profile, teams and standing, and 停用 / 启用 for administrators. */
export function VolunteerDrawer({ id, onClose }: { id: string | null; onClose: () => void }) {
  const { message } = App.useApp();
  const invalidate = useInvalidate();
  const { data: staff } = useGetIdentity<StaffSessionData>();
  // The empty string only satisfies the parameter's type; while id is null the query is disabled
  // and it is not requested.
  const { result: volunteer } = useOne<ConsoleVolunteerDetailData>({ resource: 'volunteers', id: id ?? '', queryOptions: { enabled: id !== null } });
  const [busy, setBusy] = useState(false);

  async function change(disable: boolean) {
    // Narrows id to a string for the calls below; without a volunteer there is nothing to change.
    if (!id) return;
    setBusy(true);
    try {
      await call(disable ? consoleApi.disableVolunteer : consoleApi.enableVolunteer, {}, { id });
      message.success(disable ? '已停用' : '已启用');
    } catch (err) {
      message.error(err instanceof Error ? err.message : String(err));
      // Leaves before the invalidation, since a refused change gives no reason to refetch. The
      // finally block still runs and clears the busy state.
      return;
    } finally {
      // Busy only while the change is on its way: a loading button ignores clicks, and the
      // lists may take a while to refresh.
      setBusy(false);
    }
    // Covers the table behind the drawer and the detail shown in it. The refetched detail carries
    // the new disabled flag, which swaps the tag and the button.
    await invalidate({ resource: 'volunteers', invalidates: ['list', 'detail'], id });
  }

  // The query may still hold the previous volunteer while the next one loads. Comparing ids keeps
  // the drawer empty until the right data is there, so that the button, which acts on id, cannot
  // appear beside someone else's details. With id "b" and data for "a", nothing is shown.
  const shown = id !== null && volunteer?.id === id ? volunteer : undefined;
  return (
    <Drawer title="志愿者详情" size={520} open={id !== null} onClose={onClose} destroyOnHidden>
      {shown ? (
        <>
          <Descriptions column={1} bordered size="small">
            <Descriptions.Item label="状态">
              {standingTag(shown.disabled)}
              {shown.disabledAt ? ` ${shown.disabledAt}` : ''}
            </Descriptions.Item>
            <Descriptions.Item label="姓名">{shown.name}</Descriptions.Item>
            <Descriptions.Item label="手机号">{shown.phone}</Descriptions.Item>
            <Descriptions.Item label="义警编号">{shown.code}</Descriptions.Item>
            <Descriptions.Item label="性别">{shown.sex}</Descriptions.Item>
            <Descriptions.Item label="工作单位">{shown.work}</Descriptions.Item>
            <Descriptions.Item label="地址">{shown.address}</Descriptions.Item>
            <Descriptions.Item label="区域">{shown.area}</Descriptions.Item>
            <Descriptions.Item label="队伍">{shown.teams.map((t) => (t.stationName ? `${t.name}（${t.stationName}）` : t.name)).join('、')}</Descriptions.Item>
            <Descriptions.Item label="义警豆">{shown.beans}</Descriptions.Item>
            <Descriptions.Item label="服务时长">{`${shown.serviceHours} 小时`}</Descriptions.Item>
            <Descriptions.Item label="注册时间">{shown.createdAt}</Descriptions.Item>
            <Descriptions.Item label="最近报名">
              {shown.signUps.length === 0
                ? '无'
                : shown.signUps.map((a) => (
                    <div key={a.activityId}>{`${a.title}：${a.joinedAt} 报名，${a.checkedInAt ? `${a.checkedInAt} 签到` : '未签到'}`}</div>
                  ))}
            </Descriptions.Item>
          </Descriptions>
          {staff?.role === 'admin' ? (
            <div style={{ marginTop: 16 }}>
              {/* Keyed apart: the other action's button mounts afresh instead of inheriting a spinner on its way out. */}
              {shown.disabled ? (
                <Popconfirm key="enable" title="启用该账号？" okText="启用" cancelText="取消" onConfirm={() => change(false)}>
                  <Button type="primary" loading={busy}>
                    启用
                  </Button>
                </Popconfirm>
              ) : (
                <Popconfirm key="disable" title="停用后该志愿者将无法登录，并立即退出登录。确定停用？" okText="停用" cancelText="取消" okButtonProps={{ danger: true }} onConfirm={() => change(true)}>
                  <Button danger loading={busy}>
                    停用
                  </Button>
                </Popconfirm>
              )}
            </div>
          ) : null}
        </>
      ) : null}
    </Drawer>
  );
}
