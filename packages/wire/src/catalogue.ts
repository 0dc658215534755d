import { z } from 'zod';
import { dataResult } from './envelope';

/**
 * The endpoint catalogue: every request the app sends, named once for both sides.
 * `travel` says where the parameters go: `query` (URL query; a POST then has no body),
 * `body` (a JSON object), `multipart`, or `none`. `path` is relative to the API base.
 * `open` endpoints are reachable before sign-in; every other one needs a session.
 */
export type Travel = 'query' | 'body' | 'multipart' | 'none';
export interface Endpoint<Req extends z.ZodType = z.ZodType, Ans extends z.ZodType = z.ZodType> {
  method: 'GET' | 'POST';
  path: string;
  travel: Travel;
  request: Req;
  answer: Ans;
  open?: boolean;
}

const endpoint = <Req extends z.ZodType, Ans extends z.ZodType>(e: Endpoint<Req, Ans>) => e;

/** The API base under the server root. */
export const API_BASE_PATH = '/api/rpgm/';

/** The response header that carries a new session token. */
export const SESSION_HEADER = 'x-session-token';

const phone = z.string().min(1).max(32);

export const api = {
  login: endpoint({
    method: 'POST', path: 'app/login', travel: 'body', open: true,
    request: z.object({ phone, password: z.string().min(1).max(128) }),
    answer: dataResult(z.number().int()),
  }),
  loginStatus: endpoint({
    method: 'GET', path: 'app/loginStatus', travel: 'query', open: true,
    request: z.object({ phone }),
    answer: dataResult(z.number().int()),
  }),
  signOutLogin: endpoint({
    method: 'POST', path: 'app/signOutLogin', travel: 'body',
    request: z.object({ phone }),
    answer: dataResult(z.string()),
  }),
} as const;

export type Api = typeof api;
export type ApiName = keyof Api;
export type RequestOf<E extends Endpoint> = z.input<E['request']>;
export type AnswerOf<E extends Endpoint> = z.output<E['answer']>;
