import { sql } from 'kysely';
import type { Db } from '../db/database';
import { Refusal } from '../http/errors';
import { TEAM_MESSAGES as M } from './messages';

const teamExists = async (db: Db, teamId: number) =>
  (await db.selectFrom('teams').select('id').where('id', '=', teamId).executeTakeFirst()) !== undefined;

/**
 * Adds a volunteer to a team, inside the caller's transaction. One statement inserts the
 * member row only when the team exists and the volunteer is not in it yet, and records the
 * inviter only when that is another volunteer who is a member of the team as the statement
 * runs; the count moves only when a row went in. On PostgreSQL a concurrent join by the
 * same volunteer waits on the key and then inserts nothing, and SQLite runs one write
 * transaction at a time, so the count always equals the rows. Answers whether a row went in.
 */
export async function addMember(trx: Db, teamId: number, volunteerId: number, inviterId: number | null, now: number): Promise<boolean> {
  const added = await trx
    .insertInto('team_members')
    .columns(['team_id', 'volunteer_id', 'inviter_id', 'joined_at'])
    .expression((eb) => eb
      .selectFrom('teams')
      .select((s) => [
        'teams.id',
        // Typed, since PostgreSQL reads a bare parameter in a select list as text.
        sql<number>`cast(${volunteerId} as integer)`.as('volunteer_id'),
        inviterId === null || inviterId === volunteerId
          ? sql<number | null>`cast(null as integer)`.as('inviter_id')
          : s.selectFrom('team_members as inviter').select('inviter.volunteer_id')
            .whereRef('inviter.team_id', '=', 'teams.id')
            .where('inviter.volunteer_id', '=', inviterId)
            .as('inviter_id'),
        sql<number>`cast(${now} as bigint)`.as('joined_at'),
      ])
      .where('teams.id', '=', teamId))
    .onConflict((oc) => oc.doNothing())
    .executeTakeFirst();
  if (Number(added.numInsertedOrUpdatedRows ?? 0) === 0) return false;
  await trx.updateTable('teams').set({ member_count: sql<number>`member_count + 1` }).where('id', '=', teamId).execute();
  return true;
}

/**
 * Takes a volunteer out of a team, inside the caller's transaction; its leader stays. One
 * statement deletes the member row unless the volunteer leads the team, and the count moves
 * only when it did: of concurrent removals exactly one takes the row. Answers whether it did.
 */
export async function removeMember(trx: Db, teamId: number, volunteerId: number): Promise<boolean> {
  const removed = await trx
    .deleteFrom('team_members')
    .where('team_id', '=', teamId)
    .where('volunteer_id', '=', volunteerId)
    .where((eb) => eb.not(eb.exists(eb.selectFrom('teams').select('teams.id')
      .where('teams.id', '=', teamId)
      .where('teams.leader_id', '=', volunteerId))))
    .executeTakeFirst();
  if (Number(removed.numDeletedRows) === 0) return false;
  await trx.updateTable('teams').set({ member_count: sql<number>`member_count - 1` }).where('id', '=', teamId).execute();
  return true;
}

/** A volunteer joins a team through the app. */
export async function joinTeam(db: Db, teamId: number, volunteerId: number, inviterId: number | null, now: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    if (!(await addMember(trx, teamId, volunteerId, inviterId, now))) {
      throw new Refusal((await teamExists(trx, teamId)) ? M.alreadyMember : M.notFound);
    }
  });
}

/** A volunteer leaves a team through the app. */
export async function leaveTeam(db: Db, teamId: number, volunteerId: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    if (!(await removeMember(trx, teamId, volunteerId))) throw new Refusal(await whyNotLeft(trx, teamId, volunteerId));
  });
}

async function whyNotLeft(db: Db, teamId: number, volunteerId: number): Promise<string> {
  const team = await db.selectFrom('teams').select('leader_id').where('id', '=', teamId).executeTakeFirst();
  if (!team) return M.notFound;
  const member = await db.selectFrom('team_members').select('team_id')
    .where('team_id', '=', teamId).where('volunteer_id', '=', volunteerId).executeTakeFirst();
  return member && team.leader_id === volunteerId ? M.leaderCannotLeave : M.notMember;
}
