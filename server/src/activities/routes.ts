/*
 * Connects the volunteer-facing activity endpoints to the functions that query and change the
 * database. Each handler turns text parameters into ids or points, passes in the session's
 * volunteer and the server clock's time, and wraps the result with a success message. Refusals are
 * thrown, here or deeper down, so `ok` is reached only when the work has succeeded.
 */
import { ActivityTypeRecord, api } from '@qh/wire';
import type { FastifyInstance } from 'fastify';
import { ok } from '../http/envelope';
import { Refusal } from '../http/errors';
import { route } from '../http/route';
import { pointOf } from '../geo/point';
import { requestOrigin } from '../web/origin';
import { activityTypes, idOf } from './activities';
import { sign } from './check-ins';
import { join, withdraw } from './members';
import { ACTIVITY_MESSAGES as M } from './messages';
import { myActivities } from './mine';
import { activityPage, seenActivity } from './page';
import { activityJson } from './record';

/**
 * Text that is no valid id gets the same answer as an id with no activity behind it, and the
 * database is not asked.
 */
const activityIdOf = (text: string) => {
  const id = idOf(text);
  if (id === null) throw new Refusal(M.notFound);
  return id;
};

/**
 * The activity endpoints. The volunteer is always the session's: `yjId` has passed the
 * pipeline's identity check, and `teamId` is not read, since an activity has its own team.
 */
export function registerActivityRoutes(app: FastifyInstance): void {
  route(app, api.queryActivityType, async ({ services }) => {
    const types = await activityTypes(services.db);
    return ok(types.map((t) => ActivityTypeRecord.toJson({ id: t.code, activityType: t.name })), M.found);
  });

  // Always one page, whatever `doPage` says: the app always asks for pages, and an
  // unpaged list of every activity is not something to hand out.
  route(app, api.queryYjActivitys, async ({ params, session, services: { db, clock, config }, request }) => {
    // One reading of the clock serves the whole page, so two rows can't be labelled as of
    // different moments.
    const now = clock.now();
    // The type code is trimmed here because `filterOf` compares it with "" as it stands; the
    // keyword is trimmed there.
    const rows = await activityPage(db, session.volunteerId, {
      typeCode: params.activetyTypeCode.trim(), keyword: params.activetyTitle, pageNum: params.pageNum, pageSize: params.pageSize,
    });
    const origin = requestOrigin(request, config);
    return ok({ list: rows.map((row) => activityJson(row, row.relation, now, origin)) }, M.found);
  });

  route(app, api.queryYjActivityDetail, async ({ params, session, services: { db, clock, config }, request }) => {
    const row = await seenActivity(db, session.volunteerId, activityIdOf(params.activityId));
    if (!row) throw new Refusal(M.notFound);
    return ok(activityJson(row, row.relation, clock.now(), requestOrigin(request, config)), M.found);
  });

  route(app, api.joinActivity, async ({ params, session, services: { db, clock } }) => {
    // The inviter goes through `idOf`, not `activityIdOf`: unusable text becomes null and the
    // sign-up goes ahead without an inviter, where a bad activity id stops it.
    await join(db, activityIdOf(params.activityId), session.volunteerId, idOf(params.inviteId), clock.now());
    return ok(true, M.joined);
  });

  route(app, api.outActivity, async ({ params, session, services: { db, clock } }) => {
    await withdraw(db, activityIdOf(params.activityId), session.volunteerId, clock.now());
    return ok(true, M.withdrawn);
  });

  route(app, api.getYjActivitys, async ({ params, session, services: { db, clock, config }, request }) => {
    // The same `now` picks the rows and labels them. With two readings, an activity ending in
    // between could be listed as under way yet labelled as ended.
    const now = clock.now();
    const rows = await myActivities(db, session.volunteerId, params.activityStatus, now);
    const origin = requestOrigin(request, config);
    return ok(rows.map((row) => activityJson(row, row.relation, now, origin)), M.found);
  });

  route(app, api.activitySign, async ({ params, session, services: { db, clock, config } }) => {
    // `sign` decides from the volunteer's state whether this press is a check-in or a check-out,
    // and its answer only selects the message here.
    const done = await sign(db, {
      activityId: activityIdOf(params.activityId),
      volunteerId: session.volunteerId,
      point: pointOf(params.latitude, params.longitude),
      address: params.address.trim(),
      now: clock.now(),
      checkoutMinMinutes: config.checkoutMinMinutes,
    });
    return ok(true, done === 'in' ? M.checkedIn : M.checkedOut);
  });
}
