import { api, ARTICLE_DATA_TYPES, HEADLINE_TYPES } from '@qh/wire';
import type { FastifyInstance } from 'fastify';
import { idOf } from '../activities/activities';
import { ok } from '../http/envelope';
import { badRequest, Refusal } from '../http/errors';
import { route } from '../http/route';
import { requestOrigin } from '../web/origin';
import { articlePage } from './articles';
import type { PageWindow } from './by-ids';
import { headlinePage, readHeadline } from './headlines';
import { ARTICLE_MESSAGES as M } from './messages';
import { articleJson, headlineJson } from './record';

/** The largest page the body variant of a paged query accepts; a query's counts arrive as text and are held to the same. */
const MAX_PAGE_SIZE = 100;

function windowOf(pageNum: number, pageSize: number): PageWindow {
  if (!(pageNum >= 1 && pageSize >= 1 && pageSize <= MAX_PAGE_SIZE)) throw badRequest();
  return { limit: pageSize, offset: (pageNum - 1) * pageSize };
}

const HEADLINE_CODES: readonly string[] = Object.values(HEADLINE_TYPES);
const DATA_TYPES = new Map(Object.values(ARTICLE_DATA_TYPES).map((type) => [String(type), type]));

/**
 * Headlines, notices and the articles of the anti-fraud and academy lists. Always one page,
 * whatever `doPage` says: an unpaged list of every article is not something to hand out.
 */
export function registerArticleRoutes(app: FastifyInstance): void {
  route(app, api.queryYjNotices, async ({ params, services: { db, config }, request }) => {
    const typeCode = params.articleTypeCode.trim();
    if (!HEADLINE_CODES.includes(typeCode)) throw new Refusal(M.unknownHeadlineType);
    const rows = await headlinePage(db, typeCode, windowOf(params.pageNum, params.pageSize));
    const origin = requestOrigin(request, config);
    return ok({ list: rows.map((row) => headlineJson(row, origin)) }, M.found);
  });

  route(app, api.queryYjHeadLine, async ({ params, services: { db, config }, request }) => {
    const id = idOf(params.headLineId);
    const row = id === null ? undefined : await readHeadline(db, id);
    if (!row) throw new Refusal(M.notFound);
    return ok(headlineJson(row, requestOrigin(request, config)), M.found);
  });

  route(app, api.queryArticlePage, async ({ params, services: { db, config }, request }) => {
    const dataType = DATA_TYPES.get(params.dataType.trim());
    if (dataType === undefined) throw new Refusal(M.unknownDataType);
    const rows = await articlePage(db, dataType, windowOf(Number(params.pageNum), Number(params.pageSize)));
    const origin = requestOrigin(request, config);
    return ok({ list: rows.map((row) => articleJson(row, origin)) }, M.found);
  });
}
