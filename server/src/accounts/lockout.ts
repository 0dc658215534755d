import { sql } from 'kysely';
import { MINUTE } from '../clock';
import type { Db } from '../db/database';

/** Five wrong passwords within 15 minutes lock the number for 15 minutes. */
export const LOCKOUT = { maxFailures: 5, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE };

export const lockedMessage = (untilMs: number, now: number) =>
  `密码错误次数过多，请${Math.max(1, Math.ceil((untilMs - now) / MINUTE))}分钟后再试`;

/** When the number is locked: the end of the lock; otherwise null (an expired lock is cleared). */
export async function lockedUntil(db: Db, phone: string, now: number): Promise<number | null> {
  const row = await db.selectFrom('login_failures').select('locked_until').where('phone', '=', phone).executeTakeFirst();
  if (row?.locked_until == null) return null;
  if (row.locked_until > now) return row.locked_until;
  await clearFailures(db, phone);
  return null;
}

/** Counts one wrong password (atomically); answers the end of the lock when this one locked the number. */
export async function recordFailure(db: Db, phone: string, now: number): Promise<number | null> {
  const windowOver = sql<boolean>`login_failures.window_start <= ${now - LOCKOUT.windowMs}`;
  await db
    .insertInto('login_failures')
    .values({ phone, failures: 1, window_start: now, locked_until: null })
    .onConflict((oc) =>
      oc.column('phone').doUpdateSet({
        failures: sql<number>`case when ${windowOver} then 1 else login_failures.failures + 1 end`,
        window_start: sql<number>`case when ${windowOver} then ${now} else login_failures.window_start end`,
      }),
    )
    .execute();
  const until = now + LOCKOUT.lockMs;
  const locked = await db
    .updateTable('login_failures')
    .set({ locked_until: until })
    .where('phone', '=', phone)
    .where('failures', '>=', LOCKOUT.maxFailures)
    .where('locked_until', 'is', null)
    .executeTakeFirst();
  return Number(locked.numUpdatedRows) > 0 ? until : null;
}

export async function clearFailures(db: Db, phone: string): Promise<void> {
  await db.deleteFrom('login_failures').where('phone', '=', phone).execute();
}
