import type { Kysely } from 'kysely';

/** A centre point per district, so a position can be named by its nearest district. */
export async function up(db: Kysely<any>): Promise<void> {
  // SQLite adds one column per statement.
  await db.schema.alterTable('areas').addColumn('center_latitude', 'double precision').execute();
  await db.schema.alterTable('areas').addColumn('center_longitude', 'double precision').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('areas').dropColumn('center_longitude').execute();
  await db.schema.alterTable('areas').dropColumn('center_latitude').execute();
}
