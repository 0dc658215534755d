import * as z from './zod';

/**
 * The staff console's API: plain JSON both ways. A success is 2xx with the record(s); a
 * refusal is 4xx with `ConsoleRefusal`. `path` is the full path, `:name` marking a path
 * parameter. `request` is the URL query of a GET and the JSON body of any other method;
 * `params` the path parameters. `open` endpoints need no session; every other one does,
 * and every change (any method but GET, sign-in aside) needs `CSRF_HEADER`.
 */
export type ConsoleMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export interface ConsoleEndpoint<Req extends z.ZodMiniType = z.ZodMiniType, Ans extends z.ZodMiniType = z.ZodMiniType> {
  method: ConsoleMethod;
  path: string;
  summary: string;
  params?: z.ZodMiniType;
  request: Req;
  answer: Ans;
  open?: boolean;
  /** Administrators only: a station officer is answered 403. */
  adminOnly?: boolean;
}

const endpoint = <Req extends z.ZodMiniType, Ans extends z.ZodMiniType>(e: ConsoleEndpoint<Req, Ans>) => e;

/** Where the console app is served, and its API under it. */
export const CONSOLE_BASE_PATH = '/console/';
export const CONSOLE_API_PATH = '/console/api/';
/** The OpenAPI document of `consoleApi`, for signed-in staff. */
export const CONSOLE_OPENAPI_PATH = '/console/openapi.json';
/** The session cookie (httpOnly: the app never reads it) and the header every change carries. */
export const CONSOLE_COOKIE = 'qh_console';
export const CSRF_HEADER = 'x-csrf-token';

export const STAFF_ROLES = ['admin', 'officer'] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];

/** Every refusal's body. */
export const ConsoleRefusal = z.object({ message: z.string() });

const text = (max: number) => z.string().check(z.maxLength(max));
/** A decimal id in a path or a query. */
const id = z.string().check(z.regex(/^\d{1,12}$/));
/** "yyyy-MM-dd HH:mm:ss", China time. */
const time = z.string();
/** A page in a query: 1-based `page`, `pageSize` up to `CONSOLE_PAGE_SIZE_MAX`. */
const count = z.string().check(z.regex(/^\d{1,6}$/));
export const CONSOLE_PAGE_SIZE_MAX = 100;
export const CONSOLE_PAGE_SIZE = 20;
const paging = { page: z.optional(count), pageSize: z.optional(count) };
const pageOf = <T extends z.ZodMiniType>(item: T) => z.object({ total: z.int(), list: z.array(item) });
const byId = z.object({ id });
const none = z.object({});

export const StaffSession = z.object({
  username: z.string(),
  name: z.string(),
  role: z.enum(STAFF_ROLES),
  stationId: z.nullable(z.string()),
  stationName: z.nullable(z.string()),
  csrfToken: z.string(),
});
export type StaffSessionData = z.output<typeof StaffSession>;

/** Longest staff username: letters, digits and "_.-". */
export const STAFF_USERNAME_MAX = 24;
export const SignInRequest = z.object({ username: text(STAFF_USERNAME_MAX), password: text(128) });

/** `state` of a clue: 0 under review, 1 approved, 2 returned (the app's `approvalStatus`). */
const clueState = z.union([z.literal(0), z.literal(1), z.literal(2)]);
export const ConsoleClue = z.object({
  id: z.string(),
  teamId: z.string(),
  teamName: z.string(),
  stationId: z.nullable(z.string()),
  stationName: z.nullable(z.string()),
  reporterId: z.nullable(z.string()),
  reporterName: z.string(),
  reporterPhone: z.string(),
  findTime: time,
  location: z.string(),
  address: z.string(),
  problemType: z.string(),
  clueSource: z.string(),
  description: z.string(),
  /** Full picture addresses. */
  pictures: z.array(z.string()),
  state: clueState,
  createdAt: time,
  reviewedAt: z.nullable(time),
  /** The reviewing staff member's name. */
  reviewedBy: z.nullable(z.string()),
  remark: z.nullable(z.string()),
});
export type ConsoleClueData = z.output<typeof ConsoleClue>;

/** The review queue's filters; `from`/`to` are China dates "yyyy-MM-dd", both days included, on the report's time. */
const date = z.string().check(z.regex(/^\d{4}-\d{2}-\d{2}$/));
export const ClueQuery = z.object({
  state: z.optional(z.enum(['0', '1', '2'])),
  stationId: z.optional(id),
  teamId: z.optional(id),
  from: z.optional(date),
  to: z.optional(date),
  ...paging,
});
export const CLUE_REMARK_MAX = 200;
export const ClueReviewRequest = z.object({ state: z.union([z.literal(1), z.literal(2)]), remark: z.optional(text(CLUE_REMARK_MAX)) });

/** `state` of an exchange: "0" waiting, "1" handed over (the app shows "已兑换"). */
export const ConsoleExchange = z.object({
  id: z.string(),
  code: z.string(),
  goodsName: z.string(),
  pieces: z.int(),
  beans: z.int(),
  state: z.enum(['0', '1']),
  volunteerName: z.string(),
  volunteerPhone: z.string(),
  stationName: z.nullable(z.string()),
  createdAt: time,
  handedOverAt: z.nullable(time),
  /** Who handed it over at the counter; null when the volunteer confirmed it in the app. */
  handedOverBy: z.nullable(z.string()),
});
export type ConsoleExchangeData = z.output<typeof ConsoleExchange>;

export const AuditEntry = z.object({
  id: z.string(),
  at: time,
  /** The staff member's name (username). */
  staff: z.string(),
  /** What was done, e.g. "clue.review". */
  action: z.string(),
  /** "<type>:<id>", e.g. "clue:12". */
  target: z.string(),
  before: z.nullable(z.unknown()),
  after: z.nullable(z.unknown()),
});
export type AuditEntryData = z.output<typeof AuditEntry>;

/** A task as the console shows it; `places` null means no limit. */
export const ConsoleTask = z.object({
  id: z.string(),
  title: z.string(),
  content: z.string(),
  stationId: z.string(),
  stationName: z.string(),
  startsAt: time,
  endsAt: time,
  places: z.nullable(z.int()),
  placesTaken: z.int(),
  /** Beans credited on completion. */
  reward: z.int(),
  createdAt: time,
  createdBy: z.string(),
});
export type ConsoleTaskData = z.output<typeof ConsoleTask>;

export const TASK_TITLE_MAX = 60;
export const TASK_CONTENT_MAX = 2000;
export const TASK_PLACES_MAX = 100_000;
export const TASK_REWARD_MAX = 10_000;
/** "yyyy-MM-dd HH:mm:ss", China time, as a request sends it. */
const sentTime = z.string().check(z.regex(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/));
const filled = (max: number) => z.string().check(z.maxLength(max), z.regex(/\S/));
/** A new task or a task's new version: an officer names their own station. */
export const TaskRequest = z.object({
  title: filled(TASK_TITLE_MAX),
  content: filled(TASK_CONTENT_MAX),
  stationId: id,
  startsAt: sentTime,
  endsAt: sentTime,
  places: z.nullable(z.int().check(z.gte(1), z.lte(TASK_PLACES_MAX))),
  reward: z.int().check(z.gte(0), z.lte(TASK_REWARD_MAX)),
});
export type TaskRequestData = z.output<typeof TaskRequest>;

/** A volunteer's claim of a task; `completedAt` null while still to be done. */
export const ConsoleTaskClaim = z.object({
  id: z.string(),
  volunteerName: z.string(),
  volunteerPhone: z.string(),
  claimedAt: time,
  completedAt: z.nullable(time),
});
export type ConsoleTaskClaimData = z.output<typeof ConsoleTaskClaim>;

/** A volunteer as the console lists them; `disabled` accounts cannot sign in to the app. */
const volunteerFields = {
  id: z.string(),
  name: z.string(),
  phone: z.string(),
  /** The certificate number, once the profile is complete. */
  code: z.nullable(z.string()),
  profileComplete: z.boolean(),
  disabled: z.boolean(),
  createdAt: time,
};
export const ConsoleVolunteer = z.object(volunteerFields);
export type ConsoleVolunteerData = z.output<typeof ConsoleVolunteer>;

/** One volunteer's profile, teams and standing. */
export const ConsoleVolunteerDetail = z.object({
  ...volunteerFields,
  sex: z.nullable(z.string()),
  work: z.nullable(z.string()),
  address: z.nullable(z.string()),
  area: z.nullable(z.string()),
  /** Bean balance. */
  beans: z.int(),
  /** Service hours. */
  serviceHours: z.number(),
  disabledAt: z.nullable(time),
  teams: z.array(z.object({ id: z.string(), name: z.string(), stationName: z.nullable(z.string()) })),
  /** The latest sign-ups, newest first, with the latest check-in of each. */
  signUps: z.array(z.object({ activityId: z.string(), title: z.string(), joinedAt: time, checkedInAt: z.nullable(time) })),
});
export type ConsoleVolunteerDetailData = z.output<typeof ConsoleVolunteerDetail>;

export const VOLUNTEER_QUERY_MAX = 32;
/** `q`: part of the name or of the phone number, matched literally. */
export const VolunteerQuery = z.object({ q: z.optional(text(VOLUNTEER_QUERY_MAX)), ...paging });

export const consoleApi = {
  signIn: endpoint({
    method: 'POST', path: '/console/api/session', summary: '登录', open: true,
    request: SignInRequest, answer: StaffSession,
  }),
  session: endpoint({
    method: 'GET', path: '/console/api/session', summary: '当前登录', request: none, answer: StaffSession,
  }),
  signOut: endpoint({
    method: 'DELETE', path: '/console/api/session', summary: '退出登录', request: none, answer: none,
  }),
  clues: endpoint({
    method: 'GET', path: '/console/api/clues', summary: '线索审核列表', request: ClueQuery, answer: pageOf(ConsoleClue),
  }),
  clue: endpoint({
    method: 'GET', path: '/console/api/clues/:id', summary: '线索详情', params: byId, request: none, answer: ConsoleClue,
  }),
  reviewClue: endpoint({
    method: 'POST', path: '/console/api/clues/:id/review', summary: '审核线索', params: byId,
    request: ClueReviewRequest, answer: ConsoleClue,
  }),
  exchangeByCode: endpoint({
    method: 'GET', path: '/console/api/exchanges/by-code/:code', summary: '按兑换码查兑换',
    params: z.object({ code: text(32) }), request: none, answer: ConsoleExchange,
  }),
  handOver: endpoint({
    method: 'POST', path: '/console/api/exchanges/:id/hand-over', summary: '兑换交付', params: byId,
    request: none, answer: ConsoleExchange,
  }),
  stations: endpoint({
    method: 'GET', path: '/console/api/stations', summary: '派出所列表', request: none,
    answer: z.object({ list: z.array(z.object({ id: z.string(), name: z.string() })) }),
  }),
  tasks: endpoint({
    method: 'GET', path: '/console/api/tasks', summary: '任务列表', request: z.object({ ...paging }), answer: pageOf(ConsoleTask),
  }),
  createTask: endpoint({
    method: 'POST', path: '/console/api/tasks', summary: '发布任务', request: TaskRequest, answer: ConsoleTask,
  }),
  editTask: endpoint({
    method: 'PUT', path: '/console/api/tasks/:id', summary: '修改任务', params: byId, request: TaskRequest, answer: ConsoleTask,
  }),
  taskClaims: endpoint({
    method: 'GET', path: '/console/api/tasks/:id/claims', summary: '任务领取情况', params: byId,
    request: z.object({ ...paging }), answer: pageOf(ConsoleTaskClaim),
  }),
  audit: endpoint({
    method: 'GET', path: '/console/api/audit', summary: '操作日志', adminOnly: true,
    request: z.object({ ...paging }), answer: pageOf(AuditEntry),
  }),
  volunteers: endpoint({
    method: 'GET', path: '/console/api/volunteers', summary: '志愿者列表', request: VolunteerQuery, answer: pageOf(ConsoleVolunteer),
  }),
  volunteer: endpoint({
    method: 'GET', path: '/console/api/volunteers/:id', summary: '志愿者详情', params: byId, request: none, answer: ConsoleVolunteerDetail,
  }),
  disableVolunteer: endpoint({
    method: 'POST', path: '/console/api/volunteers/:id/disable', summary: '停用志愿者', params: byId, adminOnly: true,
    request: none, answer: ConsoleVolunteerDetail,
  }),
  enableVolunteer: endpoint({
    method: 'POST', path: '/console/api/volunteers/:id/enable', summary: '启用志愿者', params: byId, adminOnly: true,
    request: none, answer: ConsoleVolunteerDetail,
  }),
} as const;
export type ConsoleApi = typeof consoleApi;
