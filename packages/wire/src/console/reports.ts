import * as z from '../zod';
import { date, endpoint, id, pageOf, paging } from './common';

/**
 * A period of check-ins: `from`/`to` are China dates, both days included, on the check-in's
 * time. An officer's report covers the activities of their station's teams; an administrator
 * may name a station.
 */
const period = { from: date, to: date, stationId: z.optional(id) };
export const ServiceReportQuery = z.object(period);

/** One volunteer's service over the period; an open pair (no check-out) adds a pair and no time. */
export const ServiceReportRow = z.object({
  volunteerId: z.string(),
  name: z.string(),
  phone: z.string(),
  /** Activities with at least one check-in in the period. */
  activities: z.int(),
  pairs: z.int(),
  /** Of `pairs`, those with no check-out. */
  openPairs: z.int(),
  /** The completed pairs' time, in whole minutes. */
  serviceMinutes: z.int(),
});
export type ServiceReportRowData = z.output<typeof ServiceReportRow>;

/** Minutes as hours to two decimals, as the report and its export show them. */
export const hoursOf = (minutes: number) => Math.round((minutes / 60) * 100) / 100;

export const reportApi = {
  serviceReport: endpoint({
    method: 'GET', path: '/console/api/reports/service-time', summary: '服务时长统计',
    request: z.object({ ...period, ...paging }), answer: pageOf(ServiceReportRow),
  }),
  serviceReportExport: endpoint({
    method: 'GET', path: '/console/api/reports/service-time/export', summary: '导出服务时长统计（CSV）',
    request: ServiceReportQuery, answer: z.string(), download: 'text/csv; charset=utf-8',
  }),
} as const;
