import type { Kysely } from 'kysely';

/** An administrator may disable a volunteer's account: it keeps its records, but cannot sign in. */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('volunteers').addColumn('disabled_at', 'bigint').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('volunteers').dropColumn('disabled_at').execute();
}
