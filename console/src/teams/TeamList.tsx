/*
 * Lists teams in a paged table with a filter form above it, and opens the team form and the
 * members drawer over it. Submitted filter values become state, the state becomes query filters,
 * and the paged query fetches the matching rows. Typing alone changes nothing, because the filter
 * form keeps its own values until it is submitted. The form and the drawer both report back when
 * they have changed something, and the list is then fetched again.
 */
import { useGetIdentity, useInvalidate, type CrudFilter } from '@refinedev/core';
import { type ConsoleTeamData, type StaffSessionData } from '@qh/wire/src/console-api';
import { Alert, Button, Card, Form, Image, Input, Select, Space, Table } from 'antd';
import { useMemo, useState } from 'react';
import { useStationOptions } from './station-options';
import { TeamForm } from './TeamForm';
import { TeamMembers } from './TeamMembers';
import { usePagedList } from '../paged-list';

/**
 * Both are optional: stationId is undefined when no station is picked, and its field is offered to
 * administrators only.
 */
interface Filters {
  stationId?: string;
  name?: string;
}

/** The station's teams, newest first: add one, edit one, see and manage its members. */
export function TeamList() {
  const { data: staff } = useGetIdentity<StaffSessionData>();
  const invalidate = useInvalidate();
  // Loaded once here and shared by the filter and the team form, so opening the form needs no
  // request for stations.
  const stations = useStationOptions();
  const [filters, setFilters] = useState<Filters>({});
  // The array keeps its identity until new filters are submitted, so a render caused by opening an
  // overlay does not hand the query a new one. The name is trimmed here: " 东门 " is searched as
  // "东门".
  const crud = useMemo<CrudFilter[]>(
    () => [
      { field: 'stationId', operator: 'eq', value: filters.stationId },
      { field: 'name', operator: 'eq', value: filters.name?.trim() },
    ],
    [filters],
  );
  const { query, result, pagination, firstPage } = usePagedList<ConsoleTeamData>('teams', crud);
  /** The form's team: null for a new one, undefined while closed. */
  const [editing, setEditing] = useState<ConsoleTeamData | null | undefined>(undefined);
  const [membersOf, setMembersOf] = useState<ConsoleTeamData | null>(null);
  // Refetches the list only. It serves a saved form as well as a removed member, since the latter
  // changes the member count in the table.
  const reload = () => void invalidate({ resource: 'teams', invalidates: ['list'] });

  return (
    <Card title="队伍管理" extra={<Button type="primary" onClick={() => setEditing(null)}>新建队伍</Button>}>
      <Form<Filters>
        name="teamFilter"
        layout="inline"
        style={{ marginBottom: 16, rowGap: 8 }}
        onFinish={(values) => {
          setFilters(values);
          // Goes back to page 1, because the page being viewed may not exist in a shorter result:
          // someone on page 5 who filters down to 12 teams would otherwise ask for rows past the
          // end.
          firstPage();
        }}
      >
        {staff?.role === 'admin' ? (
          <Form.Item label="所属派出所" name="stationId">
            <Select allowClear style={{ width: 180 }} options={stations} />
          </Form.Item>
        ) : null}
        <Form.Item label="队伍名称" name="name">
          <Input allowClear style={{ width: 180 }} />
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
      <Table<ConsoleTeamData>
        rowKey="id"
        loading={query.isFetching}
        dataSource={result.data}
        pagination={pagination}
        columns={[
          {
            title: '队伍头像',
            dataIndex: 'picture',
            width: 90,
            // A team without a picture gets an empty cell instead of a broken image.
            render: (picture: string | null, t) => (picture ? <Image src={picture} alt={t.name} width={48} height={48} style={{ objectFit: 'cover' }} /> : null),
          },
          { title: '队伍名称', dataIndex: 'name' },
          { title: '所属派出所', dataIndex: 'stationName', render: (name: string | null) => name ?? '未分配' },
          { title: '队长', dataIndex: 'leaderName' },
          { title: '队长电话', dataIndex: 'leaderPhone' },
          { title: '成员数', dataIndex: 'memberCount' },
          { title: '队伍指数', dataIndex: 'teamIndex' },
          {
            title: '操作',
            key: 'actions',
            render: (_, t) => (
              <Space>
                <Button type="link" onClick={() => setEditing(t)}>修改</Button>
                <Button type="link" onClick={() => setMembersOf(t)}>成员</Button>
              </Space>
            ),
          },
        ]}
      />
      {editing !== undefined && staff ? (
        <TeamForm
          team={editing}
          staff={staff}
          stations={stations}
          onClose={() => setEditing(undefined)}
          onSaved={() => {
            // Closing unmounts the form, so the next opening takes its initial values from the row
            // clicked then.
            setEditing(undefined);
            reload();
          }}
        />
      ) : null}
      {membersOf ? <TeamMembers team={membersOf} onClose={() => setMembersOf(null)} onChanged={reload} /> : null}
    </Card>
  );
}
