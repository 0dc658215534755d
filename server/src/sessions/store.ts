import { DAY, MINUTE } from '../clock';
import { type Db, preparedQuery } from '../db/database';
import { hashSessionToken, newSessionToken } from './tokens';

/** A signed-in volunteer, as the request pipeline knows them. */
export interface Session {
  tokenHash: string;
  volunteerId: number;
  phone: string;
}

/** `last_used_at` is written at most this often. */
export const TOUCH_INTERVAL_MS = MINUTE;

/** Starts a session for a volunteer; answers the token (the only time it exists in clear). */
export async function createSession(db: Db, volunteerId: number, now: number): Promise<string> {
  const token = newSessionToken();
  await db
    .insertInto('sessions')
    .values({ token_hash: hashSessionToken(token), volunteer_id: volunteerId, created_at: now, last_used_at: now })
    .execute();
  return token;
}

/**
 * The live session of a token, or null. A session unused for `idleDays` has expired and
 * is removed; a live one is marked used (sliding expiry), at most once a minute.
 */
// Every request but the open ones looks its session up: one indexed query, prepared once.
const sessionByHash = preparedQuery(['tokenHash'], (db, v: { tokenHash: string }) =>
  db
    .selectFrom('sessions')
    .innerJoin('volunteers', 'volunteers.id', 'sessions.volunteer_id')
    .select(['sessions.volunteer_id', 'sessions.last_used_at', 'volunteers.phone'])
    .where('sessions.token_hash', '=', v.tokenHash)
    // Disabling ends the sessions too; this also shuts out one a sign-in opened meanwhile.
    .where('volunteers.disabled_at', 'is', null));

/** Marks a session used, unless a concurrent request of the same session already has within the interval. */
const touchSession = preparedQuery(['tokenHash', 'now', 'touchedBefore'], (db, v: { tokenHash: string; now: number; touchedBefore: number }) =>
  db.updateTable('sessions').set({ last_used_at: v.now }).where('token_hash', '=', v.tokenHash).where('last_used_at', '<=', v.touchedBefore));

export async function findSession(db: Db, token: string, now: number, idleDays: number): Promise<Session | null> {
  const tokenHash = hashSessionToken(token);
  const [row] = await sessionByHash(db, { tokenHash });
  if (!row) return null;
  if (now - row.last_used_at > idleDays * DAY) {
    await endSession(db, tokenHash);
    return null;
  }
  if (now - row.last_used_at >= TOUCH_INTERVAL_MS) await touchSession(db, { tokenHash, now, touchedBefore: now - TOUCH_INTERVAL_MS });
  return { tokenHash, volunteerId: row.volunteer_id, phone: row.phone };
}

export async function endSession(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
}

/** Ends every session of a volunteer except `keepTokenHash` (all of them when it is omitted). */
export async function endSessionsExcept(db: Db, volunteerId: number, keepTokenHash?: string): Promise<void> {
  let query = db.deleteFrom('sessions').where('volunteer_id', '=', volunteerId);
  if (keepTokenHash !== undefined) query = query.where('token_hash', '!=', keepTokenHash);
  await query.execute();
}
