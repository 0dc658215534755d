import { type ColumnDefinitionBuilder, type Kysely, sql } from 'kysely';
import type { SchemaKit } from '../migrate';

const required = (c: ColumnDefinitionBuilder) => c.notNull();

/**
 * What the home tab shows: headlines and notices, the anti-fraud and academy articles,
 * the volunteer circle with its likes, and the bean ledger that daily check-ins and
 * reading awards credit. The balance on the volunteer moves in the same transaction as
 * its ledger row, and can never go below 0.
 */
export async function up(db: Kysely<any>, kit: SchemaKit): Promise<void> {
  await db.schema
    .createTable('headlines')
    .addColumn('id', 'integer', kit.autoId)
    // "1" a headline, "2" a notice.
    .addColumn('type_code', 'varchar(8)', required)
    .addColumn('title', 'text', required)
    .addColumn('publisher', 'text', required)
    .addColumn('cover_picture', 'text')
    // Sanitised HTML.
    .addColumn('content', 'text', required)
    .addColumn('read_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', required)
    .addColumn('updated_at', 'bigint', required)
    .addCheckConstraint('headlines_type_code', sql`type_code in ('1', '2')`)
    .execute();
  await db.schema.createIndex('headlines_type_created').on('headlines').columns(['type_code', 'created_at', 'id']).execute();

  await db.schema
    .createTable('articles')
    .addColumn('id', 'integer', kit.autoId)
    // 0 anti-fraud, 1 academy article, 2 live stream.
    .addColumn('data_type', 'integer', required)
    .addColumn('title', 'text', required)
    .addColumn('author_name', 'text', required)
    .addColumn('dept_code', 'text')
    .addColumn('dept_name', 'text')
    .addColumn('description', 'text')
    .addColumn('cover_picture', 'text')
    // Sanitised HTML; empty for a live stream.
    .addColumn('body', 'text', required)
    // A live stream's page: http(s) only.
    .addColumn('live_url', 'text')
    .addColumn('created_at', 'bigint', required)
    .addColumn('updated_at', 'bigint', required)
    .addCheckConstraint('articles_data_type', sql`data_type in (0, 1, 2)`)
    .execute();
  await db.schema.createIndex('articles_type_created').on('articles').columns(['data_type', 'created_at', 'id']).execute();

  await db.schema
    .createTable('circle_posts')
    .addColumn('id', 'integer', kit.autoId)
    // Null once the author's account is deleted: the post stays, unnamed.
    .addColumn('volunteer_id', 'integer', (c) => c.references('volunteers.id').onDelete('set null'))
    .addColumn('team_id', 'integer', (c) => c.notNull().references('teams.id'))
    .addColumn('title', 'text', required)
    .addColumn('description', 'text', required)
    .addColumn('like_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', required)
    .addColumn('updated_at', 'bigint', required)
    .addCheckConstraint('circle_posts_like_count', sql`like_count >= 0`)
    .execute();
  await db.schema.createIndex('circle_posts_created').on('circle_posts').columns(['created_at', 'id']).execute();
  await db.schema.createIndex('circle_posts_volunteer_created').on('circle_posts').columns(['volunteer_id', 'created_at', 'id']).execute();

  // One row per picture, so that the upload sweep sees each as a reference.
  await db.schema
    .createTable('circle_post_pictures')
    .addColumn('post_id', 'integer', (c) => c.notNull().references('circle_posts.id').onDelete('cascade'))
    .addColumn('position', 'integer', required)
    .addColumn('picture', 'text', required)
    .addPrimaryKeyConstraint('circle_post_pictures_pk', ['post_id', 'position'])
    .execute();
  await db.schema.createIndex('circle_post_pictures_picture').on('circle_post_pictures').column('picture').execute();

  await db.schema
    .createTable('circle_likes')
    .addColumn('post_id', 'integer', (c) => c.notNull().references('circle_posts.id').onDelete('cascade'))
    .addColumn('volunteer_id', 'integer', (c) => c.notNull().references('volunteers.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', required)
    .addPrimaryKeyConstraint('circle_likes_pk', ['post_id', 'volunteer_id'])
    .execute();

  // Append-only: a credit is positive, a debit negative. `source` names what earned or spent
  // the beans (e.g. "checkin:2026-12-20"), once per volunteer.
  await db.schema
    .createTable('bean_ledger')
    .addColumn('id', 'integer', kit.autoId)
    .addColumn('volunteer_id', 'integer', (c) => c.references('volunteers.id').onDelete('set null'))
    .addColumn('amount', 'integer', required)
    .addColumn('kind', 'varchar(16)', required)
    .addColumn('source', 'varchar(64)', required)
    .addColumn('created_at', 'bigint', required)
    .addCheckConstraint('bean_ledger_amount', sql`amount <> 0`)
    .addUniqueConstraint('bean_ledger_source', ['volunteer_id', 'source'])
    .execute();
  await db.schema.createIndex('bean_ledger_volunteer_created').on('bean_ledger').columns(['volunteer_id', 'created_at', 'id']).execute();

  // When a volunteer opened something that pays for reading it: the claim must come later.
  await db.schema
    .createTable('reading_starts')
    .addColumn('volunteer_id', 'integer', (c) => c.notNull().references('volunteers.id').onDelete('cascade'))
    .addColumn('source', 'varchar(64)', required)
    .addColumn('asked_at', 'bigint', required)
    .addPrimaryKeyConstraint('reading_starts_pk', ['volunteer_id', 'source'])
    .execute();

  // The balance never below 0.
  await kit.addNonNegative(db, 'volunteers', 'ydsl', 'volunteers_ydsl');
}

export async function down(db: Kysely<any>, kit: SchemaKit): Promise<void> {
  await kit.dropNonNegative(db, 'volunteers', 'volunteers_ydsl');
  for (const table of ['reading_starts', 'bean_ledger', 'circle_likes', 'circle_post_pictures', 'circle_posts', 'articles', 'headlines']) {
    await db.schema.dropTable(table).execute();
  }
}
