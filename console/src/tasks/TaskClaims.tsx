/*
 * Shows the claims on one task in a drawer, one server page at a time. Turning a page in the table
 * changes the page state, the effect then asks the API for that page, and the answer replaces both
 * the rows and the total the pager is drawn from. A failed request puts its message above the
 * table. Closing is left to the caller, which holds the task and unmounts the drawer.
 */
import { CONSOLE_PAGE_SIZE, type ConsoleTaskClaimData, type ConsoleTaskData } from '@qh/wire/src/console-api';
import { Alert, Drawer, Table, Tag } from 'antd';
import { useEffect, useState } from 'react';
import { call, consoleApi } from '../api';

/** Who claimed a task and who completed it. */
export function TaskClaims({ task, onClose }: { task: ConsoleTaskData; onClose: () => void }) {
  const [page, setPage] = useState(1);
  const [claims, setClaims] = useState<{ total: number; list: ConsoleTaskClaimData[] } | null>(null);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    let current = true;
    call(consoleApi.taskClaims, { page: String(page), pageSize: String(CONSOLE_PAGE_SIZE) }, { id: task.id }).then(
      (answer) => current && setClaims(answer),
      (err: Error) => current && setError(err.message),
    );
    return () => {
      // An answer that arrives after the page or task has changed, or after unmounting, is
      // dropped, so a slow page 1 cannot overwrite page 2.
      current = false;
    };
  }, [task.id, page]);

  return (
    <Drawer title={`领取情况：${task.title}`} size={640} open onClose={onClose} destroyOnHidden>
      {error ? <Alert type="error" title={error} style={{ marginBottom: 16 }} /> : null}
      <Table<ConsoleTaskClaimData>
        rowKey="id"
        loading={claims === null && error === null}
        dataSource={claims?.list}
        pagination={{ current: page, pageSize: CONSOLE_PAGE_SIZE, total: claims?.total, onChange: setPage }}
        columns={[
          { title: '志愿者', dataIndex: 'volunteerName' },
          { title: '手机号', dataIndex: 'volunteerPhone' },
          { title: '领取时间', dataIndex: 'claimedAt', width: 170 },
          {
            title: '完成',
            dataIndex: 'completedAt',
            width: 190,
            render: (at: string | null) => (at ? <Tag color="success">{at}</Tag> : <Tag>未完成</Tag>),
          },
        ]}
      />
    </Drawer>
  );
}
