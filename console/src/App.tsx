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

dayjs.locale('zh-cn');

// The sections load after sign-in: the sign-in page does not wait for tables and pickers.
const ClueQueue = lazy(() => import('./clues/ClueQueue').then((m) => ({ default: m.ClueQueue })));
const ExchangeCounter = lazy(() => import('./exchanges/ExchangeCounter').then((m) => ({ default: m.ExchangeCounter })));
const TaskList = lazy(() => import('./tasks/TaskList').then((m) => ({ default: m.TaskList })));
const VolunteerList = lazy(() => import('./volunteers/VolunteerList').then((m) => ({ default: m.VolunteerList })));
const AuditList = lazy(() => import('./audit/AuditList').then((m) => ({ default: m.AuditList })));

export function App() {
  return (
    <BrowserRouter basename="/console">
      <ConfigProvider locale={zhCN} button={{ autoInsertSpace: false }}>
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
                <Route index element={<NavigateToResource resource="clues" />} />
                <Route path="/clues" element={<ClueQueue />} />
                <Route path="/exchanges" element={<ExchangeCounter />} />
                <Route path="/tasks" element={<TaskList />} />
                <Route path="/volunteers" element={<VolunteerList />} />
                <Route path="/audit" element={<AuditList />} />
                <Route path="*" element={<NavigateToResource resource="clues" />} />
              </Route>
              <Route path="/login" element={<SignIn />} />
            </Routes>
          </Refine>
        </AntApp>
      </ConfigProvider>
    </BrowserRouter>
  );
}
