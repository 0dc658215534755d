/*
 * Checks that loadOnce shares a pending fetch, retries after failure and caches success.
 */
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('shares one fetch among callers, forgets a failed one and keeps a good one', async () => {
    const results: (() => Promise<string>)[] = [() => Promise.reject(new Error('offline')), async () => 'module'];
    let fetches = 0;
    // The counter picks the outcome: the first fetch rejects, the second succeeds.
    const load = loadOnce(() => results[fetches++]!());

    // Both calls start before the rejection is handled, so they share one fetch.
    const [first, second] = [load(), load()];
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(fetches).toBe(1);

    await expect(load()).resolves.toBe('module');
    await expect(load()).resolves.toBe('module');
    expect(fetches).toBe(2);
  });
});
