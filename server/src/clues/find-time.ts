import { DAY, formatTime, HOUR, MINUTE } from '../clock';
import { Refusal } from '../http/errors';
import { CLUE_MESSAGES as M } from './messages';

/** How far ahead of the server a phone's clock may run. */
export const FIND_TIME_AHEAD = 5 * MINUTE;
/** How long ago a problem may have been found: a year, leap day included. */
export const FIND_TIME_BACK = 366 * DAY;

const FORM = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const CHINA_OFFSET = 8 * HOUR;

/**
 * The moment of a found time as the form sends it, "yyyy-MM-dd HH:mm:ss" in China time:
 * a real date (written back, it must read the same, so 02-30 or 24:00:00 is refused), not
 * ahead of `now` by more than a phone clock's error, and within the last year.
 */
export function findTimeOf(text: string, now: number): number {
  const parts = FORM.exec(text);
  if (!parts) throw new Refusal(M.badFindTime);
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map(Number);
  const ms = Date.UTC(year, month - 1, day, hours, minutes, seconds) - CHINA_OFFSET;
  if (formatTime(ms) !== text) throw new Refusal(M.badFindTime);
  if (ms > now + FIND_TIME_AHEAD) throw new Refusal(M.futureFindTime);
  if (ms < now - FIND_TIME_BACK) throw new Refusal(M.oldFindTime);
  return ms;
}
