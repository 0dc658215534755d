/*
 * Shows volunteers' service over a chosen period, page by page, and links to the same query as a
 * CSV download. Submitting the form or changing the page goes through `ask`, which clears the old
 * result and sets the filters and page. The effect that watches those two then fetches the report.
 * The table and the export link both build their query with `queryOf`, so they use the same period
 * and station.
 */
import { CONSOLE_PAGE_SIZE, hoursOf, type ServiceReportRowData, type StaffSessionData } from '@qh/wire/src/console-api';
import { useGetIdentity } from '@refinedev/core';
import { Alert, Button, Card, DatePicker, Form, Select, Space, Table, Typography } from 'antd';
import dayjs, { type Dayjs } from 'dayjs';
import { useEffect, useState } from 'react';
import { call, consoleApi } from '../api';

interface Filters {
  period: [Dayjs, Dayjs];
  stationId?: string;
}

const DATE = 'YYYY-MM-DD';
/**
 * Sends plain calendar dates without the time of day. `stationId` is undefined when no station is
 * chosen; the export link leaves such entries out, because `URLSearchParams` would write them as
 * the text "undefined".
 */
const queryOf = ({ period: [from, to], stationId }: Filters) => ({ from: from.format(DATE), to: to.format(DATE), stationId });

/** Each volunteer's service over a period, most hours first, and its export as a spreadsheet file. */
export function ServiceReport() {
  const { data: staff } = useGetIdentity<StaffSessionData>();
  // Starts with 30 calendar days counting both ends: on 30 June the period begins on 1 June.
  const [filters, setFilters] = useState<Filters>({ period: [dayjs().subtract(29, 'day'), dayjs()] });
  const [page, setPage] = useState({ currentPage: 1, pageSize: CONSOLE_PAGE_SIZE });
  // Null while an answer is awaited. The table shows its loading state only while `error` is null
  // as well, so a failed query does not spin forever.
  const [report, setReport] = useState<{ total: number; list: ServiceReportRowData[] } | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [stations, setStations] = useState<{ value: string; label: string }[]>([]);
  // False until the identity has loaded, so the station filter appears only once the role is
  // known.
  const admin = staff?.role === 'admin';

  useEffect(() => {
    // Without the station filter the options have no use, so only an administrator's page fetches
    // them.
    if (!admin) return;
    call(consoleApi.stations, {}).then(
      ({ list }) => setStations(list.map((s) => ({ value: s.id, label: s.name }))),
      (err: Error) => setError(err.message),
    );
  }, [admin]);

  useEffect(() => {
    // Belongs to this run of the effect. If page 2 is asked for while page 1 is still loading, the
    // cleanup turns this false for page 1, and its late answer or error cannot replace that of
    // page 2.
    let current = true;
    call(consoleApi.serviceReport, { ...queryOf(filters), page: String(page.currentPage), pageSize: String(page.pageSize) }).then(
      (answer) => current && setReport(answer),
      (err: Error) => current && setError(err.message),
    );
    return () => {
      current = false;
    };
  }, [filters, page]);

  /** A new query: the table waits for its answer. */
  const ask = (nextFilters: Filters, nextPage: { currentPage: number; pageSize: number }) => {
    // Clearing the report shows the table as loading, and clearing the error removes the old
    // alert. Filters and page are set together, so the effect runs with both new values.
    setReport(null);
    setError(null);
    setFilters(nextFilters);
    setPage(nextPage);
  };

  // The browser fetches the file itself, with the session cookie, and saves it.
  const exported = new URLSearchParams(Object.entries(queryOf(filters)).filter((e): e is [string, string] => e[1] !== undefined));
  return (
    <Card
      title="服务时长统计"
      extra={
        <Button href={`${consoleApi.serviceReportExport.path}?${exported}`} download>
          导出 CSV
        </Button>
      }
    >
      <Form<Filters>
        layout="inline"
        style={{ marginBottom: 16, rowGap: 8 }}
        initialValues={filters}
        onFinish={(values) => ask(values, { ...page, currentPage: 1 })}
      >
        <Form.Item label="签到日期" name="period" rules={[{ required: true, message: '请选择日期' }]}>
          <DatePicker.RangePicker allowClear={false} />
        </Form.Item>
        {admin ? (
          <Form.Item label="派出所" name="stationId">
            <Select allowClear placeholder="全部" style={{ width: 160 }} options={stations} />
          </Form.Item>
        ) : null}
        <Space>
          <Button type="primary" htmlType="submit">
            查询
          </Button>
        </Space>
      </Form>
      {error ? <Alert type="error" title={error} style={{ marginBottom: 16 }} /> : null}
      <Table<ServiceReportRowData>
        rowKey="volunteerId"
        loading={report === null && error === null}
        dataSource={report?.list}
        pagination={{ current: page.currentPage, pageSize: page.pageSize, total: report?.total, onChange: (currentPage, pageSize) => ask(filters, { currentPage, pageSize }) }}
        columns={[
          { title: '姓名', dataIndex: 'name' },
          { title: '手机号', dataIndex: 'phone' },
          { title: '参加活动数', dataIndex: 'activities' },
          { title: '签到次数', dataIndex: 'pairs' },
          { title: '其中未签退', dataIndex: 'openPairs' },
          { title: '服务时长（小时）', dataIndex: 'serviceMinutes', render: (minutes: number) => hoursOf(minutes).toFixed(2) },
        ]}
      />
      <Typography.Paragraph type="secondary" style={{ marginTop: 8 }}>
        按签到时间统计；未签退的签到计入签到次数，不计服务时长。
      </Typography.Paragraph>
    </Card>
  );
}
