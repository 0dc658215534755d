/*
 * Serves the console's teams and their members, and keeps the app's boards in step with changes
 * made here. A write runs its change and its audit row in one transaction, then refreshes the
 * board figures once that has committed, then reads the team again for the answer. The staff
 * member goes into visibleTeam, which decides whether the team is there for them.
 */
import { consoleApi, type ConsoleTeamData } from '@qh/wire/src/console-api';
import type { FastifyInstance } from 'fastify';
import { refreshBoardFigures } from '../boards/figures';
import { writeAudit } from './audit';
import { consoleRoute, paging } from './console-route';
import { createTeam, editTeam, removeTeamMember, teamMemberPage, teamPage, visibleTeam } from './teams';

/** What the audit keeps of a team: what staff set, and the member count at the time. */
const teamFields = ({ id: _id, stationName: _name, teamIndex: _index, createdAt: _at, ...fields }: ConsoleTeamData) => fields;

export function registerConsoleTeamRoutes(app: FastifyInstance): void {
  /**
   * A change of members or of a team's station moves the boards' kept figures: they are
   * recomputed once it has committed, so the app's boards show it now rather than at the
   * next scheduled refresh (which catches up should this one fail).
   */
  const refreshBoards = () => refreshBoardFigures(app.services.db).catch((err: unknown) => app.log.error({ err }, 'board refresh after a team change failed'));

  consoleRoute(app, consoleApi.teams, async ({ input, session: { staff }, services: { db } }) => {
    const { page, pageSize } = paging(input);
    // An absent filter has to stay undefined, since Number(undefined) would give NaN and look like
    // a station id.
    const stationId = input.stationId === undefined ? undefined : Number(input.stationId);
    return teamPage(db, staff, { stationId, name: input.name }, page, pageSize);
  });

  consoleRoute(app, consoleApi.createTeam, async ({ input, session: { staff }, services: { db, clock } }) => {
    const now = clock.now();
    // Only the id leaves the transaction. The team read inside it serves the audit, and the answer
    // is read again after the commit.
    const id = await db.transaction().execute(async (trx) => {
      const created = await createTeam(trx, staff, input, now);
      const after = await visibleTeam(trx, staff, created);
      await writeAudit(trx, staff, { action: 'team.create', targetType: 'team', targetId: created, before: null, after: teamFields(after) }, now);
      return created;
    });
    // This waits for the refresh, so a client that reads a board after this answer sees the new
    // figures. A failed refresh is logged and swallowed, and the team that was already saved is
    // still answered.
    await refreshBoards();
    return visibleTeam(db, staff, id);
  });

  consoleRoute(app, consoleApi.editTeam, async ({ input, params, session: { staff }, services: { db, clock } }) => {
    const id = Number(params.id);
    const now = clock.now();
    await db.transaction().execute(async (trx) => {
      // The old state has to be read before editTeam runs, as the audit keeps both versions. An
      // officer asking for another station's team is stopped here, before any write.
      const before = await visibleTeam(trx, staff, id);
      await editTeam(trx, staff, id, input, now);
      const after = await visibleTeam(trx, staff, id);
      await writeAudit(trx, staff, { action: 'team.edit', targetType: 'team', targetId: id, before: teamFields(before), after: teamFields(after) }, now);
    });
    await refreshBoards();
    return visibleTeam(db, staff, id);
  });

  consoleRoute(app, consoleApi.teamMembers, async ({ input, params, session: { staff }, services: { db } }) => {
    const id = Number(params.id);
    // Called for its 404 alone: teamMemberPage is given no staff member and so can't tell whose
    // team it is.
    await visibleTeam(db, staff, id);
    const { page, pageSize } = paging(input);
    return teamMemberPage(db, id, page, pageSize);
  });

  consoleRoute(app, consoleApi.removeTeamMember, async ({ params, session: { staff }, services: { db, clock } }) => {
    const id = Number(params.id);
    const volunteerId = Number(params.volunteerId);
    const now = clock.now();
    await db.transaction().execute(async (trx) => {
      const before = await visibleTeam(trx, staff, id);
      // The details it answers go into the audit entry beside the volunteer's id, because the
      // member can no longer be read from the team afterwards. If it throws, as for someone who is
      // no member, no audit row is written.
      const removed = await removeTeamMember(trx, id, volunteerId);
      const after = await visibleTeam(trx, staff, id);
      await writeAudit(trx, staff, {
        action: 'team.removeMember', targetType: 'team', targetId: id,
        before: { memberCount: before.memberCount, member: { volunteerId: String(volunteerId), ...removed } }, after: { memberCount: after.memberCount },
      }, now);
    });
    await refreshBoards();
    return visibleTeam(db, staff, id);
  });
}
