import { SESSION_HEADER, SUCCESS, type AnswerOf, type Endpoint, type RequestOf } from '@qh/wire';
import { Session } from '../core/session/Session';
import { Http } from './HttpClient';
import { HttpError, type HttpResponse, type Params } from './http-types';
import { DataCallBack, NETWORK_FAILURE } from './DataCallBack';

type Answer<E extends Endpoint> = AnswerOf<E> & { code?: number; message?: string; data?: unknown };

export interface CallOptions<E extends Endpoint, T> {
  /** A query hands over data only; an action also hands over the server's message. */
  kind: 'query' | 'action';
  /** What the caller receives from the answer's `data` (default: `data` itself). */
  pick?: (data: NonNullable<Answer<E>['data']> | undefined) => T | undefined;
  /** The answer starts a session (sign-in, registration): hold its token. */
  startsSession?: boolean;
  /** The form of a multipart row. */
  form?: FormData;
  /** Sees the decoded answer (some callers log it). */
  log?: (answer: unknown) => void;
  /** A transport failure is not written to the console. */
  quiet?: boolean;
}

let onSessionExpired: (message: string) => void = () => {};
/** What the app does when the server says the session is gone (set once by the app frame). */
export const setSessionExpiredHandler = (handler: (message: string) => void) => {
  onSessionExpired = handler;
};

function send(e: Endpoint, params: Params, form?: FormData): Promise<HttpResponse> {
  const http = Http();
  if (e.travel === 'multipart') return http.post(e.path, { data: form });
  if (e.travel === 'none') return e.method === 'GET' ? http.get(e.path) : http.post(e.path);
  if (e.method === 'GET') return http.get(e.path, { params });
  return e.travel === 'body' ? http.post(e.path, { data: params }) : http.post(e.path, { params });
}

function decode<E extends Endpoint>(e: E, body: unknown): Answer<E> | undefined {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const parsed = e.answer.safeParse(body);
  return parsed.success ? (parsed.data as Answer<E>) : undefined;
}

/**
 * The standard provider operation: one request as the catalogue row says, the answer
 * decoded with the row's schema, and always a `DataCallBack`, never an error.
 */
export async function callApi<E extends Endpoint, T = NonNullable<Answer<E>['data']>>(
  e: E,
  params: RequestOf<E>,
  options: CallOptions<E, T>,
): Promise<DataCallBack<T>> {
  try {
    const response = await send(e, params as Params, options.form);
    options.log?.(response.data);
    const answer = decode(e, response.data);
    if (!answer) throw new Error(`${e.path}: the answer does not match its record`);
    if (answer.code !== SUCCESS) return new DataCallBack<T>(false, undefined, answer.message ?? '');
    if (options.startsSession) {
      const token = response.headers.get(SESSION_HEADER);
      if (token) Session.hold(token);
    }
    const data = options.pick ? options.pick(answer.data as never) : (answer.data as T | undefined);
    return new DataCallBack<T>(true, data ?? undefined, options.kind === 'action' ? answer.message : undefined);
  } catch (error) {
    if (error instanceof HttpError && error.response?.status === 401) {
      const body = error.response.data as { message?: unknown } | null;
      const message = typeof body?.message === 'string' ? body.message : '';
      onSessionExpired(message);
      return new DataCallBack<T>(false, undefined, message);
    }
    if (!options.quiet) console.log(`${e.path}: ${String(error)}`);
    return new DataCallBack<T>(false, undefined, NETWORK_FAILURE);
  }
}
