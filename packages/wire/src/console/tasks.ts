/*
 * Defines what the console sends and receives for tasks and their claims. Creating and editing
 * share one request shape, so an edit carries the full set of fields, not a patch, and both answer
 * with the same task record the list pages hold. Claims are read page by page under their task's
 * id.
 */
import * as z from '../zod';
import { byId, endpoint, filled, id, none, pageOf, paging, sentTime, time } from './common';

/** A task as the console shows it; `places` null means no limit. */
export const ConsoleTask = z.object({
  id: z.string(),
  title: z.string(),
  content: z.string(),
  stationId: z.string(),
  stationName: z.string(),
  startsAt: time,
  endsAt: time,
  places: z.nullable(z.int()),
  placesTaken: z.int(),
  /** Beans credited on completion. */
  reward: z.int(),
  createdAt: time,
  createdBy: z.string(),
});
export type ConsoleTaskData = z.output<typeof ConsoleTask>;

export const TASK_TITLE_MAX = 60;
export const TASK_CONTENT_MAX = 2000;
/**
 * Bounds a number only: 1 to 100000 passes, 0 is refused, and a task without a limit sends null.
 */
export const TASK_PLACES_MAX = 100_000;
/**
 * Inclusive, with a lower bound of 0, so a task may be worth no beans.
 */
export const TASK_REWARD_MAX = 10_000;
/** A new task or a task's new version: an officer names their own station. */
export const TaskRequest = z.object({
  title: filled(TASK_TITLE_MAX),
  content: filled(TASK_CONTENT_MAX),
  stationId: id,
  startsAt: sentTime,
  endsAt: sentTime,
  places: z.nullable(z.int().check(z.gte(1), z.lte(TASK_PLACES_MAX))),
  reward: z.int().check(z.gte(0), z.lte(TASK_REWARD_MAX)),
});
/**
 * The output side of the schema: where a field transforms its input, this is the type after
 * parsing, not what was sent.
 */
export type TaskRequestData = z.output<typeof TaskRequest>;

/** A volunteer's claim of a task; `completedAt` null while still to be done. */
export const ConsoleTaskClaim = z.object({
  id: z.string(),
  volunteerName: z.string(),
  volunteerPhone: z.string(),
  claimedAt: time,
  completedAt: z.nullable(time),
});
export type ConsoleTaskClaimData = z.output<typeof ConsoleTaskClaim>;

/**
 * `stations` takes no paging parameters, unlike `tasks` and `taskClaims`, so its caller cannot ask
 * for a further page.
 */
export const taskApi = {
  stations: endpoint({
    method: 'GET', path: '/console/api/stations', summary: '派出所列表', request: none,
    answer: z.object({ list: z.array(z.object({ id: z.string(), name: z.string() })) }),
  }),
  tasks: endpoint({
    method: 'GET', path: '/console/api/tasks', summary: '任务列表', request: z.object({ ...paging }), answer: pageOf(ConsoleTask),
  }),
  createTask: endpoint({
    method: 'POST', path: '/console/api/tasks', summary: '发布任务', request: TaskRequest, answer: ConsoleTask,
  }),
  editTask: endpoint({
    method: 'PUT', path: '/console/api/tasks/:id', summary: '修改任务', params: byId, request: TaskRequest, answer: ConsoleTask,
  }),
  taskClaims: endpoint({
    method: 'GET', path: '/console/api/tasks/:id/claims', summary: '任务领取情况', params: byId,
    request: z.object({ ...paging }), answer: pageOf(ConsoleTaskClaim),
  }),
} as const;
