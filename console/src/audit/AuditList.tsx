/*
 * Shows the audit log as a read-only paged table, with rows and paging taken from usePagedList and
 * a failed load shown as an alert above it.
 */
import { type AuditEntryData } from '@qh/wire/src/console-api';
import { Alert, Card, Table, Typography } from 'antd';
import { usePagedList } from '../paged-list';

/**
 * Null gives an empty cell, so an entry with no earlier or later value stays blank. Other values
 * are printed as JSON on one line, which means plain text appears with its quotes.
 */
const json = (v: unknown) => (v === null ? '' : <Typography.Text code>{JSON.stringify(v)}</Typography.Text>);

/** Every change staff made, newest first (administrators only). */
export function AuditList() {
  const { query, result, pagination } = usePagedList<AuditEntryData>('audit');
  return (
    <Card title="操作日志">
      {query.error ? <Alert type="error" title={query.error.message} style={{ marginBottom: 16 }} /> : null}
      <Table<AuditEntryData>
        rowKey="id"
        loading={query.isFetching}
        dataSource={result.data}
        pagination={pagination}
        columns={[
          { title: '时间', dataIndex: 'at', width: 170 },
          { title: '操作人', dataIndex: 'staff' },
          { title: '操作', dataIndex: 'action' },
          { title: '对象', dataIndex: 'target' },
          { title: '修改前', dataIndex: 'before', render: json },
          { title: '修改后', dataIndex: 'after', render: json },
        ]}
      />
    </Card>
  );
}
