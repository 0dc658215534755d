import { sql } from 'kysely';
import { MINUTE } from '../clock';
import type { Db } from '../db/database';

/** A volunteer's service time in whole minutes: the sum of the completed check-in/check-out pairs. */
export async function serviceMinutes(db: Db, volunteerId: number): Promise<number> {
  const row = await db
    .selectFrom('check_ins')
    .select(sql<number | string | null>`sum(checked_out_at - checked_in_at)`.as('ms'))
    .where('volunteer_id', '=', volunteerId)
    .where('checked_out_at', 'is not', null)
    .executeTakeFirstOrThrow();
  return Math.floor(Number(row.ms ?? 0) / MINUTE);
}
