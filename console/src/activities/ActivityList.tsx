/*
 * Shows the activities page by page under a filter bar, and opens the edit form and the member
 * drawer on top of the table. Submitting the filter bar stores its values, which are turned into
 * list filters and passed to the paged query; typing alone loads nothing. Publishing, editing and
 * cancelling don't touch the rows directly: they finish by invalidating the list, which makes it
 * load again. The form and the drawer are mounted only while their state holds something, so each
 * opening starts with fresh state.
 */
import { type CrudFilter, useGetIdentity, useInvalidate } from '@refinedev/core';
import { ACTIVITY_STATE_LABELS, type ConsoleActivityData, type StaffSessionData } from '@qh/wire/src/console-api';
import { Alert, App, Button, Card, DatePicker, Form, Input, Popconfirm, Select, Space, Table, Tag } from 'antd';
import type { Dayjs } from 'dayjs';
import { useEffect, useMemo, useState } from 'react';
import { call, consoleApi } from '../api';
import { ActivityForm } from './ActivityForm';
import { ActivityMembers } from './ActivityMembers';
import { useActivityOptions } from './options';
import { STATE_COLORS } from './states';
import { usePagedList } from '../paged-list';

/**
 * The filters in force, not the ones being typed. A key is undefined when its field was left
 * alone, and `period` may also be null.
 */
interface Filters {
  stationId?: string;
  teamId?: string;
  typeCode?: string;
  title?: string;
  period?: [Dayjs, Dayjs] | null;
}

/** The activities of the staff member's teams, newest start first: publish, edit, cancel, see who came. */
export function ActivityList() {
  const { message } = App.useApp();
  const { data: staff } = useGetIdentity<StaffSessionData>();
  const invalidate = useInvalidate();
  // Loaded once here and shared by the filter selects and the form, which therefore doesn't load
  // them itself.
  const options = useActivityOptions();
  const [stations, setStations] = useState<{ value: string; label: string }[]>([]);
  const [filters, setFilters] = useState<Filters>({});
  // Memoised so that the array keeps its identity until the filters change. A field without a
  // value stays in the list with `value` undefined, so the array has the same six entries in the
  // same order whatever is chosen.
  const crud = useMemo<CrudFilter[]>(() => {
    // Without a period both ends come out undefined, and the optional calls below then pass
    // undefined on instead of failing.
    const [from, to] = filters.period ?? [];
    // Even the two dates use `eq`: the range is expressed by the field names `from` and `to`, not
    // by the operator.
    const eq = (field: string, value: string | undefined) => ({ field, operator: 'eq' as const, value });
    return [
      eq('stationId', filters.stationId), eq('teamId', filters.teamId), eq('typeCode', filters.typeCode), eq('title', filters.title?.trim()),
      eq('from', from?.format('YYYY-MM-DD')), eq('to', to?.format('YYYY-MM-DD')),
    ];
  }, [filters]);
  const { query, result, pagination, firstPage } = usePagedList<ConsoleActivityData>('activities', crud);
  /** The form's activity: null for a new one, undefined while closed. */
  const [editing, setEditing] = useState<ConsoleActivityData | null | undefined>(undefined);
  // Keeps the row as it was when clicked; a later reload of the table doesn't replace it while the
  // drawer is open.
  const [membersOf, setMembersOf] = useState<ConsoleActivityData | null>(null);
  // False until the identity has loaded, so the station filter and its request appear only once
  // the role is known.
  const admin = staff?.role === 'admin';

  // Only an admin sees the station filter, so others skip the request. The effect runs again when
  // `admin` turns true after the identity arrives.
  useEffect(() => {
    if (!admin) return;
    call(consoleApi.stations, {}).then(
      ({ list }) => setStations(list.map((s) => ({ value: s.id, label: s.name }))),
      (err: Error) => message.error(err.message),
    );
  }, [admin, message]);

  const refresh = () => void invalidate({ resource: 'activities', invalidates: ['list'] });
  const saved = () => {
    setEditing(undefined);
    refresh();
  };
  // Catches its own errors, so the promise given to the Popconfirm resolves either way and the
  // popup closes.
  const cancel = async (activity: ConsoleActivityData) => {
    try {
      await call(consoleApi.cancelActivity, {}, { id: activity.id });
      message.success('活动已取消');
    } catch (err) {
      message.error(err instanceof Error ? err.message : String(err));
    }
    // Reloads after a failure too: the refusal may mean the row is out of date, and the reload
    // shows its present state.
    refresh();
  };

  return (
    <Card title="活动管理" extra={<Button type="primary" onClick={() => setEditing(null)}>发布活动</Button>}>
      <Form<Filters>
        name="activityFilter"
        layout="inline"
        style={{ marginBottom: 16, rowGap: 8 }}
        onFinish={(values) => {
          // The page must go back to the first along with the new filters. Someone on page 5 who
          // narrows the list to three rows would otherwise ask for a page that no longer exists.
          setFilters(values);
          firstPage();
        }}
      >
        {admin ? (
          <Form.Item label="派出所" name="stationId">
            <Select allowClear style={{ width: 160 }} options={stations} />
          </Form.Item>
        ) : null}
        <Form.Item label="队伍" name="teamId">
          <Select allowClear style={{ width: 160 }} options={options.teams.map((t) => ({ value: t.id, label: t.name }))} />
        </Form.Item>
        <Form.Item label="类型" name="typeCode">
          <Select allowClear style={{ width: 130 }} options={options.types.map((t) => ({ value: t.code, label: t.name }))} />
        </Form.Item>
        <Form.Item label="活动名称" name="title">
          <Input allowClear style={{ width: 160 }} />
        </Form.Item>
        <Form.Item label="开始日期" name="period">
          <DatePicker.RangePicker />
        </Form.Item>
        <Space>
          <Button type="primary" htmlType="submit">查询</Button>
          <Button htmlType="reset" onClick={() => setFilters({})}>重置</Button>
        </Space>
      </Form>
      {query.error ? <Alert type="error" title={query.error.message} style={{ marginBottom: 16 }} /> : null}
      <Table<ConsoleActivityData>
        rowKey="id"
        loading={query.isFetching}
        dataSource={result.data}
        pagination={pagination}
        columns={[
          { title: '类型', dataIndex: 'typeName', width: 90 },
          { title: '活动名称', dataIndex: 'title' },
          {
            title: '活动时间',
            key: 'times',
            width: 170,
            // Cuts the seconds: the first 16 characters of `YYYY-MM-DD HH:mm:ss` are `YYYY-MM-DD
            // HH:mm`.
            render: (_, a) => <>{a.startsAt.slice(0, 16)}<br />至 {a.endsAt.slice(0, 16)}</>,
          },
          { title: '队伍', dataIndex: 'teamName' },
          { title: '报名', key: 'members', width: 90, render: (_, a) => `${a.memberCount} / ${a.memberLimit}` },
          { title: '状态', dataIndex: 'state', width: 100, render: (_, a) => <Tag color={STATE_COLORS[a.state]}>{ACTIVITY_STATE_LABELS[a.state]}</Tag> },
          {
            title: '操作',
            key: 'actions',
            // A cancelled activity can be neither edited nor cancelled again. An ended one can
            // still be edited but not cancelled, while the member list is offered in every state.
            render: (_, a) => (
              <Space size={0}>
                {a.state === 'cancelled' ? null : <Button type="link" onClick={() => setEditing(a)}>修改</Button>}
                <Button type="link" onClick={() => setMembersOf(a)}>报名签到</Button>
                {a.state === 'cancelled' || a.state === 'ended' ? null : (
                  <Popconfirm title="确定取消该活动？" description="取消后志愿者将无法报名和签到，且不能恢复。" okText="取消活动" cancelText="再想想" onConfirm={() => cancel(a)}>
                    <Button type="link" danger>取消活动</Button>
                  </Popconfirm>
                )}
              </Space>
            ),
          },
        ]}
      />
      {editing !== undefined ? <ActivityForm activity={editing} options={options} onClose={() => setEditing(undefined)} onSaved={saved} /> : null}
      {membersOf ? <ActivityMembers activity={membersOf} onClose={() => setMembersOf(null)} /> : null}
    </Card>
  );
}
