import { ACTIVITY_PHASE_LABELS } from '../activity';
import * as z from '../zod';
import { byId, date, endpoint, filled, id, pageOf, paging, sentTime, text, time } from './common';

/** Where an activity stands: its phase by its times, unless staff cancelled it. */
export const ACTIVITY_STATE_LABELS = { ...ACTIVITY_PHASE_LABELS, cancelled: '已取消' } as const;
export type ActivityState = keyof typeof ACTIVITY_STATE_LABELS;
const STATES = Object.keys(ACTIVITY_STATE_LABELS) as [ActivityState, ...ActivityState[]];

/** An activity as the console shows it; `cover` is the stored path ("/uploads/<name>"), `coverUrl` where to see it. */
export const ConsoleActivity = z.object({
  id: z.string(),
  typeCode: z.string(),
  typeName: z.string(),
  title: z.string(),
  cover: z.nullable(z.string()),
  coverUrl: z.nullable(z.string()),
  initiator: z.string(),
  description: z.string(),
  startsAt: time,
  endsAt: time,
  joinDeadline: time,
  address: z.string(),
  latitude: z.number(),
  longitude: z.number(),
  /** Metres from the venue within which check-in and check-out are accepted. */
  radius: z.int(),
  memberLimit: z.int(),
  memberCount: z.int(),
  teamId: z.string(),
  teamName: z.string(),
  /** The team's station; null for a team no station owns. */
  stationName: z.nullable(z.string()),
  leaderName: z.string(),
  leaderPhone: z.string(),
  state: z.enum(STATES),
  cancelledAt: z.nullable(time),
  createdAt: time,
});
export type ConsoleActivityData = z.output<typeof ConsoleActivity>;

export const ACTIVITY_TITLE_MAX = 60;
export const ACTIVITY_TEXT_MAX = 5000;
export const ACTIVITY_NAME_MAX = 60;
export const ACTIVITY_ADDRESS_MAX = 200;
export const ACTIVITY_RADIUS_MIN = 10;
export const ACTIVITY_RADIUS_MAX = 5000;
export const ACTIVITY_LIMIT_MAX = 100_000;
/** A mobile number, or a landline with its area code. */
export const STAFF_PHONE = /^(1\d{10}|0\d{2,3}-?\d{7,8})$/;

/** A new activity or an activity's new version: an officer names a team of their own station. */
export const ActivityRequest = z.object({
  typeCode: filled(32),
  title: filled(ACTIVITY_TITLE_MAX),
  cover: z.nullable(text(200)),
  initiator: filled(ACTIVITY_NAME_MAX),
  description: filled(ACTIVITY_TEXT_MAX),
  startsAt: sentTime,
  endsAt: sentTime,
  joinDeadline: sentTime,
  address: filled(ACTIVITY_ADDRESS_MAX),
  latitude: z.number().check(z.gte(-90), z.lte(90)),
  longitude: z.number().check(z.gte(-180), z.lte(180)),
  radius: z.int().check(z.gte(ACTIVITY_RADIUS_MIN), z.lte(ACTIVITY_RADIUS_MAX)),
  memberLimit: z.int().check(z.gte(1), z.lte(ACTIVITY_LIMIT_MAX)),
  teamId: id,
  leaderName: filled(ACTIVITY_NAME_MAX),
  leaderPhone: z.string().check(z.regex(STAFF_PHONE)),
});
export type ActivityRequestData = z.output<typeof ActivityRequest>;

/** The list's filters: a station (administrators), a team, a type, part of the title, a range of start days. */
export const ActivityQuery = z.object({
  ...paging,
  stationId: z.optional(id),
  teamId: z.optional(id),
  typeCode: z.optional(text(32)),
  title: z.optional(text(ACTIVITY_TITLE_MAX)),
  from: z.optional(date),
  to: z.optional(date),
});

/** One check-in and, once made, its check-out; `minutes` is the pair's service time. */
export const ConsoleCheckIn = z.object({
  id: z.string(),
  inAt: time,
  inAddress: z.string(),
  inDistance: z.int(),
  outAt: z.nullable(time),
  outAddress: z.nullable(z.string()),
  outDistance: z.nullable(z.int()),
  minutes: z.nullable(z.int()),
});
export type ConsoleCheckInData = z.output<typeof ConsoleCheckIn>;

/** A volunteer's sign-up with their check-ins, oldest first; `serviceMinutes` sums the completed pairs. */
export const ConsoleActivityMember = z.object({
  volunteerId: z.string(),
  volunteerName: z.string(),
  volunteerPhone: z.string(),
  inviterName: z.nullable(z.string()),
  joinedAt: time,
  serviceMinutes: z.int(),
  checkIns: z.array(ConsoleCheckIn),
});
export type ConsoleActivityMemberData = z.output<typeof ConsoleActivityMember>;

/** The export's columns: one row per sign-up. */
export const ACTIVITY_EXPORT_HEADER = ['姓名', '手机号', '邀请人', '报名时间', '签到次数', '首次签到', '最后签退', '服务时长（分钟）'];
/** The export: a CSV file whose first line is the header (UTF-8 with a BOM, every field quoted). */
export const ActivityExport = z.string().check(z.regex(new RegExp(`^\uFEFF${ACTIVITY_EXPORT_HEADER.map((h) => `"${h}"`).join(',')}\r\n`)));

export const ActivityOptions = z.object({
  types: z.array(z.object({ code: z.string(), name: z.string() })),
  /** The teams the staff member may name, with their leaders to start the form from. */
  teams: z.array(z.object({ id: z.string(), name: z.string(), stationName: z.nullable(z.string()), leaderName: z.string(), leaderPhone: z.string() })),
});
export type ActivityOptionsData = z.output<typeof ActivityOptions>;

export const activityApi = {
  activityOptions: endpoint({
    method: 'GET', path: '/console/api/activity-options', summary: '活动类型与可选中队', request: z.object({}), answer: ActivityOptions,
  }),
  activities: endpoint({
    method: 'GET', path: '/console/api/activities', summary: '活动列表', request: ActivityQuery, answer: pageOf(ConsoleActivity),
  }),
  createActivity: endpoint({
    method: 'POST', path: '/console/api/activities', summary: '发布活动', request: ActivityRequest, answer: ConsoleActivity,
  }),
  editActivity: endpoint({
    method: 'PUT', path: '/console/api/activities/:id', summary: '修改活动', params: byId, request: ActivityRequest, answer: ConsoleActivity,
  }),
  cancelActivity: endpoint({
    method: 'POST', path: '/console/api/activities/:id/cancel', summary: '取消活动', params: byId, request: z.object({}), answer: ConsoleActivity,
  }),
  activityMembers: endpoint({
    method: 'GET', path: '/console/api/activities/:id/members', summary: '活动报名与签到', params: byId,
    request: z.object({ ...paging }), answer: pageOf(ConsoleActivityMember),
  }),
  activityExport: endpoint({
    method: 'GET', path: '/console/api/activities/:id/export', summary: '导出报名与服务时长（CSV）', params: byId,
    download: 'text/csv; charset=utf-8', request: z.object({}), answer: ActivityExport,
  }),
} as const;
