import { sql } from 'kysely';
import { MINUTE } from '../clock';
import { type Db, dialectOf } from '../db/database';
import { Refusal } from '../http/errors';

/**
 * Five wrong passwords within 15 minutes lock the number for 15 minutes at one client
 * address; twenty from any addresses lock it at all of them. A stranger's guesses thus
 * lock out the stranger, and only many addresses together lock out the volunteer.
 */
export const LOCKOUT = { perAddress: 5, perNumber: 20, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE };

/** The `client_address` of a number's count over all addresses. */
const EVERY_ADDRESS = '*';

export const lockedMessage = (untilMs: number, now: number) =>
  `密码错误次数过多，请${Math.max(1, Math.ceil((untilMs - now) / MINUTE))}分钟后再试`;

/** True when a row's window and lock are both over: it counts for nothing and starts afresh. */
const over = (now: number) => sql<boolean>`coalesce(login_attempts.locked_until, login_attempts.window_start + ${LOCKOUT.windowMs}) <= ${now}`;

/**
 * Counts a password try before the password is checked, at the address and for the
 * number in one transaction; throws the locked Refusal when either has no try left, so a
 * guess past the limit is never checked. Each count is one conditional upsert: on
 * PostgreSQL a concurrent try waits for the row lock and the condition is re-checked on
 * the row it committed; SQLite runs one transaction at a time.
 */
export async function beginAttempt(db: Db, phone: string, address: string, now: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // Always the address's row first: two tries never wait for each other in a circle.
    for (const [clientAddress, limit] of [[address, LOCKOUT.perAddress], [EVERY_ADDRESS, LOCKOUT.perNumber]] as const) {
      if (await countAttempt(trx, phone, clientAddress, limit, now)) continue;
      const row = await trx
        .selectFrom('login_attempts')
        .select('locked_until')
        .where('phone', '=', phone)
        .where('client_address', '=', clientAddress)
        .executeTakeFirst();
      // Not locked yet means every try is still being checked: a lock is their likely end.
      const until = row?.locked_until ?? now + LOCKOUT.lockMs;
      throw new Refusal(lockedMessage(until, now));
    }
  });
}

async function countAttempt(db: Db, phone: string, clientAddress: string, limit: number, now: number): Promise<boolean> {
  const fresh = over(now);
  const counted = await db
    .insertInto('login_attempts')
    .values({ phone, client_address: clientAddress, attempts: 1, window_start: now, locked_until: null })
    .onConflict((oc) =>
      oc
        .columns(['phone', 'client_address'])
        .doUpdateSet({
          attempts: sql<number>`case when ${fresh} then 1 else login_attempts.attempts + 1 end`,
          window_start: sql<number>`case when ${fresh} then ${now} else login_attempts.window_start end`,
          locked_until: null,
        })
        .where(sql<boolean>`${fresh} or (login_attempts.locked_until is null and login_attempts.attempts < ${limit})`),
    )
    .returning('attempts')
    .executeTakeFirst();
  return counted !== undefined;
}

/**
 * A wrong password: its try stays counted. Answers the end of the lock when the address's
 * or the number's tries are used up, otherwise null.
 */
export async function recordFailure(db: Db, phone: string, address: string, now: number): Promise<number | null> {
  const until = now + LOCKOUT.lockMs;
  // One row per statement, so this never holds one row while waiting for the other.
  const lockedHere = await lockWhenFull(db, phone, address, LOCKOUT.perAddress, until);
  const lockedEverywhere = await lockWhenFull(db, phone, EVERY_ADDRESS, LOCKOUT.perNumber, until);
  await forgetOldAttempts(db, now);
  return lockedHere || lockedEverywhere ? until : null;
}

async function lockWhenFull(db: Db, phone: string, clientAddress: string, limit: number, until: number): Promise<boolean> {
  const locked = await db
    .updateTable('login_attempts')
    .set({ locked_until: until })
    .where('phone', '=', phone)
    .where('client_address', '=', clientAddress)
    .where('attempts', '>=', limit)
    .where('locked_until', 'is', null)
    .executeTakeFirst();
  return Number(locked.numUpdatedRows) > 0;
}

/**
 * The right password: the address's count starts afresh and the try no longer counts for
 * the number, unless a lock came meanwhile (guesses checked alongside): that stays.
 */
export async function recordSuccess(db: Db, phone: string, address: string): Promise<void> {
  await db
    .deleteFrom('login_attempts')
    .where('phone', '=', phone)
    .where('client_address', '=', address)
    .where('locked_until', 'is', null)
    .execute();
  await db
    .updateTable('login_attempts')
    .set((eb) => ({ attempts: eb('attempts', '-', 1) }))
    .where('phone', '=', phone)
    .where('client_address', '=', EVERY_ADDRESS)
    .where('locked_until', 'is', null)
    .where('attempts', '>', 0)
    .execute();
}

/** Lifts every count and lock of the number, at every address: its owner proved it by SMS. */
export async function clearFailures(db: Db, phone: string): Promise<void> {
  // The addresses' rows, then the number's, as a try takes them: no circle of waits with one.
  await db.deleteFrom('login_attempts').where('phone', '=', phone).where('client_address', '<>', EVERY_ADDRESS).execute();
  await db.deleteFrom('login_attempts').where('phone', '=', phone).where('client_address', '=', EVERY_ADDRESS).execute();
}

/**
 * Removes the rows that count for nothing any more, so the table holds about a quarter
 * hour of tries. On PostgreSQL a row some try holds is skipped (that try brings it up to
 * date): waiting for it could close a circle with the try's other row.
 */
async function forgetOldAttempts(db: Db, now: number): Promise<void> {
  await db
    .deleteFrom('login_attempts')
    .where(({ eb, refTuple, selectFrom }) =>
      eb(
        refTuple('phone', 'client_address'),
        'in',
        selectFrom('login_attempts')
          .select(['phone', 'client_address'])
          .where('window_start', '<=', now - LOCKOUT.windowMs)
          .where(over(now))
          .$if(dialectOf(db) === 'postgres', (q) => q.forUpdate().skipLocked())
          .$asTuple('phone', 'client_address'),
      ),
    )
    .execute();
}
