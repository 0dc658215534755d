/*
 * Presses the like endpoint on each test database and holds three things against one another: the
 * answer, the like state and number the circle page shows, and the stored count beside its like
 * rows. Requests go in through `press`, which `like` and `unlike` call with a fixed state, while
 * `countOf` and `circleInvariants` read the tables directly, so a count that drifts shows even
 * when the answers look right. Before each test a new server gets two volunteers and one post by
 * `friend`; the last tests send many presses at once.
 */
import { api, CIRCLE_LIST_TYPES } from '@qh/wire';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TestVolunteer } from '../testing/activities';
import { call } from '../testing/call';
import { databases } from '../testing/databases';
import { startTestServer, type TestServer } from '../testing/server';
import { type CircleFixture, circleFixture } from './fixture';
import { circleInvariants } from './invariants';
import { CIRCLE_MESSAGES as M } from './messages';

describe.each(databases())('circle likes on $name', (dialect) => {
  let server: TestServer;
  let fixture: CircleFixture;
  let me: TestVolunteer;
  let friend: TestVolunteer;
  let postId: number;
  beforeEach(async () => {
    server = await startTestServer(dialect, { DEMO_SEED: 'off' });
    fixture = await circleFixture(server);
    me = await fixture.volunteer('13700000001');
    friend = await fixture.volunteer('13700000002');
    postId = await fixture.post(friend);
  });
  afterEach(() => server.close());

  // The default post is read at each call, so it is the one the latest `beforeEach` made. `yjId`
  // goes with the token's volunteer, which leaves only the state and the post id to be refused.
  const press = (dzState: string, volunteer = me, yjqId: string | number = postId) =>
    call(server.app, api.circleLike, { dzState, yjId: String(volunteer.id), yjqId: String(yjqId) }, { token: volunteer.token });
  const like = (volunteer = me) => press('1', volunteer);
  const unlike = (volunteer = me) => press('0', volunteer);
  // Takes the first post of the page, so it speaks of `postId` only while no newer post exists.
  const seenBy = async (volunteer: TestVolunteer) => {
    const answer = await call(server.app, api.queryCirclePage,
      { pageNum: '1', pageSize: '10', yjId: String(volunteer.id), type: CIRCLE_LIST_TYPES.all }, { token: volunteer.token });
    const { dzState, dzNumber } = answer.body.data.list[0];
    return { dzState, dzNumber };
  };
  // Reads the kept count and the like rows separately, so a test can see which of the two moved.
  const countOf = async (id = postId) => {
    const { db } = server.app.services;
    const post = await db.selectFrom('circle_posts').select('like_count').where('id', '=', id).executeTakeFirstOrThrow();
    const rows = await db.selectFrom('circle_likes').select('volunteer_id').where('post_id', '=', id).execute();
    return { count: post.like_count, rows: rows.length };
  };

  it('likes and takes the like back, each as often as pressed with one effect, the state the asker\'s own', async () => {
    const liked = { code: 200, message: M.liked, data: M.liked };
    const unliked = { code: 200, message: M.unliked, data: M.unliked };
    expect((await like()).body).toEqual(liked);
    // The second press meets the row of the first, inserts nothing and leaves the count at 1, yet
    // answers the same.
    expect((await like()).body).toEqual(liked);
    expect(await countOf()).toEqual({ count: 1, rows: 1 });
    expect(await seenBy(me)).toEqual({ dzState: 1, dzNumber: 1 });
    // The number belongs to the post and the state to the asker's own row, so `friend` sees 1 like
    // and state 0.
    expect(await seenBy(friend)).toEqual({ dzState: 0, dzNumber: 1 });

    expect((await like(friend)).body).toEqual(liked);
    expect(await seenBy(friend)).toEqual({ dzState: 1, dzNumber: 2 });

    // The first take-back removes one row and moves the count from 2 to 1; the second finds no row
    // and must not move it to 0, as the friend's like still stands.
    expect((await unlike()).body).toEqual(unliked);
    expect((await unlike()).body).toEqual(unliked);
    expect(await countOf()).toEqual({ count: 1, rows: 1 });
    expect(await seenBy(me)).toEqual({ dzState: 0, dzNumber: 1 });
    expect(await seenBy(friend)).toEqual({ dzState: 1, dzNumber: 1 });
  });

  // The ids are functions because this table is built before any `beforeEach` has set `postId`.
  // `postId + 1` names no post, since `postId` is the last one made.
  it.each([
    ['a state other than "1" or "0"', '2', () => postId, M.badLikeState],
    ['an empty state', '', () => postId, M.badLikeState],
    ['a post that does not exist', '1', () => postId + 1, M.notFound],
    ['taking back a like of a post that does not exist', '0', () => postId + 1, M.notFound],
    ['a post id that is not a number', '1', () => 'abc', M.notFound],
    ['an empty post id', '1', () => '', M.notFound],
  ])('refuses %s', async (_what, dzState, id, message) => {
    expect((await press(dzState, me, id())).body).toEqual({ code: 500, message });
    // Read on the post that does exist, to show that a refused press did not land there.
    expect(await countOf()).toEqual({ count: 0, rows: 0 });
  });

  it('likes only in the session\'s own name', async () => {
    // The first call pairs my token with the friend's id and gets 403; the second names me but
    // carries no token and gets 401.
    const forged = { dzState: '1', yjId: String(friend.id), yjqId: String(postId) };
    expect((await call(server.app, api.circleLike, forged, { token: me.token })).status).toBe(403);
    expect((await call(server.app, api.circleLike, { ...forged, yjId: String(me.id) })).status).toBe(401);
    expect(await countOf()).toEqual({ count: 0, rows: 0 });
  });

  it('reports a post whose count is not its like rows', async () => {
    await like();
    expect(await circleInvariants(server.app.services.db)).toEqual([]);
    // Sets the count past `likePost`, so it says 3 while one row stands. The check before it shows
    // that the same post was reported only because of this.
    await server.app.services.db.updateTable('circle_posts').set({ like_count: 3 }).where('id', '=', postId).execute();
    expect(await circleInvariants(server.app.services.db)).toEqual([`circle post ${postId}: like count 3, 1 like rows`]);
  });

  describe('under concurrent requests', () => {
    it('counts one like and one take-back when the same volunteer presses 20 times', async () => {
      // One press inserts the row and moves the count from 0 to 1; the other 19 find the key taken
      // and still answer 200.
      const likes = await Promise.all(Array.from({ length: 20 }, () => like()));
      expect(likes.every((a) => a.body.code === 200)).toBe(true);
      expect(await countOf()).toEqual({ count: 1, rows: 1 });
      // Only the request that deletes the row lowers the count; if each of the 20 did, it would
      // end at -19.
      const unlikes = await Promise.all(Array.from({ length: 20 }, () => unlike()));
      expect(unlikes.every((a) => a.body.code === 200)).toBe(true);
      expect(await countOf()).toEqual({ count: 0, rows: 0 });
    });

    it('keeps each count equal to its rows while many volunteers like and take back at once', async () => {
      const other = await fixture.post(me);
      // Padding gives each volunteer a phone number of 11 digits: `i` = 11 becomes 13600000011.
      const crowd = await Promise.all(Array.from({ length: 12 }, (_, i) => fixture.volunteer(`1360000${String(i).padStart(4, '0')}`)));
      // On one post each volunteer likes, takes back and likes again, all at once; on the other each likes twice.
      const answers = await Promise.all(crowd.flatMap((v) => [
        like(v), unlike(v), like(v),
        press('1', v, other), press('1', v, other),
      ]));
      expect(answers.every((a) => a.body.code === 200)).toBe(true);
      expect(await circleInvariants(server.app.services.db)).toEqual([]);
      // Twelve volunteers pressed twice each, so 24 presses must leave 12 rows and a count of 12.
      expect(await countOf(other)).toEqual({ count: 12, rows: 12 });
      // How each volunteer ends up here depends on which of the three requests ran last, so no
      // fixed number can be expected, only that count and rows agree.
      const mixed = await countOf();
      expect(mixed.count).toBe(mixed.rows);

      // On `other` each volunteer holds one like and takes it back, which must bring 12 down to 0;
      // on the first post likes and take-backs race again.
      await Promise.all(crowd.flatMap((v) => [unlike(v), press('0', v, other), like(v)]));
      expect(await circleInvariants(server.app.services.db)).toEqual([]);
      expect(await countOf(other)).toEqual({ count: 0, rows: 0 });
    });
  });
});
