/*
 * Presses the check-in button through the API on each configured database and reads the
 * `check_ins` rows back to see what each press left behind. The setup leaves a signed-up volunteer
 * at the venue at the very start of a three-hour activity, so a plain press succeeds and each test
 * changes just the condition it is about. Time moves only when a test sets or advances the
 * server's clock.
 */
import { api } from '@qh/wire';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DAY, HOUR, MINUTE } from '../clock';
import { type ActivityFixture, activityFixture, type TestVolunteer, VENUE } from '../testing/activities';
import { call } from '../testing/call';
import { databases } from '../testing/databases';
import { startTestServer, type TestServer } from '../testing/server';
import { ACTIVITY_MESSAGES as M, checkOutTooSoonMessage, tooFarMessage } from './messages';

/** About 111 m of latitude per 0.001 degree. */
const north = (metres: number) => ({ latitude: String(VENUE.latitude + metres / 111_195), longitude: String(VENUE.longitude) });
const AT_VENUE = north(0);

describe.each(databases())('check-in and check-out on $name', (dialect) => {
  let server: TestServer;
  let fixture: ActivityFixture;
  let me: TestVolunteer;
  let activityId: number;
  let start: number;
  // The order matters: the volunteer joins while the start is still two days off, and only then
  // does the clock jump to the start, the first moment at which a press is accepted.
  beforeEach(async () => {
    server = await startTestServer(dialect, { DEMO_SEED: 'off' });
    fixture = await activityFixture(server);
    me = await fixture.volunteer('13700000001');
    start = server.clock.now() + 2 * DAY;
    activityId = await fixture.activity({ starts_at: start, ends_at: start + 3 * HOUR, sign_radius_m: 200 });
    await call(server.app, api.joinActivity, { teamId: '', activityId: String(activityId), yjId: String(me.id), inviteId: '' }, { token: me.token });
    server.clock.time = start;
  });
  afterEach(() => server.close());

  // The blanks around the address are deliberate: the stored rows are expected without them.
  const sign = (position: { latitude: string; longitude: string } = AT_VENUE, volunteer = me, id = activityId) =>
    call(server.app, api.activitySign, { activityId: String(id), yjId: String(volunteer.id), address: ' 禾城广场东侧 ', ...position }, { token: volunteer.token });
  const detail = async () =>
    (await call(server.app, api.queryYjActivityDetail, { activityId, yjId: me.id }, { token: me.token })).body.data;
  // Ordered by id, so the oldest check-in comes first and tests can pick rows by position.
  const checkIns = () => server.app.services.db.selectFrom('check_ins').selectAll().where('activity_id', '=', activityId).orderBy('id').execute();

  it('checks in, then out, on the spot; the record shows each state, and the check-in time once both are done', async () => {
    expect(await detail()).toMatchObject({ sign: '未签到', signTime: null });
    server.clock.time = Date.UTC(2026, 0, 17, 2, 5); // 10:05 in China, under way
    expect((await sign(north(150))).body).toEqual({ code: 200, message: M.checkedIn, data: true });
    expect(await detail()).toMatchObject({ sign: '已签到', signTime: null });
    server.clock.advance(90 * MINUTE);
    expect((await sign()).body).toEqual({ code: 200, message: M.checkedOut, data: true });
    expect(await detail()).toMatchObject({ sign: '已签退', signTime: '2026-01-17 10:05' });
    // 02:05 plus 90 minutes is 03:35 UTC. `toMatchObject` also compares the length of an array, so
    // this shows that the second press completed the first row and added none.
    expect(await checkIns()).toMatchObject([{
      volunteer_id: me.id, checked_in_at: Date.UTC(2026, 0, 17, 2, 5), in_address: '禾城广场东侧', in_distance_m: 150,
      checked_out_at: Date.UTC(2026, 0, 17, 3, 35), out_address: '禾城广场东侧', out_distance_m: 0,
    }]);
  });

  it('starts a new pair after a completed one', async () => {
    // Each pass moves the clock ten minutes, past the five-minute gap, so the second press may
    // close the pair. All three stay well within the three hours.
    for (const message of [M.checkedIn, M.checkedOut, M.checkedIn]) {
      expect((await sign()).body.message).toBe(message);
      server.clock.advance(10 * MINUTE);
    }
    expect((await checkIns()).map((c) => c.checked_out_at === null)).toEqual([false, true]);
    expect((await detail()).sign).toBe('已签到');
  });

  it('refuses a check-in or a check-out outside the radius, saying how far', async () => {
    // The last argument of `tooFarMessage` tells whether a check-in is open: false here, true for
    // the refused check-out below.
    expect((await sign(north(260))).body).toEqual({ code: 500, message: tooFarMessage(260, 200, false) });
    expect(await checkIns()).toEqual([]);
    await sign();
    // The clock has not moved since the check-in, so this press is also too soon. The distance is
    // reported because `sign` tests it before the gap.
    expect((await sign(north(1200))).body).toEqual({ code: 500, message: tooFarMessage(1200, 200, true) });
    expect((await checkIns())[0].checked_out_at).toBeNull();
  });

  // Offsets are milliseconds from the start. The activity lasts three hours, so `3 * HOUR` is the
  // end itself, which already counts as over.
  it.each([
    ['before the start', -1, M.signBeforeStart],
    ['at the end', 3 * HOUR, M.signAfterEnd],
    ['after the end', 3 * HOUR + DAY, M.signAfterEnd],
  ])('refuses a press %s', async (_when, offset, message) => {
    server.clock.time = start + offset;
    expect((await sign()).body).toEqual({ code: 500, message });
    expect(await checkIns()).toEqual([]);
  });

  it('refuses a check-out once the activity has ended', async () => {
    await sign();
    server.clock.time = start + 3 * HOUR;
    // `sign` tests the phase before it looks for an open check-in, so a check-out gets the same
    // message as a late check-in.
    expect((await sign()).body).toEqual({ code: 500, message: M.signAfterEnd });
  });

  // Blanks need a refusal of their own, since `Number('')` and `Number(' ')` are 0, a real
  // coordinate. NaN must not get as far as the radius either: `NaN > 200` is false, so it would
  // count as near enough.
  it.each([
    ['no position', '', ''],
    ['no longitude', '30.2741', ''],
    ['blanks', ' ', ' '],
    ['words', 'abc', '120.1551'],
    ['a latitude beyond the pole', '91', '120.1551'],
    ['not a number', 'NaN', 'NaN'],
  ])('refuses %s, asking for the location', async (_what, latitude, longitude) => {
    expect((await sign({ latitude, longitude })).body).toEqual({ code: 500, message: M.noPosition });
  });

  it('refuses a volunteer who has not signed up, and an unknown activity', async () => {
    const stranger = await fixture.volunteer('13700000002');
    expect((await sign(AT_VENUE, stranger)).body).toEqual({ code: 500, message: M.signNotJoined });
    // The setup makes a single activity, so the next id names none. The activity is looked up
    // before the membership, hence not found rather than not joined.
    expect((await sign(AT_VENUE, me, activityId + 1)).body).toEqual({ code: 500, message: M.notFound });
  });

  it("refuses (403) a press in another volunteer's name", async () => {
    const other = await fixture.volunteer('13700000002');
    // Everything but the token would pass: `me` has signed up and stands at the venue while the
    // activity is under way.
    const answer = await call(server.app, api.activitySign, { activityId: String(activityId), yjId: String(me.id), address: '', ...AT_VENUE }, { token: other.token });
    expect(answer.status).toBe(403);
    expect(await checkIns()).toEqual([]);
  });

  it('refuses a check-out within five minutes of its check-in, leaving the pair open', async () => {
    await sign();
    // At 5 minutes less 1 ms the latest closable check-in lies 1 ms before this one, so the update
    // matches no row. One millisecond later the two are equal, and `<=` lets the check-out
    // through.
    server.clock.advance(5 * MINUTE - 1);
    expect((await sign()).body).toEqual({ code: 500, message: checkOutTooSoonMessage(5) });
    expect((await checkIns())[0].checked_out_at).toBeNull();
    server.clock.advance(1);
    expect((await sign()).body).toEqual({ code: 200, message: M.checkedOut, data: true });
  });

  it('answers a press that finds a check-in made after its own clock was read as a repeat, not as too soon', async () => {
    // What a racing press sees: the other press's check-in carries a later time than its own now.
    await server.app.services.db.insertInto('check_ins')
      .values({ activity_id: activityId, volunteer_id: me.id, checked_in_at: start + 1000, in_address: '禾城广场', in_latitude: 30.2741, in_longitude: 120.1551, in_distance_m: 0 })
      .execute();
    // The press reads `start` as its time, and the stored check-in is one second later. The update
    // cannot close it, and since `checked_in_at <= now` fails, the refusal is a repeat.
    expect((await sign()).body).toEqual({ code: 500, message: M.signRepeated });
  });

  it('turns 50 racing presses into one open check-in and no pair; a press after the gap checks out', async () => {
    // Ten fingers pressing five times each, a millisecond apart: presses overlap and follow each other.
    const press = () => {
      // Fifty presses move the clock 50 ms in all, far below the gap, so none of them can be a
      // valid check-out.
      server.clock.advance(1);
      return sign();
    };
    // Each of the ten chains waits for its own answer before pressing again, while the chains run
    // against each other.
    const answers = (await Promise.all(Array.from({ length: 10 }, async () => {
      const mine = [];
      for (let i = 0; i < 5; i++) mine.push(await press());
      return mine;
    }))).flat();
    const messages = answers.map((a) => a.body.message);
    expect(messages.filter((m) => m === M.checkedIn)).toHaveLength(1);
    // Which refusal a press gets depends on timing: a repeat when it loses the insert or read its
    // clock before the winning check-in, too soon when it finds an earlier one.
    expect(messages.filter((m) => m !== M.checkedIn).every((m) => [M.signRepeated, checkOutTooSoonMessage(5)].includes(m))).toBe(true);
    const [open, ...others] = await checkIns();
    expect(others).toEqual([]);
    expect(open.checked_out_at).toBeNull();
    // Counted from the stored time, because any of the presses may have been the one that checked
    // in.
    server.clock.time = open.checked_in_at + 5 * MINUTE;
    expect((await sign()).body.message).toBe(M.checkedOut);
    // The same id shows that the press closed the open row instead of making another.
    expect(await checkIns()).toMatchObject([{ id: open.id, checked_out_at: open.checked_in_at + 5 * MINUTE }]);
  });
});
