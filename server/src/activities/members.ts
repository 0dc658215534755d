import { sql } from 'kysely';
import type { Db } from '../db/database';
import { Refusal } from '../http/errors';
import { findActivity } from './activities';
import { ACTIVITY_MESSAGES as M } from './messages';
import { phaseOf } from './phase';

const JOIN_REFUSALS = { closed: M.joinClosed, underway: M.joinStarted, ended: M.joinEnded } as const;

/**
 * Signs a volunteer up. The place is taken by one conditional update of the count, in
 * the transaction that adds the sign-up row: on PostgreSQL a concurrent sign-up waits for
 * the row lock and then re-checks the condition on the committed count, and SQLite runs
 * one write transaction at a time, so the last place goes to exactly one volunteer.
 */
export async function join(db: Db, activityId: number, volunteerId: number, inviterId: number | null, now: number): Promise<void> {
  const activity = await findActivity(db, activityId);
  if (!activity) throw new Refusal(M.notFound);
  if (activity.cancelled_at !== null) throw new Refusal(M.cancelled);
  const phase = phaseOf(activity, now);
  if (phase !== 'open') throw new Refusal(JOIN_REFUSALS[phase]);
  const inviter = await validInviter(db, inviterId, volunteerId);
  await db.transaction().execute(async (trx) => {
    const added = await trx
      .insertInto('activity_members')
      .values({ activity_id: activityId, volunteer_id: volunteerId, inviter_id: inviter, joined_at: now })
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst();
    if (Number(added.numInsertedOrUpdatedRows ?? 0) === 0) throw new Refusal(M.alreadyJoined);
    const taken = await trx
      .updateTable('activities')
      .set({ member_count: sql<number>`member_count + 1` })
      .where('id', '=', activityId)
      .where('member_count', '<', sql<number>`member_limit`)
      .where('join_deadline', '>', now)
      .where('starts_at', '>', now)
      .where('cancelled_at', 'is', null)
      .executeTakeFirst();
    if (Number(taken.numUpdatedRows) === 0) throw new Refusal(await cancelledSince(trx, activityId) ? M.cancelled : M.full);
  });
}

/** Whether staff cancelled the activity while a sign-up was on its way: only which refusal to give depends on it. */
const cancelledSince = async (db: Db, activityId: number) => (await findActivity(db, activityId))?.cancelled_at != null;

/** The inviter to record: an existing volunteer other than the joiner; anyone else is ignored, not refused. */
async function validInviter(db: Db, inviterId: number | null, volunteerId: number): Promise<number | null> {
  if (inviterId === null || inviterId === volunteerId) return null;
  const row = await db.selectFrom('volunteers').select('id').where('id', '=', inviterId).executeTakeFirst();
  return row ? row.id : null;
}

/** Withdraws a sign-up, which is possible until the activity starts (after the deadline too). */
export async function withdraw(db: Db, activityId: number, volunteerId: number, now: number): Promise<void> {
  const activity = await findActivity(db, activityId);
  if (!activity) throw new Refusal(M.notFound);
  if (now >= activity.starts_at) throw new Refusal(M.withdrawStarted);
  await db.transaction().execute(async (trx) => {
    const removed = await trx
      .deleteFrom('activity_members')
      .where('activity_id', '=', activityId)
      .where('volunteer_id', '=', volunteerId)
      .executeTakeFirst();
    if (Number(removed.numDeletedRows) === 0) throw new Refusal(M.notJoined);
    await trx.updateTable('activities').set({ member_count: sql<number>`member_count - 1` }).where('id', '=', activityId).execute();
  });
}
