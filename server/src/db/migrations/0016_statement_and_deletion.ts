import { type Kysely, sql } from 'kysely';

/**
 * The bean statement shows the balance after each ledger row: it is written with the row
 * (the running sum of the volunteer's rows in booking order), so a page never sums the
 * volunteer's whole history. Existing rows get theirs from that same running sum. The
 * statement pages a volunteer's rows newest booking first, from its own index.
 *
 * A deleted account leaves its volunteer row behind, emptied and marked with the time of
 * deletion, so that the records others rely on keep the key they point at; its uploads
 * are found by uploader.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('bean_ledger').addColumn('balance_after', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  await sql`update bean_ledger set balance_after = r.balance
    from (select id, sum(amount) over (partition by volunteer_id order by id) as balance from bean_ledger) as r
    where r.id = bean_ledger.id`.execute(db);
  await db.schema.createIndex('bean_ledger_volunteer_id').on('bean_ledger').columns(['volunteer_id', 'id']).execute();

  await db.schema.alterTable('volunteers').addColumn('deleted_at', 'bigint').execute();
  await db.schema.createIndex('uploads_uploader').on('uploads').column('uploader_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('uploads_uploader').execute();
  await db.schema.alterTable('volunteers').dropColumn('deleted_at').execute();
  await db.schema.dropIndex('bean_ledger_volunteer_id').execute();
  await db.schema.alterTable('bean_ledger').dropColumn('balance_after').execute();
}
