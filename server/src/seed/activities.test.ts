/*
 * Checks that the demo activities support the scenes they were seeded for. The first tests sign in
 * as the demo volunteer and use the API as the app would: browsing, checking in, being refused a
 * place. The last one runs the seeder by itself on new databases at chosen times, because the rows
 * are placed relative to the clock. Several expected numbers follow directly from the seed's
 * tables and must change with them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { api, GEO_REVERSE_PATH } from '@qh/wire';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PHASE_LABELS, phaseOf } from '../activities/phase';
import { serviceMinutes } from '../activities/service-time';
import { HOUR, MINUTE } from '../clock';
import { createDatabase } from '../db/database';
import { migrateToLatest } from '../db/migrate';
import { call } from '../testing/call';
import { databases } from '../testing/databases';
import { startTestServer, TEST_PASSWORD, type TestServer } from '../testing/server';
import { localUploadStore } from '../uploads/local-store';
import { pictureTypeOf } from '../uploads/picture-type';
import { DEMO_LOCATION, DEMO_TYPES } from './activities';
import { runDemoSeed } from './index';
import { DEMO_VOLUNTEER_PHONE } from './volunteers';

/**
 * Names just the fields the tests read with a type; the rest stay unknown.
 */
type Item = { activetyId: string; activetyTitle: string; activityStatus: string; memberLimit: number; activityJoin: number; sign: string } & Record<string, unknown>;

describe.each(databases())('demo activities on $name', (dialect) => {
  let server: TestServer;
  let token: string;
  let demoId: number;
  beforeEach(async () => {
    server = await startTestServer(dialect);
    const login = await call(server.app, api.login, { phone: DEMO_VOLUNTEER_PHONE, password: TEST_PASSWORD });
    token = login.token!;
    demoId = login.body.data;
  });
  afterEach(() => server.close());

  const page = async (pageNum: number): Promise<Item[]> =>
    (await call(server.app, api.queryYjActivitys, { activetyTypeCode: '', activetyTitle: '', pageNum, pageSize: 10, doPage: true }, { token })).body.data.list;
  // The status is a filter code: 1 gives activities open for sign-up, 2 those under way and 3 the
  // ended ones.
  const mine = async (activityStatus: string): Promise<Item[]> =>
    (await call(server.app, api.getYjActivitys, { yjId: String(demoId), activityStatus }, { token })).body.data;

  it('offers every type and three pages of activities in every phase, with covers, leaders and phones', async () => {
    const types = (await server.app.inject({ method: 'GET', url: '/api/rpgm//yjActivityType/queryActivityType', headers: { authorization: `Bearer ${token}` } })).json();
    expect(types.data.map((t: { activityType: string }) => t.activityType)).toEqual(DEMO_TYPES.map((t) => t.name));
    const pages = [await page(1), await page(2), await page(3), await page(4)];
    // The seed makes 3 special activities and 26 others, 29 in all: two full pages, one of 9, then
    // an empty one.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 9, 0]);
    const all = pages.flat();
    expect(new Set(all.map((a) => a.activityStatus))).toEqual(new Set(Object.values(PHASE_LABELS)));
    for (const a of all) expect(a).toMatchObject({ teamLeader: expect.any(String), teamLeaderPhone: expect.stringMatching(/^1\d{10}$/) });
    // Covers are answered as full addresses, while inject needs just the path.
    const cover = await server.app.inject({ method: 'GET', url: new URL(String(all[0].activetyCoverPicture)).pathname });
    // The type is judged from the served bytes, so an error page in place of the picture would
    // fail here.
    expect(pictureTypeOf(cover.rawPayload)).toBe('png');
  });

  it('lets the demo volunteer check in at the demo location now, which the reverse lookup names', async () => {
    const [underWay] = await mine('2');
    expect(underWay).toMatchObject({ activityStatus: '进行中', sign: '未签到' });
    const { latitude, longitude } = DEMO_LOCATION;
    // The position sent is the venue's own, so the distance is well inside the sign-in radius of
    // 500 m.
    const press = await call(server.app, api.activitySign, {
      activityId: underWay.activetyId, yjId: String(demoId), address: '', latitude: String(latitude), longitude: String(longitude),
    }, { token });
    expect(press.body).toEqual({ code: 200, message: '签到成功', data: true });
    const place = await server.app.inject({ method: 'GET', url: GEO_REVERSE_PATH, query: { latitude: String(latitude), longitude: String(longitude) } });
    expect(place.json().address).toBe(underWay.activetyAddress);
  });

  it('has a full activity that refuses the next sign-up', async () => {
    const all = [...(await page(1)), ...(await page(2)), ...(await page(3))];
    const full = all.filter((a) => a.activityStatus === '报名中' && a.activityJoin === a.memberLimit);
    // The other seeded limits start at 10 and no activity gets more than one member, so the one
    // with a single place is the only full one. The demo volunteer does not hold that place, so
    // the refusal below is about the limit and not a repeated sign-up.
    expect(full.map((a) => a.memberLimit)).toEqual([1]);
    const answer = await call(server.app, api.joinActivity, { teamId: '', activityId: full[0].activetyId, yjId: String(demoId), inviteId: '' }, { token });
    expect(answer.body).toEqual({ code: 500, message: '报名人数已满' });
  });

  it('signs the demo volunteer up in each phase, the ended activity with a completed check-in', async () => {
    expect((await mine('1')).map((a) => a.activityStatus)).toEqual(['报名中']);
    expect((await mine('3')).map((a) => a.sign)).toEqual(['已签退']);
    // The ended activity lasts 3 hours, with check-in 5 minutes after the start and check-out 5
    // minutes before the end: 180 - 10 = 170.
    expect(await serviceMinutes(server.app.services.db, demoId)).toBe(170);
    const { db } = server.app.services;
    // The left join keeps activities nobody joined, and counting volunteer_id gives 0 for them
    // because count skips nulls. This guards the stored member_count, which the seed raises
    // separately from inserting the member.
    const counts = await db.selectFrom('activities').leftJoin('activity_members', 'activity_members.activity_id', 'activities.id')
      .select(['activities.member_count', (eb) => eb.fn.count<number>('activity_members.volunteer_id').as('members')])
      .groupBy(['activities.id', 'activities.member_count']).execute();
    // Some drivers return a count as a string, hence the conversion.
    for (const c of counts) expect(Number(c.members)).toBe(c.member_count);
  });

  // The seed places the activities that matter relative to its own time: they must hold at any hour.
  it.each([
    ['just after midnight', Date.UTC(2026, 2, 9, 16, 1)],
    ['mid-morning', Date.UTC(2026, 2, 10, 2, 0)],
    ['just before midnight', Date.UTC(2026, 2, 10, 15, 59)],
  ])('seeds every phase and the same rows whenever it runs: %s', async (_when, now) => {
    // Each call seeds a new database and a new upload folder. The cover names are dropped from the
    // rows so that the comparison does not depend on how stored files are named.
    const seedAt = async () => {
      const database = await dialect.create();
      const uploads = fs.mkdtempSync(path.join(os.tmpdir(), 'qh-seed-'));
      const db = createDatabase(database.url);
      try {
        await migrateToLatest(db);
        await runDemoSeed(db, { now: () => now }, 'pw', localUploadStore(uploads));
        return (await db.selectFrom('activities').selectAll().orderBy('id').execute()).map(({ cover_picture: _name, ...row }) => row);
      } finally {
        // The connections are closed before the drop, since a database server may refuse to drop a
        // database still in use.
        await db.destroy();
        await database.drop();
        fs.rmSync(uploads, { recursive: true, force: true });
      }
    };
    const rows = await seedAt();
    // A second run at the same time must give equal rows, so nothing in them may be random or read
    // from the real clock.
    expect(await seedAt()).toEqual(rows);
    const phases = rows.map((a) => phaseOf(a, now));
    expect(new Set(phases)).toEqual(new Set(['open', 'closed', 'underway', 'ended']));
    const underWay = rows.filter((_, i) => phases[i] === 'underway');
    expect(underWay).toHaveLength(1);
    // The start is one hour before the current minute, even across a day boundary: seeded at 00:01
    // China time, the activity began at 23:01 the day before.
    expect(underWay[0]).toMatchObject({ ...DEMO_LOCATION, starts_at: Math.floor(now / MINUTE) * MINUTE - HOUR });
    // Sign-up may close at the very moment of the start, but an activity must last longer than
    // zero.
    expect(rows.every((a) => a.join_deadline <= a.starts_at && a.starts_at < a.ends_at)).toBe(true);
  }, 60_000);
});
