import type { Kysely } from 'kysely';

const TABLES = [['headlines', 'type_code'], ['articles', 'data_type']] as const;

/**
 * Headlines, notices and articles written in the console start as drafts and may be
 * published and withdrawn: `state` 0 draft, 1 published, 2 withdrawn. What exists already
 * was published. The app's list indexes lead with the state, so a page of published rows is
 * still read from the index alone, in order. Pictures uploaded into a body are kept as
 * references, like covers.
 */
export async function up(db: Kysely<any>): Promise<void> {
  for (const [table, type] of TABLES) {
    await db.schema.alterTable(table).addColumn('state', 'integer', (c) => c.notNull().defaultTo(1)).execute();
    await db.schema.dropIndex(`${table}_type_created`).execute();
    await db.schema.createIndex(`${table}_type_created`).on(table).columns([type, 'state', 'created_at', 'id']).execute();
  }
  // The uploads a body shows, one row each, so that the upload sweep sees them as references.
  // `source_table` is "headlines" or "articles"; the rows go with each new version of the body.
  await db.schema
    .createTable('article_body_pictures')
    .addColumn('source_table', 'varchar(16)', (c) => c.notNull())
    .addColumn('source_id', 'integer', (c) => c.notNull())
    .addColumn('picture', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('article_body_pictures_pk', ['source_table', 'source_id', 'picture'])
    .execute();
  await db.schema.createIndex('article_body_pictures_picture').on('article_body_pictures').column('picture').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('article_body_pictures').execute();
  for (const [table, type] of TABLES) {
    await db.schema.dropIndex(`${table}_type_created`).execute();
    await db.schema.alterTable(table).dropColumn('state').execute();
    await db.schema.createIndex(`${table}_type_created`).on(table).columns([type, 'created_at', 'id']).execute();
  }
}
