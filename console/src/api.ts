// The console's one HTTP client: sends a request of the `consoleApi` catalogue, carries the
// session's CSRF token on every change, and decodes the answer with the catalogue's schema.
import { UPLOAD_FIELD } from '@qh/wire';
import { CSRF_HEADER, ConsoleRefusal, consoleApi, type ConsoleEndpoint } from '@qh/wire/src/console-api';
import type * as z from '@qh/wire/src/zod';

/** A refusal or a failure, with the server's message (or ours when it sent none). */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

let csrfToken: string | null = null;
/** Remembers the token of the session just opened or read (null after signing out). */
export const setCsrfToken = (token: string | null) => {
  csrfToken = token;
};

type Params = Record<string, string>;
const fill = (path: string, params: Params) => path.replace(/:(\w+)/g, (_, name: string) => encodeURIComponent(params[name] ?? ''));

export async function call<E extends ConsoleEndpoint>(
  endpoint: E,
  request: z.input<E['request']>,
  params: Params = {},
): Promise<z.output<E['answer']>> {
  let url = fill(endpoint.path, params);
  const headers: Record<string, string> = { accept: 'application/json' };
  let body: string | undefined;
  if (endpoint.method === 'GET') {
    const query = new URLSearchParams();
    for (const [k, v] of Object.entries(request as Record<string, unknown>)) if (v !== undefined && v !== '') query.set(k, String(v));
    if (query.size) url += `?${query}`;
  } else {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(request);
    if (csrfToken) headers[CSRF_HEADER] = csrfToken;
  }
  return exchange(endpoint, url, { method: endpoint.method, headers, body });
}

/** Uploads one picture through `consoleApi.upload`; the answer's `path` is what a record keeps. */
export function uploadPicture(file: File): Promise<z.output<typeof consoleApi.upload.answer>> {
  const endpoint = consoleApi.upload;
  const form = new FormData();
  form.append(UPLOAD_FIELD, file);
  return exchange(endpoint, endpoint.path, { method: endpoint.method, headers: { accept: 'application/json', ...(csrfToken ? { [CSRF_HEADER]: csrfToken } : {}) }, body: form });
}

async function exchange<E extends ConsoleEndpoint>(endpoint: E, url: string, init: RequestInit): Promise<z.output<E['answer']>> {
  let res: Response;
  try {
    res = await fetch(url, { ...init, credentials: 'same-origin' });
  } catch {
    throw new ApiError(0, '网络异常，请稍后重试');
  }
  const json: unknown = await res.json().catch(() => null);
  if (!res.ok) {
    const refusal = ConsoleRefusal.safeParse(json);
    throw new ApiError(res.status, refusal.success ? refusal.data.message : `请求失败（${res.status}）`);
  }
  const answer = endpoint.answer.safeParse(json);
  if (!answer.success) throw new ApiError(res.status, '服务器应答格式有误');
  return answer.data as z.output<E['answer']>;
}

export { consoleApi };
