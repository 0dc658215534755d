/*
 * Checks the volunteer, team and station boards through their endpoints on each database dialect.
 * The helpers write volunteers, teams, sign-ups and check-ins straight into the tables, so a test
 * controls exactly what a ranking is made from. Volunteers are ranked on live values, but teams
 * and stations on stored figures, so those tests must call `refreshBoardFigures` after changing
 * data and before reading a board. The last test leaves the endpoints aside and looks at the query
 * plans of the page id queries.
 */
import { api, VigilanteRankItemRecord } from '@qh/wire';
import { CompiledQuery } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertVolunteer } from '../accounts/volunteers';
import { HOUR, MINUTE } from '../clock';
import type { Db } from '../db/database';
import { activityFixture, type ActivityFixture, type TestVolunteer } from '../testing/activities';
import { call } from '../testing/call';
import { databases } from '../testing/databases';
import { startTestServer, type TestServer } from '../testing/server';
import { boardIdsQueries } from './boards';
import { refreshBoardFigures } from './figures';
import { BOARD_MESSAGES as M } from './messages';

const BOARDS = [api.queryGrList, api.queryDwList, api.queryPcsList] as const;

describe.each(databases())('the leader boards on $name', (dialect) => {
  let server: TestServer;
  let fixture: ActivityFixture;
  let me: TestVolunteer;
  let db: Db;
  beforeEach(async () => {
    server = await startTestServer(dialect, { DEMO_SEED: 'off' });
    fixture = await activityFixture(server);
    db = server.app.services.db;
    me = await fixture.volunteer('13700000001');
  });
  afterEach(() => server.close());

  // Takes texts as well as numbers, so that malformed page parameters can be sent too.
  const board = (endpoint: (typeof BOARDS)[number], pageNum: number | string, pageSize: number | string = 10) =>
    call(server.app, endpoint, { pageNum, pageSize }, { token: me.token });
  const listOf = async (endpoint: (typeof BOARDS)[number], pageNum = 1, pageSize = 10) =>
    (await board(endpoint, pageNum, pageSize)).body.data.list as Record<string, unknown>[];
  /** Every page of `size` up to the first short one, which must be followed by an empty one. */
  const allPages = async (endpoint: (typeof BOARDS)[number], size: number) => {
    const pages: Record<string, unknown>[][] = [];
    // Goes on while the last page was full: five rows in pages of 2 come as 2, 2 and 1. When the
    // count is a multiple of `size`, the loop ends on an empty page, which is dropped below.
    for (let n = 1; pages.length === 0 || pages.at(-1)!.length === size; n++) pages.push(await listOf(endpoint, n, size));
    if (pages.at(-1)!.length === 0) pages.pop();
    else expect(await listOf(endpoint, pages.length + 1, size)).toEqual([]);
    return pages;
  };

  // Complete profile by default, because the volunteer board leaves out the others and the station
  // figures do not count them. `values` comes last in the insert and overrides the defaults.
  const volunteer = (phone: string, values: { ydsl?: number; profile_complete?: number; grtx?: string | null } = {}) =>
    insertVolunteer(db, {
      phone, password_hash: 'none', profile_complete: 1, name: `义警${phone.slice(-2)}`, created_at: 1, updated_at: 1, ...values,
    });
  const station = async (name: string, volunteer_target: number) =>
    (await db.insertInto('police_stations').values({ code: name, name, volunteer_target }).returning('id').executeTakeFirstOrThrow()).id;
  /** A team with these members; the member count as the membership keeps it. */
  const team = async (name: string, station_id: number | null, members: number[], picture: string | null = null) => {
    // `member_count` has to be written here, as the membership rows below are inserted directly
    // and the board shows this column rather than counting them.
    const { id } = await db.insertInto('teams')
      .values({ name, leader_name: '队长', leader_phone: '1', station_id, picture, member_count: members.length })
      .returning('id').executeTakeFirstOrThrow();
    // An insert with an empty list of values is not valid SQL, so a team without members skips it.
    if (members.length > 0) {
      await db.insertInto('team_members').values(members.map((volunteer_id) => ({ team_id: id, volunteer_id, inviter_id: null, joined_at: 1 }))).execute();
    }
    return id;
  };
  /** A signed-up volunteer's service pair of `minutes` (open when null) in `activityId`. */
  const served = async (activity_id: number, volunteer_id: number, at: number, minutes: number | null) => {
    // The same volunteer may serve several times in one activity; the sign-up from the first time
    // is then kept.
    await db.insertInto('activity_members').values({ activity_id, volunteer_id, inviter_id: null, joined_at: 1 })
      .onConflict((oc) => oc.doNothing()).execute();
    await db.insertInto('check_ins').values({
      activity_id, volunteer_id, checked_in_at: at, in_address: '禾城广场', in_latitude: 30, in_longitude: 120, in_distance_m: 5,
      checked_out_at: minutes === null ? null : at + minutes * MINUTE,
    }).execute();
  };

  it('ranks volunteers with a complete profile by beans held, ties by id, with their activities', async () => {
    // Level with the volunteer of 7 beans created below, whose id is higher, so this one must come
    // first.
    await db.updateTable('volunteers').set({ ydsl: 7 }).where('id', '=', me.id).execute();
    const a = await volunteer('13800000011', { ydsl: 30, grtx: '/uploads/0123456789abcdef0123456789abcdef.png' });
    const b = await volunteer('13800000012', { ydsl: 7 });
    const c = await volunteer('13800000013', { ydsl: 0 });
    // Would lead the board with 99 beans if incomplete profiles were not filtered out.
    await volunteer('13800000014', { ydsl: 99, profile_complete: 0 });
    const d = await volunteer('13800000015', { ydsl: 30 });
    for (const activityId of [await fixture.activity(), await fixture.activity()]) {
      await db.insertInto('activity_members').values({ activity_id: activityId, volunteer_id: a, inviter_id: null, joined_at: 1 }).execute();
    }

    const [first, ...rest] = (await allPages(api.queryGrList, 2)).flat();
    expect([first, ...rest].map((r) => [r.yjId, r.ydsl, r.hdNumber])).toEqual(
      [[a, 30, 2], [d, 30, 0], [me.id, 7, 0], [b, 7, 0], [c, 0, 0]].map(([id, beans, n]) => [String(id), beans, n]),
    );
    // Compares the order of the keys too, not just their presence.
    expect(Object.keys(first)).toEqual(VigilanteRankItemRecord.keys);
    expect(first).toMatchObject({
      userName: '义警11', grtx: expect.stringMatching(/^http:\/\/localhost(:80)?\/uploads\/0123456789abcdef0123456789abcdef\.png$/),
      dwName: null, pcsName: null, occupancyRate: null,
    });
  });

  it('ranks teams by the index kept from their members\' completed service and activities, ties by id', async () => {
    const [x, y] = [await volunteer('13800000021'), await volunteer('13800000022')];
    const [first, second] = [await fixture.activity(), await fixture.activity()];
    // Ten hours back, so that the check-ins and check-outs below all lie before the server's
    // current time.
    const at = server.clock.now() - 10 * HOUR;
    // x: 150 minutes in two activities; the open check-in counts nothing. y: 30 minutes in one.
    await served(first, x, at, 40);
    // A second service in the same activity adds its 50 minutes, but the activity is still counted
    // once.
    await served(first, x, at + HOUR, 50);
    await served(second, x, at + 2 * HOUR, 60);
    await served(second, x, at + 3 * HOUR, null);
    await served(first, y, at, 30);
    // Members' time is added up before it is cut to whole hours: 150 + 30 minutes make 3 hours,
    // where rounding per member would give 2 + 0.
    const both = await team('双人队', null, [x, y], '/uploads/abcdef0123456789abcdef0123456789.jpg');
    const onlyX = await team('一号队', null, [x]);
    const empty = await team('空队', null, []);
    const onlyY = await team('二号队', null, [y]);
    const alsoX = await team('三号队', null, [x]);

    // Kept figures: nothing moves until they are recomputed.
    expect((await listOf(api.queryDwList)).map((r) => r.dwzNumber)).toEqual([0, 0, 0, 0, 0, 0]);
    await refreshBoardFigures(db);
    // both: 3 whole hours + 3 activities; x: 2 hours + 2; y: 0 hours + 1. The fixture's own team is empty.
    const expected = [[both, 6], [onlyX, 4], [alsoX, 4], [onlyY, 1], [fixture.teamId, 0], [empty, 0]];
    const pages = await allPages(api.queryDwList, 4);
    expect(pages.map((p) => p.length)).toEqual([4, 2]);
    // A team's row carries no id, so the expected ids are turned into names for the comparison.
    const teams = await db.selectFrom('teams').select(['id', 'name']).execute();
    const nameOf = new Map(teams.map((t) => [t.id, t.name]));
    expect(pages.flat().map((r) => [r.dwName, r.dwzNumber])).toEqual(expected.map(([id, index]) => [nameOf.get(id), index]));
    expect(pages[0][0]).toMatchObject({
      dwrNumber: '2', dwtx: expect.stringMatching(/\/uploads\/abcdef0123456789abcdef0123456789\.jpg$/), yjId: null, ydsl: null,
    });

    // Only the member with 30 minutes is left: 0 whole hours + 1 activity = 1.
    await db.deleteFrom('team_members').where('team_id', '=', both).where('volunteer_id', '=', x).execute();
    await refreshBoardFigures(db);
    expect((await db.selectFrom('teams').select('team_index').where('id', '=', both).executeTakeFirstOrThrow()).team_index).toBe(1);
  });

  it('ranks stations by the take-up of their target by distinct complete profiles in their teams', async () => {
    const [x, y, z] = [await volunteer('13800000031'), await volunteer('13800000032'), await volunteer('13800000033')];
    const incomplete = await volunteer('13800000034', { profile_complete: 0 });
    // Four memberships but two that count: one volunteer is in both teams and one profile is
    // incomplete. 2 * 1000 / 4 = 500 thousandths, shown as 50%.
    const half = await station('一所', 4);
    await team('一所一队', half, [x, y, incomplete]);
    await team('一所二队', half, [x]);
    // Has no team at all; the left joins still give it a count of 0, so it is listed with 0%.
    await station('二所', 2);
    const eighth = await station('三所', 8);
    await team('三所一队', eighth, [z]);
    const full = await station('四所', 3);
    await team('四所一队', full, [x, y, z]);
    // 1 * 1000 / 3 is cut to 333 thousandths, hence 33.3%.
    const third = await station('五所', 3);
    await team('五所一队', third, [y]);
    // Ties with the other station of target 8 at 125 thousandths and comes after it by id.
    const alsoEighth = await station('六所', 8);
    await team('六所一队', alsoEighth, [x]);
    // Two volunteers for a target of 1: the take-up is not capped at 100%.
    const over = await station('七所', 1);
    await team('七所一队', over, [x, y]);

    await refreshBoardFigures(db);
    const rows = (await allPages(api.queryPcsList, 3)).flat();
    expect(rows.map((r) => [r.pcsName, r.occupancyRate])).toEqual([
      ['七所', '200%'], ['四所', '100%'], ['一所', '50%'], ['五所', '33.3%'], ['三所', '12.5%'], ['六所', '12.5%'], ['二所', '0%'],
    ]);
    expect(Object.keys(rows[0])).toEqual(VigilanteRankItemRecord.keys);
    expect(rows[0]).toMatchObject({ dwName: null, userName: null, grtx: null });

    // A profile completed later counts at the next recomputation.
    await db.updateTable('volunteers').set({ profile_complete: 1 }).where('id', '=', incomplete).execute();
    // The third distinct profile now counts: 3 * 1000 / 4 = 750 thousandths.
    await refreshBoardFigures(db);
    expect((await listOf(api.queryPcsList)).find((r) => r.pcsName === '一所')?.occupancyRate).toBe('75%');
    expect((await db.selectFrom('police_stations').select('volunteer_count').where('id', '=', half).executeTakeFirstOrThrow()).volunteer_count).toBe(3);
  });

  it('refuses pages outside what a board accepts, and strangers', async () => {
    for (const endpoint of BOARDS) {
      // Well-formed numbers out of range get the board's own refusal in the body, unlike the
      // malformed values below, which end in HTTP status 400.
      for (const [pageNum, pageSize] of [[0, 10], [1, 0], [1, 101]]) {
        expect((await board(endpoint, pageNum, pageSize)).body, `${endpoint.path} ${pageNum}/${pageSize}`).toEqual({ code: 500, message: M.badPage });
      }
      for (const [pageNum, pageSize] of [['x', 10], [1, ''], [-1, 10]]) expect((await board(endpoint, pageNum, pageSize)).status).toBe(400);
      expect((await board(endpoint, 1, 100)).body).toMatchObject({ code: 200, message: M.found });
      // Sent without a token.
      expect((await call(server.app, endpoint, { pageNum: 1, pageSize: 10 })).status).toBe(401);
    }
  });

  // `explain query plan` and the wording of its steps belong to SQLite, so the other dialect
  // cannot run this.
  it.runIf(dialect.name === 'sqlite')('find the page ids on each board\'s index, without sorting rows', async () => {
    const indexes = { volunteers: 'volunteers_board', teams: 'teams_board', stations: 'police_stations_board' };
    for (const [name, query] of Object.entries(boardIdsQueries)) {
      // A deep page, the 1000th of size 10, in the same form the board would ask for it.
      const compiled = query(db, { limit: 10, offset: 9990 }).compile();
      const plan = await db.executeQuery<{ detail: string }>(CompiledQuery.raw(`explain query plan ${compiled.sql}`, [...compiled.parameters]));
      const steps = plan.rows.map((r) => r.detail).join('; ');
      // A covering index yields the ids without reading the table's rows. The word boundary keeps
      // a longer index name with the same beginning from matching.
      expect(steps, name).toMatch(new RegExp(`USING COVERING INDEX ${indexes[name as keyof typeof indexes]}\\b`));
      // SQLite names this step when it has to sort, which would mean the index no longer supplies
      // the order.
      expect(steps, name).not.toMatch(/TEMP B-TREE/);
    }
  });
});
