import { api } from '@qh/wire';
import type { FastifyInstance } from 'fastify';
import { idOf } from '../activities/activities';
import { serviceMinutes } from '../activities/service-time';
import { ok } from '../http/envelope';
import { forbidden } from '../http/errors';
import { route } from '../http/route';
import type { UploadStore } from '../uploads/upload-store';
import { deleteAccountAndFiles } from './deletion';

export const PERSON_CENTER_MESSAGES = {
  found: '查询成功',
  deleted: '注销成功',
} as const;

/**
 * The person center's figures and account deletion. Both name the volunteer by a
 * parameter (`yjId`, `usersId`) that the pipeline's identity check holds to the session's.
 */
export function registerPersonCenterRoutes(app: FastifyInstance, store: UploadStore): void {
  // The service time the app shows as a bare number: whole hours of completed service.
  route(app, api.queryYjTimeSum, async ({ session, services: { db } }) =>
    ok(Math.floor((await serviceMinutes(db, session.volunteerId)) / 60), PERSON_CENTER_MESSAGES.found));

  // Only an account named by its own id goes, never one the parameter leaves unnamed. A second
  // deletion of the same account (one already under way) finds nothing left and is no failure.
  route(app, api.deleteUser, async ({ params, session, services: { db, clock }, request }) => {
    if (idOf(params.usersId) !== session.volunteerId) throw forbidden();
    await deleteAccountAndFiles(db, store, session.volunteerId, clock.now(), request.log);
    return ok(true, PERSON_CENTER_MESSAGES.deleted);
  });
}
