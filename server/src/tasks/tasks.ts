import { TASK_STATES } from '@qh/wire';
import type { Db } from '../db/database';

/** A task as the asking volunteer sees it, with its station. */
export interface TaskRow {
  id: number;
  title: string;
  content: string;
  starts_at: number;
  ends_at: number;
  reward: number;
  created_at: number;
  created_by: string;
  station_code: string;
  station_name: string;
  /** The volunteer's claim: TASK_STATES.claimed or .completed, null when none. */
  state: number | null;
}

export interface TaskPageQuery {
  /** From 1. */
  pageNum: number;
  pageSize: number;
}

const window = ({ pageNum, pageSize }: TaskPageQuery) => ({ limit: pageSize, offset: (pageNum - 1) * pageSize });

const taskColumns = [
  'tasks.id', 'tasks.title', 'tasks.content', 'tasks.starts_at', 'tasks.ends_at', 'tasks.reward', 'tasks.created_at',
  'tasks.created_by', 'police_stations.code as station_code', 'police_stations.name as station_name', 'task_claims.state',
] as const;

/**
 * The tasks `volunteerId` has not completed whose window has not ended: not claimed, or
 * claimed and still to be completed, those ending soonest first. A claim whose window
 * ended can no longer be completed, so it leaves the list with its window.
 */
export async function openTaskPage(db: Db, volunteerId: number, now: number, page: TaskPageQuery): Promise<TaskRow[]> {
  const { limit, offset } = window(page);
  return db
    .selectFrom('tasks')
    .innerJoin('police_stations', 'police_stations.id', 'tasks.station_id')
    .leftJoin('task_claims', (j) => j.onRef('task_claims.task_id', '=', 'tasks.id').on('task_claims.volunteer_id', '=', volunteerId))
    .select(taskColumns)
    .where('tasks.ends_at', '>', now)
    .where((eb) => eb.or([eb('task_claims.state', 'is', null), eb('task_claims.state', '=', TASK_STATES.claimed)]))
    .orderBy('tasks.ends_at')
    .orderBy('tasks.id')
    .limit(limit)
    .offset(offset)
    .execute();
}

/** The tasks `volunteerId` has completed, the latest completion first. */
export async function doneTaskPage(db: Db, volunteerId: number, page: TaskPageQuery): Promise<TaskRow[]> {
  const { limit, offset } = window(page);
  return db
    .selectFrom('task_claims')
    .innerJoin('tasks', 'tasks.id', 'task_claims.task_id')
    .innerJoin('police_stations', 'police_stations.id', 'tasks.station_id')
    .select(taskColumns)
    .where('task_claims.volunteer_id', '=', volunteerId)
    .where('task_claims.state', '=', TASK_STATES.completed)
    .orderBy('task_claims.completed_at', 'desc')
    .orderBy('task_claims.id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
}
