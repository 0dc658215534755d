/*
 * Lists an activity's volunteers in a drawer, one server page at a time, with each volunteer's
 * check-in pairs in a row that unfolds below. The page number drives everything: changing it runs
 * the effect, whose answer replaces both the rows and the set of unfolded rows. The CSV export
 * takes another way, as a plain link that the browser follows without `call`.
 */
import { CONSOLE_PAGE_SIZE, type ConsoleActivityData, type ConsoleActivityMemberData, type ConsoleCheckInData } from '@qh/wire/src/console-api';
import { Alert, Button, Drawer, Table, Tag } from 'antd';
import { type Key, useEffect, useState } from 'react';
import { call, consoleApi } from '../api';

/**
 * Tests for null rather than for a falsy value, so a distance of 0 is shown as `0米` and only an
 * unknown one is left blank.
 */
const metres = (m: number | null) => (m === null ? '' : `${m}米`);

/** One volunteer's check-in pairs: where and when each began and ended, and how long it lasted. */
function CheckIns({ pairs }: { pairs: ConsoleCheckInData[] }) {
  // A pair without a check-out has null in its `out` fields: the time column then shows a tag, and
  // the place column is left empty altogether, since the brackets around the distance would
  // otherwise remain.
  return (
    <Table<ConsoleCheckInData>
      rowKey="id"
      size="small"
      scroll={{ x: 'max-content' }}
      pagination={false}
      dataSource={pairs}
      columns={[
        { title: '签到时间', dataIndex: 'inAt', width: 170 },
        { title: '签到地点', key: 'in', render: (_, p) => `${p.inAddress}（${metres(p.inDistance)}）` },
        { title: '签退时间', dataIndex: 'outAt', width: 170, render: (at: string | null) => at ?? <Tag>未签退</Tag> },
        { title: '签退地点', key: 'out', render: (_, p) => (p.outAddress === null ? '' : `${p.outAddress}（${metres(p.outDistance)}）`) },
        { title: '时长（分钟）', dataIndex: 'minutes', width: 110, render: (m: number | null) => m ?? '' },
      ]}
    />
  );
}

/** Who signed up for an activity, who invited them, and their check-ins; and the export of it all. */
export function ActivityMembers({ activity, onClose }: { activity: ConsoleActivityData; onClose: () => void }) {
  const [page, setPage] = useState(1);
  // Null only until the first answer. While a later page loads, the table keeps the earlier rows
  // and shows no spinner.
  const [members, setMembers] = useState<{ total: number; list: ConsoleActivityMemberData[] } | null>(null);
  const [error, setError] = useState<string | null>(null);
  /** Every page opens with its check-ins shown. */
  const [expanded, setExpanded] = useState<readonly Key[]>([]);

  useEffect(() => {
    // Each run of the effect has its own flag. Going from page 1 to page 2 clears the first run's
    // flag, so a slow answer for page 1 can't overwrite page 2; closing the drawer does the same.
    let current = true;
    call(consoleApi.activityMembers, { page: String(page), pageSize: String(CONSOLE_PAGE_SIZE) }, { id: activity.id }).then(
      (answer) => {
        if (!current) return;
        setMembers(answer);
        // Replaces the keys instead of adding to them, so those of the previous page are dropped.
        // Volunteers without check-ins are left out, in line with `rowExpandable`.
        setExpanded(answer.list.filter((m) => m.checkIns.length > 0).map((m) => m.volunteerId));
      },
      (err: Error) => current && setError(err.message),
    );
    return () => {
      current = false;
    };
  }, [activity.id, page]);

  // Builds by hand the path that `call` would otherwise fill in. The encoding keeps the id a
  // single path segment even if it holds a slash.
  const exportPath = consoleApi.activityExport.path.replace(':id', encodeURIComponent(activity.id));
  return (
    <Drawer
      title={`报名签到：${activity.title}`}
      size={1000}
      open
      onClose={onClose}
      destroyOnHidden
      extra={<Button href={exportPath} download>导出 CSV</Button>}
    >
      {error ? <Alert type="error" title={error} style={{ marginBottom: 16 }} /> : null}
      <Table<ConsoleActivityMemberData>
        rowKey="volunteerId"
        scroll={{ x: 'max-content' }}
        loading={members === null && error === null}
        dataSource={members?.list}
        pagination={{ current: page, pageSize: CONSOLE_PAGE_SIZE, total: members?.total, onChange: setPage }}
        expandable={{
          expandedRowRender: (m) => <CheckIns pairs={m.checkIns} />,
          rowExpandable: (m) => m.checkIns.length > 0,
          expandedRowKeys: expanded,
          onExpandedRowsChange: setExpanded,
        }}
        columns={[
          { title: '志愿者', dataIndex: 'volunteerName' },
          { title: '手机号', dataIndex: 'volunteerPhone' },
          { title: '邀请人', dataIndex: 'inviterName', render: (name: string | null) => name ?? '—' },
          { title: '报名时间', dataIndex: 'joinedAt', width: 170 },
          { title: '签到次数', key: 'pairs', width: 90, render: (_, m) => m.checkIns.length },
          { title: '服务时长（分钟）', dataIndex: 'serviceMinutes', width: 140 },
        ]}
      />
    </Drawer>
  );
}
