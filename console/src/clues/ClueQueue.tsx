/*
 * Shows clues in a filterable, paged table and opens a chosen one in ClueDrawer. Submitted form
 * values become the filters state, then refine filters, then the list request. The choices for
 * station and team are gathered from the rows that come back, so they need no request of their
 * own. Only the id of the open clue is kept here: the drawer loads the record itself and
 * invalidates this list after a verdict.
 */
import { useGetIdentity, type CrudFilter } from '@refinedev/core';
import { type ConsoleClueData, type StaffSessionData } from '@qh/wire/src/console-api';
import { Alert, Button, Card, DatePicker, Form, Select, Space, Table, Tag } from 'antd';
import type { Dayjs } from 'dayjs';
import { useMemo, useState } from 'react';
import { ClueDrawer } from './ClueDrawer';
import { CLUE_STATES } from './states';
import { usePagedList } from '../paged-list';

/**
 * The state is text because its options come from the keys of CLUE_STATES, which Object.entries
 * returns as strings. The period is null once the range picker has been cleared.
 */
interface Filters {
  state?: string;
  stationId?: string;
  teamId?: string;
  period?: [Dayjs, Dayjs] | null;
}

/** The stations and teams of the clues shown, as filter options (the API lists no stations or teams of its own yet). */
function optionsOf(clues: ConsoleClueData[]) {
  // Maps keyed by id merge repeats: three clues from one team give a single option, placed where
  // that team first appears.
  const stations = new Map<string, string>();
  const teams = new Map<string, string>();
  for (const c of clues) {
    // A clue with no station adds no option, and a station without a name is listed under its id
    // so that it can still be chosen.
    if (c.stationId) stations.set(c.stationId, c.stationName ?? c.stationId);
    teams.set(c.teamId, c.teamName);
  }
  const options = (m: Map<string, string>) => [...m].map(([value, label]) => ({ value, label }));
  return { stations: options(stations), teams: options(teams) };
}

export function ClueQueue() {
  const { data: staff } = useGetIdentity<StaffSessionData>();
  const [filters, setFilters] = useState<Filters>({});
  const [open, setOpen] = useState<string | null>(null);
  // Turns the form's values into the five query fields. The memo gives the list hook the same
  // array until the filters change.
  const crud = useMemo<CrudFilter[]>(() => {
    // A missing or cleared period falls back to an empty array, so both ends are undefined and the
    // data provider drops from and to.
    const [from, to] = filters.period ?? [];
    const eq = (field: string, value: string | undefined) => ({ field, operator: 'eq' as const, value });
    // The two ends are sent as plain calendar days, without the time of day that the picker's
    // values also carry.
    return [eq('state', filters.state), eq('stationId', filters.stationId), eq('teamId', filters.teamId), eq('from', from?.format('YYYY-MM-DD')), eq('to', to?.format('YYYY-MM-DD'))];
  }, [filters]);
  const { query, result, pagination, firstPage } = usePagedList<ConsoleClueData>('clues', crud);
  // Follows the rows loaded now: with a filter on one team, that team is the only one offered
  // until the filter is lifted.
  const seen = useMemo(() => optionsOf(result.data), [result.data]);
  // Officers get no station filter. Until the identity has loaded this is false, so the field is
  // shown at first.
  const officer = staff?.role === 'officer';

  return (
    <Card title="线索审核">
      <Form<Filters>
        layout="inline"
        style={{ marginBottom: 16, rowGap: 8 }}
        onFinish={(values) => {
          // The page is reset together with the filters, since the old page number may lie beyond
          // the end of the new result.
          setFilters(values);
          firstPage();
        }}
      >
        <Form.Item label="状态" name="state">
          <Select allowClear style={{ width: 120 }} options={Object.entries(CLUE_STATES).map(([value, s]) => ({ value, label: s.label }))} />
        </Form.Item>
        {officer ? null : (
          <Form.Item label="派出所" name="stationId">
            <Select allowClear style={{ width: 160 }} options={seen.stations} />
          </Form.Item>
        )}
        <Form.Item label="队伍" name="teamId">
          <Select allowClear style={{ width: 160 }} options={seen.teams} />
        </Form.Item>
        <Form.Item label="时间" name="period">
          <DatePicker.RangePicker />
        </Form.Item>
        <Space>
          <Button type="primary" htmlType="submit">
            查询
          </Button>
          <Button htmlType="reset" onClick={() => setFilters({})}>
            重置
          </Button>
        </Space>
      </Form>
      {query.error ? <Alert type="error" title={query.error.message} style={{ marginBottom: 16 }} /> : null}
      <Table<ConsoleClueData>
        rowKey="id"
        loading={query.isFetching}
        dataSource={result.data}
        pagination={pagination}
        columns={[
          { title: '上报时间', dataIndex: 'createdAt', width: 170 },
          { title: '队伍', dataIndex: 'teamName' },
          { title: '派出所', dataIndex: 'stationName' },
          { title: '上报人', dataIndex: 'reporterName' },
          { title: '问题类型', dataIndex: 'problemType' },
          { title: '地址', dataIndex: 'address', ellipsis: true },
          { title: '状态', dataIndex: 'state', render: (s: number) => <Tag color={CLUE_STATES[s]?.color}>{CLUE_STATES[s]?.label}</Tag> },
          { title: '操作', key: 'open', render: (_, c) => <Button type="link" onClick={() => setOpen(c.id)}>查看</Button> },
        ]}
      />
      <ClueDrawer id={open} onClose={() => setOpen(null)} />
    </Card>
  );
}
