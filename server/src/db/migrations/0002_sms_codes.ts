import type { Kysely } from 'kysely';
import type { SchemaKit } from '../migrate';

/**
 * Verification codes sent by SMS, one row per send: the newest row of a number is its live
 * code, and the rows of the day count against the daily limits (per number and per address).
 */
export async function up(db: Kysely<any>, kit: SchemaKit): Promise<void> {
  await db.schema
    .createTable('sms_codes')
    .addColumn('id', 'integer', kit.autoId)
    .addColumn('phone', 'varchar(32)', (c) => c.notNull())
    .addColumn('client_address', 'varchar(64)', (c) => c.notNull())
    .addColumn('code_hash', 'varchar(64)', (c) => c.notNull())
    .addColumn('code_salt', 'varchar(32)', (c) => c.notNull())
    .addColumn('sent_at', 'bigint', (c) => c.notNull())
    .addColumn('wrong_tries', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('used', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('sms_codes_phone').on('sms_codes').columns(['phone', 'sent_at']).execute();
  await db.schema.createIndex('sms_codes_client_address').on('sms_codes').columns(['client_address', 'sent_at']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('sms_codes').execute();
}
