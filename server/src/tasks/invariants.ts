import type { Db } from '../db/database';

/**
 * What must hold of the tasks once writes have stopped: each task's places taken equal its
 * claim rows and stay within its limit. Answers one line per task that breaks it (none
 * when all is well).
 */
export async function taskInvariants(db: Db): Promise<string[]> {
  const counted = await db
    .selectFrom('tasks')
    .leftJoin('task_claims', 'task_claims.task_id', 'tasks.id')
    .select(['tasks.id', 'tasks.places_taken', 'tasks.place_limit', (eb) => eb.fn.count<number | string>('task_claims.id').as('claims')])
    .groupBy(['tasks.id', 'tasks.places_taken', 'tasks.place_limit'])
    .orderBy('tasks.id')
    .execute();
  return counted.flatMap((t) => {
    const claims = Number(t.claims);
    return [
      ...(claims !== t.places_taken ? [`task ${t.id}: places taken ${t.places_taken}, ${claims} claim rows`] : []),
      ...(t.place_limit !== null && claims > t.place_limit ? [`task ${t.id}: ${claims} claims over its limit of ${t.place_limit}`] : []),
    ];
  });
}
