import { sql } from 'kysely';
import { HOUR, MINUTE, startOfChinaDay } from '../clock';
import type { Config } from '../config';
import type { Db } from '../db/database';
import { Refusal } from '../http/errors';

const MB = 1024 * 1024;

export interface UploadLimits {
  perHour: number;
  bytesPerDay: number;
}

export const uploadLimitsOf = (config: Config): UploadLimits => ({
  perHour: config.uploadMaxPerHour,
  bytesPerDay: config.uploadMaxMbPerDay * MB,
});

export const hourlyLimitMessage = (perHour: number, minutes: number) =>
  `每小时最多上传${perHour}张图片，请${minutes}分钟后再试`;
export const dailyLimitMessage = (bytesPerDay: number) => `今日上传的图片已达${bytesPerDay / MB}MB上限，请明天再试`;

/** What one upload holds of its volunteer's quota while its bytes arrive. */
export interface Reservation {
  volunteerId: number;
  bytes: number;
  /** The windows it was counted in: what it gives back goes to these only. */
  hourStart: number;
  dayStart: number;
}

/**
 * Takes one upload and `bytes` from the volunteer's quota, before any byte is written, by
 * one conditional upsert of the volunteer's counter row: on PostgreSQL a concurrent upload
 * waits for the row lock and then re-checks the condition on the committed counts, and
 * SQLite runs one write at a time, so parallel uploads cannot pass the limits together.
 * An hour's window opens with its first upload; the day is China's calendar day.
 */
export async function reserveUpload(db: Db, volunteerId: number, bytes: number, limits: UploadLimits, now: number): Promise<Reservation> {
  if (bytes > limits.bytesPerDay) throw new Refusal(dailyLimitMessage(limits.bytesPerDay));
  const today = startOfChinaDay(now);
  const hourOver = sql<boolean>`upload_quotas.hour_start <= ${now - HOUR}`;
  const dayOver = sql<boolean>`upload_quotas.day_start < ${today}`;
  const row = await db
    .insertInto('upload_quotas')
    .values({ volunteer_id: volunteerId, hour_start: now, hour_count: 1, day_start: today, day_bytes: bytes })
    .onConflict((oc) =>
      oc
        .column('volunteer_id')
        .doUpdateSet({
          hour_start: sql<number>`case when ${hourOver} then ${now} else upload_quotas.hour_start end`,
          hour_count: sql<number>`case when ${hourOver} then 1 else upload_quotas.hour_count + 1 end`,
          day_start: today,
          day_bytes: sql<number>`case when ${dayOver} then ${bytes} else upload_quotas.day_bytes + ${bytes} end`,
        })
        .where(sql<boolean>`(${hourOver} or upload_quotas.hour_count < ${limits.perHour})`)
        .where(sql<boolean>`(${dayOver} or upload_quotas.day_bytes + ${bytes} <= ${limits.bytesPerDay})`),
    )
    .returning(['hour_start', 'day_start'])
    .executeTakeFirst();
  if (row) return { volunteerId, bytes, hourStart: row.hour_start, dayStart: row.day_start };

  // Refused: the counts only choose the message.
  const quota = await db.selectFrom('upload_quotas').select(['hour_start', 'hour_count'])
    .where('volunteer_id', '=', volunteerId).executeTakeFirstOrThrow();
  const hourEnds = quota.hour_start + HOUR;
  throw new Refusal(hourEnds > now && quota.hour_count >= limits.perHour
    ? hourlyLimitMessage(limits.perHour, Math.ceil((hourEnds - now) / MINUTE))
    : dailyLimitMessage(limits.bytesPerDay));
}

/**
 * Gives back what an upload reserved and did not use: everything when nothing was stored
 * (`storedBytes` null), else the bytes beyond the stored file's size. A window that has
 * since closed is left alone: its counts no longer matter.
 */
export async function releaseUpload(db: Db, reservation: Reservation, storedBytes: number | null): Promise<void> {
  const { volunteerId, bytes, hourStart, dayStart } = reservation;
  const uploads = storedBytes === null ? 1 : 0;
  const unused = bytes - (storedBytes ?? 0);
  if (uploads === 0 && unused === 0) return;
  await db
    .updateTable('upload_quotas')
    .set({
      hour_count: sql<number>`case when hour_start = ${hourStart} then hour_count - ${uploads} else hour_count end`,
      day_bytes: sql<number>`case when day_start = ${dayStart} then day_bytes - ${unused} else day_bytes end`,
    })
    .where('volunteer_id', '=', volunteerId)
    .execute();
}
