/*
 * Checks on each configured database how check-in pairs add up to the service hours the API
 * answers, and who may ask for them. Each test gets its own server, closed afterwards, and two
 * volunteers. Check-ins are written straight into the table, so the rules of the check-in button
 * play no part and any length of service can be made.
 */
import { api } from '@qh/wire';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { join } from '../activities/members';
import { DAY, MINUTE } from '../clock';
import { activityFixture, type ActivityFixture, type TestVolunteer } from '../testing/activities';
import { call } from '../testing/call';
import { databases } from '../testing/databases';
import { startTestServer, type TestServer } from '../testing/server';

describe.each(databases())('the service time on $name', (dialect) => {
  let server: TestServer;
  let fixture: ActivityFixture;
  let me: TestVolunteer;
  let other: TestVolunteer;
  beforeEach(async () => {
    server = await startTestServer(dialect, { DEMO_SEED: 'off' });
    fixture = await activityFixture(server);
    me = await fixture.volunteer('13700000001');
    other = await fixture.volunteer('13700000002');
  });
  afterEach(() => server.close());

  const timeSum = (yjId: number, volunteer = me) => call(server.app, api.queryYjTimeSum, { yjId: String(yjId) }, { token: volunteer.token });
  /** Service in an activity of its own: checked in for `minutes`, or still checked in. */
  const serve = async (volunteer: TestVolunteer, minutes: number | null) => {
    const { db } = server.app.services;
    const activity = await fixture.activity();
    await join(db, activity, volunteer.id, null, server.clock.now());
    // These times lie two days ahead of the server's clock, which stays where it is: the sum
    // counts the pairs as stored.
    const at = server.clock.now() + 2 * DAY;
    await db.insertInto('check_ins').values({
      activity_id: activity, volunteer_id: volunteer.id, checked_in_at: at, in_address: '禾城广场', in_latitude: 30.27, in_longitude: 120.15, in_distance_m: 3,
      checked_out_at: minutes === null ? null : at + minutes * MINUTE, out_address: null, out_latitude: null, out_longitude: null, out_distance_m: null,
    }).execute();
  };

  it('answers whole hours of completed service, rounded down, and only the asking volunteer\'s', async () => {
    expect((await timeSum(me.id)).body).toEqual({ code: 200, message: '查询成功', data: 0 });
    // Rounding each pair by itself would give 2 + 1 = 3 hours, so the 4 expected below shows that
    // minutes are summed before they are rounded.
    await serve(me, 150);
    await serve(me, 100);
    await serve(me, null);
    // Were these 10 hours added to mine, the answer would be 14 instead of 4.
    await serve(other, 600);
    // 2 h 30 min + 1 h 40 min = 4 h 10 min; the open check-in counts nothing yet.
    expect((await timeSum(me.id)).body.data).toBe(4);
    expect((await timeSum(other.id, other)).body.data).toBe(10);
  });

  // The ids are functions because the table is built before `beforeEach` has assigned `other`.
  it.each([['another volunteer', () => other.id], ['no volunteer', () => 0]])('refuses the id of %s', async (_what, id) => {
    expect((await timeSum(id())).status).toBe(403);
  });
});
