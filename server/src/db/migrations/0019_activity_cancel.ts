import { type Kysely, sql } from 'kysely';

/**
 * Staff run activities from the console: an activity names its own leader and phone (null
 * for one published before: its team's leader stands in), and may be cancelled once. The
 * app's lists read only activities in effect, newest start first, by type or not, from
 * indexes that hold nothing else.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('activities').addColumn('leader_name', 'text').execute();
  await db.schema.alterTable('activities').addColumn('leader_phone', 'varchar(32)').execute();
  await db.schema.alterTable('activities').addColumn('cancelled_at', 'bigint').execute();
  await db.schema.createIndex('activities_live_starts_at').on('activities').columns(['starts_at', 'id'])
    .where(sql.ref('cancelled_at'), 'is', null).execute();
  await db.schema.createIndex('activities_live_type_starts_at').on('activities').columns(['type_code', 'starts_at', 'id'])
    .where(sql.ref('cancelled_at'), 'is', null).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('activities_live_type_starts_at').execute();
  await db.schema.dropIndex('activities_live_starts_at').execute();
  for (const column of ['cancelled_at', 'leader_phone', 'leader_name']) await db.schema.alterTable('activities').dropColumn(column).execute();
}
