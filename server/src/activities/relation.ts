import { formatMinute } from '../clock';
import type { Db } from '../db/database';

/** The asking volunteer's relation to one activity. */
export interface Relation {
  joined: boolean;
  /** The newest check-in, open or completed. */
  lastCheckIn?: { checked_in_at: number; checked_out_at: number | null };
}

const NO_RELATION: Relation = { joined: false };

/** `sign` on the wire: the state of the newest check-in. */
export const SIGN_LABELS = { none: '未签到', checkedIn: '已签到', checkedOut: '已签退' } as const;

export const signLabel = (r: Relation) =>
  !r.lastCheckIn ? SIGN_LABELS.none : r.lastCheckIn.checked_out_at === null ? SIGN_LABELS.checkedIn : SIGN_LABELS.checkedOut;

/**
 * `signTime` on the wire: the check-in time once the newest pair is complete. The app treats
 * a set time as "done" and no longer opens the check-in screen, so while a check-in is open
 * the time stays empty and the volunteer can come back to check out.
 */
export const signTime = (r: Relation) =>
  r.lastCheckIn && r.lastCheckIn.checked_out_at !== null ? formatMinute(r.lastCheckIn.checked_in_at) : undefined;

/** The volunteer's relations to some activities, in two indexed queries whatever their number. */
export async function relationsOf(db: Db, volunteerId: number, activityIds: number[]): Promise<(id: number) => Relation> {
  if (activityIds.length === 0) return () => NO_RELATION;
  const [members, checkIns] = await Promise.all([
    db.selectFrom('activity_members').select('activity_id')
      .where('volunteer_id', '=', volunteerId).where('activity_id', 'in', activityIds).execute(),
    db.selectFrom('check_ins').select(['activity_id', 'checked_in_at', 'checked_out_at'])
      .where('volunteer_id', '=', volunteerId).where('activity_id', 'in', activityIds)
      .orderBy('checked_in_at').orderBy('id').execute(),
  ]);
  const joined = new Set(members.map((m) => m.activity_id));
  const last = new Map(checkIns.map((c) => [c.activity_id, c] as const));
  return (id) => ({ joined: joined.has(id), lastCheckIn: last.get(id) });
}
