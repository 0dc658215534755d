import type { Clock } from '../clock';

/**
 * `compute`, remembered for `ttlMs` by `clock` in this process: callers within that time get
 * the remembered value, and while it is being computed every caller waits for that one
 * computation rather than starting its own. A failure is not remembered. Each process
 * keeps its own, so with several processes each computes at most once per `ttlMs`.
 */
export function shortCache<T>(compute: () => Promise<T>, clock: Clock, ttlMs: number): () => Promise<T> {
  let kept: { at: number; value: T } | undefined;
  let pending: Promise<T> | undefined;
  return () => {
    const now = clock.now();
    // A clock set back makes the kept value stale rather than good for longer.
    if (kept && now >= kept.at && now - kept.at < ttlMs) return Promise.resolve(kept.value);
    pending ??= compute()
      .then((value) => {
        kept = { at: now, value };
        return value;
      })
      .finally(() => {
        pending = undefined;
      });
    return pending;
  };
}
