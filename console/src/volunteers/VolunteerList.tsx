/*
 * Searches volunteers and lists them in a paged table, with a drawer for the details of one.
 * Submitting the search box sets the keyword, which is passed as a filter to the paged query. The
 * drawer needs only the id of the row clicked and fetches the rest itself.
 */
import { type ConsoleVolunteerData, VOLUNTEER_QUERY_MAX } from '@qh/wire/src/console-api';
import { Alert, Button, Card, Input, Table } from 'antd';
import { useState } from 'react';
import { standingTag } from './standing';
import { VolunteerDrawer } from './VolunteerDrawer';
import { usePagedList } from '../paged-list';

/** The volunteers within reach, searched by part of the name or the phone number. */
export function VolunteerList() {
  // The keyword last submitted, not the text being typed, so the query does not change at each
  // keystroke.
  const [q, setQ] = useState('');
  // Id of the volunteer in the drawer, null while closed. The drawer stays mounted either way and
  // follows this value.
  const [open, setOpen] = useState<string | null>(null);
  const { query, result, pagination, firstPage } = usePagedList<ConsoleVolunteerData>('volunteers', [{ field: 'q', operator: 'eq', value: q }]);

  return (
    <Card title="志愿者">
      <Input.Search
        placeholder="姓名或手机号"
        allowClear
        enterButton="查询"
        maxLength={VOLUNTEER_QUERY_MAX}
        style={{ maxWidth: 360, marginBottom: 16 }}
        onSearch={(value) => {
          // Surrounding spaces are cut, so a pasted number still matches; a box holding only
          // spaces searches with the empty string.
          setQ(value.trim());
          // A new keyword starts at page 1, as the old page number may lie past the end of the new
          // result.
          firstPage();
        }}
      />
      {query.error ? <Alert type="error" title={query.error.message} style={{ marginBottom: 16 }} /> : null}
      <Table<ConsoleVolunteerData>
        rowKey="id"
        loading={query.isFetching}
        dataSource={result.data}
        pagination={pagination}
        columns={[
          { title: '姓名', dataIndex: 'name' },
          { title: '手机号', dataIndex: 'phone' },
          { title: '义警编号', dataIndex: 'code' },
          { title: '注册时间', dataIndex: 'createdAt', width: 170 },
          { title: '状态', dataIndex: 'disabled', render: standingTag },
          { title: '操作', key: 'open', render: (_, v) => <Button type="link" onClick={() => setOpen(v.id)}>查看</Button> },
        ]}
      />
      <VolunteerDrawer id={open} onClose={() => setOpen(null)} />
    </Card>
  );
}
