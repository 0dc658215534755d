import type { Db } from '../db/database';

/**
 * What must hold of the teams once writes have stopped: each team's member count equals
 * its member rows. Answers one line per team that breaks it (none when all is well).
 */
export async function teamInvariants(db: Db): Promise<string[]> {
  const broken = await db
    .selectFrom('teams')
    .leftJoin('team_members', 'team_members.team_id', 'teams.id')
    .select(['teams.id', 'teams.member_count', (eb) => eb.fn.count<number | string>('team_members.volunteer_id').as('members')])
    .groupBy(['teams.id', 'teams.member_count'])
    .having((eb) => eb(eb.fn.count('team_members.volunteer_id'), '<>', eb.ref('teams.member_count')))
    .orderBy('teams.id')
    .execute();
  return broken.map((t) => `team ${t.id}: member count ${t.member_count}, ${Number(t.members)} member rows`);
}
