import { SESSION_HEADER, SUCCESS, type AnswerOf, type Endpoint, type RequestOf } from '@qh/wire';
import { Session } from '../core/session/Session';
import { Http } from './HttpClient';
import { HttpError, type HttpResponse, type Params } from './http-types';
import { DataCallBack, NETWORK_FAILURE, UNREADABLE_ANSWER, type Failure } from './DataCallBack';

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
  /** Where the user's text is when it is not the answer's `message` (some rows carry it in `data`); used on success (actions) and refusal. */
  message?: (answer: Answer<E>) => string | undefined;
  /** Sees the decoded answer (some callers log it). */
  log?: (answer: unknown) => void;
  /** No answer at all (offline, a time-out) is not written to the console; an unreadable one always is. */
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

type Decoded<E extends Endpoint> = { answer: Answer<E> } | { problem: string };

function decode<E extends Endpoint>(e: E, body: unknown): Decoded<E> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return { problem: `not an envelope: ${String(JSON.stringify(body)).slice(0, 120)}` };
  }
  const parsed = e.answer.safeParse(body);
  if (parsed.success) return { answer: parsed.data as Answer<E> };
  return { problem: parsed.error.issues.map((i) => `${i.path.join('.') || '(answer)'}: ${i.message}`).join('; ') };
}

const failed = <T>(failure: Failure, message: string) => new DataCallBack<T>(false, undefined, message, failure);

/** The detail goes to the console for whoever reads the log; the user gets one plain text. */
function unreadable<T>(e: Endpoint, detail: string): DataCallBack<T> {
  console.log(`${e.path}: unreadable answer: ${detail}`);
  return failed('unreadable', UNREADABLE_ANSWER);
}

/** A request without a usable answer, told apart by what (if anything) came back. */
function failedRequest<T>(e: Endpoint, error: unknown, quiet: boolean | undefined): DataCallBack<T> {
  if (!(error instanceof HttpError)) return unreadable(e, String(error));
  const response = error.response;
  if (!response) {
    if (!quiet) console.log(`${e.path}: ${String(error)}`);
    return failed('offline', NETWORK_FAILURE);
  }
  if (response.status === 401) {
    const body = response.data as { message?: unknown } | null;
    const message = typeof body?.message === 'string' ? body.message : '';
    onSessionExpired(message);
    return failed('signedOut', message);
  }
  // The server answers bad parameters, rate limits and its own trouble with an envelope whose
  // code is the status: its message is meant for the user. Anything else (a proxy's page, an
  // envelope that claims success) cannot be read.
  const decoded = decode(e, response.data);
  if ('answer' in decoded && decoded.answer.code !== SUCCESS && decoded.answer.message) return failed('refused', decoded.answer.message);
  return unreadable(e, `HTTP ${response.status}: ${'problem' in decoded ? decoded.problem : JSON.stringify(response.data)}`);
}

/**
 * The standard provider operation: one request as the catalogue row says, the answer
 * decoded with the row's schema, and always a `DataCallBack`, never an error; a failure
 * says its kind.
 */
export async function callApi<E extends Endpoint, T = NonNullable<Answer<E>['data']>>(
  e: E,
  params: RequestOf<E>,
  options: CallOptions<E, T>,
): Promise<DataCallBack<T>> {
  try {
    const response = await send(e, params as Params, options.form);
    options.log?.(response.data);
    const decoded = decode(e, response.data);
    if ('problem' in decoded) return unreadable(e, decoded.problem);
    const { answer } = decoded;
    const userText = options.message ?? ((a: Answer<E>) => a.message);
    if (answer.code !== SUCCESS) return failed('refused', userText(answer) ?? '');
    if (options.startsSession) {
      const token = response.headers.get(SESSION_HEADER);
      if (token) Session.hold(token);
    }
    const data = options.pick ? options.pick(answer.data as never) : (answer.data as T | undefined);
    return new DataCallBack<T>(true, data ?? undefined, options.kind === 'action' ? userText(answer) : undefined);
  } catch (error) {
    return failedRequest(e, error, options.quiet);
  }
}
