/*
 * Serves the service-time report twice over, as a page of JSON and as a CSV download. Both routes
 * put their input through `servicePeriod` first, so dates and station rights are settled before
 * the report is queried. The export ignores paging and holds the whole report in memory.
 */
import { consoleApi, hoursOf } from '@qh/wire/src/console-api';
import type { FastifyInstance } from 'fastify';
import { consoleRoute, paging } from './console-route';
import { attachment, csvOf } from './csv';
import { servicePeriod, serviceReport, serviceReportPage } from './service-report';

/**
 * Column order must match the arrays built in the export below.
 */
const HEADER = ['姓名', '手机号', '参加活动数', '签到次数', '其中未签退', '服务时长（小时）'];

export function registerConsoleServiceReportRoutes(app: FastifyInstance): void {
  consoleRoute(app, consoleApi.serviceReport, async ({ input, session: { staff }, services: { db } }) => {
    const period = servicePeriod(staff, input);
    const { page, pageSize } = paging(input);
    return serviceReportPage(db, period, page, pageSize);
  });

  // A download (its type from the catalogue) the browser saves as it is: a plain link with the session cookie fetches it.
  consoleRoute(app, consoleApi.serviceReportExport, async ({ input, session: { staff }, services: { db }, reply }) => {
    const rows = await serviceReport(db, servicePeriod(staff, input));
    reply.header('content-disposition', attachment('service-time.csv', `服务时长统计_${input.from}_${input.to}.csv`));
    // Minutes become hours here: 200 minutes are exported as 3.33.
    return csvOf(HEADER, rows.map((r) => [r.name, r.phone, r.activities, r.pairs, r.openPairs, hoursOf(r.serviceMinutes)]));
  });
}
