import type { Db } from '../db/database';

export interface HomeCounts {
  /** Volunteers with a complete profile. */
  yjNumber: number;
  dwNumber: number;
  hdNumber: number;
  yjqNumber: number;
}

/** Counted on the tables: worth remembering for a few seconds (see COUNTERS_TTL_MS). */
export type CountedHome = Omit<HomeCounts, 'yjqNumber'>;

/** Volunteers, teams and activities, in one statement (so one snapshot on PostgreSQL). */
export async function countHome(db: Db): Promise<CountedHome> {
  const row = await db
    .selectNoFrom((eb) => [
      eb.selectFrom('volunteers').select(eb.fn.countAll<number>().as('n')).where('profile_complete', '=', 1).as('yjNumber'),
      eb.selectFrom('teams').select(eb.fn.countAll<number>().as('n')).as('dwNumber'),
      eb.selectFrom('activities').select(eb.fn.countAll<number>().as('n')).where('cancelled_at', 'is', null).as('hdNumber'),
    ])
    .executeTakeFirstOrThrow();
  // PostgreSQL's count is a bigint, which the pool reads as a number. A count always has its
  // row: the null that Kysely allows for a subquery never comes.
  return { yjNumber: row.yjNumber ?? 0, dwNumber: row.dwNumber ?? 0, hdNumber: row.hdNumber ?? 0 };
}

/**
 * The circle's posts, exact at once: a trigger keeps the count with the posts in the same
 * transaction, so this is one row by key in any process, and a post shows in the next view.
 */
export async function countPosts(db: Db): Promise<number> {
  const row = await db.selectFrom('kept_counts').select('value').where('name', '=', 'circle_posts').executeTakeFirst();
  return row?.value ?? 0;
}
