import { api } from '@qh/wire';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { userJson } from '../accounts/user-record';
import { findVolunteerById, volunteerCode } from '../accounts/volunteers';
import { ok } from '../http/envelope';
import { unauthorized } from '../http/errors';
import { route } from '../http/route';
import { assertSigned } from '../http/signature';
import { requestOrigin } from '../web/origin';
import { profileColumns } from './profile-form';

/** The volunteer's own record. `phone` must be the session's number (the pipeline's identity check). */
export function registerProfileRoutes(app: FastifyInstance): void {
  route(app, api.queryUser, async ({ params, session, services, request }) => {
    assertSigned(params.phone, params.appKey, services.signSalt);
    const volunteer = await findVolunteerById(services.db, session.volunteerId);
    if (!volunteer) throw unauthorized();
    return ok(userJson(volunteer, requestOrigin(request, services.config)), '查询成功');
  });

  // Every save is a complete profile (the checks demand it): the first one moves the
  // account to state 3 and gives the volunteer number.
  route(app, api.updateUsers, async ({ params, session, services: { db, clock } }) => {
    const now = clock.now();
    const columns = await profileColumns(db, params, session.volunteerId, now);
    await db
      .updateTable('volunteers')
      .set({
        ...columns,
        profile_complete: 1,
        yjcode: sql<string>`coalesce(yjcode, ${volunteerCode(session.volunteerId)})`,
        updated_at: now,
      })
      .where('id', '=', session.volunteerId)
      .execute();
    return ok('修改成功', '修改成功');
  });
}
