import type { Kysely } from 'kysely';

/**
 * Administrators manage staff accounts: a disabled one keeps its audit rows but cannot sign
 * in; the latest sign-in is kept for the accounts list.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('staff').addColumn('disabled_at', 'bigint').execute();
  await db.schema.alterTable('staff').addColumn('last_signed_in_at', 'bigint').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const column of ['last_signed_in_at', 'disabled_at']) await db.schema.alterTable('staff').dropColumn(column).execute();
}
