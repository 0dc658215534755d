import { type Kysely, sql } from 'kysely';

/**
 * The figures the team and station boards are ordered by, kept on their rows (recomputed by
 * `refreshBoardFigures`), and one index per board in its order, highest first and ties by id,
 * so that a page's ids are read from the index with an offset and nothing is sorted per request.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('teams').addColumn('team_index', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  await db.schema.alterTable('police_stations').addColumn('volunteer_count', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  // The take-up rate in thousandths of the target: what the board orders by and shows.
  await db.schema.alterTable('police_stations').addColumn('take_up_permille', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  // Only complete profiles are ranked; a partial index is a plain scan, where one led by
  // profile_complete would check its range at every entry an offset passes.
  await db.schema.createIndex('volunteers_board').on('volunteers').columns(['ydsl desc', 'id']).where(sql.ref('profile_complete'), '=', 1).execute();
  await db.schema.createIndex('teams_board').on('teams').columns(['team_index desc', 'id']).execute();
  await db.schema.createIndex('police_stations_board').on('police_stations').columns(['take_up_permille desc', 'id']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const index of ['police_stations_board', 'teams_board', 'volunteers_board']) await db.schema.dropIndex(index).execute();
  await db.schema.alterTable('police_stations').dropColumn('take_up_permille').execute();
  await db.schema.alterTable('police_stations').dropColumn('volunteer_count').execute();
  await db.schema.alterTable('teams').dropColumn('team_index').execute();
}
