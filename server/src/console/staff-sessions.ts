import { randomBytes } from 'node:crypto';
import { DAY } from '../clock';
import type { Db } from '../db/database';
import { TOUCH_INTERVAL_MS } from '../sessions/store';
import { hashSessionToken, newSessionToken } from '../sessions/tokens';
import { findStaffById, type Staff } from './staff';

/** A signed-in staff member and their session's CSRF token. */
export interface StaffSession {
  tokenHash: string;
  csrfToken: string;
  staff: Staff;
}

/** Starts a session; answers its cookie token (the only time it exists in clear) and its CSRF token. */
export async function createStaffSession(db: Db, staffId: number, now: number): Promise<{ token: string; csrfToken: string }> {
  const token = newSessionToken();
  const csrfToken = randomBytes(32).toString('base64url');
  await db
    .insertInto('staff_sessions')
    .values({ token_hash: hashSessionToken(token), staff_id: staffId, csrf_token: csrfToken, created_at: now, last_used_at: now })
    .execute();
  return { token, csrfToken };
}

/** The live session of a token, or null; idle ones end as the volunteers' do, and a live one slides. */
export async function findStaffSession(db: Db, token: string, now: number, idleDays: number): Promise<StaffSession | null> {
  const tokenHash = hashSessionToken(token);
  const row = await db
    .selectFrom('staff_sessions')
    .select(['staff_id', 'csrf_token', 'last_used_at'])
    .where('token_hash', '=', tokenHash)
    .executeTakeFirst();
  if (!row) return null;
  if (now - row.last_used_at > idleDays * DAY) {
    await endStaffSession(db, tokenHash);
    return null;
  }
  const staff = await findStaffById(db, row.staff_id);
  if (!staff) return null;
  if (now - row.last_used_at >= TOUCH_INTERVAL_MS) {
    await db
      .updateTable('staff_sessions')
      .set({ last_used_at: now })
      .where('token_hash', '=', tokenHash)
      .where('last_used_at', '<=', now - TOUCH_INTERVAL_MS)
      .execute();
  }
  return { tokenHash, csrfToken: row.csrf_token, staff };
}

export async function endStaffSession(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('staff_sessions').where('token_hash', '=', tokenHash).execute();
}
