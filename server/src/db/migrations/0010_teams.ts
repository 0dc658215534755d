import { type ColumnDefinitionBuilder, type Kysely, sql } from 'kysely';
import type { SchemaKit } from '../migrate';

const required = (c: ColumnDefinitionBuilder) => c.notNull();

/**
 * Teams grow from what an activity shows of them into what volunteers join: the police
 * station that owns each, a picture, a slogan, a leader who is a volunteer, and the
 * members. The member count lives on the team and moves in the same transaction as the
 * member row, and can never go below 0. Every existing team and its activities stay as
 * they are; a team without a station yet has none.
 */
export async function up(db: Kysely<any>, kit: SchemaKit): Promise<void> {
  await db.schema
    .createTable('police_stations')
    .addColumn('id', 'integer', kit.autoId)
    .addColumn('code', 'varchar(32)', (c) => c.notNull().unique())
    .addColumn('name', 'text', required)
    // How many volunteers with a complete profile the station aims for: its take-up rate's base.
    .addColumn('volunteer_target', 'integer', required)
    .addCheckConstraint('police_stations_volunteer_target', sql`volunteer_target > 0`)
    .execute();

  await db.schema.alterTable('teams').addColumn('station_id', 'integer', (c) => c.references('police_stations.id')).execute();
  await db.schema.alterTable('teams').addColumn('picture', 'text').execute();
  await db.schema.alterTable('teams').addColumn('slogan', 'text').execute();
  // The leader's account; the name and phone stay as the team shows them.
  await db.schema.alterTable('teams').addColumn('leader_id', 'integer', (c) => c.references('volunteers.id').onDelete('set null')).execute();
  await db.schema.alterTable('teams').addColumn('member_count', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  await db.schema.alterTable('teams').addColumn('created_at', 'bigint', (c) => c.notNull().defaultTo(0)).execute();
  await db.schema.createIndex('teams_station').on('teams').columns(['station_id', 'id']).execute();

  await db.schema
    .createTable('team_members')
    .addColumn('team_id', 'integer', (c) => c.notNull().references('teams.id').onDelete('cascade'))
    .addColumn('volunteer_id', 'integer', (c) => c.notNull().references('volunteers.id').onDelete('cascade'))
    // Whose team code brought the volunteer in: a member of the team then, or nobody.
    .addColumn('inviter_id', 'integer', (c) => c.references('volunteers.id').onDelete('set null'))
    .addColumn('joined_at', 'bigint', required)
    .addPrimaryKeyConstraint('team_members_pk', ['team_id', 'volunteer_id'])
    .execute();
  await db.schema.createIndex('team_members_volunteer').on('team_members').columns(['volunteer_id', 'team_id']).execute();

  // The count never below 0.
  await kit.addNonNegative(db, 'teams', 'member_count', 'teams_member_count');
}

export async function down(db: Kysely<any>, kit: SchemaKit): Promise<void> {
  await kit.dropNonNegative(db, 'teams', 'teams_member_count');
  await db.schema.dropTable('team_members').execute();
  await db.schema.dropIndex('teams_station').execute();
  for (const column of ['created_at', 'member_count', 'leader_id', 'slogan', 'picture', 'station_id']) {
    await db.schema.alterTable('teams').dropColumn(column).execute();
  }
  await db.schema.dropTable('police_stations').execute();
}
