/*
 * Checks how request addresses and queries are built, that a silent server ends in an error, and
 * that logs hide secrets. No network is used: `fetch` is replaced, and the formatter writes into
 * an array.
 */
import { HttpLogFormatter } from './HttpLogFormatter';
import { HttpClient, encodeQuery, resolveUrl } from './HttpClient';

describe('Http', () => {
  it.each([
    ['app/queryUser', 'http://h:7000/api/rpgm/app/queryUser'],
    ['http://h:7000/api/rpgm/app/queryUser', 'http://h:7000/api/rpgm/app/queryUser'],
    ['https://other/x', 'https://other/x'],
    ['/yjActivityType/queryActivityType', 'http://h:7000/api/rpgm//yjActivityType/queryActivityType'],
  ])('resolves %s', (path, url) => {
    // The path is appended as it stands, so a leading slash gives a double one; full addresses
    // ignore the base.
    expect(resolveUrl('http://h:7000/api/rpgm/', path)).toBe(url);
  });

  it('repeats list values and leaves absent ones out', () => {
    expect(encodeQuery({ a: [1, 2], b: 'x y', c: undefined, d: null })).toBe('?a=1&a=2&b=x+y');
    expect(encodeQuery({})).toBe('');
  });

  it('gives an error when the server does not answer in time', async () => {
    jest.useFakeTimers();
    // This promise settles only when the client aborts its signal.
    global.fetch = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    ) as unknown as typeof fetch;
    const http = new (HttpClient as unknown as { new (): HttpClient })();
    http.init({ baseUrl: 'http://h/', connectTimeout: 15_000, receiveTimeout: 15_000 });
    // Not awaited yet: the clock must move first, or the wait would never end.
    const pending = http.get('slow');
    jest.advanceTimersByTime(15_000);
    await expect(pending).rejects.toThrow('timed out');
    jest.useRealTimers();
  });
});

describe('HttpLogFormatter', () => {
  const request = {
    method: 'POST' as const,
    url: 'http://h/api/rpgm/app/login?password=secret1&code=654321',
    headers: { Authorization: 'Bearer tok-secret' },
    params: { code: '987654' },
    body: { phone: '13800000001', password: 'secret2', newPassword: 'secret3', code: '123456' },
  };

  it('masks passwords, SMS codes and the session token', () => {
    const lines: string[] = [];
    new HttpLogFormatter(true, (l) => lines.push(l)).onRequest(request);
    const text = lines.join('\n');
    // The phone number must remain, which also proves that the body was logged.
    expect(text).toContain('13800000001');
    expect(text).not.toMatch(/secret1|secret2|secret3|tok-secret|123456|654321|987654/);
  });

  it('writes nothing in a release build', () => {
    const lines: string[] = [];
    new HttpLogFormatter(false, (l) => lines.push(l)).onRequest(request);
    expect(lines).toEqual([]);
  });
});
