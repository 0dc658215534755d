import { type Kysely, sql } from 'kysely';
import type { SchemaKit } from '../migrate';

/**
 * Counts the home page shows on every view, kept in a row rather than counted: a trigger
 * moves the circle's post count in the same transaction as each post written or removed,
 * whoever writes it (the publishing route, the seed), so every process reads the same
 * exact figure by key.
 */
export async function up(db: Kysely<any>, kit: SchemaKit): Promise<void> {
  await db.schema
    .createTable('kept_counts')
    .addColumn('name', 'varchar(32)', (c) => c.primaryKey().notNull())
    .addColumn('value', 'bigint', (c) => c.notNull())
    .execute();
  await sql`insert into kept_counts (name, value) select 'circle_posts', count(*) from circle_posts`.execute(db);
  if (kit.dialect === 'postgres') {
    await sql.raw(`create function circle_posts_counted() returns trigger language plpgsql as $$
      begin
        update kept_counts set value = value + (case when tg_op = 'INSERT' then 1 else -1 end) where name = 'circle_posts';
        return null;
      end $$`).execute(db);
    await sql.raw(`create trigger circle_posts_counted after insert or delete on circle_posts
      for each row execute function circle_posts_counted()`).execute(db);
  } else {
    for (const [event, change] of [['insert', '+ 1'], ['delete', '- 1']]) {
      await sql.raw(`create trigger circle_posts_counted_${event} after ${event} on circle_posts
        begin update kept_counts set value = value ${change} where name = 'circle_posts'; end`).execute(db);
    }
  }
}

export async function down(db: Kysely<any>, kit: SchemaKit): Promise<void> {
  if (kit.dialect === 'postgres') {
    await sql.raw('drop trigger circle_posts_counted on circle_posts').execute(db);
    await sql.raw('drop function circle_posts_counted').execute(db);
  } else {
    for (const event of ['insert', 'delete']) await sql.raw(`drop trigger circle_posts_counted_${event}`).execute(db);
  }
  await db.schema.dropTable('kept_counts').execute();
}
