import type { ConsoleTaskClaimData, ConsoleTaskData, TaskRequestData } from '@qh/wire/src/console-api';
import { sql } from 'kysely';
import { formatTime } from '../clock';
import type { Db } from '../db/database';
import { CONSOLE_MESSAGES as M } from './messages';
import { ConsoleProblem } from './problem';
import type { Staff } from './staff';

/** The tasks a staff member may see: an officer only their own station's. */
const visibleTasks = (db: Db, staff: Staff) =>
  db
    .selectFrom('tasks')
    .innerJoin('police_stations', 'police_stations.id', 'tasks.station_id')
    .$if(staff.role !== 'admin', (q) => q.where('tasks.station_id', '=', staff.stationId!));

const columns = [
  'tasks.id', 'tasks.title', 'tasks.content', 'tasks.station_id', 'police_stations.name as station_name', 'tasks.starts_at',
  'tasks.ends_at', 'tasks.place_limit', 'tasks.places_taken', 'tasks.reward', 'tasks.created_at', 'tasks.created_by',
] as const;

const selectedTasks = (db: Db, staff: Staff) => visibleTasks(db, staff).select(columns);

type Row = Awaited<ReturnType<ReturnType<typeof selectedTasks>['executeTakeFirstOrThrow']>>;

const taskJson = (row: Row): ConsoleTaskData => ({
  id: String(row.id),
  title: row.title,
  content: row.content,
  stationId: String(row.station_id),
  stationName: row.station_name,
  startsAt: formatTime(row.starts_at),
  endsAt: formatTime(row.ends_at),
  places: row.place_limit,
  placesTaken: row.places_taken,
  reward: row.reward,
  createdAt: formatTime(row.created_at),
  createdBy: row.created_by,
});

/** One page of tasks, the newest first, and how many there are. */
export async function taskPage(db: Db, staff: Staff, page: number, pageSize: number) {
  const [{ total }] = await visibleTasks(db, staff).select((eb) => eb.fn.countAll<number>().as('total')).execute();
  const rows = await selectedTasks(db, staff)
    .orderBy('tasks.created_at', 'desc')
    .orderBy('tasks.id', 'desc')
    .limit(pageSize)
    .offset((page - 1) * pageSize)
    .execute();
  return { total: Number(total), list: rows.map(taskJson) };
}

/** One task the staff member may see, or 404: another station's task is simply not there. */
export async function visibleTask(db: Db, staff: Staff, id: number): Promise<ConsoleTaskData> {
  const row = await selectedTasks(db, staff).where('tasks.id', '=', id).executeTakeFirst();
  if (!row) throw new ConsoleProblem(404, M.taskNotFound);
  return taskJson(row);
}

/** A sent "yyyy-MM-dd HH:mm:ss" China time as ms; a time that is no real moment (a 30 February) is refused. */
export const chinaTime = (text: string) => {
  const ms = Date.parse(`${text.replace(' ', 'T')}+08:00`);
  if (Number.isNaN(ms) || formatTime(ms) !== text) throw new ConsoleProblem(400, M.badRequest);
  return ms;
};

/** A task's columns from a request, once the station is the staff member's to name and the window is sound. */
async function taskValues(db: Db, staff: Staff, input: TaskRequestData) {
  const stationId = Number(input.stationId);
  if (staff.role !== 'admin' && stationId !== staff.stationId) throw new ConsoleProblem(403, M.otherStation);
  const station = await db.selectFrom('police_stations').select('id').where('id', '=', stationId).executeTakeFirst();
  if (!station) throw new ConsoleProblem(400, M.noSuchStation);
  const starts = chinaTime(input.startsAt);
  const ends = chinaTime(input.endsAt);
  if (ends <= starts) throw new ConsoleProblem(400, M.taskEndsBeforeStart);
  return {
    title: input.title.trim(), content: input.content.trim(), station_id: stationId, starts_at: starts, ends_at: ends,
    place_limit: input.places, reward: input.reward,
  };
}

export async function createTask(db: Db, staff: Staff, input: TaskRequestData, now: number): Promise<number> {
  const values = await taskValues(db, staff, input);
  const { id } = await db
    .insertInto('tasks')
    .values({ ...values, places_taken: 0, created_at: now, created_by: staff.username })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/**
 * Edits a task the staff member may see. The new number of places may not fall below the
 * places already taken: the update's own condition decides it against the committed count,
 * so a claim at the same moment cannot slip under a lowered limit. Answers whether it changed.
 */
export async function editTask(db: Db, staff: Staff, id: number, input: TaskRequestData): Promise<boolean> {
  const values = await taskValues(db, staff, input);
  const changed = await db
    .updateTable('tasks')
    .set(values)
    .where('id', '=', id)
    .$if(staff.role !== 'admin', (q) => q.where('station_id', '=', staff.stationId!))
    .$if(input.places !== null, (q) => q.where(sql<boolean>`places_taken <= ${input.places}`))
    .executeTakeFirst();
  return Number(changed.numUpdatedRows) === 1;
}

/** Who claimed a task and who completed it, the latest claim first. */
export async function taskClaimPage(db: Db, taskId: number, page: number, pageSize: number): Promise<{ total: number; list: ConsoleTaskClaimData[] }> {
  const claims = db.selectFrom('task_claims').where('task_claims.task_id', '=', taskId);
  const [{ total }] = await claims.select((eb) => eb.fn.countAll<number>().as('total')).execute();
  const rows = await claims
    .leftJoin('volunteers', 'volunteers.id', 'task_claims.volunteer_id')
    .select(['task_claims.id', 'volunteers.name', 'volunteers.phone', 'task_claims.claimed_at', 'task_claims.completed_at'])
    .orderBy('task_claims.claimed_at', 'desc')
    .orderBy('task_claims.id', 'desc')
    .limit(pageSize)
    .offset((page - 1) * pageSize)
    .execute();
  return {
    total: Number(total),
    list: rows.map((row) => ({
      id: String(row.id),
      volunteerName: row.name ?? '',
      volunteerPhone: row.phone ?? '',
      claimedAt: formatTime(row.claimed_at),
      completedAt: row.completed_at === null ? null : formatTime(row.completed_at),
    })),
  };
}
