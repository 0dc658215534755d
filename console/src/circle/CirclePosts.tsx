/*
 * Lists circle posts in a filterable, paged table and lets staff hide or restore each one.
 * Submitting the form copies its values into the filters state, which becomes refine filters for
 * usePagedList, so typing alone sends nothing. Hiding or restoring calls the API directly and then
 * invalidates the circle list, so a row's new state comes from the server and not from a local
 * edit. The options of the team and station selects load separately from the posts.
 */
import { type CrudFilter, useGetIdentity, useInvalidate } from '@refinedev/core';
import { CIRCLE_QUERY_MAX, CONSOLE_PAGE_SIZE_MAX, type ConsoleCirclePostData, type StaffSessionData } from '@qh/wire/src/console-api';
import { Alert, App, Button, Card, Form, Image, Input, Popconfirm, Select, Space, Table, Tag, Typography } from 'antd';
import { useEffect, useMemo, useState } from 'react';
import { call, consoleApi } from '../api';
import { usePagedList } from '../paged-list';

/**
 * Values as the form hands them over, all text. That includes hidden, which is '0' or '1' from its
 * select and not a boolean.
 */
interface Filters {
  teamId?: string;
  stationId?: string;
  q?: string;
  hidden?: string;
}

type Option = { value: string; label: string };

/** The volunteer circle's posts, newest first: hide one from the app, or show it again. */
export function CirclePosts() {
  const { message } = App.useApp();
  const { data: staff } = useGetIdentity<StaffSessionData>();
  const invalidate = useInvalidate();
  const [filters, setFilters] = useState<Filters>({});
  // Builds one filter per field, even for fields left unset: those carry undefined or '', which
  // the data provider leaves out of the query. A search typed as " park " is sent as "park". The
  // memo keeps the same array between renders until the filters change.
  const crud = useMemo<CrudFilter[]>(
    () => (['teamId', 'stationId', 'q', 'hidden'] as const).map((field) => ({ field, operator: 'eq' as const, value: filters[field]?.trim() })),
    [filters],
  );
  const { query, result, pagination, firstPage } = usePagedList<ConsoleCirclePostData>('circle', crud);
  const [stations, setStations] = useState<Option[]>([]);
  /** The teams within reach (the server lists an officer their station's only), for the filter. */
  const [teams, setTeams] = useState<Option[]>([]);
  // False until the identity has loaded, so the station filter and its options appear only once
  // staff is known to be an admin.
  const admin = staff?.role === 'admin';

  // Depends on admin because the identity can arrive after the first run. Without that dependency
  // an admin's station options could stay empty.
  useEffect(() => {
    const failed = (err: Error) => message.error(err.message);
    // Asks for one page of the largest size instead of walking through pages, so the select offers
    // at most CONSOLE_PAGE_SIZE_MAX teams. The two requests are independent: if one fails, its
    // message is shown and the other select still fills.
    call(consoleApi.teams, { pageSize: String(CONSOLE_PAGE_SIZE_MAX) }).then(({ list }) => setTeams(list.map((t) => ({ value: t.id, label: t.name }))), failed);
    if (admin) call(consoleApi.stations, {}).then(({ list }) => setStations(list.map((s) => ({ value: s.id, label: s.name }))), failed);
  }, [admin, message]);

  // Serves both directions: hide picks the endpoint and the wording. On failure the message is
  // shown and the list is left as it was, so the row keeps its old state.
  const moderate = async (post: ConsoleCirclePostData, hide: boolean) => {
    try {
      await call(hide ? consoleApi.hideCirclePost : consoleApi.unhideCirclePost, {}, { id: post.id });
      message.success(hide ? '已屏蔽' : '已取消屏蔽');
      // Not awaited, so the promise the Popconfirm waits on settles once the post is changed,
      // without waiting for the list to reload.
      void invalidate({ resource: 'circle', invalidates: ['list'] });
    } catch (err) {
      message.error(err instanceof Error ? err.message : String(err));
    }
  };

  return (
    <Card title="义警圈">
      <Form<Filters>
        name="circleFilter"
        layout="inline"
        style={{ marginBottom: 16, rowGap: 8 }}
        onFinish={(values) => {
          // A new filter can leave fewer pages than the one being viewed. Going back to the first
          // page avoids asking for, say, page 5 of a result that has only one.
          setFilters(values);
          firstPage();
        }}
      >
        <Form.Item label="内容" name="q">
          <Input allowClear maxLength={CIRCLE_QUERY_MAX} style={{ width: 180 }} />
        </Form.Item>
        {admin ? (
          <Form.Item label="派出所" name="stationId">
            <Select allowClear style={{ width: 160 }} options={stations} />
          </Form.Item>
        ) : null}
        <Form.Item label="队伍" name="teamId">
          <Select allowClear showSearch={{ optionFilterProp: 'label' }} style={{ width: 160 }} options={teams} />
        </Form.Item>
        <Form.Item label="状态" name="hidden">
          <Select allowClear style={{ width: 120 }} options={[{ value: '0', label: '显示中' }, { value: '1', label: '已屏蔽' }]} />
        </Form.Item>
        <Space>
          <Button type="primary" htmlType="submit">查询</Button>
          <Button htmlType="reset" onClick={() => setFilters({})}>重置</Button>
        </Space>
      </Form>
      {query.error ? <Alert type="error" title={query.error.message} style={{ marginBottom: 16 }} /> : null}
      <Table<ConsoleCirclePostData>
        rowKey="id"
        loading={query.isFetching}
        dataSource={result.data}
        pagination={pagination}
        columns={[
          { title: '发布时间', dataIndex: 'createdAt', width: 170 },
          { title: '队伍', dataIndex: 'teamName' },
          { title: '派出所', dataIndex: 'stationName', render: (name: string | null) => name ?? '—' },
          { title: '发布人', dataIndex: 'authorName', render: (name: string) => name || '已注销用户' },
          {
            title: '内容',
            key: 'content',
            // Long text is cut to three rows and can be expanded in place. The pictures share one
            // preview group so staff can step through them, and a post without pictures renders no
            // group.
            render: (_, p) => (
              <Space orientation="vertical" size={4}>
                <Typography.Paragraph style={{ margin: 0, maxWidth: 360 }} ellipsis={{ rows: 3, expandable: true }}>
                  {p.description}
                </Typography.Paragraph>
                {p.pictures.length ? (
                  <Image.PreviewGroup>
                    <Space wrap size={4}>
                      {p.pictures.map((url, i) => (
                        <Image key={url} src={url} alt={`图片 ${i + 1}`} width={56} height={56} style={{ objectFit: 'cover' }} />
                      ))}
                    </Space>
                  </Image.PreviewGroup>
                ) : null}
              </Space>
            ),
          },
          { title: '点赞', dataIndex: 'likes', width: 70 },
          {
            title: '状态',
            key: 'state',
            // hiddenAt alone decides the state. The tag's hover text gives who hid the post and
            // when, and leaves the name out if hiddenBy is null.
            render: (_, p) => (p.hiddenAt ? <Tag title={`${p.hiddenBy ?? ''} ${p.hiddenAt}`}>已屏蔽</Tag> : <Tag color="success">显示中</Tag>),
          },
          {
            title: '操作',
            key: 'actions',
            // Hiding asks for confirmation because volunteers stop seeing the post, while showing
            // it again runs at once. The confirm handler returns moderate's promise, so the dialog
            // can show progress until it settles.
            render: (_, p) =>
              p.hiddenAt ? (
                <Button type="link" onClick={() => void moderate(p, false)}>取消屏蔽</Button>
              ) : (
                <Popconfirm title="屏蔽后志愿者将看不到这条动态，确定屏蔽？" okText="屏蔽" cancelText="取消" onConfirm={() => moderate(p, true)}>
                  <Button type="link" danger>屏蔽</Button>
                </Popconfirm>
              ),
          },
        ]}
      />
    </Card>
  );
}
