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
  audit: endpoint({
    method: 'GET', path: '/console/api/audit', summary: '操作日志', adminOnly: true,
    request: z.object({ ...paging }), answer: pageOf(AuditEntry),
  }),
} as const;
export type ConsoleApi = typeof consoleApi;
