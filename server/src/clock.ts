/** Time as milliseconds since the epoch; injectable so tests need not sleep. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

export const SECOND = 1000;
export const MINUTE = 60 * SECOND;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
const CHINA_OFFSET = 8 * 60 * MINUTE;

/** "yyyy-MM-dd HH:mm:ss" in China time (UTC+8), the form the app shows. */
export function formatTime(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

/** "yyyy-MM-dd HH:mm" in China time: how activity times travel. */
export const formatMinute = (ms: number): string => formatTime(ms).slice(0, 16);

/** Midnight in China time (UTC+8) of the day that holds `ms`: daily limits follow the volunteer's calendar. */
export const startOfChinaDay = (ms: number): number => Math.floor((ms + CHINA_OFFSET) / DAY) * DAY - CHINA_OFFSET;
