import { type Kysely, sql } from 'kysely';
import type { SchemaKit } from '../migrate';

/**
 * Staff may hide a circle post: it stays in the table (and can be shown again) but the
 * app's pages and the kept post count leave it out. The count's triggers now count only
 * shown posts, and move on a hide or an unhide in the same statement, so the home page's
 * figure stays exact whoever writes. The page indexes hold shown posts only, so an app page
 * is still read from an index alone.
 */
export async function up(db: Kysely<any>, kit: SchemaKit): Promise<void> {
  await db.schema.alterTable('circle_posts').addColumn('hidden_at', 'bigint').execute();
  // Who hid it, as the audit names staff.
  await db.schema.alterTable('circle_posts').addColumn('hidden_by', 'text').execute();
  await dropIndexes(db);
  await db.schema.createIndex('circle_posts_created').on('circle_posts').columns(['created_at', 'id']).where(sql.ref('hidden_at'), 'is', null).execute();
  await db.schema.createIndex('circle_posts_volunteer_created').on('circle_posts').columns(['volunteer_id', 'created_at', 'id'])
    .where(sql.ref('hidden_at'), 'is', null).execute();

  await dropTriggers(db, kit, ['insert', 'delete']);
  if (kit.dialect === 'postgres') {
    await sql.raw(`create function circle_posts_counted() returns trigger language plpgsql as $$
      declare change integer := 0;
      begin
        if tg_op in ('INSERT', 'UPDATE') and new.hidden_at is null then change := change + 1; end if;
        if tg_op in ('DELETE', 'UPDATE') and old.hidden_at is null then change := change - 1; end if;
        if change <> 0 then update kept_counts set value = value + change where name = 'circle_posts'; end if;
        return null;
      end $$`).execute(db);
    await sql.raw(`create trigger circle_posts_counted after insert or delete or update of hidden_at on circle_posts
      for each row execute function circle_posts_counted()`).execute(db);
  } else {
    for (const [name, event, when, change] of [
      ['insert', 'insert', 'new.hidden_at is null', '+ 1'],
      ['delete', 'delete', 'old.hidden_at is null', '- 1'],
      ['hide', 'update of hidden_at', 'old.hidden_at is null and new.hidden_at is not null', '- 1'],
      ['unhide', 'update of hidden_at', 'old.hidden_at is not null and new.hidden_at is null', '+ 1'],
    ]) {
      await sql.raw(`create trigger circle_posts_counted_${name} after ${event} on circle_posts when ${when}
        begin update kept_counts set value = value ${change} where name = 'circle_posts'; end`).execute(db);
    }
  }
}

export async function down(db: Kysely<any>, kit: SchemaKit): Promise<void> {
  await dropTriggers(db, kit, ['insert', 'delete', 'hide', 'unhide']);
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
  await dropIndexes(db);
  await db.schema.createIndex('circle_posts_created').on('circle_posts').columns(['created_at', 'id']).execute();
  await db.schema.createIndex('circle_posts_volunteer_created').on('circle_posts').columns(['volunteer_id', 'created_at', 'id']).execute();
  for (const column of ['hidden_by', 'hidden_at']) await db.schema.alterTable('circle_posts').dropColumn(column).execute();
  // Every post counts again.
  await sql`update kept_counts set value = (select count(*) from circle_posts) where name = 'circle_posts'`.execute(db);
}

async function dropIndexes(db: Kysely<any>): Promise<void> {
  for (const name of ['circle_posts_created', 'circle_posts_volunteer_created']) await db.schema.dropIndex(name).execute();
}

async function dropTriggers(db: Kysely<any>, kit: SchemaKit, sqliteNames: string[]): Promise<void> {
  if (kit.dialect === 'postgres') {
    await sql.raw('drop trigger circle_posts_counted on circle_posts').execute(db);
    await sql.raw('drop function circle_posts_counted').execute(db);
  } else {
    for (const name of sqliteNames) await sql.raw(`drop trigger circle_posts_counted_${name}`).execute(db);
  }
}
