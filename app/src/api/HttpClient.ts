/*
 * Turns a path and its parameters into a `fetch` call and reports the outcome either as a response
 * with a 2xx status or as a thrown `HttpError`. Both verbs funnel into `send`, which merges the
 * headers, builds the request and calls the interceptors around `exchange`, where the network
 * call, the two timers and the body decoding happen. Options and interceptors live on the shared
 * instance, so `init` has to run before the first request: until then the base URL is empty and no
 * time-out applies.
 */
import { HttpError, type HttpInterceptor, type HttpRequest, type HttpResponse, type Params } from './http-types';

export interface HttpOptions {
  baseUrl: string;
  connectTimeout: number;
  receiveTimeout: number;
  headers: Record<string, string>;
  /** Extra headers computed per request (the session's Authorization). */
  dynamicHeaders?: () => Record<string, string>;
}

const defaults: HttpOptions = { baseUrl: '', connectTimeout: 0, receiveTimeout: 0, headers: {} };

/** Query text with list values repeated once per element; absent values left out. */
export function encodeQuery(params: Params | undefined): string {
  if (!params) return '';
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null) continue;
    // A single value is wrapped in a list so both shapes take the same path: `{ id: [1, 2], q:
    // null }` becomes `?id=1&id=2`, and an empty list adds nothing.
    for (const item of Array.isArray(v) ? v : [v]) q.append(k, String(item));
  }
  const text = q.toString();
  return text ? `?${text}` : '';
}

/** A path beginning with "http:" or "https:" is used as it is; any other is appended to the base. */
export const resolveUrl = (baseUrl: string, path: string) => (/^https?:/.test(path) ? path : baseUrl + path);

/** The one HTTP client of the app. */
export class HttpClient {
  private static instance: HttpClient | undefined;
  private options: HttpOptions = { ...defaults };
  private readonly interceptors: HttpInterceptor[] = [];
  /** Shared by every request; nothing cancels it, so each request runs to its end or time-out. */
  private readonly cancel = new AbortController();

  static shared(): HttpClient {
    return (HttpClient.instance ??= new HttpClient());
  }

  init(options: Omit<HttpOptions, 'headers'> & { headers?: Record<string, string> }, interceptors: HttpInterceptor[] = []) {
    this.options = { ...defaults, ...options, headers: options.headers ?? {} };
    this.interceptors.push(...interceptors);
  }

  get baseUrl() {
    return this.options.baseUrl;
  }

  get(path: string, { params }: { params?: Params } = {}): Promise<HttpResponse> {
    return this.send({ method: 'GET', path, params });
  }

  post(path: string, { data, params }: { data?: Params | FormData; params?: Params } = {}): Promise<HttpResponse> {
    return this.send({ method: 'POST', path, params, body: data });
  }

  private async send({ method, path, params, body }: { method: 'GET' | 'POST'; path: string; params?: Params; body?: Params | FormData }) {
    // The dynamic headers are worked out at send time, so a token that changed since the last
    // request is picked up; spread last, they win over a fixed header of the same name.
    const headers: Record<string, string> = { ...this.options.headers, ...this.options.dynamicHeaders?.() };
    const isForm = typeof FormData !== 'undefined' && body instanceof FormData;
    // A form gets no Content-Type here, because `fetch` has to write the multipart boundary into
    // that header itself.
    if (body !== undefined && !isForm) headers['Content-Type'] = 'application/json; charset=utf-8';
    const request: HttpRequest = { method, url: resolveUrl(this.options.baseUrl, path) + encodeQuery(params), headers, params, body };
    for (const i of this.interceptors) i.onRequest?.(request);
    try {
      const response = await this.exchange(request, isForm);
      // Thrown inside the `try`, so the interceptors' `onError` sees a bad status too; the
      // response travels along for callers that read its status and body.
      if (response.status < 200 || response.status > 299) throw new HttpError(`HTTP ${response.status}`, request, response);
      for (const i of this.interceptors) i.onResponse?.(response);
      return response;
    } catch (e) {
      // An `HttpError` passes through with its response intact. Anything else is wrapped without
      // one, which `failedRequest` in call-api takes to mean that no answer came.
      const error = e instanceof HttpError ? e : new HttpError(String((e as Error)?.message ?? e), request);
      for (const i of this.interceptors) i.onError?.(error);
      throw error;
    }
  }

  /** One phase timer for the connection (until the headers), one for the body. */
  private async exchange(request: HttpRequest, isForm: boolean): Promise<HttpResponse> {
    const abort = new AbortController();
    const stop = () => abort.abort();
    this.cancel.signal.addEventListener('abort', stop);
    let timer = this.options.connectTimeout ? setTimeout(stop, this.options.connectTimeout) : undefined;
    try {
      const res = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body === undefined ? undefined : isForm ? (request.body as FormData) : JSON.stringify(request.body),
        redirect: 'follow',
        signal: abort.signal,
      });
      // `fetch` resolves once the headers are in, so the second timer starts from zero here: with
      // 15 000 ms for each phase, a request may last about 30 seconds. A setting of 0 means no
      // timer.
      clearTimeout(timer);
      timer = this.options.receiveTimeout ? setTimeout(stop, this.options.receiveTimeout) : undefined;
      const text = await res.text();
      const isJson = /json/i.test(res.headers.get('content-type') ?? '');
      let data: unknown = text;
      if (isJson) {
        try {
          // An empty body labelled as JSON becomes `null`, since `JSON.parse('')` would throw.
          data = text === '' ? null : JSON.parse(text);
        } catch {
          throw new HttpError('the answer is not valid JSON', request, { status: res.status, headers: res.headers, data: text, request });
        }
      }
      return { status: res.status, headers: res.headers, data, request };
    } catch (e) {
      if (abort.signal.aborted) throw new HttpError('timed out', request);
      throw e;
    } finally {
      clearTimeout(timer);
      // The `cancel` signal outlives the request, so a listener left on it would pile up with
      // every call.
      this.cancel.signal.removeEventListener('abort', stop);
    }
  }
}

/** `Http()` gives the single instance, made on first use. */
export const Http = () => HttpClient.shared();
