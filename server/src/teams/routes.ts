/*
 * Answers the app's requests about teams: searching them, showing one, listing the volunteer's
 * own, and joining or leaving. The reading handlers fetch rows as seen by the session's volunteer
 * and turn them into JSON with the request's origin, which picture addresses need. The writing
 * handler passes to `joinTeam` or `leaveTeam`, which throw when nothing changed, so reaching the
 * answer means the change was made.
 */
import { api, TEAM_MEMBER_FLAGS } from '@qh/wire';
import type { FastifyInstance } from 'fastify';
import { idOf } from '../activities/activities';
import { ok } from '../http/envelope';
import { badRequest, Refusal } from '../http/errors';
import { route } from '../http/route';
import { requestOrigin } from '../web/origin';
import { joinTeam, leaveTeam } from './membership';
import { TEAM_MESSAGES as M } from './messages';
import { teamJson } from './record';
import { memberTeams, teamPage, teamsOf } from './teams';

/**
 * Text that is no id, such as "abc", gets the same refusal as a team that does not exist.
 */
const teamIdOf = (text: string) => {
  const id = idOf(text);
  if (id === null) throw new Refusal(M.notFound);
  return id;
};

/**
 * The team endpoints. The volunteer is always the session's: `yjId` has passed the
 * pipeline's identity check.
 */
export function registerTeamRoutes(app: FastifyInstance): void {
  // Always one page, whatever `doPage` says, as for activities.
  route(app, api.queryYjTeams, async ({ params, session, services: { db, config }, request }) => {
    const rows = await teamPage(db, session.volunteerId, { name: params.teamName, pageNum: params.pageNum, pageSize: params.pageSize });
    const origin = requestOrigin(request, config);
    return ok({ list: rows.map((row) => teamJson(row, origin)) }, M.found);
  });

  route(app, api.queryYjTeamDetail, async ({ params, session, services: { db, config }, request }) => {
    // `teamsOf` takes a list of ids; with one id, no first row means there is no such team.
    const [row] = await teamsOf(db, session.volunteerId, [teamIdOf(params.teamId)]);
    if (!row) throw new Refusal(M.notFound);
    return ok(teamJson(row, requestOrigin(request, config)), M.found);
  });

  route(app, api.getMemberTeam, async ({ session, services: { db, config }, request }) => {
    const origin = requestOrigin(request, config);
    return ok((await memberTeams(db, session.volunteerId)).map((row) => teamJson(row, origin)), M.found);
  });

  route(app, api.joinOrOutTeam, async ({ params, session, services: { db, clock } }) => {
    const flag = params.outFlag.trim();
    // Checked before the team id, so a wrong flag is a bad request even for an unknown team.
    if (flag !== TEAM_MEMBER_FLAGS.join && flag !== TEAM_MEMBER_FLAGS.leave) throw badRequest();
    const teamId = teamIdOf(params.teamId);
    if (flag === TEAM_MEMBER_FLAGS.join) {
      // Unlike the team id, an unreadable inviter id refuses nothing: it becomes null and the join
      // goes ahead. `addMember` decides whether a readable one is recorded.
      await joinTeam(db, teamId, session.volunteerId, idOf(params.inviteId), clock.now());
      return ok(true, M.joined);
    }
    await leaveTeam(db, teamId, session.volunteerId);
    return ok(true, M.left);
  });
}
