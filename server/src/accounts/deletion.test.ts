/*
 * Deletes a volunteer's account through the API, then reads the database, the upload store and
 * later answers to check what is gone and what stays. The suite runs once for each entry of
 * databases(), and before each test a new server gets two volunteers: other, and me, who is the
 * one deleted. footprint() ties rows in many tables to me and returns the ids, file names and
 * second token that the main test checks. The remaining tests cover refused ids, two deletions at
 * once and a deleted number registering again. Time comes from server.clock, which is why
 * timestamps can be compared exactly.
 */
import { api } from '@qh/wire';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { join } from '../activities/members';
import { ledgerMismatches, moveBeans } from '../beans/ledger';
import { likePost } from '../circle/likes';
import { circleInvariants } from '../circle/invariants';
import { DAY, HOUR } from '../clock';
import type { Schema } from '../db/schema';
import { joinTeam } from '../teams/membership';
import { teamInvariants } from '../teams/invariants';
import { activityFixture, type ActivityFixture, type TestVolunteer } from '../testing/activities';
import { call } from '../testing/call';
import { databases } from '../testing/databases';
import { upload } from '../testing/multipart';
import { PICTURES } from '../testing/pictures';
import { startTestServer, type TestServer } from '../testing/server';
import { freshCode } from '../testing/sms';
import { PERSON_CENTER_MESSAGES as M } from './person-center-routes';
import { WRONG_CREDENTIALS } from './routes';
import { setPassword } from './volunteers';

/**
 * Also one of the texts searched for in every table after the deletion, so no fixture row that
 * outlives the account may contain it.
 */
const PHONE = '13912345678';
const NEW_PHONE = '13912340000';
const PASSWORD = 'New-pass-1357';
/** Everything the volunteer told us, each text unlike anything else in the database. */
const PERSONAL = {
  name: '欧阳晓梅', sex: '2', sfzhm: '11010519491231002X', sfdy: '1', work: '青禾市第七十一中学', address: '青禾市河西区柳荫路88号',
  zy: '翻译官', tc: '手语与德语', fwyx: '纠纷调解,心理疏导', zxzt: 1, yjsc: 37, yjcode: 'QH777777', bz: '夜班可约', area: '柳荫区', area_code: '330199',
};

describe.each(databases())('account deletion on $name', (dialect) => {
  let server: TestServer;
  let fixture: ActivityFixture;
  let me: TestVolunteer;
  let other: TestVolunteer;
  beforeEach(async () => {
    // Without demo rows the whole-table expectations hold, such as exactly two volunteers or a
    // single clue.
    server = await startTestServer(dialect, { DEMO_SEED: 'off' });
    fixture = await activityFixture(server);
    // Created before me, so other comes first wherever volunteers are ordered by id.
    other = await fixture.volunteer('13700000002');
    me = await fixture.volunteer(PHONE);
    await setPassword(db(), me.id, PASSWORD, server.clock.now());
  });
  // Closes whichever server the variable holds by then, so a test that starts another must close
  // the first itself.
  afterEach(() => server.close());

  // A function, not a constant, because server is replaced before each test and once within a
  // test; a stored handle would belong to a closed server.
  const db = () => server.app.services.db;
  const idOf = async (phone: string) => (await db().selectFrom('volunteers').select('id').where('phone', '=', phone).executeTakeFirstOrThrow()).id;
  // The default token is read at each call, after beforeEach has set me. Accounts registered
  // within a test pass their own.
  const deleteUser = (usersId: number, token = me.token) => call(server.app, api.deleteUser, { usersId: String(usersId) }, { token });
  // Gives the bare stored name; columns that hold a picture need the /uploads/ prefix added.
  const uploadAs = async (volunteer: TestVolunteer) => (await upload(server.app, volunteer.token, PICTURES.png)).body.data.name as string;
  const rowsOf = (table: keyof Schema) => db().selectFrom(table).selectAll().execute() as Promise<Record<string, unknown>[]>;

  /**
   * The volunteer's footprint: a full profile with three pictures, a stray upload, a
   * circle post with a picture and a like, beans, a team they lead and one they are in,
   * an activity served and one still to come (with another volunteer they invited), a
   * clue, a claimed task, an exchange, a reading under way and a wrong password.
   */
  async function footprint() {
    const now = server.clock.now();
    // Five files with three fates: the first three go into profile columns, stray is named by no
    // record, and posted goes into the circle post. The deletion should take the first four and
    // leave the last.
    const [head, honour, professional, stray, posted] = [await uploadAs(me), await uploadAs(me), await uploadAs(me), await uploadAs(me), await uploadAs(me)];
    await db().updateTable('volunteers').set({
      ...PERSONAL, profile_complete: 1, grtx: `/uploads/${head}`, ryzs: `/uploads/${honour}`, zytp: `/uploads/${professional}`,
    }).where('id', '=', me.id).execute();

    // The team row carries its own copy of the leader's name and number, so clearing leader_id
    // alone would leave personal data behind.
    const led = (await db().insertInto('teams').values({ name: '柳荫中队', leader_name: PERSONAL.name, leader_phone: PHONE, leader_id: me.id })
      .returning('id').executeTakeFirstOrThrow()).id;
    await joinTeam(db(), led, me.id, null, now);
    // The fourth argument is the inviter: this membership belongs to other but names me in
    // inviter_id, which the deletion must empty without removing the member.
    await joinTeam(db(), led, other.id, me.id, now);
    await joinTeam(db(), fixture.teamId, me.id, null, now);

    const post = (await db().insertInto('circle_posts').values({
      volunteer_id: me.id, team_id: led, title: '', description: '今晚巡逻', created_at: now, updated_at: now,
    }).returning('id').executeTakeFirstOrThrow()).id;
    await db().insertInto('circle_post_pictures').values({ post_id: post, position: 0, picture: `/uploads/${posted}` }).execute();
    await likePost(db(), post, me.id, now);
    await likePost(db(), post, other.id, now);

    // Two entries for me and one for other, so the test can see that only my entries lose their
    // volunteer and that the amounts stay.
    await db().transaction().execute(async (trx) => {
      await moveBeans(trx, { volunteerId: me.id, amount: 50, kind: 'opening', source: 'opening', now });
      await moveBeans(trx, { volunteerId: me.id, amount: -20, kind: 'exchange', source: 'exchange:1', now });
      await moveBeans(trx, { volunteerId: other.id, amount: 9, kind: 'opening', source: 'opening', now });
    });

    // The sign-up is made while the start is still two days ahead; the clock then moves three
    // days, so at the deletion this activity has already started and its sign-up must stay.
    const start = now + 2 * DAY;
    const served = await fixture.activity({ starts_at: start });
    await join(db(), served, me.id, null, now);
    await db().insertInto('check_ins').values({
      activity_id: served, volunteer_id: me.id, checked_in_at: start, in_address: '禾城广场', in_latitude: 30.27, in_longitude: 120.15,
      in_distance_m: 3, checked_out_at: start + 2 * HOUR, out_address: '禾城广场', out_latitude: 30.27, out_longitude: 120.15, out_distance_m: 4,
    }).execute();
    server.clock.advance(3 * DAY);
    const later = server.clock.now();
    // Not yet started when the account goes, so my sign-up here is withdrawn and the count falls
    // from 2 to 1. The sign-up of other stays but loses its inviter.
    const coming = await fixture.activity();
    await join(db(), coming, me.id, null, later);
    await join(db(), coming, other.id, me.id, later);

    const station = (await db().insertInto('police_stations').values({ code: 'P01', name: '柳荫派出所', volunteer_target: 10 })
      .returning('id').executeTakeFirstOrThrow()).id;
    // places_taken is written as 1 by hand to agree with the claim inserted next, which bypasses
    // the code for claiming.
    const task = (await db().insertInto('tasks').values({
      title: '社区走访', content: '走访', station_id: station, starts_at: later - DAY, ends_at: later + DAY, reward: 5, place_limit: null,
      places_taken: 1, created_at: later, created_by: '柳荫派出所',
    }).returning('id').executeTakeFirstOrThrow()).id;
    await db().insertInto('task_claims').values({ task_id: task, volunteer_id: me.id, state: 1, claimed_at: later, completed_at: null }).execute();
    // Both lookup tables have rows even with the demo seed off; any valid id will do for the clue.
    const [problem, source] = [(await rowsOf('clue_problem_types'))[0].id as number, (await rowsOf('clue_sources'))[0].id as number];
    await db().insertInto('clues').values({
      team_id: led, volunteer_id: me.id, find_time: later, location: '柳荫路', address: '柳荫路口', problem_type_id: problem,
      clue_source_id: source, description: '路灯不亮', created_at: later, updated_at: later,
    }).execute();
    const goods = (await db().insertInto('goods_releases').values({
      name: '保温杯', picture: null, beans_per_piece: 20, price_cents: 3000, stock: 9, stock_released: 10, released_at: later,
      contact_name: '李警官', contact_phone: '0571-88000000', collection_place: '柳荫派出所', dept_code: null, dept_name: null, created_by: '柳荫派出所', created_at: later,
    }).returning('id').executeTakeFirstOrThrow()).id;
    // One piece at 20 beans agrees with the ledger entry of -20 and with the stock of 9 out of 10
    // released.
    await db().insertInto('exchanges').values({
      release_id: goods, volunteer_id: me.id, goods_name: '保温杯', beans_per_piece: 20, quantity: 1, total_beans: 20, code: 'K7M2P9Q4R8', created_at: later, updated_at: later,
    }).execute();
    await db().insertInto('reading_starts').values({ volunteer_id: me.id, source: 'reading:headline:1', asked_at: later }).execute();
    // The right password opens a second session, to show that deletion ends more than the one
    // asking. The wrong one must come after it, because a correct login resets the failure count
    // and the attempt row holding the phone number would be gone.
    const second = (await call(server.app, api.login, { phone: PHONE, password: PASSWORD })).token!;
    await call(server.app, api.login, { phone: PHONE, password: 'wrong-password' });
    return { removed: [head, honour, professional, stray], posted, led, served, coming, post, second };
  }

  it('empties the account column by column, leaves nothing that names the person, and keeps the counts of what stays', async () => {
    const { removed, posted, led, served, coming, post, second } = await footprint();
    const before = await db().selectFrom('volunteers').selectAll().where('id', '=', me.id).executeTakeFirstOrThrow();
    // Taken after the footprint and before the deletion, so any change found later is the
    // deletion's doing.
    const countsBefore = await db().selectFrom('kept_counts').selectAll().execute();

    const answer = await deleteUser(me.id);
    expect(answer.body).toEqual({ code: 200, message: M.deleted, data: true });

    // Each column of the volunteer's row: what is left of it.
    const after = await db().selectFrom('volunteers').selectAll().where('id', '=', me.id).executeTakeFirstOrThrow();
    const emptied = Object.fromEntries(Object.keys(PERSONAL).map((column) => [column, null]));
    // Compares the whole row, so a column added to volunteers fails here until its fate is
    // decided. The phone only has to stop looking like a mobile number.
    expect(after).toEqual({
      ...emptied, id: me.id, created_at: before.created_at, updated_at: server.clock.now(), deleted_at: server.clock.now(), disabled_at: null,
      phone: expect.not.stringMatching(/^1\d{10}$/), password_hash: '', profile_complete: 0, ydsl: 0, grtx: null, ryzs: null, zytp: null,
    });

    // No table holds the number, the name or any other text the volunteer gave.
    const secrets = [PHONE, ...Object.values(PERSONAL).filter((v) => typeof v === 'string' && v.length > 2)];
    // The table list is read from the database itself, so a new table is searched without a change
    // here. Values of one or two characters, such as sex '2', and plain numbers are left out of
    // the secrets because they would match unrelated data.
    for (const table of (await db().introspection.getTables()).map((t) => t.name) as (keyof Schema)[]) {
      const dump = JSON.stringify(await rowsOf(table));
      // The table name stands on both sides, so a failure shows where the text was found and which
      // text it was.
      for (const secret of secrets) expect(`${table}: ${dump.includes(String(secret)) ? secret : ''}`).toBe(`${table}: `);
    }
    // The records others rely on stay, naming nobody or the emptied row.
    const own = <T extends keyof Schema>(table: T, column: string) =>
      sql<{ n: number | string }>`select count(*) as n from ${sql.table(table)} where ${sql.ref(column)} = ${me.id}`.execute(db()).then((r) => Number(r.rows[0].n));
    // Zero is right both for rows that were removed, like sessions, and for rows kept with an
    // emptied column, like clues. activity_members.volunteer_id and team_members.volunteer_id are
    // absent because those rows go on pointing at the emptied account.
    for (const [table, column] of [['sessions', 'volunteer_id'], ['upload_quotas', 'volunteer_id'], ['reading_starts', 'volunteer_id'],
      ['bean_ledger', 'volunteer_id'], ['circle_posts', 'volunteer_id'], ['clues', 'volunteer_id'], ['task_claims', 'volunteer_id'],
      ['exchanges', 'volunteer_id'], ['uploads', 'uploader_id'], ['activity_members', 'inviter_id'], ['team_members', 'inviter_id'], ['teams', 'leader_id']] as const) {
      expect(`${table}.${column}: ${await own(table, column)}`).toBe(`${table}.${column}: 0`);
    }
    expect(await db().selectFrom('bean_ledger').select(['amount', 'volunteer_id']).orderBy('id').execute())
      .toEqual([{ amount: 50, volunteer_id: null }, { amount: -20, volunteer_id: null }, { amount: 9, volunteer_id: other.id }]);
    // The zero counts above would also pass if these records had been deleted, so their presence
    // is checked separately.
    expect(await rowsOf('clues')).toHaveLength(1);
    expect(await rowsOf('task_claims')).toHaveLength(1);
    expect(await rowsOf('exchanges')).toHaveLength(1);
    expect(await rowsOf('check_ins')).toHaveLength(1);

    // Counts: the served activity keeps its sign-up, the coming one frees its place; teams keep their members.
    const activities = await db().selectFrom('activities').select(['id', 'member_count']).orderBy('id').execute();
    expect(activities).toEqual([{ id: served, member_count: 1 }, { id: coming, member_count: 1 }]);
    const members = await db().selectFrom('activity_members').select(['activity_id', 'volunteer_id']).orderBy('activity_id').execute();
    expect(members).toEqual([{ activity_id: served, volunteer_id: me.id }, { activity_id: coming, volunteer_id: other.id }]);
    const team = await db().selectFrom('teams').select(['leader_id', 'leader_name', 'member_count']).where('id', '=', led).executeTakeFirstOrThrow();
    // Still 2, me and other: the membership of the emptied account is kept, and only the
    // leadership is cleared.
    expect(team).toEqual({ leader_id: null, leader_name: '', member_count: 2 });
    expect((await db().selectFrom('circle_posts').select('like_count').where('id', '=', post).executeTakeFirstOrThrow()).like_count).toBe(2);
    expect(await db().selectFrom('kept_counts').selectAll().execute()).toEqual(countsBefore);
    expect([...await teamInvariants(db()), ...await circleInvariants(db())]).toEqual([]);
    expect(await ledgerMismatches(db())).toEqual([]);

    // The pictures went with the account, from the store and from the address; the post's stayed with the post.
    const files = await server.uploads.files();
    for (const name of removed) {
      expect(files[name]).toBeUndefined();
      expect((await server.app.inject({ method: 'GET', url: `/uploads/${name}` })).statusCode).toBe(404);
    }
    expect(files[posted]).toBeGreaterThan(0);
    // The one upload row left is the post's picture: a file that another record names is spared,
    // and only its uploader is emptied.
    expect((await rowsOf('uploads')).map((u) => [u.name, u.uploader_id])).toEqual([[posted, null]]);

    // Signed out everywhere, and the number is free.
    for (const token of [me.token, second]) {
      expect((await call(server.app, api.queryYjTimeSum, { yjId: String(me.id) }, { token })).status).toBe(401);
    }
    // The old credentials get the same answer as any wrong login, so nothing tells that an account
    // was deleted.
    expect((await call(server.app, api.login, { phone: PHONE, password: PASSWORD })).body).toEqual({ code: 500, message: WRONG_CREDENTIALS });
    expect((await call(server.app, api.loginStatus, { phone: PHONE })).body.data).toBe(1);
  });

  // The ids are functions because this table is built while the tests are being collected, before
  // beforeEach has assigned other.
  const NOT_MINE: [string, () => string][] = [
    ['another volunteer', () => String(other.id)], ['nobody', () => '0'], ['an empty id', () => ''], ['"null"', () => 'null'],
  ];
  it.each(NOT_MINE)('refuses the id of %s and changes nothing', async (_what, usersId) => {
    // Calls the API directly because deleteUser takes a number and could not send '' or 'null'.
    const answer = await call(server.app, api.deleteUser, { usersId: usersId() }, { token: me.token });
    expect(answer.status).toBe(403);
    const volunteers = await db().selectFrom('volunteers').select(['id', 'phone', 'deleted_at']).orderBy('id').execute();
    expect(volunteers).toEqual([{ id: other.id, phone: '13700000002', deleted_at: null }, { id: me.id, phone: PHONE, deleted_at: null }]);
    // The session must survive a refusal too, so the same token is used once more.
    expect((await call(server.app, api.queryYjTimeSum, { yjId: String(me.id) }, { token: me.token })).body.code).toBe(200);
  });

  it('deletes once when the same account asks twice at once', async () => {
    const picture = await uploadAs(me);
    await db().updateTable('volunteers').set({ grtx: `/uploads/${picture}` }).where('id', '=', me.id).execute();
    // Both requests are under way together. The deletion first updates the row only where
    // deleted_at is null, so one of them finds nothing left to delete.
    const answers = await Promise.all([deleteUser(me.id), deleteUser(me.id)]);
    // The second is answered as done, or finds the session already gone.
    expect(answers.map((a) => a.status === 401 || a.body.data === true)).toEqual([true, true]);
    // Two 401 answers would satisfy the check above, so at least one request must have been
    // answered as done.
    expect(answers.some((a) => a.body?.data === true)).toBe(true);
    expect(await db().selectFrom('volunteers').select('deleted_at').where('id', '=', me.id).executeTakeFirstOrThrow()).toEqual({ deleted_at: server.clock.now() });
    expect(await server.uploads.files()).toEqual({});
  });

  describe('with the SMS codes of the demo seed', () => {
    it('lets a deleted number register again, as a new account', async () => {
      const register = async () => {
        const code = await freshCode(server.app, NEW_PHONE);
        const answer = await call(server.app, api.insertUsers, { phone: NEW_PHONE, password: PASSWORD, code });
        expect(answer.body).toEqual({ code: 200, message: '注册成功', data: true });
        return { id: await idOf(NEW_PHONE), token: answer.token! };
      };
      // The server from beforeEach runs without the demo seed that the codes need, so it is
      // replaced. me and fixture belong to the old one and are of no use from here on.
      await server.close();
      server = await startTestServer(dialect);
      const first = await register();
      expect((await deleteUser(first.id, first.token)).body.data).toBe(true);
      expect((await call(server.app, api.loginStatus, { phone: NEW_PHONE })).body.data).toBe(1);
      // Codes are stored by number, not by account, so they need their own removal; one left over
      // would outlive the person's data.
      expect(await db().selectFrom('sms_codes').select('id').where('phone', '=', NEW_PHONE).execute()).toEqual([]);
      const second = await register();
      // A different id shows that a new row was made and the emptied one was not revived.
      expect(second.id).not.toBe(first.id);
      expect((await call(server.app, api.login, { phone: NEW_PHONE, password: PASSWORD })).body).toEqual({ code: 200, message: '登录成功', data: second.id });
    });
  });
});
