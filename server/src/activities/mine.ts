import type { Db } from '../db/database';
import type { SeenActivityRow } from './page';
import { relationOf, seenActivityRows } from './relation';

/** The phases of "my activities": 1 not started yet, 2 under way, 3 ended. */
export type MyPhase = '1' | '2' | '3';

/** The activities the volunteer signed up for, in one phase at `now`, newest start first, with their relation to each. */
export async function myActivities(db: Db, volunteerId: number, phase: MyPhase, now: number): Promise<SeenActivityRow[]> {
  const rows = await seenActivityRows(db, volunteerId)
    .innerJoin('activity_members', 'activity_members.activity_id', 'activities.id')
    .where('activity_members.volunteer_id', '=', volunteerId)
    .$if(phase === '1', (q) => q.where('activities.starts_at', '>', now))
    .$if(phase === '2', (q) => q.where('activities.starts_at', '<=', now).where('activities.ends_at', '>', now))
    .$if(phase === '3', (q) => q.where('activities.ends_at', '<=', now))
    .orderBy('activities.starts_at', 'desc')
    .orderBy('activities.id', 'desc')
    .execute();
  return rows.map(({ joined, checked_in_at, checked_out_at, ...row }) => ({ ...row, relation: relationOf(joined, checked_in_at, checked_out_at) }));
}
