/*
 * Checks which of a volunteer's activities land in each phase list, what their cards say about
 * check-ins, and how service time adds up. Each test gets its own server and two volunteers, signs
 * up and checks in through the API, and moves the server's clock to reach the moment it needs.
 * Sign-ups must come before the clock moves, since joining is refused once the deadline or the
 * start is reached. Service time is read by calling `serviceMinutes` on the server's database
 * directly.
 */
import { api } from '@qh/wire';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DAY, HOUR, MINUTE, SECOND } from '../clock';
import { type ActivityFixture, activityFixture, type TestVolunteer, VENUE } from '../testing/activities';
import { call } from '../testing/call';
import { databases } from '../testing/databases';
import { startTestServer, type TestServer } from '../testing/server';
import { serviceMinutes } from './service-time';

describe.each(databases())("a volunteer's activities on $name", (dialect) => {
  let server: TestServer;
  let fixture: ActivityFixture;
  let me: TestVolunteer;
  let other: TestVolunteer;
  let t0: number;
  beforeEach(async () => {
    server = await startTestServer(dialect, { DEMO_SEED: 'off' });
    fixture = await activityFixture(server);
    me = await fixture.volunteer('13700000001');
    other = await fixture.volunteer('13700000002');
    // Start, end and deadline times are set as offsets from this one reading, so a test can put
    // the clock exactly on a boundary.
    t0 = server.clock.now();
  });
  afterEach(() => server.close());

  // `teamId` can stay empty because the route doesn't read it; `yjId` must belong to the token's
  // volunteer or the call is refused.
  const join = (activityId: number, volunteer = me) =>
    call(server.app, api.joinActivity, { teamId: '', activityId: String(activityId), yjId: String(volunteer.id), inviteId: '' }, { token: volunteer.token });
  // Check-in and check-out are the same call, made from the venue's own coordinates: the first
  // press checks in, the next one checks out.
  const sign = (activityId: number, volunteer = me) =>
    call(server.app, api.activitySign, {
      activityId: String(activityId), yjId: String(volunteer.id), address: '现场', latitude: String(VENUE.latitude), longitude: String(VENUE.longitude),
    }, { token: volunteer.token });
  const mine = async (activityStatus: string, volunteer = me) =>
    (await call(server.app, api.getYjActivitys, { yjId: String(volunteer.id), activityStatus }, { token: volunteer.token })).body;
  const titles = async (activityStatus: string, volunteer = me) =>
    (await mine(activityStatus, volunteer)).data.map((a: { activetyTitle: string }) => a.activetyTitle);

  // At t0 + 3 days the first activity (day 1 + 1 h, for 2 h) is over, the second (day 2 to day 4)
  // is running and the third (from day 10) is still ahead.
  describe('by phase', () => {
    // Signed up while sign-up was open; then the clock moves to t0 + 3 days.
    const plan = [
      { title: '已结束的', starts: DAY + HOUR, hours: 2 },
      { title: '进行中的', starts: 2 * DAY, hours: 48 },
      { title: '未开始的', starts: 10 * DAY, hours: 3 },
    ];
    let ids: number[];
    beforeEach(async () => {
      ids = [];
      for (const p of plan) {
        const id = await fixture.activity({ title: p.title, join_deadline: t0 + DAY, starts_at: t0 + p.starts, ends_at: t0 + p.starts + p.hours * HOUR });
        await join(id);
        ids.push(id);
      }
      // Neither this activity nor the next may appear in `me`'s lists: one has only another
      // volunteer's sign-up, the other has none.
      await join(await fixture.activity({ title: '别人的' }), other);
      await fixture.activity({ title: '没报名的' });
    });

    it('splits the sign-ups into not started, under way and ended, each signed up', async () => {
      server.clock.time = t0 + 3 * DAY;
      expect(await titles('1')).toEqual(['未开始的']);
      expect(await titles('2')).toEqual(['进行中的']);
      expect(await titles('3')).toEqual(['已结束的']);
      const answer = await mine('2');
      expect(answer).toMatchObject({ code: 200, message: '查询成功' });
      expect(answer.data[0]).toMatchObject({ activetyId: String(ids[1]), joinActivityStatus: 0, sign: '未签到', activityStatus: '进行中' });
      // With the fixture's default times this activity has ended by day 3, so it shows that
      // `other` gets their own list.
      expect(await titles('3', other)).toEqual(['别人的']);
    });

    // Each boundary belongs to the later phase: one millisecond before day 2 is still phase 1, day
    // 2 itself is phase 2, and day 4, the end, is phase 3.
    it.each([
      ['just before the start', 2 * DAY - 1, '1'],
      ['at the start', 2 * DAY, '2'],
      ['just before the end', 4 * DAY - 1, '2'],
      ['at the end', 4 * DAY, '3'],
    ])('moves an activity from phase to phase: %s', async (_when, at, phase) => {
      server.clock.time = t0 + at;
      // All three lists are read at each moment, so an activity that showed up in two phases, or
      // in none, would fail too.
      for (const status of ['1', '2', '3']) expect((await titles(status)).includes('进行中的'), status).toBe(status === phase);
    });

    it('shows the check-in state on each card', async () => {
      server.clock.time = t0 + 2 * DAY + HOUR;
      await sign(ids[1]);
      expect((await mine('2')).data[0]).toMatchObject({ sign: '已签到' });
      // The hour takes the second press past the minimum wait before check-out.
      server.clock.advance(HOUR);
      await sign(ids[1]);
      expect((await mine('2')).data[0]).toMatchObject({ sign: '已签退' });
    });

    it("lists nobody else's activities, and no phase but 1, 2 and 3", async () => {
      expect((await call(server.app, api.getYjActivitys, { yjId: String(other.id), activityStatus: '1' }, { token: me.token })).status).toBe(403);
      expect((await call(server.app, api.getYjActivitys, { yjId: String(me.id), activityStatus: '4' }, { token: me.token })).status).toBe(400);
    });
  });

  it('derives the service time from completed check-in/check-out pairs only', async () => {
    const first = await fixture.activity({ starts_at: t0 + 2 * DAY, ends_at: t0 + 3 * DAY });
    const second = await fixture.activity({ starts_at: t0 + 2 * DAY, ends_at: t0 + 3 * DAY });
    // Both sign up for both activities while that is still open; presses by someone who had not
    // joined would be refused.
    for (const id of [first, second]) {
      await join(id);
      await join(id, other);
    }
    server.clock.time = t0 + 2 * DAY;
    // The clock moves before the press, so `ms` is the length of the pair being closed. A refused
    // press fails here instead of quietly changing the sums below.
    const pressAfter = async (ms: number, id: number, volunteer = me) => {
      server.clock.advance(ms);
      expect((await sign(id, volunteer)).body.code).toBe(200);
    };
    await pressAfter(0, first);
    await pressAfter(90 * MINUTE, first); // 90 min
    await pressAfter(0, second);
    await pressAfter(45 * MINUTE + 30 * SECOND, second); // 45.5 min
    await pressAfter(10 * MINUTE, first); // open: not counted
    await pressAfter(0, second, other);
    await pressAfter(5 * HOUR, second, other); // someone else's
    // 90 + 45.5 = 135.5 minutes, rounded down to 135 after summing; the check-in left open adds
    // nothing.
    expect(await serviceMinutes(server.app.services.db, me.id)).toBe(135);
    expect(await serviceMinutes(server.app.services.db, other.id)).toBe(300);
    const nobody = await fixture.volunteer('13700000003');
    // A sum over no rows is null in SQL, which `serviceMinutes` turns into 0.
    expect(await serviceMinutes(server.app.services.db, nobody.id)).toBe(0);
  });
});
