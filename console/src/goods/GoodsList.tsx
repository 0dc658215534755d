/*
 * Shows the goods table with its filters and row actions. Submitted filters go through `crud` into
 * `usePagedList`, which fetches the page to show. Two state values decide which dialog is open,
 * one for the release and edit form and one for restocking, and both dialogs end in `saved`.
 * Changes are not patched into the rows: after a success the list query is invalidated and the
 * table shows what the server then answers.
 */
import { type CrudFilter, useGetIdentity, useInvalidate } from '@refinedev/core';
import { type ConsoleGoodsData, GOODS_NAME_MAX, type StaffSessionData } from '@qh/wire/src/console-api';
import { Alert, App, Button, Card, Form, Image, Input, Popconfirm, Select, Space, Table, Tag } from 'antd';
import { useEffect, useMemo, useState } from 'react';
import { call, consoleApi } from '../api';
import { GoodsForm } from './GoodsForm';
import { yuanOf } from './price';
import { RestockForm } from './RestockForm';
import { usePagedList } from '../paged-list';

/**
 * Holds the form's values as strings; `onSale` is '1' for on sale, '0' for withdrawn, and
 * undefined for both.
 */
interface Filters {
  onSale?: string;
  name?: string;
  stationId?: string;
}

/** The mall's goods releases: release, edit, restock, withdraw and put back on sale. */
export function GoodsList() {
  const { message } = App.useApp();
  // Undefined until the identity has loaded. The station filter waits for it, and so does the
  // goods form, which takes its initial values from the staff member when it mounts.
  const { data: staff } = useGetIdentity<StaffSessionData>();
  const invalidate = useInvalidate();
  // The filters last submitted, not those being typed, so typing alone sends no query.
  const [filters, setFilters] = useState<Filters>({});
  // Builds one `eq` filter per field, with an undefined value where nothing was chosen. The name
  // is trimmed, so " rice " searches for "rice". The memo keeps the same array until `filters`
  // changes.
  const crud = useMemo<CrudFilter[]>(
    () => (['onSale', 'name', 'stationId'] as const).map((field) => ({ field, operator: 'eq' as const, value: filters[field]?.trim() })),
    [filters],
  );
  const { query, result, pagination, firstPage } = usePagedList<ConsoleGoodsData>('goods', crud);
  // One list of options serves both the station filter and the goods form.
  const [stations, setStations] = useState<{ value: string; label: string }[]>([]);
  /** The form's goods: null for a new release, undefined while closed. */
  const [editing, setEditing] = useState<ConsoleGoodsData | null | undefined>(undefined);
  // The row being restocked, or null while that dialog is closed. It is the row as last fetched,
  // so the stock shown in the dialog is from that moment.
  const [restocking, setRestocking] = useState<ConsoleGoodsData | null>(null);

  useEffect(() => {
    call(consoleApi.stations, {}).then(
      ({ list }) => setStations(list.map((s) => ({ value: s.id, label: s.name }))),
      (err: Error) => message.error(err.message),
    );
  }, [message]);

  // Marks the goods list as stale, which makes the mounted table fetch again with its current
  // filters and page.
  const refresh = () => void invalidate({ resource: 'goods', invalidates: ['list'] });
  // Serves both dialogs. Clearing the state of the one that is not open changes nothing.
  const saved = () => {
    setEditing(undefined);
    setRestocking(null);
    refresh();
  };
  // Errors end here as a message, so callers need not handle a rejection. After a failure the row
  // keeps its old state and the action can be tried again.
  const setSale = async (goods: ConsoleGoodsData, onSale: boolean) => {
    try {
      await call(consoleApi.setGoodsSale, { onSale }, { id: goods.id });
      message.success(onSale ? '已上架' : '已下架');
      refresh();
    } catch (err) {
      message.error(err instanceof Error ? err.message : String(err));
    }
  };

  return (
    <Card title="商品管理" extra={<Button type="primary" onClick={() => setEditing(null)}>发布商品</Button>}>
      <Form<Filters>
        name="goodsFilter"
        layout="inline"
        style={{ marginBottom: 16, rowGap: 8 }}
        onFinish={(values) => {
          // The page goes back to 1 with the new filters: someone on page 4 could otherwise land
          // beyond the end of a shorter result.
          setFilters(values);
          firstPage();
        }}
      >
        <Form.Item label="商品名称" name="name">
          <Input allowClear maxLength={GOODS_NAME_MAX} style={{ width: 180 }} />
        </Form.Item>
        <Form.Item label="状态" name="onSale">
          <Select allowClear style={{ width: 120 }} options={[{ value: '1', label: '在售' }, { value: '0', label: '已下架' }]} />
        </Form.Item>
        {staff?.role === 'admin' ? (
          <Form.Item label="派出所" name="stationId">
            <Select allowClear style={{ width: 160 }} options={stations} />
          </Form.Item>
        ) : null}
        <Space>
          <Button type="primary" htmlType="submit">查询</Button>
          <Button htmlType="reset" onClick={() => setFilters({})}>重置</Button>
        </Space>
      </Form>
      {query.error ? <Alert type="error" title={query.error.message} style={{ marginBottom: 16 }} /> : null}
      <Table<ConsoleGoodsData>
        rowKey="id"
        loading={query.isFetching}
        dataSource={result.data}
        pagination={pagination}
        columns={[
          {
            title: '图片',
            key: 'picture',
            width: 80,
            render: (_, g) => (g.picture ? <Image src={g.picture} alt={g.name} width={48} height={48} style={{ objectFit: 'cover' }} /> : '—'),
          },
          { title: '商品名称', dataIndex: 'name' },
          { title: '派出所', dataIndex: 'stationName', render: (name: string | null) => name ?? '—' },
          { title: '义豆', dataIndex: 'beans' },
          { title: '价格（元）', dataIndex: 'priceCents', render: yuanOf },
          { title: '库存', dataIndex: 'stock' },
          { title: '累计投放', dataIndex: 'stockReleased' },
          { title: '状态', dataIndex: 'onSale', render: (onSale: boolean) => (onSale ? <Tag color="success">在售</Tag> : <Tag>已下架</Tag>) },
          { title: '发布时间', dataIndex: 'releasedAt', width: 170 },
          {
            title: '操作',
            key: 'actions',
            // Withdrawing asks for confirmation because volunteers can then no longer exchange for
            // the goods; putting them back on sale happens at once.
            render: (_, g) => (
              <Space size={0}>
                <Button type="link" onClick={() => setEditing(g)}>修改</Button>
                <Button type="link" onClick={() => setRestocking(g)}>调整库存</Button>
                {g.onSale ? (
                  <Popconfirm title="下架后志愿者将无法兑换，确定下架？" okText="下架" cancelText="取消" onConfirm={() => setSale(g, false)}>
                    <Button type="link" danger>下架</Button>
                  </Popconfirm>
                ) : (
                  <Button type="link" onClick={() => void setSale(g, true)}>上架</Button>
                )}
              </Space>
            ),
          },
        ]}
      />
      {editing !== undefined && staff ? <GoodsForm goods={editing} staff={staff} stations={stations} onClose={() => setEditing(undefined)} onSaved={saved} /> : null}
      {restocking ? <RestockForm goods={restocking} onClose={() => setRestocking(null)} onSaved={saved} /> : null}
    </Card>
  );
}
