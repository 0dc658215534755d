/*
 * Loads the dashboard figures once on mount and lays them out as counters, a weekly chart and a
 * card that leads to the clue queue. A failed load replaces the whole page with its message, and a
 * spinner stands in until the figures arrive. The chart has its own Suspense boundary, so the
 * other cards are already usable while its code is being fetched.
 */
import { DASHBOARD_WEEKS, type DashboardData, type StaffSessionData } from '@qh/wire/src/console-api';
import { useGetIdentity } from '@refinedev/core';
import { Alert, Button, Card, Col, Row, Spin, Statistic } from 'antd';
import { lazy, Suspense, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { call, consoleApi } from '../api';

// The chart library is most of the page's weight: the figures show while it loads.
const WeeklyChart = lazy(() => import('./WeeklyChart').then((m) => ({ default: m.WeeklyChart })));

/** The console's landing page: the app's counters, the last weeks' sign-ups and service, the clues to review. */
export function Dashboard() {
  const { data: staff } = useGetIdentity<StaffSessionData>();
  const navigate = useNavigate();
  const [data, setData] = useState<DashboardData | null>(null);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    // Cleared by the cleanup, so an answer or error that arrives after the page was left sets no
    // state.
    let current = true;
    call(consoleApi.dashboard, {}).then(
      (answer) => current && setData(answer),
      (err: Error) => current && setError(err.message),
    );
    return () => {
      current = false;
    };
  }, []);

  // Checked before data, which stays null after a failed load: in the other order the spinner
  // would hide the error for good.
  if (error) return <Alert type="error" title={error} />;
  if (!data) return <Spin />;
  // Staff tied to a station see its name in brackets after the titles; for others this is empty
  // and the titles stand alone.
  const scope = staff?.stationName ? `（${staff.stationName}）` : '';
  // The local flag marks the figures whose title gets the station's name. The circle's post count
  // is shown without it.
  const counters = [
    { title: '义警总数', value: data.volunteers, local: true },
    { title: '队伍总数', value: data.teams, local: true },
    { title: '活动总数', value: data.activities, local: true },
    { title: '义警圈', value: data.posts, local: false },
  ];
  return (
    <Row gutter={[16, 16]}>
      {counters.map((c) => (
        <Col key={c.title} span={6}>
          <Card>
            <Statistic title={`${c.title}${c.local ? scope : ''}`} value={c.value} />
          </Card>
        </Col>
      ))}
      <Col span={18}>
        <Card title={`近${DASHBOARD_WEEKS}周报名与服务时长${scope}`}>
          <Suspense fallback={<Spin />}>
            <WeeklyChart weeks={data.weeks} />
          </Suspense>
        </Card>
      </Col>
      <Col span={6}>
        <Card title="线索审核">
          <Statistic title="待审核线索" value={data.cluesWaiting} />
          <Button type="primary" style={{ marginTop: 16 }} onClick={() => navigate('/clues')}>
            去审核
          </Button>
        </Card>
      </Col>
    </Row>
  );
}
