import { NetworkManager } from '../api/NetworkManager';

/** An answer of the stub server, or 'offline' for a request that never reaches it. */
export type Reply = { status?: number; body: unknown; headers?: Record<string, string> } | 'offline';
export interface SentRequest {
  /** Relative to the API base, e.g. "app/login". */
  path: string;
  query: Record<string, string>;
  body: unknown;
}

/**
 * Replaces `fetch` for a test file, so providers run through the real HTTP client and
 * catalogue rows. Each test sets `reply` (by path) and reads what was `sent`.
 */
export function stubServer() {
  const server = {
    sent: [] as SentRequest[],
    reply: (_path: string): Reply => ({ body: { code: 200 } }),
  };
  beforeAll(() => NetworkManager.init({ serverRoot: 'http://server.test', signSalt: '' }, []));
  beforeEach(() => {
    server.sent = [];
    server.reply = () => ({ body: { code: 200 } });
    global.fetch = jest.fn(async (url: string, init: RequestInit) => {
      const u = new URL(url);
      const path = u.pathname.replace(/^\/api\/rpgm\//, '');
      server.sent.push({ path, query: Object.fromEntries(u.searchParams), body: init.body ? JSON.parse(String(init.body)) : undefined });
      const r = server.reply(path);
      if (r === 'offline') throw new TypeError('Failed to fetch');
      return new Response(JSON.stringify(r.body), { status: r.status ?? 200, headers: { 'content-type': 'application/json', ...r.headers } });
    }) as unknown as typeof fetch;
  });
  return server;
}
