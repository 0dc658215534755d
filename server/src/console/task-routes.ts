/*
 * Serves the console's tasks and their claims, and the station picker used beside them. The
 * session's staff member is passed into the task lookups, which hold an officer to their own
 * station and an administrator to none. Writes run in a transaction that also holds the audit row,
 * and they answer with the task as read back inside it.
 */
import { consoleApi, type ConsoleTaskData } from '@qh/wire/src/console-api';
import type { FastifyInstance } from 'fastify';
import { writeAudit } from './audit';
import { consoleRoute, paging } from './console-route';
import { CONSOLE_MESSAGES as M } from './messages';
import { ConsoleProblem } from './problem';
import { stationList } from './stations';
import { createTask, editTask, taskClaimPage, taskPage, visibleTask } from './tasks';

/** What the audit keeps of a task: what staff set, and the places taken at the time. */
const taskFields = ({ id: _id, stationName: _name, createdAt: _at, createdBy: _by, ...fields }: ConsoleTaskData) => fields;

export function registerConsoleTaskRoutes(app: FastifyInstance): void {
  consoleRoute(app, consoleApi.stations, async ({ session: { staff }, services: { db } }) => stationList(db, staff));

  consoleRoute(app, consoleApi.tasks, async ({ input, session: { staff }, services: { db } }) => {
    const { page, pageSize } = paging(input);
    return taskPage(db, staff, page, pageSize);
  });

  consoleRoute(app, consoleApi.createTask, async ({ input, session: { staff }, services: { db, clock } }) => {
    const now = clock.now();
    return db.transaction().execute(async (trx) => {
      const id = await createTask(trx, staff, input, now);
      // Reading the new row back supplies what the insert does not return, such as the station's
      // name and the formatted times.
      const after = await visibleTask(trx, staff, id);
      await writeAudit(trx, staff, { action: 'task.create', targetType: 'task', targetId: id, before: null, after: taskFields(after) }, now);
      return after;
    });
  });

  // The edit and its audit row in one transaction; a limit below the places taken is
  // refused by the update itself.
  consoleRoute(app, consoleApi.editTask, async ({ input, params, session: { staff }, services: { db, clock } }) => {
    const id = Number(params.id);
    const now = clock.now();
    return db.transaction().execute(async (trx) => {
      const before = await visibleTask(trx, staff, id);
      // The task was found just above, so false is taken to mean that the places condition failed.
      // With 2 places taken and 1 asked for, 2 <= 1 matches no row and the answer is 409.
      if (!(await editTask(trx, staff, id, input))) throw new ConsoleProblem(409, M.placesBelowTaken);
      const after = await visibleTask(trx, staff, id);
      await writeAudit(trx, staff, { action: 'task.edit', targetType: 'task', targetId: id, before: taskFields(before), after: taskFields(after) }, now);
      return after;
    });
  });

  consoleRoute(app, consoleApi.taskClaims, async ({ input, params, session: { staff }, services: { db } }) => {
    const id = Number(params.id);
    // The result is dropped on purpose: taskClaimPage filters by task id alone, so this call is
    // what answers 404 to an officer asking about another station's task.
    await visibleTask(db, staff, id);
    const { page, pageSize } = paging(input);
    return taskClaimPage(db, id, page, pageSize);
  });
}
