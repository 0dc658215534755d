import { formatMinute } from '../clock';
import type { Db } from '../db/database';
import { activityRows } from './activities';

/** The asking volunteer's relation to one activity. */
export interface Relation {
  joined: boolean;
  /** The newest check-in, open or completed. */
  lastCheckIn?: { checked_in_at: number; checked_out_at: number | null };
}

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

/**
 * The activity rows with the volunteer's relation to each, in the same statement: whether
 * they signed up, and their newest check-in (by time, then by id). After the columns of
 * `activityRows` come `joined`, `checked_in_at` and `checked_out_at`. `volunteerId` may be
 * a prepared query's stand-in.
 */
export const seenActivityRows = (db: Db, volunteerId: number) =>
  activityRows(db)
    .leftJoin('check_ins as last_check_in', (join) =>
      join.onRef('last_check_in.id', '=', (eb) =>
        eb.selectFrom('check_ins').select('check_ins.id')
          .whereRef('check_ins.activity_id', '=', 'activities.id').where('check_ins.volunteer_id', '=', volunteerId)
          .orderBy('check_ins.checked_in_at', 'desc').orderBy('check_ins.id', 'desc').limit(1)))
    .select((eb) => [
      eb.exists(eb.selectFrom('activity_members').select('activity_members.activity_id')
        .whereRef('activity_members.activity_id', '=', 'activities.id').where('activity_members.volunteer_id', '=', volunteerId)).as('joined'),
      'last_check_in.checked_in_at', 'last_check_in.checked_out_at',
    ]);

/** The relation from a `seenActivityRows` row's last three values, in that order (SQLite answers `joined` as 0 or 1). */
export const relationOf = (joined: unknown, checked_in_at: number | null, checked_out_at: number | null): Relation => ({
  joined: Boolean(joined),
  lastCheckIn: checked_in_at === null ? undefined : { checked_in_at, checked_out_at },
});
