import { api, BeanRowRecord } from '@qh/wire';
import type { FastifyInstance } from 'fastify';
import { ok } from '../http/envelope';
import { Refusal } from '../http/errors';
import { route } from '../http/route';
import { STATEMENT_MESSAGES as M } from './messages';
import { beanStatement } from './statement';

/** The most rows one page of the statement may ask for. */
export const MAX_PAGE_SIZE = 100;

/** The session's own bean statement: it takes no volunteer id at all. */
export function registerBeanRoutes(app: FastifyInstance): void {
  route(app, api.queryBeanStatement, async ({ params, session, services: { db } }) => {
    const page = { pageNum: Number(params.pageNum), pageSize: Number(params.pageSize) };
    if (page.pageNum < 1 || page.pageSize < 1 || page.pageSize > MAX_PAGE_SIZE) throw new Refusal(M.badPage);
    const { accumulated, rows } = await beanStatement(db, session.volunteerId, page);
    return ok({ accumulated, list: rows.map((row) => BeanRowRecord.toJson(row)) }, M.found);
  });
}
