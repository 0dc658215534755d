import { type ColumnDefinitionBuilder, type Kysely, sql } from 'kysely';
import type { SchemaKit } from '../migrate';

const required = (c: ColumnDefinitionBuilder) => c.notNull();

/**
 * Activities: their types, the teams that organise them, sign-ups and check-ins.
 * The sign-up count lives on the activity and moves in the same transaction as the
 * sign-up row, so "one place left" is decided by one conditional update; the CHECK keeps
 * it within the limit even if some future code forgot the condition.
 */
export async function up(db: Kysely<any>, kit: SchemaKit): Promise<void> {
  await db.schema
    .createTable('activity_types')
    .addColumn('code', 'varchar(32)', (c) => c.primaryKey().notNull())
    .addColumn('name', 'text', required)
    .addColumn('position', 'integer', required)
    .execute();

  // Only what an activity shows of its team; the teams feature grows this table.
  await db.schema
    .createTable('teams')
    .addColumn('id', 'integer', kit.autoId)
    .addColumn('name', 'text', required)
    .addColumn('leader_name', 'text', required)
    .addColumn('leader_phone', 'varchar(32)', required)
    .execute();

  await db.schema
    .createTable('activities')
    .addColumn('id', 'integer', kit.autoId)
    .addColumn('title', 'text', required)
    .addColumn('type_code', 'varchar(32)', (c) => c.notNull().references('activity_types.code'))
    .addColumn('cover_picture', 'text')
    .addColumn('initiator', 'text', required)
    .addColumn('description', 'text', required)
    .addColumn('address', 'text', required)
    .addColumn('latitude', 'double precision', required)
    .addColumn('longitude', 'double precision', required)
    .addColumn('sign_radius_m', 'integer', required)
    .addColumn('starts_at', 'bigint', required)
    .addColumn('ends_at', 'bigint', required)
    .addColumn('join_deadline', 'bigint', required)
    .addColumn('member_limit', 'integer', required)
    .addColumn('member_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('team_id', 'integer', (c) => c.notNull().references('teams.id'))
    .addColumn('created_at', 'bigint', required)
    .addCheckConstraint('activities_member_count', sql`member_count >= 0 and member_count <= member_limit`)
    .execute();
  // The list pages newest start first, all types or one type.
  await db.schema.createIndex('activities_starts_at').on('activities').columns(['starts_at', 'id']).execute();
  await db.schema.createIndex('activities_type_starts_at').on('activities').columns(['type_code', 'starts_at', 'id']).execute();
  // Reverse geocoding looks for venues in a small box around a point.
  await db.schema.createIndex('activities_latitude').on('activities').column('latitude').execute();

  await db.schema
    .createTable('activity_members')
    .addColumn('activity_id', 'integer', (c) => c.notNull().references('activities.id').onDelete('cascade'))
    .addColumn('volunteer_id', 'integer', (c) => c.notNull().references('volunteers.id').onDelete('cascade'))
    .addColumn('inviter_id', 'integer', (c) => c.references('volunteers.id').onDelete('set null'))
    .addColumn('joined_at', 'bigint', required)
    .addPrimaryKeyConstraint('activity_members_pk', ['activity_id', 'volunteer_id'])
    .execute();
  await db.schema.createIndex('activity_members_volunteer').on('activity_members').columns(['volunteer_id', 'activity_id']).execute();

  // One row per check-in; the check-out completes it. Only a signed-up volunteer has rows.
  await db.schema
    .createTable('check_ins')
    .addColumn('id', 'integer', kit.autoId)
    .addColumn('activity_id', 'integer', required)
    .addColumn('volunteer_id', 'integer', required)
    .addColumn('checked_in_at', 'bigint', required)
    .addColumn('in_address', 'text', required)
    .addColumn('in_latitude', 'double precision', required)
    .addColumn('in_longitude', 'double precision', required)
    .addColumn('in_distance_m', 'integer', required)
    .addColumn('checked_out_at', 'bigint')
    .addColumn('out_address', 'text')
    .addColumn('out_latitude', 'double precision')
    .addColumn('out_longitude', 'double precision')
    .addColumn('out_distance_m', 'integer')
    .addForeignKeyConstraint('check_ins_member', ['activity_id', 'volunteer_id'], 'activity_members', ['activity_id', 'volunteer_id'], (fk) =>
      fk.onDelete('cascade'),
    )
    .execute();
  await db.schema.createIndex('check_ins_volunteer').on('check_ins').columns(['volunteer_id', 'activity_id', 'checked_in_at']).execute();
  // At most one open check-in per volunteer and activity, even when two presses race.
  await db.schema
    .createIndex('check_ins_open')
    .on('check_ins')
    .columns(['activity_id', 'volunteer_id'])
    .unique()
    .where(sql<boolean>`checked_out_at is null`)
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const table of ['check_ins', 'activity_members', 'activities', 'teams', 'activity_types']) await db.schema.dropTable(table).execute();
}
