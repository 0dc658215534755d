import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { HOUR, MINUTE } from '../clock';
import type { Db } from '../db/database';

/** How often worker 0 recomputes the kept board figures: a board is at most this far behind. */
export const BOARD_REFRESH_MS = MINUTE;

/**
 * Recomputes the team index of every team and the take-up of every station, one UPDATE
 * statement each, writing only the rows whose figure changed.
 *
 * Team index: the whole hours of completed service (check-in to check-out) of all its
 * members together, plus the activities each member has completed service in; a volunteer
 * in two teams counts for both. Take-up: the distinct volunteers with a complete profile
 * in the station's teams, in thousandths of the station's target (rounded down).
 */
export async function refreshBoardFigures(db: Db): Promise<void> {
  const service = db
    .selectFrom('check_ins')
    .select((eb) => [
      'volunteer_id',
      sql<number>`sum(checked_out_at - checked_in_at)`.as('ms'),
      eb.fn.count<number>('activity_id').distinct().as('attended'),
    ])
    .where('checked_out_at', 'is not', null)
    .groupBy('volunteer_id');
  const teamScores = db
    .selectFrom('teams as t')
    .leftJoin('team_members as tm', 'tm.team_id', 't.id')
    .leftJoin(service.as('f'), 'f.volunteer_id', 'tm.volunteer_id')
    // Whole numbers on both dialects: PostgreSQL sums a bigint as numeric, which the casts bring back.
    .select(['t.id', sql<number>`cast(coalesce(sum(f.ms), 0) as bigint) / ${sql.lit(HOUR)} + cast(coalesce(sum(f.attended), 0) as bigint)`.as('score')])
    .groupBy('t.id');
  await db
    .updateTable('teams')
    .from(teamScores.as('s'))
    .set((eb) => ({ team_index: eb.ref('s.score') }))
    .whereRef('s.id', '=', 'teams.id')
    .whereRef('teams.team_index', '<>', 's.score')
    .execute();

  const stationCounts = db
    .selectFrom('police_stations as p')
    .leftJoin('teams as t', 't.station_id', 'p.id')
    .leftJoin('team_members as tm', 'tm.team_id', 't.id')
    .leftJoin('volunteers as v', (join) => join.onRef('v.id', '=', 'tm.volunteer_id').on('v.profile_complete', '=', 1))
    .select((eb) => ['p.id', eb.fn.count<number>('v.id').distinct().as('n')])
    .groupBy('p.id');
  const permille = sql<number>`s.n * 1000 / police_stations.volunteer_target`;
  await db
    .updateTable('police_stations')
    .from(stationCounts.as('s'))
    .set((eb) => ({ volunteer_count: eb.ref('s.n'), take_up_permille: permille }))
    .whereRef('s.id', '=', 'police_stations.id')
    .where((eb) => eb.or([eb('police_stations.volunteer_count', '<>', eb.ref('s.n')), eb('police_stations.take_up_permille', '<>', permille)]))
    .execute();
}

/** Recomputes the board figures every BOARD_REFRESH_MS in this process (the one doing the background work). */
export function scheduleBoardRefresh(app: FastifyInstance): void {
  const { db } = app.services;
  let running: Promise<void> | null = null;
  const timer = setInterval(() => {
    running ??= refreshBoardFigures(db)
      .catch((err: unknown) => app.log.error({ err }, 'board refresh failed'))
      .finally(() => {
        running = null;
      });
  }, BOARD_REFRESH_MS);
  timer.unref();
  app.addHook('preClose', async () => {
    clearInterval(timer);
    await running;
  });
}
