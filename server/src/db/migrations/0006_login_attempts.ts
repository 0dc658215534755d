import type { Kysely } from 'kysely';

/**
 * Password tries counted per number and client address, and per number from every
 * address (client_address '*'), in place of one count per number: a stranger's wrong
 * guesses then lock out the stranger's address, not the volunteer. What the old table
 * held are quarter-hour counts, so nothing is carried over.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('login_failures').execute();
  await db.schema
    .createTable('login_attempts')
    .addColumn('phone', 'varchar(32)', (c) => c.notNull())
    .addColumn('client_address', 'varchar(64)', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull())
    .addColumn('window_start', 'bigint', (c) => c.notNull())
    .addColumn('locked_until', 'bigint')
    .addPrimaryKeyConstraint('login_attempts_pk', ['phone', 'client_address'])
    .execute();
  // Rows whose window is over are found and removed by it.
  await db.schema.createIndex('login_attempts_window_start').on('login_attempts').column('window_start').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('login_attempts').execute();
  await db.schema
    .createTable('login_failures')
    .addColumn('phone', 'varchar(32)', (c) => c.primaryKey().notNull())
    .addColumn('failures', 'integer', (c) => c.notNull())
    .addColumn('window_start', 'bigint', (c) => c.notNull())
    .addColumn('locked_until', 'bigint')
    .execute();
}
