/*
 * Wires the staff console together: language and theme outside, then the data and sign-in
 * providers, then the routes. The section pages share one parent route that checks the session,
 * draws the layout and shows the chosen page in its outlet. A visitor who is not signed in is sent
 * to the sign-in page, which lies outside that parent so that it can be shown without a session.
 * Providers must stay around the components that use their context, so the nesting order matters.
 */
import { Authenticated, Refine } from '@refinedev/core';
import routerProvider, { NavigateToResource } from '@refinedev/react-router';
import { App as AntApp, ConfigProvider, Spin } from 'antd';
import zhCN from 'antd/locale/zh_CN';
import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import { lazy, Suspense } from 'react';
import { BrowserRouter, Outlet, Route, Routes } from 'react-router';
import { authProvider } from './auth';
import { dataProvider } from './data';
import { ConsoleLayout } from './Layout';
import { SECTIONS } from './sections';
import { SignIn } from './SignIn';
import { THEME } from './theme';

// Sets the language for all of dayjs and needs the locale import above, which registers it. Ant
// Design's date components take month and weekday names from dayjs, so the ConfigProvider locale
// alone does not cover them.
dayjs.locale('zh-cn');

// The sections load after sign-in: the sign-in page does not wait for tables and pickers.
const Dashboard = lazy(() => import('./dashboard/Dashboard').then((m) => ({ default: m.Dashboard })));
/**
 * React.lazy expects a module with a default export, while these pages export by name, so each
 * import is reshaped into one. The import runs when the page is first rendered.
 */
const ServiceReport = lazy(() => import('./reports/ServiceReport').then((m) => ({ default: m.ServiceReport })));
const ClueQueue = lazy(() => import('./clues/ClueQueue').then((m) => ({ default: m.ClueQueue })));
const ExchangeCounter = lazy(() => import('./exchanges/ExchangeCounter').then((m) => ({ default: m.ExchangeCounter })));
const GoodsList = lazy(() => import('./goods/GoodsList').then((m) => ({ default: m.GoodsList })));
const CirclePosts = lazy(() => import('./circle/CirclePosts').then((m) => ({ default: m.CirclePosts })));
const ActivityList = lazy(() => import('./activities/ActivityList').then((m) => ({ default: m.ActivityList })));
const TaskList = lazy(() => import('./tasks/TaskList').then((m) => ({ default: m.TaskList })));
const VolunteerList = lazy(() => import('./volunteers/VolunteerList').then((m) => ({ default: m.VolunteerList })));
const ArticleList = lazy(() => import('./articles/ArticleList').then((m) => ({ default: m.ArticleList })));
const TeamList = lazy(() => import('./teams/TeamList').then((m) => ({ default: m.TeamList })));
const StationList = lazy(() => import('./stations/StationList').then((m) => ({ default: m.StationList })));
const StaffList = lazy(() => import('./staff/StaffList').then((m) => ({ default: m.StaffList })));
/**
 * A further section needs a lazy page here, a route below and an entry in SECTIONS, from which the
 * menu is built. Without its route the address falls to the "*" route and ends at the dashboard.
 */
const AuditList = lazy(() => import('./audit/AuditList').then((m) => ({ default: m.AuditList })));

/**
 * Suspense sits inside the layout, so the menu and header stay in place while a page's code loads.
 * Failed queries are not retried, so an error reaches the page at once.
 */
export function App() {
  // The basename is put before the paths below, so "/clues" is served at /console/clues, and code
  // that navigates or reads the location leaves it out.
  return (
    <BrowserRouter basename="/console">
      <ConfigProvider locale={zhCN} theme={THEME} button={{ autoInsertSpace: false }}>
        <AntApp>
          <Refine
            routerProvider={routerProvider}
            authProvider={authProvider}
            dataProvider={dataProvider}
            resources={SECTIONS}
            options={{ disableTelemetry: true, reactQuery: { clientConfig: { defaultOptions: { queries: { retry: false } } } } }}
          >
            <Routes>
              <Route
                element={
                  <Authenticated key="signed-in" redirectOnFail="/login">
                    <ConsoleLayout>
                      <Suspense fallback={<Spin />}>
                        <Outlet />
                      </Suspense>
                    </ConsoleLayout>
                  </Authenticated>
                }
              >
                <Route index element={<NavigateToResource resource="dashboard" />} />
                <Route path="/dashboard" element={<Dashboard />} />
                <Route path="/reports" element={<ServiceReport />} />
                <Route path="/clues" element={<ClueQueue />} />
                <Route path="/exchanges" element={<ExchangeCounter />} />
                <Route path="/goods" element={<GoodsList />} />
                <Route path="/circle" element={<CirclePosts />} />
                <Route path="/activities" element={<ActivityList />} />
                <Route path="/tasks" element={<TaskList />} />
                <Route path="/volunteers" element={<VolunteerList />} />
                <Route path="/articles" element={<ArticleList />} />
                <Route path="/teams" element={<TeamList />} />
                <Route path="/stations" element={<StationList />} />
                <Route path="/staff" element={<StaffList />} />
                <Route path="/audit" element={<AuditList />} />
                <Route path="*" element={<NavigateToResource resource="dashboard" />} />
              </Route>
              <Route path="/login" element={<SignIn />} />
            </Routes>
          </Refine>
        </AntApp>
      </ConfigProvider>
    </BrowserRouter>
  );
}
