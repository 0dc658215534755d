import { sql } from 'kysely';
import type { Db } from '../db/database';

/**
 * What must hold of the mall once writes have stopped: each release's stock is the pieces
 * it put on sale minus the pieces its exchanges took (never below 0, which the database
 * keeps too), and each exchange debited its beans in the ledger. Answers one line
 * per release or exchange that breaks it (none when all is well).
 */
export async function mallInvariants(db: Db): Promise<string[]> {
  const releases = await db
    .selectFrom('goods_releases')
    .leftJoin('exchanges', 'exchanges.release_id', 'goods_releases.id')
    .select(['goods_releases.id', 'goods_releases.stock', 'goods_releases.stock_released',
      (eb) => eb.fn.coalesce(eb.fn.sum<number | string>('exchanges.quantity'), eb.lit(0)).as('sold')])
    .groupBy(['goods_releases.id', 'goods_releases.stock', 'goods_releases.stock_released'])
    .orderBy('goods_releases.id')
    .execute();
  // Each exchange debited exactly its beans, under its own source.
  const unbooked = await db
    .selectFrom('exchanges')
    .leftJoin('bean_ledger', (j) => j.on('bean_ledger.source', '=', sql<string>`'exchange:' || exchanges.id`))
    .select(['exchanges.id', 'exchanges.total_beans', 'bean_ledger.amount'])
    .where((eb) => eb.or([eb('bean_ledger.amount', 'is', null), eb('bean_ledger.amount', '<>', eb.neg(eb.ref('exchanges.total_beans')))]))
    .orderBy('exchanges.id')
    .execute();
  return [
    ...releases.flatMap((r) => {
      const sold = Number(r.sold);
      return [
        ...(r.stock < 0 ? [`goods ${r.id}: stock ${r.stock} below 0`] : []),
        ...(r.stock !== r.stock_released - sold ? [`goods ${r.id}: stock ${r.stock}, released ${r.stock_released}, ${sold} exchanged`] : []),
      ];
    }),
    ...unbooked.map((e) => `exchange ${e.id}: ${e.total_beans} beans, debited ${e.amount === null ? 'nothing' : -e.amount}`),
  ];
}
