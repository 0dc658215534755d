import { api, ClueProblemTypeItemRecord, ClueSourceItemRecord } from '@qh/wire';
import type { FastifyInstance } from 'fastify';
import { idOf } from '../activities/activities';
import { ok } from '../http/envelope';
import { route } from '../http/route';
import { assertSigned } from '../http/signature';
import { requestOrigin } from '../web/origin';
import { clueSources, problemTypes } from './lookups';
import { CLUE_MESSAGES as M } from './messages';
import { cluePage } from './page';
import { clueItemJson } from './record';
import { clueDraftOf, saveClue } from './report';

/**
 * The clue endpoints. The reporter is always the session's: `createrId` has passed the
 * pipeline's identity check, and the names the app sends with a report (its category,
 * source and reporter) are not read.
 */
export function registerClueRoutes(app: FastifyInstance): void {
  route(app, api.queryProblemType, async ({ services: { db } }) => {
    const types = await problemTypes(db);
    return ok(types.map((t) => ClueProblemTypeItemRecord.toJson({ id: String(t.id), problemType: t.name })), M.found);
  });

  route(app, api.queryClueSource, async ({ services: { db } }) => {
    const sources = await clueSources(db);
    return ok(sources.map((s) => ClueSourceItemRecord.toJson({ id: String(s.id), clueSource: s.name })), M.found);
  });

  route(app, api.addClue, async ({ params, session, services: { db, clock, signSalt } }) => {
    assertSigned(params.teamId, params.appKey, signSalt);
    const now = clock.now();
    await saveClue(db, clueDraftOf(session.volunteerId, params, now), now);
    return ok(true, M.added);
  });

  // Signed over `time`, which is not held against the clock: the session is what guards
  // the list, and a phone whose clock is off must still see its clues. Always one page, by
  // id, newest first, whatever `doPage` and `orderField` say. A team id that names no team
  // lists nothing, as a team without clues does.
  route(app, api.queryYjClues, async ({ params, session, services: { db, signSalt, config }, request }) => {
    assertSigned(params.time, params.appKey, signSalt);
    const wanted = params.teamId.trim();
    const teamId = wanted === '' ? undefined : idOf(wanted);
    const origin = requestOrigin(request, config);
    if (teamId === null) return ok({ list: [] }, M.found);
    const clues = await cluePage(db, { volunteerId: session.volunteerId, teamId, pageNum: params.pageNum, pageSize: params.pageSize });
    return ok({ list: clues.map((c) => clueItemJson(c, origin)) }, M.found);
  });
}
