import { api, EXCHANGE_REFUSED } from '@qh/wire';
import type { FastifyInstance } from 'fastify';
import { idOf } from '../activities/activities';
import { ok, REFUSAL_CODE } from '../http/envelope';
import { Refusal } from '../http/errors';
import { route } from '../http/route';
import { requestOrigin } from '../web/origin';
import { confirmExchange, exchangePage, saveExchange } from './exchanges';
import { findGoods, goodsPage } from './goods';
import { exchangeCodeMessage, MALL_MESSAGES as M } from './messages';
import { exchangeItemJson, mallItemJson } from './record';

/** The most records one page may ask for. */
const MAX_PAGE_SIZE = 100;

/** A page number (from 1) and size (1 to MAX_PAGE_SIZE) from their decimal texts. */
function pageOf(pageNum: string, pageSize: string): { pageNum: number; pageSize: number } {
  const page = { pageNum: Number(pageNum), pageSize: Number(pageSize) };
  if (page.pageNum < 1 || page.pageSize < 1 || page.pageSize > MAX_PAGE_SIZE) throw new Refusal(M.badPage);
  return page;
}

/** A refusal whose words travel in `data` as well as in `message`, under `code`: the app shows one or the other. */
const refusedWith = (code: number, error: unknown) => {
  if (!(error instanceof Refusal)) throw error;
  return { code, message: error.userMessage, data: error.userMessage };
};

/**
 * The mall and exchange endpoints. The volunteer is always the session's: `yjId` has
 * passed the pipeline's identity check (the detail's "null" names nobody). `smState` is
 * not read: the app sends none, and the mall lists only what is on sale.
 */
export function registerMallRoutes(app: FastifyInstance): void {
  route(app, api.queryGoods, async ({ params, services: { db, config }, request }) => {
    const rows = await goodsPage(db, { name: params.spName, ...pageOf(params.pageNum, params.pageSize) });
    const origin = requestOrigin(request, config);
    return ok({ list: rows.map((row) => mallItemJson(row, origin)) }, M.found);
  });

  route(app, api.queryGoodsDetail, async ({ params, services: { db, config }, request }) => {
    const id = idOf(params.id);
    const goods = id === null ? undefined : await findGoods(db, id);
    if (!goods) throw new Refusal(M.goodsNotFound);
    return ok(mallItemJson(goods, requestOrigin(request, config)), M.found);
  });

  // The name and price the app sends (`spName`, `ydsl`) are not read: the release's own count.
  route(app, api.saveExchange, async ({ params, session, services: { db, clock } }) => {
    try {
      const releaseId = idOf(params.spfbId);
      if (releaseId === null) throw new Refusal(M.goodsNotFound);
      const code = await saveExchange(db, { releaseId, volunteerId: session.volunteerId, pieces: Number(params.dhNumber), now: clock.now() });
      const words = exchangeCodeMessage(code);
      return ok(words, words);
    } catch (error) {
      return refusedWith(EXCHANGE_REFUSED, error);
    }
  });

  route(app, api.queryExchanges, async ({ params, session, services: { db } }) => {
    const rows = await exchangePage(db, session.volunteerId, pageOf(params.pageNum, params.pageSize));
    return ok({ list: rows.map(exchangeItemJson) }, M.found);
  });

  route(app, api.confirmExchange, async ({ params, session, services: { db, clock } }) => {
    try {
      const id = idOf(params.dhId);
      if (id === null) throw new Refusal(M.exchangeNotFound);
      await confirmExchange(db, id, session.volunteerId, clock.now());
      return ok(M.exchanged, M.exchanged);
    } catch (error) {
      return refusedWith(REFUSAL_CODE, error);
    }
  });
}
