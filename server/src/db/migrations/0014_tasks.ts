import { type ColumnDefinitionBuilder, type Kysely, sql } from 'kysely';
import type { SchemaKit } from '../migrate';

const required = (c: ColumnDefinitionBuilder) => c.notNull();

/**
 * Tasks the police stations offer volunteers, each with a time window, a reward in beans
 * and perhaps a limit of places, and the volunteers' claims of them. The places taken are
 * kept on the task and move in the same transaction as the claim row; the CHECK keeps them
 * between 0 and the limit even if some future code forgot the condition. A claim outlives
 * its volunteer's account (it then names nobody), so the places taken stay its rows.
 */
export async function up(db: Kysely<any>, kit: SchemaKit): Promise<void> {
  await db.schema
    .createTable('tasks')
    .addColumn('id', 'integer', kit.autoId)
    .addColumn('title', 'text', required)
    .addColumn('content', 'text', required)
    .addColumn('station_id', 'integer', (c) => c.notNull().references('police_stations.id'))
    .addColumn('starts_at', 'bigint', required)
    .addColumn('ends_at', 'bigint', required)
    .addColumn('reward', 'integer', required)
    // No limit when null.
    .addColumn('place_limit', 'integer')
    .addColumn('places_taken', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', required)
    // Who published it, as the programme's back office names them.
    .addColumn('created_by', 'text', required)
    .addCheckConstraint('tasks_window', sql`ends_at > starts_at`)
    .addCheckConstraint('tasks_reward', sql`reward >= 0`)
    .addCheckConstraint('tasks_places', sql`places_taken >= 0 and (place_limit is null or places_taken <= place_limit)`)
    .execute();
  // The open tasks page by end of window, from here on.
  await db.schema.createIndex('tasks_ends_at').on('tasks').columns(['ends_at', 'id']).execute();

  await db.schema
    .createTable('task_claims')
    .addColumn('id', 'integer', kit.autoId)
    .addColumn('task_id', 'integer', (c) => c.notNull().references('tasks.id').onDelete('cascade'))
    // Null once the account is deleted: the claim keeps its place and the programme's figures.
    .addColumn('volunteer_id', 'integer', (c) => c.references('volunteers.id').onDelete('set null'))
    // 1 claimed, 2 completed.
    .addColumn('state', 'integer', required)
    .addColumn('claimed_at', 'bigint', required)
    .addColumn('completed_at', 'bigint')
    .addCheckConstraint('task_claims_state', sql`(state = 1 and completed_at is null) or (state = 2 and completed_at is not null)`)
    .execute();
  // One claim per volunteer and task; also how a volunteer's state on a task is found.
  await db.schema.createIndex('task_claims_volunteer_task').on('task_claims').columns(['volunteer_id', 'task_id']).unique().execute();
  // The completed page, newest completion first.
  await db.schema.createIndex('task_claims_completed').on('task_claims').columns(['volunteer_id', 'state', 'completed_at', 'id']).execute();
  await db.schema.createIndex('task_claims_task').on('task_claims').column('task_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const table of ['task_claims', 'tasks']) await db.schema.dropTable(table).execute();
}
