/*
 * Exercises joining and leaving an activity through the API, including who may do it, when, and
 * what happens when many requests arrive together. Most tests compare the answer with what was
 * stored: the sign-up rows and the activity's separate `member_count`, which have to change
 * together. Time is moved on the server's clock, and with the fixture's default times the deadline
 * falls after one day and the start after two.
 */
import { api } from '@qh/wire';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DAY } from '../clock';
import { type ActivityFixture, activityFixture, type TestVolunteer } from '../testing/activities';
import { call } from '../testing/call';
import { databases } from '../testing/databases';
import { startTestServer, type TestServer } from '../testing/server';
import { ACTIVITY_MESSAGES as M } from './messages';

describe.each(databases())('sign-up and withdrawal on $name', (dialect) => {
  let server: TestServer;
  let fixture: ActivityFixture;
  let me: TestVolunteer;
  let friend: TestVolunteer;
  beforeEach(async () => {
    server = await startTestServer(dialect, { DEMO_SEED: 'off' });
    fixture = await activityFixture(server);
    me = await fixture.volunteer('13700000001');
    friend = await fixture.volunteer('13700000002');
  });
  afterEach(() => server.close());

  // `yjId` comes from `volunteer`, while the token is chosen in each call, which lets a test pair
  // one volunteer's parameters with another's session.
  const params = (activityId: number, volunteer: TestVolunteer, inviteId = '') =>
    ({ teamId: String(fixture.teamId), activityId: String(activityId), yjId: String(volunteer.id), inviteId });
  const join = (activityId: number, volunteer = me, inviteId = '') =>
    call(server.app, api.joinActivity, params(activityId, volunteer, inviteId), { token: volunteer.token });
  const withdraw = (activityId: number, volunteer = me) =>
    call(server.app, api.outActivity, params(activityId, volunteer), { token: volunteer.token });
  const detail = async (activityId: number, volunteer = me) =>
    (await call(server.app, api.queryYjActivityDetail, { activityId, yjId: volunteer.id }, { token: volunteer.token })).body.data;
  // Read straight from the table, in a fixed order, so that the answers under test are not also
  // the evidence for what was stored.
  const members = (activityId: number) =>
    server.app.services.db.selectFrom('activity_members').select(['volunteer_id', 'inviter_id']).where('activity_id', '=', activityId).orderBy('volunteer_id').execute();
  // The stored counter, not a count of rows: a sign-up that added its row but missed the counter
  // would show up here.
  const countOf = async (activityId: number) =>
    (await server.app.services.db.selectFrom('activities').select('member_count').where('id', '=', activityId).executeTakeFirstOrThrow()).member_count;

  it('signs up once, counts the place and shows it to this volunteer only', async () => {
    const id = await fixture.activity();
    expect((await join(id)).body).toEqual({ code: 200, message: M.joined, data: true });
    expect(await detail(id)).toMatchObject({ joinActivityStatus: 0, activityJoin: 1 });
    expect(await detail(id, friend)).toMatchObject({ joinActivityStatus: -1, activityJoin: 1 });
    // The repeated insert hits the existing row and adds nothing, so `join` throws before it
    // touches the counter, which stays at 1.
    expect((await join(id)).body).toEqual({ code: 500, message: M.alreadyJoined });
    expect(await countOf(id)).toBe(1);
  });

  // Each offset lands exactly on a boundary or past it: one day is the deadline itself, two days
  // the start, and each already counts as the later phase.
  it.each([
    ['after the deadline', DAY, M.joinClosed],
    ['once started', 2 * DAY, M.joinStarted],
    ['once ended', 3 * DAY, M.joinEnded],
  ])('refuses a sign-up %s', async (_when, later, message) => {
    const id = await fixture.activity();
    server.clock.advance(later);
    expect((await join(id)).body).toEqual({ code: 500, message });
    expect(await members(id)).toEqual([]);
  });

  it('refuses a sign-up for an activity that does not exist', async () => {
    const id = await fixture.activity();
    // Relies on the id after the newest activity being unused.
    expect((await join(id + 1)).body).toEqual({ code: 500, message: M.notFound });
  });

  it('refuses the place after the last one, with the count at the limit', async () => {
    const id = await fixture.activity({ member_limit: 1 });
    expect((await join(id, friend)).body.code).toBe(200);
    // The limit is only checked after the sign-up row has been inserted: 1 < 1 fails, no activity
    // row is updated, and the throw rolls the insert back. That is why `detail` below still shows
    // this volunteer as not joined.
    expect((await join(id)).body).toEqual({ code: 500, message: M.full });
    expect(await countOf(id)).toBe(1);
    expect(await detail(id)).toMatchObject({ joinActivityStatus: -1, activityJoin: 1, memberLimit: 1 });
  });

  describe('the inviter', () => {
    it('is recorded when it names another volunteer', async () => {
      const id = await fixture.activity();
      await join(id, me, String(friend.id));
      expect(await members(id)).toEqual([{ volunteer_id: me.id, inviter_id: friend.id }]);
    });

    // The inviters are functions because this table is built before `beforeEach` has run, when
    // `me` has no value yet.
    it.each([
      ['empty', () => ''],
      ['the joiner', () => String(me.id)],
      ['nobody we know', () => '999999'],
      ['not a number', () => 'abc'],
    ])('is ignored, not refused, when %s', async (_what, inviter) => {
      const id = await fixture.activity();
      expect((await join(id, me, inviter())).body.code).toBe(200);
      expect(await members(id)).toEqual([{ volunteer_id: me.id, inviter_id: null }]);
    });
  });

  it('withdraws until the start, after the deadline too, and may sign up again while sign-up is open', async () => {
    const id = await fixture.activity();
    await join(id);
    expect((await withdraw(id)).body).toEqual({ code: 200, message: M.withdrawn, data: true });
    expect(await detail(id)).toMatchObject({ joinActivityStatus: -1, activityJoin: 0 });
    expect((await withdraw(id)).body).toEqual({ code: 500, message: M.notJoined });
    // Withdrawing deletes the row, so a second sign-up meets no conflict.
    expect((await join(id)).body.code).toBe(200);

    server.clock.advance(DAY); // the deadline
    // Sign-up is closed at this moment, but withdrawing depends only on the start, which is still
    // a day away.
    expect((await withdraw(id)).body.code).toBe(200);
    expect(await countOf(id)).toBe(0);
  });

  it('refuses a withdrawal once the activity has started, keeping the sign-up', async () => {
    const id = await fixture.activity();
    await join(id);
    // Exactly the start: `withdraw` compares with >=, so this is the first moment it refuses.
    server.clock.advance(2 * DAY);
    expect((await withdraw(id)).body).toEqual({ code: 500, message: M.withdrawStarted });
    expect(await detail(id)).toMatchObject({ joinActivityStatus: 0, activityJoin: 1 });
  });

  it("refuses (403) to sign up or withdraw in another volunteer's name, and needs a session", async () => {
    const id = await fixture.activity();
    const forged = params(id, friend);
    expect((await call(server.app, api.joinActivity, forged, { token: me.token })).status).toBe(403);
    // The friend's sign-up has to exist, otherwise the forged withdrawal would have nothing to
    // remove and the final check would prove nothing.
    await join(id, friend);
    expect((await call(server.app, api.outActivity, forged, { token: me.token })).status).toBe(403);
    // No token is sent, so this is 401 even though the parameters are `me`'s own.
    expect((await call(server.app, api.joinActivity, params(id, me))).status).toBe(401);
    expect(await members(id)).toEqual([{ volunteer_id: friend.id, inviter_id: null }]);
  });

  describe('under concurrent requests', () => {
    it('gives the last place to exactly one of 20 volunteers', async () => {
      const id = await fixture.activity({ member_limit: 3 });
      await join(id, me);
      await join(id, friend);
      // The racers are created before the race, so that only their sign-ups overlap.
      const racers = await Promise.all(Array.from({ length: 20 }, (_, i) => fixture.volunteer(`1360000${String(i).padStart(4, '0')}`)));
      const answers = await Promise.all(racers.map((v) => join(id, v)));
      const codes = answers.map((a) => a.body.code);
      // Two of three places are gone: one racer raises the count to 3, and the other 19 find 3 < 3
      // false and lose their inserted rows with the rollback.
      expect(codes.filter((c) => c === 200)).toHaveLength(1);
      expect(answers.filter((a) => a.body.message === M.full)).toHaveLength(19);
      expect(await countOf(id)).toBe(3);
      expect(await members(id)).toHaveLength(3);
    });

    // Each repeat is stopped by its own row check: a second insert adds no row and a second delete
    // removes none, and both throw before the counter changes. Otherwise eight withdrawals could
    // take the count from 1 to -7.
    it('counts one sign-up and one withdrawal when the same volunteer presses many times', async () => {
      const id = await fixture.activity();
      const joins = await Promise.all(Array.from({ length: 8 }, () => join(id)));
      expect(joins.filter((a) => a.body.code === 200)).toHaveLength(1);
      expect(await countOf(id)).toBe(1);
      const withdrawals = await Promise.all(Array.from({ length: 8 }, () => withdraw(id)));
      expect(withdrawals.filter((a) => a.body.code === 200)).toHaveLength(1);
      expect(withdrawals.filter((a) => a.body.code !== 200).every((a) => a.body.message === M.notJoined)).toBe(true);
      expect(await countOf(id)).toBe(0);
    });
  });
});
