import type { Kysely } from 'kysely';
import type { SchemaKit } from '../migrate';

/**
 * Uploaded pictures. The file lives in `<DATA_DIR>/uploads/<name>`; a picture outlives its
 * uploader's account, since other records may show it.
 */
export async function up(db: Kysely<any>, kit: SchemaKit): Promise<void> {
  await db.schema
    .createTable('uploads')
    .addColumn('id', 'integer', kit.autoId)
    .addColumn('name', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('wjlx', 'varchar(8)', (c) => c.notNull())
    .addColumn('size', 'bigint', (c) => c.notNull())
    .addColumn('uploader_id', 'integer', (c) => c.references('volunteers.id').onDelete('set null'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('uploads').execute();
}
