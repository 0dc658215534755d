import { type Kysely, sql } from 'kysely';

/**
 * The app's pages read their ids from indexes of live rows only (activities not cancelled,
 * posts not hidden). SQLite reads such an index alone only when it also holds the column
 * its condition names; without it, a far page looked up every row it skipped, and page
 * 1 000 took three times as long. Each index now carries that column last.
 */
const INDEXES = [
  { name: 'activities_live_starts_at', table: 'activities', columns: ['starts_at', 'id'], live: 'cancelled_at' },
  { name: 'activities_live_type_starts_at', table: 'activities', columns: ['type_code', 'starts_at', 'id'], live: 'cancelled_at' },
  { name: 'circle_posts_created', table: 'circle_posts', columns: ['created_at', 'id'], live: 'hidden_at' },
  { name: 'circle_posts_volunteer_created', table: 'circle_posts', columns: ['volunteer_id', 'created_at', 'id'], live: 'hidden_at' },
];

async function recreate(db: Kysely<any>, withLiveColumn: boolean): Promise<void> {
  for (const { name, table, columns, live } of INDEXES) {
    await db.schema.dropIndex(name).execute();
    await db.schema.createIndex(name).on(table).columns(withLiveColumn ? [...columns, live] : columns).where(sql.ref(live), 'is', null).execute();
  }
}

export const up = (db: Kysely<any>) => recreate(db, true);
export const down = (db: Kysely<any>) => recreate(db, false);
