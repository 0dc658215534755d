/*
 * Connects the console's goods endpoints to the functions in goods.ts and to the audit. The list
 * route only reads; the four others do their work in one transaction, so a change and its audit
 * entry are committed together, and a ConsoleProblem thrown on the way undoes both. Each of those
 * four answers with the release as visibleRelease reads it after the change, inside that same
 * transaction.
 */
import { consoleApi, type ConsoleGoodsData } from '@qh/wire/src/console-api';
import type { FastifyInstance } from 'fastify';
import { writeAudit } from './audit';
import { consoleRoute, paging } from './console-route';
import { checkGoodsFilter, createGoods, editGoods, goodsPage, restock, setOnSale, visibleRelease } from './goods';
import { CONSOLE_MESSAGES as M } from './messages';
import { ConsoleProblem } from './problem';

/** What the audit keeps of a release: what staff set, and its stock at the time. */
const goodsFields = ({ id: _id, stationName: _name, releasedAt: _at, createdBy: _by, ...fields }: ConsoleGoodsData) => fields;

export function registerConsoleGoodsRoutes(app: FastifyInstance): void {
  consoleRoute(app, consoleApi.goods, async ({ input, session: { staff }, services: { db } }) => {
    // An undefined field means no filter: a blank name is dropped, and onSale keeps "not given"
    // apart from "withdrawn".
    const filter = {
      onSale: input.onSale === undefined ? undefined : input.onSale === '1',
      name: input.name?.trim() || undefined,
      stationId: input.stationId === undefined ? undefined : Number(input.stationId),
    };
    // Has to come before goodsPage, which would answer an officer's request for another station
    // with an empty page instead of a 403.
    checkGoodsFilter(staff, filter);
    const { page, pageSize } = paging(input);
    return goodsPage(db, staff, filter, page, pageSize);
  });

  consoleRoute(app, consoleApi.createGoods, async ({ input, session: { staff }, services: { db, clock } }) => {
    const now = clock.now();
    return db.transaction().execute(async (trx) => {
      const id = await createGoods(trx, staff, input, now);
      const after = await visibleRelease(trx, staff, id);
      await writeAudit(trx, staff, { action: 'goods.create', targetType: 'goods', targetId: id, before: null, after: goodsFields(after) }, now);
      return after;
    });
  });

  consoleRoute(app, consoleApi.editGoods, async ({ input, params, session: { staff }, services: { db, clock } }) => {
    const id = Number(params.id);
    const now = clock.now();
    return db.transaction().execute(async (trx) => {
      // Also the guard: it throws 404 for a release out of the officer's scope, where the update
      // in editGoods would match no row and say nothing.
      const before = await visibleRelease(trx, staff, id);
      await editGoods(trx, staff, id, input);
      const after = await visibleRelease(trx, staff, id);
      await writeAudit(trx, staff, { action: 'goods.edit', targetType: 'goods', targetId: id, before: goodsFields(before), after: goodsFields(after) }, now);
      return after;
    });
  });

  // The audit's before is what the statement moved from, not an earlier read: an exchange
  // may have taken pieces in between.
  consoleRoute(app, consoleApi.restockGoods, async ({ input, params, session: { staff }, services: { db, clock } }) => {
    const id = Number(params.id);
    const { delta } = input;
    // A delta of 0 would pass the update and leave an audit entry for no change.
    if (delta === 0) throw new ConsoleProblem(400, M.badRequest);
    const now = clock.now();
    return db.transaction().execute(async (trx) => {
      // Called for its 404, so that a null from restock can be read as too little stock.
      await visibleRelease(trx, staff, id);
      const moved = await restock(trx, staff, id, delta);
      if (!moved) throw new ConsoleProblem(409, M.stockBelowZero);
      // With 9 in stock and 10 released, a delta of 5 returns 14 and 15; taking 5 off gives 9 and
      // 10 again.
      const before = { stock: moved.stock - delta, stockReleased: moved.stock_released - delta };
      const after = { stock: moved.stock, stockReleased: moved.stock_released };
      await writeAudit(trx, staff, { action: 'goods.restock', targetType: 'goods', targetId: id, before, after: { ...after, delta } }, now);
      return visibleRelease(trx, staff, id);
    });
  });

  consoleRoute(app, consoleApi.setGoodsSale, async ({ input: { onSale }, params, session: { staff }, services: { db, clock } }) => {
    const id = Number(params.id);
    const now = clock.now();
    return db.transaction().execute(async (trx) => {
      await visibleRelease(trx, staff, id);
      if (!(await setOnSale(trx, staff, id, onSale))) throw new ConsoleProblem(409, onSale ? M.goodsOnSale : M.goodsWithdrawn);
      // setOnSale matches only a release in the opposite state, so before is known to be !onSale
      // without reading it.
      await writeAudit(trx, staff, { action: onSale ? 'goods.on-sale' : 'goods.withdraw', targetType: 'goods', targetId: id, before: { onSale: !onSale }, after: { onSale } }, now);
      return visibleRelease(trx, staff, id);
    });
  });
}
