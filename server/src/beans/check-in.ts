import { formatTime } from '../clock';
import type { Db } from '../db/database';
import { moveBeans } from './ledger';

/** The ledger source of a check-in on the China calendar day that holds `ms`: one a day. */
export const checkInSource = (ms: number) => `checkin:${formatTime(ms).slice(0, 10)}`;

/** Whether the volunteer may still check in today (China time). */
export async function checkInOpen(db: Db, volunteerId: number, now: number): Promise<boolean> {
  const booked = await db.selectFrom('bean_ledger').select('id')
    .where('volunteer_id', '=', volunteerId).where('source', '=', checkInSource(now))
    .executeTakeFirst();
  return booked === undefined;
}

/**
 * Today's check-in, crediting `award` beans; false when it was made before. The ledger's
 * unique source decides, so of racing check-ins exactly one credits.
 */
export async function checkIn(db: Db, volunteerId: number, now: number, award: number): Promise<boolean> {
  const result = await db.transaction().execute((trx) =>
    moveBeans(trx, { volunteerId, amount: award, kind: 'checkin', source: checkInSource(now), now }));
  return result === 'moved';
}
