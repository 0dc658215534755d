/*
 * Serves the three leader boards as pages of ready-made rows. Each handler turns the page
 * parameters into a limit and offset, loads that window in board order, and maps the rows to the
 * shared rank JSON. The volunteer and team boards also need the request's origin, to build picture
 * addresses.
 */
import { api } from '@qh/wire';
import type { FastifyInstance } from 'fastify';
import type { PageWindow } from '../articles/by-ids';
import { ok } from '../http/envelope';
import { Refusal } from '../http/errors';
import { route } from '../http/route';
import { requestOrigin } from '../web/origin';
import { stationBoardPage, teamBoardPage, volunteerBoardPage } from './boards';
import { BOARD_MESSAGES as M } from './messages';
import { stationRankJson, teamRankJson, volunteerRankJson } from './record';

/** The most rows one page may ask for. */
export const MAX_PAGE_SIZE = 100;

/** A page number (from 1) and size (1 to MAX_PAGE_SIZE) from their decimal texts. */
function windowOf(params: { pageNum: string; pageSize: string }): PageWindow {
  const pageNum = Number(params.pageNum);
  const pageSize = Number(params.pageSize);
  // Runs before any query. NaN would pass these comparisons, so texts that are not numbers must be
  // turned away before the handler.
  if (pageNum < 1 || pageSize < 1 || pageSize > MAX_PAGE_SIZE) throw new Refusal(M.badPage);
  // Page 3 of size 10 becomes limit 10, offset 20.
  return { limit: pageSize, offset: (pageNum - 1) * pageSize };
}

/** The three leader boards, already ordered; the app numbers the rows. */
export function registerBoardRoutes(app: FastifyInstance): void {
  route(app, api.queryGrList, async ({ params, services: { db, config }, request }) => {
    const rows = await volunteerBoardPage(db, windowOf(params));
    const origin = requestOrigin(request, config);
    return ok({ list: rows.map((row) => volunteerRankJson(row, origin)) }, M.found);
  });

  route(app, api.queryDwList, async ({ params, services: { db, config }, request }) => {
    const rows = await teamBoardPage(db, windowOf(params));
    const origin = requestOrigin(request, config);
    return ok({ list: rows.map((row) => teamRankJson(row, origin)) }, M.found);
  });

  route(app, api.queryPcsList, async ({ params, services: { db } }) => {
    const rows = await stationBoardPage(db, windowOf(params));
    // Station rows have no picture, so no origin is needed.
    return ok({ list: rows.map(stationRankJson) }, M.found);
  });
}
