import * as z from '../zod';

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
  /** The body is multipart/form-data with one file in this field, not JSON. */
  multipart?: string;
  /** The answer is a file of this content type (the `answer` its text), not JSON. */
  download?: string;
}

export const endpoint = <Req extends z.ZodMiniType, Ans extends z.ZodMiniType>(e: ConsoleEndpoint<Req, Ans>) => e;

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

export const text = (max: number) => z.string().check(z.maxLength(max));
/** A decimal id in a path or a query. */
export const id = z.string().check(z.regex(/^\d{1,12}$/));
/** "yyyy-MM-dd HH:mm:ss", China time. */
export const time = z.string();
/** A page in a query: 1-based `page`, `pageSize` up to `CONSOLE_PAGE_SIZE_MAX`. */
export const count = z.string().check(z.regex(/^\d{1,6}$/));
export const CONSOLE_PAGE_SIZE_MAX = 100;
export const CONSOLE_PAGE_SIZE = 20;
export const paging = { page: z.optional(count), pageSize: z.optional(count) };
export const pageOf = <T extends z.ZodMiniType>(item: T) => z.object({ total: z.int(), list: z.array(item) });
export const byId = z.object({ id });
export const none = z.object({});

/** "yyyy-MM-dd HH:mm:ss", China time, as a request sends it. */
export const sentTime = z.string().check(z.regex(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/));
/** A China date "yyyy-MM-dd", as a filter sends it. */
export const date = z.string().check(z.regex(/^\d{4}-\d{2}-\d{2}$/));
/** Text with at least one visible character. */
export const filled = (max: number) => z.string().check(z.maxLength(max), z.regex(/\S/));
