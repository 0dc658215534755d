import type { HttpError, HttpInterceptor, HttpRequest, HttpResponse } from './http-types';

const SECRET_FIELDS = new Set(['password', 'newPassword']);
const SECRET_HEADERS = new Set(['authorization', 'x-session-token']);
const MASK = '******';

const isForm = (value: unknown) => typeof FormData !== 'undefined' && value instanceof FormData;

const maskFields = (value: unknown): unknown =>
  value && typeof value === 'object' && !Array.isArray(value) && !isForm(value)
    ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, SECRET_FIELDS.has(k) ? MASK : v]))
    : value;

const maskHeaders = (headers: Record<string, string> | Headers) => {
  const entries = headers instanceof Headers ? [...headers.entries()] : Object.entries(headers);
  return Object.fromEntries(entries.map(([k, v]) => [k, SECRET_HEADERS.has(k.toLowerCase()) ? MASK : v]));
};

const text = (data: unknown) => (typeof data === 'string' ? data : JSON.stringify(data));

const maskUrl = (url: string) => url.replace(/([?&](?:password|newPassword)=)[^&]*/g, `$1${MASK}`);

/**
 * Writes requests, responses and failures to the console in development builds only,
 * with passwords and the session token masked.
 */
export class HttpLogFormatter implements HttpInterceptor {
  constructor(
    private readonly enabled: boolean = __DEV__,
    private readonly write: (line: string) => void = console.log,
  ) {}

  private out(lines: string[]) {
    if (this.enabled) this.write(lines.join('\n'));
  }

  onRequest(r: HttpRequest) {
    this.out([
      `*** Request *** ${r.method} ${maskUrl(r.url)}`,
      `headers: ${JSON.stringify(maskHeaders(r.headers))}`,
      `queryParameters: ${JSON.stringify(maskFields(r.params ?? {}))}`,
      `data: ${isForm(r.body) ? '[multipart form]' : JSON.stringify(maskFields(r.body ?? null))}`,
    ]);
  }

  onResponse(r: HttpResponse) {
    this.out([
      `*** Response *** ${r.status} ${maskUrl(r.request.url)}`,
      `headers: ${JSON.stringify(maskHeaders(r.headers))}`,
      `data: ${text(r.data)}`,
    ]);
  }

  onError(e: HttpError) {
    this.out([
      `*** Error *** ${maskUrl(e.request.url)}: ${e.message}`,
      ...(e.response ? [`status: ${e.response.status}`, `data: ${text(e.response.data)}`] : []),
    ]);
  }
}
