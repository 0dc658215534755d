import { api, TASK_ACTIONS } from '@qh/wire';
import type { FastifyInstance } from 'fastify';
import { idOf } from '../activities/activities';
import { ok, REFUSAL_CODE } from '../http/envelope';
import { Refusal } from '../http/errors';
import { route } from '../http/route';
import { claimTask, completeTask } from './claims';
import { TASK_MESSAGES as M } from './messages';
import { taskJson } from './record';
import { doneTaskPage, openTaskPage, type TaskPageQuery } from './tasks';

/** The most tasks one page may ask for. */
const MAX_PAGE_SIZE = 100;

/** A page number (from 1) and size (1 to MAX_PAGE_SIZE) from their decimal texts. */
function pageOf(pageNum: string, pageSize: string): TaskPageQuery {
  const page = { pageNum: Number(pageNum), pageSize: Number(pageSize) };
  if (page.pageNum < 1 || page.pageSize < 1 || page.pageSize > MAX_PAGE_SIZE) throw new Refusal(M.badPage);
  return page;
}

/**
 * The task endpoints. The volunteer is always the session's: `yjId` has passed the
 * pipeline's identity check.
 */
export function registerTaskRoutes(app: FastifyInstance): void {
  route(app, api.queryTasksOpen, async ({ params, session, services: { db, clock } }) => {
    const rows = await openTaskPage(db, session.volunteerId, clock.now(), pageOf(params.pageNum, params.pageSize));
    return ok({ list: rows.map(taskJson) }, M.found);
  });

  route(app, api.queryTasksDone, async ({ params, session, services: { db } }) => {
    const rows = await doneTaskPage(db, session.volunteerId, pageOf(params.pageNum, params.pageSize));
    return ok({ list: rows.map(taskJson) }, M.found);
  });

  // The app shows `data` whether the change was made or refused, so a refusal carries its words there too.
  route(app, api.updateTaskState, async ({ params, session, services: { db, clock } }) => {
    try {
      const taskId = idOf(params.taskId);
      const action = params.taskAccomplish.trim();
      if (action !== TASK_ACTIONS.claim && action !== TASK_ACTIONS.complete) throw new Refusal(M.badAction);
      if (taskId === null) throw new Refusal(M.notFound);
      const change = action === TASK_ACTIONS.claim ? claimTask : completeTask;
      const words = await change(db, taskId, session.volunteerId, clock.now());
      return ok(words, words);
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      return { code: REFUSAL_CODE, message: error.userMessage, data: error.userMessage };
    }
  });
}
