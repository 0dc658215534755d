import { maskHeaders as maskHeaderEntries, maskSecrets, maskUrl } from '@qh/wire';
import type { HttpError, HttpInterceptor, HttpRequest, HttpResponse } from './http-types';

const isForm = (value: unknown) => typeof FormData !== 'undefined' && value instanceof FormData;

/**
 * A form is returned untouched, and `onRequest` prints a fixed placeholder in its place.
 */
const maskFields = (value: unknown): unknown => (isForm(value) ? value : maskSecrets(value));

const maskHeaders = (headers: Record<string, string> | Headers) => maskHeaderEntries(headers instanceof Headers ? headers.entries() : headers);

/**
 * Text is printed as it stands; going through `JSON.stringify` would add quotes and escapes.
 */
const text = (data: unknown) => (typeof data === 'string' ? data : JSON.stringify(data));

/**
 * Writes requests, responses and failures to the console in development builds only,
 * with passwords, SMS codes and the session token masked.
 */
export class HttpLogFormatter implements HttpInterceptor {
  constructor(
    private readonly enabled: boolean = __DEV__,
    private readonly write: (line: string) => void = console.log,
  ) {}

  private out(lines: string[]) {
    // The lines go out in one write, so entries of parallel requests don't interleave.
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
