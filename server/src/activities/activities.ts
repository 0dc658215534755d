import { type Db, preparedQuery } from '../db/database';

/** An id as the app sends it (decimal text), or null when it cannot name a row. */
export function idOf(text: string | undefined): number | null {
  const trimmed = text?.trim() ?? '';
  return /^\d{1,15}$/.test(trimmed) && Number(trimmed) > 0 ? Number(trimmed) : null;
}

/** Activities with what a record shows of their type and team. */
export const activityRows = (db: Db) =>
  db
    .selectFrom('activities')
    .innerJoin('activity_types', 'activity_types.code', 'activities.type_code')
    .innerJoin('teams', 'teams.id', 'activities.team_id')
    .select([
      'activities.id', 'activities.title', 'activities.type_code', 'activities.cover_picture', 'activities.initiator',
      'activities.description', 'activities.address', 'activities.starts_at', 'activities.ends_at',
      'activities.join_deadline', 'activities.member_limit', 'activities.member_count', 'activities.team_id',
      'activity_types.name as type_name', 'teams.leader_name', 'teams.leader_phone',
    ]);

export type ActivityRow = Awaited<ReturnType<ReturnType<typeof activityRows>['executeTakeFirstOrThrow']>>;

/** The activity's own row: the rules of sign-up and check-in read it. */
export const findActivity = (db: Db, id: number) =>
  db.selectFrom('activities').selectAll().where('id', '=', id).executeTakeFirst();

export const activityTypes = preparedQuery([], (db) => db.selectFrom('activity_types').selectAll().orderBy('position').orderBy('code'));
