/*
 * Checks China time formatting and the start of a China day against hand-picked edges, then
 * against `Date` over seventy years. Shifting by eight hours and reading in UTC keeps the expected
 * texts independent of the machine's own time zone.
 */
import { describe, expect, it } from 'vitest';
import { formatMinute, formatTime, startOfChinaDay } from './clock';

describe('China time', () => {
  it.each([
    ['1970-01-01T00:00:00Z', '1970-01-01 08:00:00'],
    ['2023-12-31T16:00:00Z', '2024-01-01 00:00:00'], // midnight in China is 16:00 UTC the day before
    ['2023-12-31T15:59:59Z', '2023-12-31 23:59:59'],
    ['2024-02-28T16:00:00Z', '2024-02-29 00:00:00'], // leap day
    ['2100-02-28T16:00:00Z', '2100-03-01 00:00:00'], // a century that is not a leap year
    ['2000-02-28T16:00:00Z', '2000-02-29 00:00:00'], // one that is
    ['1969-12-31T15:59:59Z', '1969-12-31 23:59:59'], // before the epoch
    ['2026-12-20T10:24:42.999Z', '2026-12-20 18:24:42'],
  ])('%s is %s', (utc, china) => {
    expect(formatTime(Date.parse(utc))).toBe(china);
    expect(formatMinute(Date.parse(utc))).toBe(china.slice(0, 16));
  });

  it('agrees with Date over a spread of instants', () => {
    const viaDate = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().replace('T', ' ').slice(0, 19);
    // The step is about 2 hours 10 minutes with a fractional part, so some 283,000 instants drift
    // through hours, minutes and seconds; `Math.floor` restores whole milliseconds.
    for (let ms = Date.UTC(1990, 0, 1); ms < Date.UTC(2060, 0, 1); ms += 7_777_777_777 / 997) {
      const whole = Math.floor(ms);
      expect(formatTime(whole)).toBe(viaDate(whole));
    }
  });

  it('starts the day at China midnight', () => {
    expect(startOfChinaDay(Date.parse('2026-12-20T15:59:59Z'))).toBe(Date.parse('2026-12-19T16:00:00Z'));
    // Midnight itself belongs to the new day, so it maps to itself.
    expect(startOfChinaDay(Date.parse('2026-12-20T16:00:00Z'))).toBe(Date.parse('2026-12-20T16:00:00Z'));
  });
});
