/*
 * Lists tasks in a paged table and opens two overlays on top of it, the task form and the claims
 * drawer. The rows come from the paged query on the tasks resource. Each overlay is mounted only
 * while its state holds something to show, so it starts afresh every time it opens. A saved form
 * closes itself through this component, which then has the list read again.
 */
import { useGetIdentity, useInvalidate } from '@refinedev/core';
import { type ConsoleTaskData, type StaffSessionData } from '@qh/wire/src/console-api';
import { Alert, Button, Card, Space, Table } from 'antd';
import { useState } from 'react';
import { TaskClaims } from './TaskClaims';
import { TaskForm } from './TaskForm';
import { usePagedList } from '../paged-list';

/** The station's tasks, newest first: publish one, edit one, see who claimed it. */
export function TaskList() {
  const { data: staff } = useGetIdentity<StaffSessionData>();
  const invalidate = useInvalidate();
  const { query, result, pagination } = usePagedList<ConsoleTaskData>('tasks');
  /** The form's task: null for a new one, undefined while closed. */
  const [editing, setEditing] = useState<ConsoleTaskData | null | undefined>(undefined);
  // The row whose claims are shown, or null while the drawer is closed.
  const [claimsOf, setClaimsOf] = useState<ConsoleTaskData | null>(null);

  const saved = () => {
    setEditing(undefined);
    // Marks the cached list as stale so that the table fetches it again with the saved task.
    // Nothing waits for this: the form is already closed, and the table shows its own loading
    // state.
    void invalidate({ resource: 'tasks', invalidates: ['list'] });
  };

  return (
    <Card title="任务管理" extra={<Button type="primary" onClick={() => setEditing(null)}>发布任务</Button>}>
      {query.error ? <Alert type="error" title={query.error.message} style={{ marginBottom: 16 }} /> : null}
      <Table<ConsoleTaskData>
        rowKey="id"
        loading={query.isFetching}
        dataSource={result.data}
        pagination={pagination}
        columns={[
          { title: '任务名称', dataIndex: 'title' },
          { title: '派出所', dataIndex: 'stationName' },
          { title: '开始时间', dataIndex: 'startsAt', width: 170 },
          { title: '结束时间', dataIndex: 'endsAt', width: 170 },
          { title: '名额', key: 'places', render: (_, t) => `${t.placesTaken} / ${t.places ?? '不限'}` },
          { title: '奖励义豆', dataIndex: 'reward' },
          {
            title: '操作',
            key: 'actions',
            // The whole row is handed over, so the form is filled from the list's data without
            // another request for the task.
            render: (_, t) => (
              <Space>
                <Button type="link" onClick={() => setEditing(t)}>修改</Button>
                <Button type="link" onClick={() => setClaimsOf(t)}>领取情况</Button>
              </Space>
            ),
          },
        ]}
      />
      {editing !== undefined && staff ? <TaskForm task={editing} staff={staff} onClose={() => setEditing(undefined)} onSaved={saved} /> : null}
      {claimsOf ? <TaskClaims task={claimsOf} onClose={() => setClaimsOf(null)} /> : null}
    </Card>
  );
}
