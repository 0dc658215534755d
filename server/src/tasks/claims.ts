import { TASK_STATES } from '@qh/wire';
import { sql } from 'kysely';
import { moveBeans } from '../beans/ledger';
import type { Db } from '../db/database';
import { Refusal } from '../http/errors';
import { completedMessage, TASK_MESSAGES as M } from './messages';

/** The ledger source of a task's reward: once per volunteer and task. */
export const taskSource = (taskId: number) => `task:${taskId}`;

/** Why a claim or a completion did not go through, asked only once its statement changed nothing. */
async function refusalOf(db: Db, taskId: number, volunteerId: number, now: number, action: 'claim' | 'complete'): Promise<Refusal> {
  const task = await db.selectFrom('tasks').select(['starts_at', 'ends_at']).where('id', '=', taskId).executeTakeFirst();
  if (!task) return new Refusal(M.notFound);
  if (!(task.starts_at <= now && now < task.ends_at)) return new Refusal(M.outsideWindow);
  const claim = await db.selectFrom('task_claims').select('state')
    .where('task_id', '=', taskId).where('volunteer_id', '=', volunteerId).executeTakeFirst();
  if (claim?.state === TASK_STATES.completed) return new Refusal(M.alreadyCompleted);
  if (action === 'claim') return new Refusal(claim ? M.alreadyClaimed : M.full);
  return new Refusal(M.notClaimed);
}

/**
 * Claims a task for a volunteer, within its window, once, while places are left. The
 * place is taken by one conditional update of the count (window and places in its
 * condition, so a console edit at the same moment comes wholly before or after it), in the
 * transaction that adds the claim row: on PostgreSQL a concurrent claim waits for the
 * task's row lock and re-checks the condition on the committed row, and SQLite runs one
 * write transaction at a time, so the last place goes to exactly one volunteer. A second
 * claim by the same volunteer adds no row, which undoes its count.
 */
export async function claimTask(db: Db, taskId: number, volunteerId: number, now: number): Promise<string> {
  await db.transaction().execute(async (trx) => {
    const taken = await trx
      .updateTable('tasks')
      .set({ places_taken: sql<number>`places_taken + 1` })
      .where('id', '=', taskId)
      .where('starts_at', '<=', now)
      .where('ends_at', '>', now)
      .where((eb) => eb.or([eb('place_limit', 'is', null), eb('places_taken', '<', eb.ref('place_limit'))]))
      .executeTakeFirst();
    if (Number(taken.numUpdatedRows) === 0) throw await refusalOf(trx, taskId, volunteerId, now, 'claim');
    const added = await trx
      .insertInto('task_claims')
      .values({ task_id: taskId, volunteer_id: volunteerId, state: TASK_STATES.claimed, claimed_at: now, completed_at: null })
      .onConflict((oc) => oc.columns(['volunteer_id', 'task_id']).doNothing())
      .executeTakeFirst();
    if (Number(added.numInsertedOrUpdatedRows ?? 0) === 0) throw await refusalOf(trx, taskId, volunteerId, now, 'claim');
  });
  return M.claimed;
}

/**
 * Completes a volunteer's claim within the task's window, once, crediting the reward in
 * the same transaction. The claim moves from claimed to completed by one conditional
 * update that also holds the window, so of racing completions exactly one finds it
 * claimed (the others wait for its row lock, or their turn on SQLite, and then find it
 * completed); the reward is the task's at that moment, and the ledger's unique source
 * would refuse a second payment besides.
 */
export async function completeTask(db: Db, taskId: number, volunteerId: number, now: number): Promise<string> {
  const reward = await db.transaction().execute(async (trx) => {
    const done = await trx
      .updateTable('task_claims')
      .set({ state: TASK_STATES.completed, completed_at: now })
      .where('task_id', '=', taskId)
      .where('volunteer_id', '=', volunteerId)
      .where('state', '=', TASK_STATES.claimed)
      .where((eb) => eb.exists(eb.selectFrom('tasks').select('tasks.id')
        .where('tasks.id', '=', taskId).where('tasks.starts_at', '<=', now).where('tasks.ends_at', '>', now)))
      .executeTakeFirst();
    if (Number(done.numUpdatedRows) === 0) throw await refusalOf(trx, taskId, volunteerId, now, 'complete');
    const { reward } = await trx.selectFrom('tasks').select('reward').where('id', '=', taskId).executeTakeFirstOrThrow();
    if (reward > 0) await moveBeans(trx, { volunteerId, amount: reward, kind: 'task', source: taskSource(taskId), now });
    return reward;
  });
  return completedMessage(reward);
}
