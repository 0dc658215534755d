import { type ColumnDefinitionBuilder, type Kysely, sql } from 'kysely';
import type { SchemaKit } from '../migrate';

const required = (c: ColumnDefinitionBuilder) => c.notNull();

/**
 * The mall: goods released for beans, and the volunteers' exchanges of beans for them.
 * The stock moves in the same transaction as the exchange row and the ledger's debit; the
 * CHECK keeps it from ever going below 0, and `stock_released` (every piece ever put on
 * sale) lets anyone see that the stock left is that minus the pieces exchanged. An
 * exchange keeps the name and the beans per piece it was sold at, and outlives its
 * volunteer's account (it then names nobody), so the stock still adds up.
 */
export async function up(db: Kysely<any>, kit: SchemaKit): Promise<void> {
  await db.schema
    .createTable('goods_releases')
    .addColumn('id', 'integer', kit.autoId)
    .addColumn('name', 'text', required)
    // "/uploads/<name>" for our pictures.
    .addColumn('picture', 'text')
    .addColumn('beans_per_piece', 'integer', required)
    // The money price in cents: the app keeps it but never shows it.
    .addColumn('price_cents', 'integer', required)
    .addColumn('stock', 'integer', required)
    .addColumn('stock_released', 'integer', required)
    .addColumn('released_at', 'bigint', required)
    // 1 on sale, 0 withdrawn.
    .addColumn('on_sale', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('contact_name', 'text', required)
    .addColumn('contact_phone', 'text', required)
    .addColumn('collection_place', 'text', required)
    .addColumn('dept_code', 'text')
    .addColumn('dept_name', 'text')
    // Who published it, as the programme's back office names them.
    .addColumn('created_by', 'text', required)
    .addColumn('created_at', 'bigint', required)
    .addCheckConstraint('goods_releases_beans', sql`beans_per_piece > 0`)
    .addCheckConstraint('goods_releases_price', sql`price_cents >= 0`)
    .addCheckConstraint('goods_releases_stock', sql`stock >= 0 and stock <= stock_released`)
    .addCheckConstraint('goods_releases_on_sale', sql`on_sale in (0, 1)`)
    .execute();
  // The goods page: what is on sale, newest release first.
  await db.schema.createIndex('goods_releases_on_sale').on('goods_releases').columns(['on_sale', 'released_at', 'id']).execute();

  await db.schema
    .createTable('exchanges')
    .addColumn('id', 'integer', kit.autoId)
    .addColumn('release_id', 'integer', (c) => c.notNull().references('goods_releases.id'))
    // Null once the account is deleted: the exchange keeps the pieces it took.
    .addColumn('volunteer_id', 'integer', (c) => c.references('volunteers.id').onDelete('set null'))
    .addColumn('goods_name', 'text', required)
    .addColumn('beans_per_piece', 'integer', required)
    .addColumn('quantity', 'integer', required)
    .addColumn('total_beans', 'integer', required)
    .addColumn('code', 'varchar(32)', (c) => c.notNull().unique())
    // "0" not yet handed over, "1" exchanged.
    .addColumn('state', 'varchar(1)', (c) => c.notNull().defaultTo('0'))
    .addColumn('created_at', 'bigint', required)
    .addColumn('updated_at', 'bigint', required)
    .addCheckConstraint('exchanges_quantity', sql`quantity > 0 and total_beans = quantity * beans_per_piece`)
    .addCheckConstraint('exchanges_state', sql`state in ('0', '1')`)
    .execute();
  // A volunteer's exchanges, newest first.
  await db.schema.createIndex('exchanges_volunteer').on('exchanges').columns(['volunteer_id', 'created_at', 'id']).execute();
  await db.schema.createIndex('exchanges_release').on('exchanges').column('release_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const table of ['exchanges', 'goods_releases']) await db.schema.dropTable(table).execute();
}
