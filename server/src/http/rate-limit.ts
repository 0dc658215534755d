/**
 * At most `limit` requests per key in each window of `windowMs`: enough to keep an open
 * endpoint from being used as a free database probe. Counts are forgotten window by
 * window, so memory is bounded by the clients of one window.
 */
export class WindowLimiter {
  private counts = new Map<string, number>();
  private windowStart = -Infinity;

  constructor(private readonly limit: number, private readonly windowMs: number) {}

  allow(key: string, now: number): boolean {
    if (now >= this.windowStart + this.windowMs) {
      this.counts.clear();
      this.windowStart = now;
    }
    const count = (this.counts.get(key) ?? 0) + 1;
    this.counts.set(key, count);
    return count <= this.limit;
  }
}
