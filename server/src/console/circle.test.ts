/*
 * Exercises the console's circle moderation over HTTP, with the whole suite repeated for each
 * database the helper lists. Every test starts from a fresh server holding two teams in different
 * stations, a volunteer who writes the posts, an administrator and an officer of the first
 * station. Changes made through the console are then checked from the app's side as well, in its
 * lists, its home counter and its like call. The last test sends competing requests together and
 * checks the totals they leave.
 */
import { api, CIRCLE_LIST_TYPES } from '@qh/wire';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formatTime, MINUTE } from '../clock';
import { type CircleFixture, circleFixture } from '../circle/fixture';
import { circleInvariants } from '../circle/invariants';
import { CIRCLE_MESSAGES } from '../circle/messages';
import { countPosts } from '../home/counters';
import type { TestVolunteer } from '../testing/activities';
import { call } from '../testing/call';
import { type ConsoleFixture, consoleFixture, type StaffClient } from '../testing/console';
import { databases } from '../testing/databases';
import { startTestServer, type TestServer } from '../testing/server';
import { CONSOLE_MESSAGES as M } from './messages';

const POSTS = '/console/api/circle/posts';
const hide = (id: number | string) => `${POSTS}/${id}/hide`;
const unhide = (id: number | string) => `${POSTS}/${id}/unhide`;

describe.each(databases())('circle moderation on $name', (dialect) => {
  let server: TestServer;
  let f: ConsoleFixture;
  let circle: CircleFixture;
  let me: TestVolunteer;
  let chief: StaffClient;
  let wutong: StaffClient;
  /** A team of the second station, beside the circle fixture's team of the first. */
  let otherTeam: number;
  beforeEach(async () => {
    // The tests compare whole lists and exact counts, so posts other than their own would break
    // them.
    server = await startTestServer(dialect, { DEMO_SEED: 'off' });
    circle = await circleFixture(server);
    f = await consoleFixture(server);
    const { db } = server.app.services;
    // Officers see posts through the team's station, so the fixture's team has to belong to the
    // first one before wutong can see anything.
    await db.updateTable('teams').set({ station_id: f.stations[0] }).where('id', '=', circle.teamId).execute();
    otherTeam = (await db.insertInto('teams').values({ name: '鼓楼中队', leader_name: '李队长', leader_phone: '13900000098', station_id: f.stations[1] })
      .returning('id').executeTakeFirstOrThrow()).id;
    me = await circle.volunteer('13700000001');
    await f.staff('chief', 'admin');
    await f.staff('wutong', 'officer', 0);
    [chief, wutong] = await Promise.all([f.client('chief'), f.client('wutong')]);
  });
  afterEach(() => server.close());

  const list = async (who: StaffClient, query = '') => (await f.send(who, 'GET', `${POSTS}${query}`)).body;
  const ids = async (who: StaffClient, query = '') => (await list(who, query)).list.map((p: { id: string }) => p.id);
  const appIds = async (type: string = CIRCLE_LIST_TYPES.all) =>
    ((await call(server.app, api.queryCirclePage, { pageNum: '1', pageSize: '100', yjId: String(me.id), type }, { token: me.token })).body.data.list as
      { id: string }[]).map((p) => p.id);
  const homeCount = async () => (await call(server.app, api.homeNumbers, {}, { token: me.token })).body.data.yjqNumber;
  const like = async (postId: number, dzState: '0' | '1') =>
    (await call(server.app, api.circleLike, { yjqId: String(postId), dzState, yjId: String(me.id) }, { token: me.token })).body;

  it('lists an officer their station\'s posts only, an administrator all, newest first, with filters', async () => {
    const picture = `/uploads/${'a'.repeat(32)}.jpg`;
    // Dated a minute back, so that the other team's post leads in newest-first order although both
    // are made in the same test.
    const ours = await circle.post(me, { description: '梧桐路夜巡', created_at: server.clock.now() - MINUTE }, [picture]);
    const theirs = await circle.post(me, { team_id: otherTeam, description: '鼓楼宣传' });
    const first = (await list(wutong)).list;
    // The stored picture path comes back with the request's origin in front; the pattern leaves
    // the host open because it depends on the running server.
    expect(first).toEqual([{
      id: String(ours), teamId: String(circle.teamId), teamName: '测试中队', stationId: String(f.stations[0]), stationName: '梧桐派出所',
      authorName: '志愿者001', authorPhone: '13700000001', description: '梧桐路夜巡', pictures: [expect.stringMatching(new RegExp(`^http://[^/]+${picture}$`))],
      likes: 0, createdAt: formatTime(server.clock.now() - MINUTE), hiddenAt: null, hiddenBy: null,
    }]);
    expect(await ids(chief)).toEqual([String(theirs), String(ours)]);
    expect(await ids(chief, `?stationId=${f.stations[1]}`)).toEqual([String(theirs)]);
    expect(await ids(chief, `?teamId=${circle.teamId}`)).toEqual([String(ours)]);
    expect(await ids(chief, `?q=${encodeURIComponent('夜巡')}`)).toEqual([String(ours)]);
    // %25 decodes to a percent sign, which must be searched for literally. Taken as a wildcard it
    // would match both posts.
    expect(await ids(chief, '?q=%25')).toEqual([]);
    // Page 2 of size 1 skips the newer post and shows the older, while the total still counts
    // both.
    expect(await list(chief, '?page=2&pageSize=1')).toMatchObject({ total: 2, list: [{ id: String(ours) }] });
    // Naming another station or its team is refused; another station's post is not there.
    for (const query of [`?stationId=${f.stations[1]}`, `?teamId=${otherTeam}`]) {
      expect(await f.send(wutong, 'GET', `${POSTS}${query}`)).toMatchObject({ status: 403, body: { message: M.otherStation } });
    }
    expect(await f.send(wutong, 'POST', hide(theirs))).toMatchObject({ status: 404, body: { message: M.postNotFound } });
    // The route would read any value but '1' as "shown", so a 2 has to be refused before it gets
    // that far.
    expect((await f.send(wutong, 'GET', `${POSTS}?hidden=2`)).status).toBe(400);
  });

  it('hides a post once: gone from the app\'s pages and counter, its likes refused, audited; unhiding brings it back', async () => {
    const liked = await circle.post(me, { description: '要屏蔽的动态' });
    const kept = await circle.post(me);
    expect((await like(liked, '1')).code).toBe(200);
    expect([await appIds(), await homeCount()]).toEqual([[String(kept), String(liked)], 2]);

    // Moves the clock on so that the hiding time differs from the time the posts were made.
    server.clock.advance(MINUTE);
    const done = await f.send(wutong, 'POST', hide(liked));
    const at = formatTime(server.clock.now());
    expect(done).toMatchObject({ status: 200, body: { id: String(liked), hiddenAt: at, hiddenBy: 'wutong的名字', likes: 1 } });
    // The post is already hidden, so the conditional update changes no row and the route answers
    // 409.
    expect(await f.send(chief, 'POST', hide(liked))).toMatchObject({ status: 409, body: { message: M.postHidden } });
    expect(await f.send(chief, 'POST', unhide(kept))).toMatchObject({ status: 409, body: { message: M.postShown } });
    expect(await appIds()).toEqual([String(kept)]);
    // The author's own list loses the post as well, not just the common one.
    expect(await appIds(CIRCLE_LIST_TYPES.own)).toEqual([String(kept)]);
    expect(await homeCount()).toBe(1);
    // Both directions are refused while the post is hidden, so the like given earlier is still
    // there when it is shown again.
    for (const dzState of ['1', '0'] as const) expect(await like(liked, dzState)).toEqual({ code: 500, message: CIRCLE_MESSAGES.notFound });
    expect(await ids(wutong, '?hidden=1')).toEqual([String(liked)]);
    expect(await ids(wutong, '?hidden=0')).toEqual([String(kept)]);
    expect(await circleInvariants(server.app.services.db)).toEqual([]);

    expect((await f.send(chief, 'POST', unhide(liked))).body).toMatchObject({ hiddenAt: null, hiddenBy: null, likes: 1 });
    expect([await appIds(), await homeCount()]).toEqual([[String(kept), String(liked)], 2]);
    // The match also fixes the length of the list: two rows, newest first. The two moves answered
    // with 409 left none, because the error is thrown before the audit row is written.
    expect((await f.send(chief, 'GET', '/console/api/audit')).body.list).toMatchObject([
      { staff: 'chief的名字 (chief)', action: 'circle.unhide', target: `circle_post:${liked}`, before: { hiddenAt: at, hiddenBy: 'wutong的名字' }, after: { hiddenAt: null, hiddenBy: null } },
      { staff: 'wutong的名字 (wutong)', action: 'circle.hide', target: `circle_post:${liked}`, before: { hiddenAt: null, hiddenBy: null }, after: { hiddenAt: at, hiddenBy: 'wutong的名字' } },
    ]);
  });

  it('keeps the counter equal to the shown posts under concurrent hides, unhides, duplicate hides and new posts', async () => {
    const { db } = server.app.services;
    const posts = await Promise.all(Array.from({ length: 8 }, () => circle.post(me)));
    // Awaited on its own so that the first four posts are hidden before the next batch unhides two
    // of them. Run together, an unhide could arrive first and get a 409.
    await Promise.all(posts.slice(0, 4).map((id) => f.send(chief, 'POST', hide(id))));
    const answers = await Promise.all([
      // Two moderators hiding the same posts at once: one of each pair moves it.
      ...posts.slice(4).flatMap((id) => [f.send(chief, 'POST', hide(id)), f.send(wutong, 'POST', hide(id))]),
      ...posts.slice(0, 2).map((id) => f.send(wutong, 'POST', unhide(id))),
      ...Array.from({ length: 4 }, () => circle.post(me).then(() => ({ status: 201 }))),
    ]);
    // Six 200s are four winning hides and two unhides, the 201s stand for the four new posts, and
    // the four 409s are the losing half of each pair. Sorting removes the order of the answers,
    // which varies with who wins.
    expect(answers.map((a) => a.status).sort()).toEqual([...Array(6).fill(200), ...Array(4).fill(201), ...Array(4).fill(409)]);
    // Of the eight first posts, the two unhidden are showing and six stay hidden; the four new
    // ones bring the shown posts to 6.
    expect(await countPosts(db)).toBe(2 + 4);
    expect(await circleInvariants(db)).toEqual([]);
    expect(await homeCount()).toBe(6);
    const hides = await db.selectFrom('audit_log').select((eb) => eb.fn.countAll<number>().as('n')).where('action', '=', 'circle.hide').executeTakeFirstOrThrow();
    // Four hides from the first batch plus one winner for each of the four contested posts; a
    // losing hide adds no row.
    expect(Number(hides.n)).toBe(8);
  });
});
