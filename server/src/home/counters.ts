import type { Db } from '../db/database';

export interface HomeCounts {
  /** Volunteers with a complete profile. */
  yjNumber: number;
  dwNumber: number;
  hdNumber: number;
  yjqNumber: number;
}

/** The programme's four counters, in one statement (so one snapshot on PostgreSQL). */
export async function countHome(db: Db): Promise<HomeCounts> {
  const row = await db
    .selectNoFrom((eb) => [
      eb.selectFrom('volunteers').select(eb.fn.countAll<number>().as('n')).where('profile_complete', '=', 1).as('yjNumber'),
      eb.selectFrom('teams').select(eb.fn.countAll<number>().as('n')).as('dwNumber'),
      eb.selectFrom('activities').select(eb.fn.countAll<number>().as('n')).as('hdNumber'),
      eb.selectFrom('circle_posts').select(eb.fn.countAll<number>().as('n')).as('yjqNumber'),
    ])
    .executeTakeFirstOrThrow();
  // PostgreSQL's count is a bigint, which the pool reads as a number. A count always has its
  // row: the null that Kysely allows for a subquery never comes.
  return { yjNumber: row.yjNumber ?? 0, dwNumber: row.dwNumber ?? 0, hdNumber: row.hdNumber ?? 0, yjqNumber: row.yjqNumber ?? 0 };
}
