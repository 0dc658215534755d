/*
 * Shows the stations page by page and opens `StationForm` to add or edit one. The form's outcome
 * comes back through `onSaved`, which closes it and has the list fetched again. The counts and
 * take-up rates come from the server, and only the rate is reformatted, from thousandths to a
 * percentage.
 */
import { useInvalidate } from '@refinedev/core';
import { type ConsoleStationData } from '@qh/wire/src/console-api';
import { Alert, Button, Card, Table } from 'antd';
import { useState } from 'react';
import { StationForm } from './StationForm';
import { usePagedList } from '../paged-list';

/** A take-up in thousandths as the app's station board shows it: "62.5%". */
const takeUpText = (permille: number) => `${permille / 10}%`;

/** The police stations with their take-up targets and rates as the station board shows them. */
export function StationList() {
  const invalidate = useInvalidate();
  // There are no filters here, so the hook's way back to page 1 is not needed.
  const { query, result, pagination } = usePagedList<ConsoleStationData>('stations');
  /** The form's station: null for a new one, undefined while closed. */
  const [editing, setEditing] = useState<ConsoleStationData | null | undefined>(undefined);

  return (
    <Card title="派出所管理" extra={<Button type="primary" onClick={() => setEditing(null)}>新建派出所</Button>}>
      {query.error ? <Alert type="error" title={query.error.message} style={{ marginBottom: 16 }} /> : null}
      <Table<ConsoleStationData>
        rowKey="id"
        loading={query.isFetching}
        dataSource={result.data}
        pagination={pagination}
        columns={[
          { title: '派出所编码', dataIndex: 'code' },
          { title: '派出所名称', dataIndex: 'name' },
          { title: '队伍数', dataIndex: 'teamCount' },
          { title: '志愿者人数', dataIndex: 'volunteerCount' },
          { title: '目标人数', dataIndex: 'volunteerTarget' },
          { title: '入驻率', dataIndex: 'takeUpPermille', render: takeUpText },
          { title: '操作', key: 'actions', render: (_, s) => <Button type="link" onClick={() => setEditing(s)}>修改</Button> },
        ]}
      />
      {editing !== undefined ? (
        <StationForm
          station={editing}
          onClose={() => setEditing(undefined)}
          onSaved={() => {
            setEditing(undefined);
            // The rate depends on the target, so an edit can change more than the fields typed.
            // Doubling a target of 80 with 50 complete volunteers, for example, halves the rate
            // from 62.5% to about 31.3%; fetching again brings in the server's figure.
            void invalidate({ resource: 'stations', invalidates: ['list'] });
          }}
        />
      ) : null}
    </Card>
  );
}
