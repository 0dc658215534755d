import { type ColumnDefinitionBuilder, type Kysely, sql } from 'kysely';
import type { SchemaKit } from '../migrate';

const required = (c: ColumnDefinitionBuilder) => c.notNull();

/** The problem categories of a clue, in the order the report form lists them. */
const PROBLEM_TYPES = ['治安隐患', '消防隐患', '交通安全', '矛盾纠纷', '涉诈线索', '涉黄涉赌', '环境卫生', '其他'];
/** How a clue came to light. */
const SOURCES = ['巡逻发现', '群众反映', '走访排查', '网络发现', '其他'];

/**
 * Clues: problems volunteers report on behalf of one of their teams, with their pictures,
 * and the two lookup lists the report form offers. The lists are the programme's own and
 * are needed in every deployment, so they are written here, not by the demo seed; they
 * change only by migration. A clue keeps the ids of its category and source, never their
 * names, so a list answers the names of the day. A report outlives its reporter's account.
 */
export async function up(db: Kysely<any>, kit: SchemaKit): Promise<void> {
  for (const table of ['clue_problem_types', 'clue_sources']) {
    await db.schema
      .createTable(table)
      .addColumn('id', 'integer', kit.autoId)
      .addColumn('name', 'text', (c) => c.notNull().unique())
      .addColumn('position', 'integer', required)
      .execute();
  }
  await db.insertInto('clue_problem_types').values(PROBLEM_TYPES.map((name, i) => ({ name, position: i + 1 }))).execute();
  await db.insertInto('clue_sources').values(SOURCES.map((name, i) => ({ name, position: i + 1 }))).execute();

  await db.schema
    .createTable('clues')
    .addColumn('id', 'integer', kit.autoId)
    .addColumn('team_id', 'integer', (c) => c.notNull().references('teams.id'))
    .addColumn('volunteer_id', 'integer', (c) => c.references('volunteers.id').onDelete('set null'))
    .addColumn('find_time', 'bigint', required)
    .addColumn('location', 'text', required)
    .addColumn('address', 'text', required)
    .addColumn('problem_type_id', 'integer', (c) => c.notNull().references('clue_problem_types.id'))
    .addColumn('clue_source_id', 'integer', (c) => c.notNull().references('clue_sources.id'))
    .addColumn('description', 'text', required)
    // 0 under review, 1 approved, 2 returned.
    .addColumn('approval_status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', required)
    .addColumn('updated_at', 'bigint', required)
    .addCheckConstraint('clues_approval_status', sql`approval_status in (0, 1, 2)`)
    .execute();
  // The reporter's list pages newest first, every team or one team, from these alone.
  await db.schema.createIndex('clues_volunteer').on('clues').columns(['volunteer_id', 'id desc']).execute();
  await db.schema.createIndex('clues_volunteer_team').on('clues').columns(['volunteer_id', 'team_id', 'id desc']).execute();

  await db.schema
    .createTable('clue_pictures')
    .addColumn('clue_id', 'integer', (c) => c.notNull().references('clues.id').onDelete('cascade'))
    .addColumn('position', 'integer', required)
    .addColumn('picture', 'text', required)
    .addPrimaryKeyConstraint('clue_pictures_pk', ['clue_id', 'position'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const table of ['clue_pictures', 'clues', 'clue_sources', 'clue_problem_types']) await db.schema.dropTable(table).execute();
}
