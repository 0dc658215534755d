import { MINUTE } from '../clock';
import type { Db } from '../db/database';
import { Refusal } from '../http/errors';
import { distanceMetres, type Point } from '../geo/point';
import { findActivity } from './activities';
import { ACTIVITY_MESSAGES as M, checkOutTooSoonMessage, tooFarMessage } from './messages';
import { phaseOf } from './phase';

export interface SignRequest {
  activityId: number;
  volunteerId: number;
  /** Null when the phone sent no usable position. */
  point: Point | null;
  /** The place as the phone describes it; kept as sent. */
  address: string;
  now: number;
  /** A check-out is refused this soon after its check-in: a double tap must not make a pair of a few milliseconds. */
  checkoutMinMinutes: number;
}

/**
 * One press of the check-in button: a check-in when the volunteer has none open, else
 * the check-out of the open one. Both are allowed only to a signed-up volunteer, while
 * the activity is under way, within its radius; a check-out only once the check-in is a
 * few minutes old. Answers which of the two it was.
 */
export async function sign(db: Db, { activityId, volunteerId, point, address, now, checkoutMinMinutes }: SignRequest): Promise<'in' | 'out'> {
  const activity = await findActivity(db, activityId);
  if (!activity) throw new Refusal(M.notFound);
  if (activity.cancelled_at !== null) throw new Refusal(M.cancelled);
  const member = await db.selectFrom('activity_members').select('volunteer_id')
    .where('activity_id', '=', activityId).where('volunteer_id', '=', volunteerId).executeTakeFirst();
  if (!member) throw new Refusal(M.signNotJoined);
  const phase = phaseOf(activity, now);
  if (phase === 'ended') throw new Refusal(M.signAfterEnd);
  if (phase !== 'underway') throw new Refusal(M.signBeforeStart);
  if (!point) throw new Refusal(M.noPosition);

  const open = await db.selectFrom('check_ins').select(['id', 'checked_in_at'])
    .where('activity_id', '=', activityId).where('volunteer_id', '=', volunteerId).where('checked_out_at', 'is', null)
    .executeTakeFirst();
  const distance = Math.round(distanceMetres(activity, point));
  if (distance > activity.sign_radius_m) throw new Refusal(tooFarMessage(distance, activity.sign_radius_m, open !== undefined));

  if (open) {
    // The gap is part of the update's condition, so no press, however it races, closes a
    // pair that is too short; a refused press leaves the pair open.
    const lastClosableCheckIn = now - checkoutMinMinutes * MINUTE;
    const closed = await db
      .updateTable('check_ins')
      .set({ checked_out_at: now, out_address: address, out_latitude: point.latitude, out_longitude: point.longitude, out_distance_m: distance })
      .where('id', '=', open.id)
      .where('checked_out_at', 'is', null)
      .where('checked_in_at', '<=', lastClosableCheckIn)
      .executeTakeFirst();
    if (Number(closed.numUpdatedRows) === 0) {
      // Too soon only for a check-in already made: one a racing press made after this press's
      // clock was read is a repeat.
      const tooSoon = open.checked_in_at <= now && open.checked_in_at > lastClosableCheckIn;
      throw new Refusal(tooSoon ? checkOutTooSoonMessage(checkoutMinMinutes) : M.signRepeated);
    }
    return 'out';
  }
  // The partial unique index lets only one of two racing presses open a check-in.
  const opened = await db
    .insertInto('check_ins')
    .values({
      activity_id: activityId, volunteer_id: volunteerId, checked_in_at: now,
      in_address: address, in_latitude: point.latitude, in_longitude: point.longitude, in_distance_m: distance,
    })
    .onConflict((oc) => oc.doNothing())
    .executeTakeFirst();
  if (Number(opened.numInsertedOrUpdatedRows ?? 0) === 0) throw new Refusal(M.signRepeated);
  return 'in';
}
