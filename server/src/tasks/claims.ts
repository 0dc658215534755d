import { TASK_STATES } from '@qh/wire';
import { sql } from 'kysely';
import { moveBeans } from '../beans/ledger';
import type { Db } from '../db/database';
import { Refusal } from '../http/errors';
import { completedMessage, TASK_MESSAGES as M } from './messages';

/** The ledger source of a task's reward: once per volunteer and task. */
export const taskSource = (taskId: number) => `task:${taskId}`;

interface TaskWindow {
  starts_at: number;
  ends_at: number;
  reward: number;
}

/** A task's window and reward, which never change once it is published: safe to read before the transaction. */
async function findTask(db: Db, taskId: number): Promise<TaskWindow> {
  const task = await db.selectFrom('tasks').select(['starts_at', 'ends_at', 'reward']).where('id', '=', taskId).executeTakeFirst();
  if (!task) throw new Refusal(M.notFound);
  return task;
}

const within = (task: TaskWindow, now: number) => task.starts_at <= now && now < task.ends_at;

/**
 * Claims a task for a volunteer, within its window, once, while places are left. The
 * place is taken by one conditional update of the count in the transaction that adds the
 * claim row: on PostgreSQL a concurrent claim waits for the task's row lock and re-checks
 * the condition on the committed count, and SQLite runs one write transaction at a time,
 * so the last place goes to exactly one volunteer. A second claim by the same volunteer
 * waits for the first one's row and then adds nothing.
 */
export async function claimTask(db: Db, taskId: number, volunteerId: number, now: number): Promise<string> {
  const task = await findTask(db, taskId);
  if (!within(task, now)) throw new Refusal(M.outsideWindow);
  await db.transaction().execute(async (trx) => {
    const added = await trx
      .insertInto('task_claims')
      .values({ task_id: taskId, volunteer_id: volunteerId, state: TASK_STATES.claimed, claimed_at: now, completed_at: null })
      .onConflict((oc) => oc.columns(['volunteer_id', 'task_id']).doNothing())
      .executeTakeFirst();
    if (Number(added.numInsertedOrUpdatedRows ?? 0) === 0) {
      const state = await claimState(trx, taskId, volunteerId);
      throw new Refusal(state === TASK_STATES.completed ? M.alreadyCompleted : M.alreadyClaimed);
    }
    const taken = await trx
      .updateTable('tasks')
      .set({ places_taken: sql<number>`places_taken + 1` })
      .where('id', '=', taskId)
      .where((eb) => eb.or([eb('place_limit', 'is', null), eb('places_taken', '<', eb.ref('place_limit'))]))
      .executeTakeFirst();
    if (Number(taken.numUpdatedRows) === 0) throw new Refusal(M.full);
  });
  return M.claimed;
}

/**
 * Completes a volunteer's claim within the task's window, once, crediting the reward in
 * the same transaction. The claim moves from claimed to completed by one conditional
 * update, so of racing completions exactly one finds it claimed (the others wait for its
 * row lock, or their turn on SQLite, and then find it completed); the ledger's unique
 * source would refuse a second payment besides.
 */
export async function completeTask(db: Db, taskId: number, volunteerId: number, now: number): Promise<string> {
  const task = await findTask(db, taskId);
  if (!within(task, now)) throw new Refusal(M.outsideWindow);
  await db.transaction().execute(async (trx) => {
    const done = await trx
      .updateTable('task_claims')
      .set({ state: TASK_STATES.completed, completed_at: now })
      .where('task_id', '=', taskId)
      .where('volunteer_id', '=', volunteerId)
      .where('state', '=', TASK_STATES.claimed)
      .executeTakeFirst();
    if (Number(done.numUpdatedRows) === 0) {
      const state = await claimState(trx, taskId, volunteerId);
      throw new Refusal(state === TASK_STATES.completed ? M.alreadyCompleted : M.notClaimed);
    }
    if (task.reward > 0) {
      await moveBeans(trx, { volunteerId, amount: task.reward, kind: 'task', source: taskSource(taskId), now });
    }
  });
  return completedMessage(task.reward);
}

async function claimState(db: Db, taskId: number, volunteerId: number): Promise<number | undefined> {
  const row = await db.selectFrom('task_claims').select('state')
    .where('task_id', '=', taskId).where('volunteer_id', '=', volunteerId).executeTakeFirst();
  return row?.state;
}
