import { type ColumnDefinitionBuilder, type Kysely, sql } from 'kysely';
import type { SchemaKit } from '../migrate';

const required = (c: ColumnDefinitionBuilder) => c.notNull();

/**
 * The staff console: staff accounts apart from volunteers (an administrator sees the whole
 * programme, a station officer one police station), their sessions (token and CSRF token
 * per session, the token kept as its hash), and the audit log, one row per change with the
 * record before and after as JSON text. Clues learn who reviewed them and when; exchanges
 * when they were handed over and by whom (null: the volunteer confirmed it in the app).
 */
export async function up(db: Kysely<any>, kit: SchemaKit): Promise<void> {
  await db.schema
    .createTable('staff')
    .addColumn('id', 'integer', kit.autoId)
    .addColumn('username', 'varchar(24)', (c) => c.notNull().unique())
    .addColumn('name', 'text', required)
    .addColumn('password_hash', 'text', required)
    .addColumn('role', 'varchar(16)', required)
    .addColumn('station_id', 'integer', (c) => c.references('police_stations.id'))
    .addColumn('created_at', 'bigint', required)
    // An officer belongs to a station; an administrator to none.
    .addCheckConstraint('staff_role', sql`(role = 'admin' and station_id is null) or (role = 'officer' and station_id is not null)`)
    .execute();

  await db.schema
    .createTable('staff_sessions')
    .addColumn('token_hash', 'varchar(64)', (c) => c.primaryKey().notNull())
    .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id').onDelete('cascade'))
    .addColumn('csrf_token', 'varchar(64)', required)
    .addColumn('created_at', 'bigint', required)
    .addColumn('last_used_at', 'bigint', required)
    .execute();
  await db.schema.createIndex('staff_sessions_staff').on('staff_sessions').column('staff_id').execute();

  await db.schema
    .createTable('audit_log')
    .addColumn('id', 'integer', kit.autoId)
    // The name is kept with the row: the log outlives a removed account.
    .addColumn('staff_id', 'integer', (c) => c.references('staff.id').onDelete('set null'))
    .addColumn('staff_name', 'text', required)
    .addColumn('action', 'varchar(64)', required)
    .addColumn('target_type', 'varchar(32)', required)
    .addColumn('target_id', 'varchar(64)', required)
    .addColumn('before_json', 'text')
    .addColumn('after_json', 'text')
    .addColumn('at', 'bigint', required)
    .execute();

  await db.schema.alterTable('clues').addColumn('reviewed_at', 'bigint').execute();
  await db.schema.alterTable('clues').addColumn('reviewed_by', 'text').execute();
  await db.schema.alterTable('clues').addColumn('review_remark', 'text').execute();
  // The review queue: newest first.
  await db.schema.createIndex('clues_created').on('clues').columns(['created_at', 'id']).execute();

  await db.schema.alterTable('exchanges').addColumn('handed_over_at', 'bigint').execute();
  await db.schema.alterTable('exchanges').addColumn('handed_over_by', 'text').execute();
  await db.updateTable('exchanges').set({ handed_over_at: sql`updated_at` }).where('state', '=', '1').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const column of ['handed_over_by', 'handed_over_at']) await db.schema.alterTable('exchanges').dropColumn(column).execute();
  await db.schema.dropIndex('clues_created').execute();
  for (const column of ['review_remark', 'reviewed_by', 'reviewed_at']) await db.schema.alterTable('clues').dropColumn(column).execute();
  for (const table of ['audit_log', 'staff_sessions', 'staff']) await db.schema.dropTable(table).execute();
}
