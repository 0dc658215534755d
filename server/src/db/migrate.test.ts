/*
 * Runs the real migrations on each database the test helper offers and checks the schema they
 * leave: its tables, columns and nullability, then the defaults, constraints and foreign keys that
 * other code may lean on. Each dialect gets one database for the whole suite, and the first test
 * is the one that migrates it, so the others depend on it having run. Rows also stay from test to
 * test, which is why each volunteer is given a phone number of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databases, type TestDatabase } from '../testing/databases';
import { createDatabase, type Db, dialectOf } from './database';
import { migrateToLatest } from './migrate';

/** The schema both dialects must have: table → column → nullable. */
const EXPECTED: Record<string, Record<string, boolean>> = {
  volunteers: {
    id: false, phone: false, password_hash: false, profile_complete: false,
    name: true, sex: true, sfzhm: true, sfdy: true, work: true, address: true, ryzs: true, zy: true, zytp: true, tc: true,
    grtx: true, fwyx: true, zxzt: true, yjsc: true, yjcode: true, ydsl: false, bz: true, area: true, area_code: true,
    created_at: false, updated_at: false, deleted_at: true, disabled_at: true,
  },
  sessions: { token_hash: false, volunteer_id: false, created_at: false, last_used_at: false },
  login_attempts: { phone: false, client_address: false, attempts: false, window_start: false, locked_until: true },
  areas: { id: false, area_code: false, area_name: false, parent_name: false, center_latitude: true, center_longitude: true },
  sms_codes: {
    id: false, phone: false, client_address: false, code_hash: false, code_salt: false, sent_at: false, wrong_tries: false, used: false,
  },
  uploads: { id: false, name: false, wjlx: false, size: false, uploader_id: true, created_at: false },
  upload_quotas: { volunteer_id: false, hour_start: false, hour_count: false, day_start: false, day_bytes: false },
  rate_limits: { name: false, client_address: false, hits: false, window_ends: false },
  activity_types: { code: false, name: false, position: false },
  police_stations: { id: false, code: false, name: false, volunteer_target: false, volunteer_count: false, take_up_permille: false },
  teams: {
    id: false, name: false, leader_name: false, leader_phone: false, station_id: true, picture: true, slogan: true, leader_id: true,
    member_count: false, created_at: false, team_index: false,
  },
  team_members: { team_id: false, volunteer_id: false, inviter_id: true, joined_at: false },
  activities: {
    id: false, title: false, type_code: false, cover_picture: true, initiator: false, description: false, address: false,
    latitude: false, longitude: false, sign_radius_m: false, starts_at: false, ends_at: false, join_deadline: false,
    member_limit: false, member_count: false, team_id: false, created_at: false, leader_name: true, leader_phone: true,
    cancelled_at: true,
  },
  activity_members: { activity_id: false, volunteer_id: false, inviter_id: true, joined_at: false },
  check_ins: {
    id: false, activity_id: false, volunteer_id: false, checked_in_at: false, in_address: false, in_latitude: false,
    in_longitude: false, in_distance_m: false, checked_out_at: true, out_address: true, out_latitude: true,
    out_longitude: true, out_distance_m: true,
  },
  headlines: {
    id: false, type_code: false, title: false, publisher: false, cover_picture: true, content: false, read_count: false,
    state: false, created_at: false, updated_at: false,
  },
  articles: {
    id: false, data_type: false, title: false, author_name: false, dept_code: true, dept_name: true, description: true,
    cover_picture: true, body: false, live_url: true, state: false, created_at: false, updated_at: false,
  },
  article_body_pictures: { source_table: false, source_id: false, picture: false },
  circle_posts: {
    id: false, volunteer_id: true, team_id: false, title: false, description: false, like_count: false, created_at: false, updated_at: false,
    hidden_at: true, hidden_by: true,
  },
  circle_post_pictures: { post_id: false, position: false, picture: false },
  circle_likes: { post_id: false, volunteer_id: false, created_at: false },
  bean_ledger: { id: false, volunteer_id: true, amount: false, kind: false, source: false, created_at: false, balance_after: false },
  reading_starts: { volunteer_id: false, source: false, asked_at: false },
  kept_counts: { name: false, value: false },
  clue_problem_types: { id: false, name: false, position: false },
  clue_sources: { id: false, name: false, position: false },
  clues: {
    id: false, team_id: false, volunteer_id: true, find_time: false, location: false, address: false, problem_type_id: false,
    clue_source_id: false, description: false, approval_status: false, created_at: false, updated_at: false,
    reviewed_at: true, reviewed_by: true, review_remark: true,
  },
  clue_pictures: { clue_id: false, position: false, picture: false },
  tasks: {
    id: false, title: false, content: false, station_id: false, starts_at: false, ends_at: false, reward: false, place_limit: true,
    places_taken: false, created_at: false, created_by: false,
  },
  task_claims: { id: false, task_id: false, volunteer_id: true, state: false, claimed_at: false, completed_at: true },
  goods_releases: {
    id: false, name: false, picture: true, beans_per_piece: false, price_cents: false, stock: false, stock_released: false,
    released_at: false, on_sale: false, contact_name: false, contact_phone: false, collection_place: false, dept_code: true,
    dept_name: true, created_by: false, created_at: false,
  },
  exchanges: {
    id: false, release_id: false, volunteer_id: true, goods_name: false, beans_per_piece: false, quantity: false, total_beans: false,
    code: false, state: false, created_at: false, updated_at: false, handed_over_at: true, handed_over_by: true,
  },
  staff: { id: false, username: false, name: false, password_hash: false, role: false, station_id: true, created_at: false, disabled_at: true, last_signed_in_at: true },
  staff_sessions: { token_hash: false, staff_id: false, csrf_token: false, created_at: false, last_used_at: false },
  audit_log: {
    id: false, staff_id: true, staff_name: false, action: false, target_type: false, target_id: false, before_json: true,
    after_json: true, at: false,
  },
};

// The whole suite repeats per dialect, so an expectation below has to hold on both engines, error
// texts included.
describe.each(databases())('migrations on $name', (dialect) => {
  let database: TestDatabase;
  let db: Db;
  // Once per dialect rather than before each test: a fresh database each time would have no tables
  // after the first test.
  beforeAll(async () => {
    database = await dialect.create();
    db = createDatabase(database.url);
  });
  // The connection is closed first, so that this suite no longer holds the database when it is
  // dropped.
  afterAll(async () => {
    await db.destroy();
    await database.drop();
  });

  it('run once, in order, and are then up to date', async () => {
    // Guards the suite itself: if the URL led createDatabase to the other engine, the remaining
    // tests would pass without having tried this dialect.
    expect(dialectOf(db)).toBe(dialect.name);
    // The names are compared in the order they were applied, so a new migration has to be added to
    // this list at its place.
    expect(await migrateToLatest(db)).toEqual(['0001_accounts', '0002_sms_codes', '0003_uploads', '0004_activities', '0005_area_centres', '0006_login_attempts', '0007_upload_quota', '0008_rate_limits', '0009_home', '0010_teams', '0011_kept_counts', '0012_boards', '0013_clues', '0014_tasks', '0015_mall', '0016_statement_and_deletion', '0017_console', '0018_volunteer_disable', '0019_activity_cancel', '0020_article_publishing', '0021_circle_hide', '0022_staff_disable', '0023_covering_live_indexes']);
    // A second run finds nothing left to apply and must answer an empty list instead of failing on
    // tables that already exist.
    expect(await migrateToLatest(db)).toEqual([]);
  });

  it('make the same tables and columns on both dialects', async () => {
    // Kysely's introspection leaves out its own migration tables by default, so EXPECTED needs no
    // entry for them.
    const tables = await db.introspection.getTables();
    // Reshapes the introspected tables into the form of EXPECTED. Only names and nullability
    // survive, so a wrong column type, default or key has to be caught by the tests below.
    const actual = Object.fromEntries(
      tables.map((t) => [t.name, Object.fromEntries(t.columns.map((c) => [c.name, c.isNullable]))]),
    );
    // Equality works both ways: a table or column that EXPECTED lacks fails just as a missing one
    // does. A migration that adds a column therefore needs its entry above, with true if it is
    // nullable.
    expect(actual).toEqual(EXPECTED);
  });

  it('number volunteers by themselves, keep phones unique and times as numbers', async () => {
    // The times are realistic milliseconds on purpose: 1,797,000,000,000 is far above
    // 2,147,483,647, the most a 32-bit PostgreSQL integer holds, so a column made too narrow would
    // refuse the insert.
    const values = { password_hash: 'h', created_at: 1_797_000_000_000, updated_at: 1_797_000_000_000 };
    const a = await db.insertInto('volunteers').values({ ...values, phone: '1' }).returning('id').executeTakeFirstOrThrow();
    const b = await db.insertInto('volunteers').values({ ...values, phone: '2' }).returning('id').executeTakeFirstOrThrow();
    // No id is given, so the database has to number the rows. Both inserts follow each other with
    // no failed one between them, which could leave a gap in a PostgreSQL sequence.
    expect(b.id).toBe(a.id + 1);
    await expect(db.insertInto('volunteers').values({ ...values, phone: '1' }).execute()).rejects.toThrow();
    const row = await db.selectFrom('volunteers').selectAll().where('id', '=', a.id).executeTakeFirstOrThrow();
    // Also proves that times come back as numbers: the pg driver gives bigint as text unless a
    // parser is set, and '1797000000000' would not match. The two zeros were never inserted, so
    // they are the columns' defaults.
    expect(row).toMatchObject({ created_at: 1_797_000_000_000, profile_complete: 0, ydsl: 0 });
  });

  // The balance is the volunteer's `ydsl` column; the ledger is `bean_ledger`.
  it('keep a balance from going below 0 and a ledger source from being paid twice', async () => {
    const v = await db.insertInto('volunteers')
      .values({ phone: '4', password_hash: 'h', created_at: 1, updated_at: 1 }).returning('id').executeTakeFirstOrThrow();
    // A positive balance is accepted first, which shows that the refusal below is about the sign
    // and not about updating the column.
    await db.updateTable('volunteers').set({ ydsl: 3 }).where('id', '=', v.id).execute();
    // Matching the constraint's name makes sure this rule refused the update and not some other
    // error. Renaming the constraint in a migration breaks the test.
    await expect(db.updateTable('volunteers').set({ ydsl: -1 }).where('id', '=', v.id).execute()).rejects.toThrow(/volunteers_ydsl/);
    // The rule must hold for new rows as well. Phone 5 is used by no other volunteer here, so a
    // duplicate phone can't be the cause.
    await expect(db.insertInto('volunteers').values({ phone: '5', password_hash: 'h', ydsl: -2, created_at: 1, updated_at: 1 }).execute())
      .rejects.toThrow(/volunteers_ydsl/);
    // `balance_after` is not null yet left out, so the insert relies on the schema to fill it in.
    const row = { volunteer_id: v.id, amount: 5, kind: 'checkin', source: 'checkin:2026-12-20', created_at: 1 };
    await db.insertInto('bean_ledger').values(row).execute();
    // The same row carries no id, so the refusal can't come from a repeated primary key: it is the
    // volunteer's repeated source that must be turned down.
    await expect(db.insertInto('bean_ledger').values(row).execute()).rejects.toThrow();
    // The source is changed so that the row is no duplicate; what remains to be refused is the
    // amount of 0.
    await expect(db.insertInto('bean_ledger').values({ ...row, source: 'other', amount: 0 }).execute()).rejects.toThrow();
  });

  it('keep a team\'s member count from going below 0, and a volunteer in a team once', async () => {
    // `member_count` is not given and starts from its default, so the update below goes straight
    // from that to -1.
    const team = await db.insertInto('teams').values({ name: '一队', leader_name: '张', leader_phone: '1' }).returning('id').executeTakeFirstOrThrow();
    await expect(db.updateTable('teams').set({ member_count: -1 }).where('id', '=', team.id).execute()).rejects.toThrow(/teams_member_count/);
    const v = await db.insertInto('volunteers')
      .values({ phone: '6', password_hash: 'h', created_at: 1, updated_at: 1 }).returning('id').executeTakeFirstOrThrow();
    // The inviter may be null, for a member whom nobody invited.
    const member = { team_id: team.id, volunteer_id: v.id, inviter_id: null, joined_at: 1 };
    await db.insertInto('team_members').values(member).execute();
    // The table has no id column of its own, so the repeated pair of team and volunteer is what
    // gets refused.
    await expect(db.insertInto('team_members').values(member).execute()).rejects.toThrow();
  });

  it('keep a release\'s stock between 0 and what it released, and an exchange code unique', async () => {
    // Stock and released stock both start at 2, which makes 0 to 2 the allowed range for this
    // release.
    const goods = await db.insertInto('goods_releases').values({
      name: '保温杯', picture: null, beans_per_piece: 5, price_cents: 0, stock: 2, stock_released: 2, released_at: 1, contact_name: '王',
      contact_phone: '1', collection_place: '禾城派出所', dept_code: null, dept_name: null, created_by: 'admin', created_at: 1,
    }).returning('id').executeTakeFirstOrThrow();
    // One step outside each end of the range: -1 is below 0, and 3 is more than the 2 released. A
    // refused update leaves the row as it was, so both tries start from a stock of 2.
    for (const stock of [-1, 3]) {
      await expect(db.updateTable('goods_releases').set({ stock }).where('id', '=', goods.id).execute()).rejects.toThrow(/goods_releases_stock/);
    }
    // `volunteer_id` is nullable, so no volunteer has to be made for this. `state` is left to the
    // schema.
    const exchange = {
      release_id: goods.id, volunteer_id: null, goods_name: '保温杯', beans_per_piece: 5, quantity: 1, total_beans: 5, code: 'ABCDEFGHJK23',
      created_at: 1, updated_at: 1,
    };
    await db.insertInto('exchanges').values(exchange).execute();
    // Release, quantity and the rest may well recur between exchanges; the code is the value that
    // must not.
    await expect(db.insertInto('exchanges').values(exchange).execute()).rejects.toThrow();
  });

  it('remove the sessions of a removed volunteer and keep their uploads', async () => {
    const v = await db.insertInto('volunteers')
      .values({ phone: '3', password_hash: 'h', created_at: 1, updated_at: 1 }).returning('id').executeTakeFirstOrThrow();
    // Gives the volunteer one row in each of two tables that refer to it, since the delete must
    // treat them differently.
    await db.insertInto('sessions').values({ token_hash: 'x'.repeat(64), volunteer_id: v.id, created_at: 1, last_used_at: 1 }).execute();
    await db.insertInto('uploads').values({ name: 'a.png', wjlx: 'png', size: 1, uploader_id: v.id, created_at: 1 }).execute();
    await db.deleteFrom('volunteers').where('id', '=', v.id).execute();
    // Expects the whole table to be empty, not just this volunteer's part, so no other test in
    // this suite may leave a session behind.
    expect(await db.selectFrom('sessions').selectAll().execute()).toEqual([]);
    // The upload outlives its uploader with the reference set to null, which is why `uploader_id`
    // has to stay nullable. This also reads the whole table, so a leftover upload from another
    // test would break it.
    expect(await db.selectFrom('uploads').select(['name', 'uploader_id']).execute()).toEqual([{ name: 'a.png', uploader_id: null }]);
  });
});
