import { type ColumnDefinitionBuilder, type Kysely, sql } from 'kysely';

const required = (c: ColumnDefinitionBuilder) => c.notNull();

/**
 * One counter row per uploading volunteer: the uploads of the current hour's window and
 * the bytes of the current day. An upload reserves its share here before its bytes are
 * written, by one conditional upsert, so parallel uploads cannot pass the limits together.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('upload_quotas')
    .addColumn('volunteer_id', 'integer', (c) => c.primaryKey().notNull().references('volunteers.id').onDelete('cascade'))
    .addColumn('hour_start', 'bigint', required)
    .addColumn('hour_count', 'integer', required)
    .addColumn('day_start', 'bigint', required)
    .addColumn('day_bytes', 'bigint', required)
    .addCheckConstraint('upload_quotas_not_negative', sql`hour_count >= 0 and day_bytes >= 0`)
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('upload_quotas').execute();
}
