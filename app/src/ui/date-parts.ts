/**
 * Date arithmetic of the date-time picker: a moment is six parts
 * [year, month 1-12, day, hour, minute, second] in local time.
 */
export type Parts = number[];

export const daysInMonth = (year: number, month: number) => new Date(year, month, 0).getDate();

export const toParts = (d: Date): Parts => [
  d.getFullYear(),
  d.getMonth() + 1,
  d.getDate(),
  d.getHours(),
  d.getMinutes(),
  d.getSeconds(),
];

export const fromParts = (p: Parts): Date => new Date(p[0], p[1] - 1, p[2], p[3] ?? 0, p[4] ?? 0, p[5] ?? 0);

const BASE: Array<[number, number]> = [
  [0, 0], // year: from min/max
  [1, 12],
  [1, 31], // day: by month
  [0, 23],
  [0, 59],
  [0, 59],
];

/**
 * Clamps the columns left to right and returns each column's allowed range: a column is
 * limited by min (max) only while all earlier columns equal min's (max's), and the day by the
 * month's length. The result is always a valid moment inside [min, max].
 */
export function solve(p: Parts, min: Parts, max: Parts, columns = 6): { parts: Parts; ranges: Array<[number, number]> } {
  const parts = p.slice(0, columns);
  const out: Array<[number, number]> = [];
  let atMin = true;
  let atMax = true;
  for (let i = 0; i < columns; i++) {
    let [lo, hi] = i === 0 ? [min[0], max[0]] : BASE[i];
    if (i === 2) hi = daysInMonth(parts[0], parts[1]);
    if (atMin) lo = Math.max(lo, min[i]);
    if (atMax) hi = Math.min(hi, max[i]);
    parts[i] = Math.min(hi, Math.max(lo, parts[i]));
    out.push([lo, hi]);
    atMin = atMin && parts[i] === min[i];
    atMax = atMax && parts[i] === max[i];
  }
  return { parts, ranges: out };
}

export const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** A moment clamped into [min, max] (exactly: a value before min becomes min). */
export function clampDate(d: Date, min: Date, max: Date): Date {
  if (d.getTime() < min.getTime()) return new Date(min.getTime());
  if (d.getTime() > max.getTime()) return new Date(max.getTime());
  return new Date(d.getTime());
}
