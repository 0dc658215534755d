import { sql } from 'kysely';
import { type Db, preparedQuery } from '../db/database';

/** The largest key of an integer column (PostgreSQL's integer is 32 bits). */
const MAX_ROW_ID = 2 ** 31 - 1;

/**
 * An id as the app sends it (decimal text), or null when it cannot name a row: beyond an
 * integer column's range PostgreSQL would refuse the query rather than find nothing.
 */
export function idOf(text: string | undefined): number | null {
  const trimmed = text?.trim() ?? '';
  if (!/^\d{1,10}$/.test(trimmed)) return null;
  const id = Number(trimmed);
  return id > 0 && id <= MAX_ROW_ID ? id : null;
}

/** Activities with what a record shows of their type and team; the activity's own leader, else the team's. */
export const activityRows = (db: Db) =>
  db
    .selectFrom('activities')
    .innerJoin('activity_types', 'activity_types.code', 'activities.type_code')
    .innerJoin('teams', 'teams.id', 'activities.team_id')
    .select([
      'activities.id', 'activities.title', 'activities.type_code', 'activities.cover_picture', 'activities.initiator',
      'activities.description', 'activities.address', 'activities.starts_at', 'activities.ends_at',
      'activities.join_deadline', 'activities.member_limit', 'activities.member_count', 'activities.team_id',
      'activity_types.name as type_name',
      sql<string>`coalesce(activities.leader_name, teams.leader_name)`.as('leader_name'),
      sql<string>`coalesce(activities.leader_phone, teams.leader_phone)`.as('leader_phone'),
      'activities.cancelled_at',
    ]);

export type ActivityRow = Awaited<ReturnType<ReturnType<typeof activityRows>['executeTakeFirstOrThrow']>>;

/** The values of an `activityRows` row in the order it selects them, as `preparedRows` answers them. */
type ActivityValues = [
  id: number, title: string, type_code: string, cover_picture: string | null, initiator: string, description: string,
  address: string, starts_at: number, ends_at: number, join_deadline: number, member_limit: number, member_count: number,
  team_id: number, type_name: string, leader_name: string, leader_phone: string, cancelled_at: number | null,
];

// One literal of fixed shape: cheaper to make and to read than an object built column by column.
export const activityOf = (values: unknown[]): ActivityRow => {
  const [
    id, title, type_code, cover_picture, initiator, description, address, starts_at, ends_at, join_deadline,
    member_limit, member_count, team_id, type_name, leader_name, leader_phone, cancelled_at,
  ] = values as ActivityValues;
  return {
    id, title, type_code, cover_picture, initiator, description, address, starts_at, ends_at, join_deadline,
    member_limit, member_count, team_id, type_name, leader_name, leader_phone, cancelled_at,
  };
};

/** The activity's own row: the rules of sign-up and check-in read it. */
export const findActivity = (db: Db, id: number) =>
  db.selectFrom('activities').selectAll().where('id', '=', id).executeTakeFirst();

export const activityTypes = preparedQuery([], (db) => db.selectFrom('activity_types').selectAll().orderBy('position').orderBy('code'));
