import { formatMinute } from '../clock';
import type { Db } from '../db/database';
import { preparedForIds } from '../db/prepared-for-ids';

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

const memberRows = preparedForIds(['volunteerId'], (db, v: { volunteerId: number }, ids) =>
  db.selectFrom('activity_members').select('activity_id').where('volunteer_id', '=', v.volunteerId).where('activity_id', 'in', ids));

// Oldest first, so the newest of each activity is the one kept.
const checkInRows = preparedForIds(['volunteerId'], (db, v: { volunteerId: number }, ids) =>
  db.selectFrom('check_ins').select(['activity_id', 'checked_in_at', 'checked_out_at'])
    .where('volunteer_id', '=', v.volunteerId).where('activity_id', 'in', ids)
    .orderBy('checked_in_at').orderBy('id'));

/**
 * The volunteer's relations to some activities (a page's: at most 100), in two indexed
 * queries whatever their number: cheaper than asking per activity row, which costs SQLite
 * a subquery run for each.
 */
export async function relationsOf(db: Db, volunteerId: number, activityIds: number[]): Promise<(id: number) => Relation> {
  if (activityIds.length === 0) return () => NO_RELATION;
  const [members, checkIns] = await Promise.all([memberRows(db, activityIds, { volunteerId }), checkInRows(db, activityIds, { volunteerId })]);
  const joined = new Set(members.map(([id]) => id as number));
  const last = new Map(checkIns.map(([id, checked_in_at, checked_out_at]) =>
    [id as number, { checked_in_at: checked_in_at as number, checked_out_at: checked_out_at as number | null }]));
  return (id) => ({ joined: joined.has(id), lastCheckIn: last.get(id) });
}
