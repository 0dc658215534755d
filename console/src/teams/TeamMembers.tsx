/*
 * Shows one team's members in a drawer, page by page, and removes members on request. The effect
 * fetches whenever the team, the page or the version counter changes. A removal goes to the API
 * first; on success it bumps the counter to read the current page again and tells the caller,
 * whose list shows the member count.
 */
import { CONSOLE_PAGE_SIZE, type ConsoleTeamData, type ConsoleTeamMemberData } from '@qh/wire/src/console-api';
import { Alert, App, Button, Drawer, Popconfirm, Table, Tag } from 'antd';
import { useEffect, useState } from 'react';
import { call, consoleApi } from '../api';

/** A team's members, the latest to join first, with whose code brought each in; any but the leader can be removed. */
export function TeamMembers({ team, onClose, onChanged }: { team: ConsoleTeamData; onClose: () => void; onChanged: () => void }) {
  const { message } = App.useApp();
  const [page, setPage] = useState(1);
  const [members, setMembers] = useState<{ total: number; list: ConsoleTeamMemberData[] } | null>(null);
  const [error, setError] = useState<string | null>(null);
  /** Bumped after a removal, to read the page again. */
  const [version, setVersion] = useState(0);

  useEffect(() => {
    let current = true;
    call(consoleApi.teamMembers, { page: String(page), pageSize: String(CONSOLE_PAGE_SIZE) }, { id: team.id }).then(
      (answer) => current && setMembers(answer),
      (err: Error) => current && setError(err.message),
    );
    return () => {
      // Drops answers to a request that has been superseded, which matters after a removal too: an
      // older answer could still contain the person just removed.
      current = false;
    };
  }, [team.id, page, version]);

  // Errors are caught here and shown as a message, so the confirmation's promise does not reject.
  // After a failure neither the drawer nor the caller's list is refreshed.
  async function remove(member: ConsoleTeamMemberData) {
    try {
      await call(consoleApi.removeTeamMember, {}, { id: team.id, volunteerId: member.volunteerId });
      message.success('已移出');
      // The functional update counts from the latest value, even if two removals finish close
      // together and hold the same render's version.
      setVersion((v) => v + 1);
      onChanged();
    } catch (err) {
      message.error(err instanceof Error ? err.message : String(err));
    }
  }

  return (
    <Drawer title={`队伍成员：${team.name}`} size={760} open onClose={onClose} destroyOnHidden>
      {error ? <Alert type="error" title={error} style={{ marginBottom: 16 }} /> : null}
      <Table<ConsoleTeamMemberData>
        rowKey="volunteerId"
        loading={members === null && error === null}
        dataSource={members?.list}
        pagination={{ current: page, pageSize: CONSOLE_PAGE_SIZE, total: members?.total, onChange: setPage }}
        columns={[
          { title: '姓名', dataIndex: 'name', render: (name: string, m) => (m.leader ? <>{name} <Tag color="blue">队长</Tag></> : name) },
          { title: '手机号', dataIndex: 'phone' },
          { title: '入队时间', dataIndex: 'joinedAt', width: 170 },
          { title: '邀请人', key: 'inviter', render: (_, m) => (m.inviterPhone ? `${m.inviterName}（${m.inviterPhone}）` : '—') },
          {
            title: '操作',
            key: 'actions',
            // The leader's row has no button, so a leader cannot be removed from this drawer.
            render: (_, m) =>
              m.leader ? null : (
                <Popconfirm title={`确定将 ${m.name} 移出队伍？`} okText="移出" cancelText="取消" onConfirm={() => remove(m)}>
                  <Button type="link" danger>
                    移出
                  </Button>
                </Popconfirm>
              ),
          },
        ]}
      />
    </Drawer>
  );
}
