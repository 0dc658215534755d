/*
 * Creates the four tables the later migrations build on, one awaited statement at a time, and
 * `down` drops them again. Only `sessions` holds a foreign key, so `volunteers` must exist before
 * it. The kit supplies the auto-increment key, the one part that differs by dialect.
 */
import type { Kysely } from 'kysely';
import type { SchemaKit } from '../migrate';

/**
 * Accounts: volunteers, sessions, login failures, and the areas the profile form offers.
 * Primary keys say NOT NULL explicitly: SQLite would otherwise allow NULL in them.
 */
export async function up(db: Kysely<any>, kit: SchemaKit): Promise<void> {
  let volunteers = db.schema
    .createTable('volunteers')
    .addColumn('id', 'integer', kit.autoId)
    .addColumn('phone', 'varchar(32)', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('profile_complete', 'integer', (c) => c.notNull().defaultTo(0));
  // Kysely builders are immutable: without the reassignment each added column would be lost. These
  // stay nullable, so an account can exist before its profile is filled in.
  for (const column of ['name', 'sex', 'sfzhm', 'sfdy', 'work', 'address', 'ryzs', 'zy', 'zytp', 'tc', 'grtx', 'fwyx']) {
    volunteers = volunteers.addColumn(column, 'text');
  }
  // NULLs do not collide in a unique column, so many volunteers may have no `yjcode`.
  await volunteers
    .addColumn('zxzt', 'integer')
    .addColumn('yjsc', 'integer')
    .addColumn('yjcode', 'varchar(32)', (c) => c.unique())
    .addColumn('ydsl', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('bz', 'text')
    .addColumn('area', 'text')
    .addColumn('area_code', 'varchar(32)')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('sessions')
    .addColumn('token_hash', 'varchar(64)', (c) => c.primaryKey().notNull())
    .addColumn('volunteer_id', 'integer', (c) => c.notNull().references('volunteers.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('last_used_at', 'bigint', (c) => c.notNull())
    .execute();
  // Neither dialect indexes a referencing column by itself; without this, deleting a volunteer
  // scans all sessions.
  await db.schema.createIndex('sessions_volunteer_id').on('sessions').column('volunteer_id').execute();

  // No foreign key on `phone`, so failures can be counted for a number without an account.
  await db.schema
    .createTable('login_failures')
    .addColumn('phone', 'varchar(32)', (c) => c.primaryKey().notNull())
    .addColumn('failures', 'integer', (c) => c.notNull())
    .addColumn('window_start', 'bigint', (c) => c.notNull())
    .addColumn('locked_until', 'bigint')
    .execute();

  await db.schema
    .createTable('areas')
    .addColumn('id', 'integer', kit.autoId)
    .addColumn('area_code', 'varchar(32)', (c) => c.notNull().unique())
    .addColumn('area_name', 'text', (c) => c.notNull())
    .addColumn('parent_name', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('areas_parent_name').on('areas').column('parent_name').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // PostgreSQL refuses to drop a table still referenced, so `sessions` goes before `volunteers`.
  // `login_failures` exists here because the `down` of 0006 recreates it.
  for (const table of ['areas', 'login_failures', 'sessions', 'volunteers']) await db.schema.dropTable(table).execute();
}
