/*
 * Publishes posts through the save endpoint on each test database, then checks the answer, the
 * rows written, the circle page and the post number of the home endpoint. Before each test `me`
 * joins the fixture's team and `other` a second one, since a post may only go out for a team its
 * author is in. `uploaded` sends pictures through the real upload, so each has an owner. `publish`
 * fills in what a test leaves out, and `rows` shows whether a refused post left anything behind.
 */
import { api, CIRCLE_LIST_TYPES } from '@qh/wire';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TestVolunteer } from '../testing/activities';
import { call } from '../testing/call';
import { databases } from '../testing/databases';
import { upload } from '../testing/multipart';
import { PICTURES } from '../testing/pictures';
import { startTestServer, type TestServer } from '../testing/server';
import { type CircleFixture, circleFixture } from './fixture';
import { circleInvariants } from './invariants';
import { CIRCLE_MESSAGES as M } from './messages';

describe.each(databases())('publishing to the circle on $name', (dialect) => {
  let server: TestServer;
  let fixture: CircleFixture;
  let me: TestVolunteer;
  let other: TestVolunteer;
  let otherTeam: number;
  beforeEach(async () => {
    server = await startTestServer(dialect, { DEMO_SEED: 'off' });
    fixture = await circleFixture(server);
    me = await fixture.volunteer('13700000001');
    other = await fixture.volunteer('13700000002');
    const { db } = server.app.services;
    // A team that exists but that `me` is not in, so a refusal for it is about membership and not
    // about a missing team.
    otherTeam = (await db.insertInto('teams').values({ name: '别的中队', leader_name: '李队长', leader_phone: '13900000098' })
      .returning('id').executeTakeFirstOrThrow()).id;
    const now = server.clock.now();
    await db.insertInto('team_members').values([
      { team_id: fixture.teamId, volunteer_id: me.id, joined_at: now },
      { team_id: otherTeam, volunteer_id: other.id, joined_at: now },
    ]).execute();
  });
  afterEach(() => server.close());

  /** An upload of `volunteer`'s, by the address the upload answered (under the host the phone used). */
  const uploaded = async (volunteer: TestVolunteer) => {
    const answer = await upload(server.app, volunteer.token, PICTURES.jpg, { host: '192.168.1.20:8080' });
    return String(answer.body.data.url);
  };
  // The defaults hold neither text nor pictures, which is itself refused, so a test that expects
  // success must give one of them.
  const publish = (params: { description?: string; teamId?: string; teamName?: string; tpText?: string }, volunteer = me) =>
    call(server.app, api.circleSave, {
      description: '', yjId: String(volunteer.id), teamName: '测试中队', teamId: String(fixture.teamId), tpText: '[]', ...params,
    }, { token: volunteer.token });
  // Asks as `me` whoever published; `type` alone decides between everyone's posts and my own.
  const firstOf = async (type: string) => {
    const answer = await call(server.app, api.queryCirclePage,
      { pageNum: '1', pageSize: '10', yjId: String(me.id), type }, { token: me.token });
    return answer.body.data.list[0];
  };
  // Goes through the home endpoint and not the table, so an outdated answer there would fail the
  // test as well.
  const postCount = async () => (await call(server.app, api.homeNumbers, {}, { token: me.token })).body.data.yjqNumber;
  const rows = async () => {
    const { db } = server.app.services;
    return {
      posts: (await db.selectFrom('circle_posts').select('id').execute()).length,
      pictures: (await db.selectFrom('circle_post_pictures').select('post_id').execute()).length,
    };
  };

  it('publishes for the team by its id, with the own pictures in their order, first on both pages and counted at once', async () => {
    // One second older than the post to come, which must therefore be listed before it; it also
    // makes the count start at 1.
    await fixture.post(other, { created_at: server.clock.now() - 1000 });
    // Asking before publishing matters: the same question below must answer 2, so this first
    // answer may not be served again.
    expect(await postCount()).toBe(1);
    const pictures = [await uploaded(me), await uploaded(me)];
    // The emoji is one code point but two UTF-16 units, so a limit checked on `length` would
    // refuse this text.
    const text = '梧'.repeat(139) + '😀'; // 140 code points, 141 UTF-16 units
    // The spaces and the line break around the text make 143 code points, so it fits only if
    // trimmed before it is measured. The blank entries in the picture list must be dropped without
    // disturbing the order of the two real ones, and the false team name must have no effect.
    const answer = await publish({ description: `  ${text}\n`, teamName: '冒名的队伍', tpText: JSON.stringify(['', pictures[0], ' ', pictures[1]]) });
    expect(answer.body).toEqual({ code: 200, message: M.saved, data: M.saved });

    for (const type of [CIRCLE_LIST_TYPES.all, CIRCLE_LIST_TYPES.own]) {
      const first = await firstOf(type);
      // The name shown is that of the team with this id, not the one sent.
      expect(first).toMatchObject({ description: text, teamId: String(fixture.teamId), teamName: '测试中队', createName: '志愿者001' });
      // Served under the origin this request used, whatever host the upload saw.
      expect((JSON.parse(first.tpText) as string[]).map((a) => new URL(a).pathname)).toEqual(pictures.map((a) => new URL(a).pathname));
    }
    expect(await postCount()).toBe(2);
    // Also compares the kept post count with the posts actually there.
    expect(await circleInvariants(server.app.services.db)).toEqual([]);
  });

  it('publishes text alone and pictures alone; a blank picture list is none', async () => {
    // An empty `tpText` is not valid JSON, yet it counts as no pictures and not as a bad list.
    expect((await publish({ description: '只有文字', tpText: '' })).body.code).toBe(200);
    expect((await publish({ tpText: JSON.stringify([await uploaded(me)]) })).body.code).toBe(200);
    // Two posts but one picture row, as the post of text alone adds none.
    expect(await rows()).toEqual({ posts: 2, pictures: 1 });
  });

  // The parameters are functions because `otherTeam` and the uploads exist only once `beforeEach`
  // has run. Most cases carry a text, so that they are not refused as empty instead. The ten
  // pictures are addresses no upload has, yet the refusal expected is the one for their number, so
  // the number is checked before the owner.
  it.each([
    ['for a team the volunteer is not in', async () => ({ description: '文字', teamId: String(otherTeam), teamName: '测试中队' }), M.notMember],
    ['for a team that does not exist', async () => ({ description: '文字', teamId: String(otherTeam + 100) }), M.notMember],
    ['for a team id that is not a number', async () => ({ description: '文字', teamId: 'abc' }), M.notMember],
    ['with a picture another volunteer uploaded', async () => ({ tpText: JSON.stringify([await uploaded(me), await uploaded(other)]) }), M.notOwnPicture],
    ['with an address that is not one of our pictures', async () => ({ description: '文字', tpText: JSON.stringify(['https://example.com/a.jpg']) }), M.notOwnPicture],
    ['with an uploads address that no upload has', async () => ({ tpText: JSON.stringify([`/uploads/${'0'.repeat(32)}.jpg`]) }), M.notOwnPicture],
    ['with neither text nor pictures', async () => ({ description: ' \n ', tpText: JSON.stringify(['', '']) }), M.emptyPost],
    ['with more than 140 characters', async () => ({ description: '字'.repeat(141) }), M.tooLong],
    ['with a picture list that is not JSON', async () => ({ description: '文字', tpText: '["a.jpg"' }), M.badPictures],
    ['with a picture list that is not a list of texts', async () => ({ description: '文字', tpText: '[1, 2]' }), M.badPictures],
    ['with a picture list that is an object', async () => ({ description: '文字', tpText: '{"a": "b"}' }), M.badPictures],
    ['with ten pictures', async () => ({ tpText: JSON.stringify(Array.from({ length: 10 }, () => `/uploads/${'a'.repeat(32)}.jpg`)) }), M.tooManyPictures],
  ])('refuses a post %s, and writes nothing', async (_what, params, message) => {
    expect((await publish(await params())).body).toEqual({ code: 500, message });
    // One picture of someone else's refuses the whole post: neither the post nor my own picture
    // beside it may be stored.
    expect(await rows()).toEqual({ posts: 0, pictures: 0 });
    // The kept count must stay at 0 too, or it would no longer match the posts.
    expect(await postCount()).toBe(0);
  });

  it('takes nine pictures, and publishes only in the session\'s own name', async () => {
    // Nine is the most a post may hold; ten are refused above.
    const nine = await Promise.all(Array.from({ length: 9 }, () => uploaded(me)));
    expect((await publish({ tpText: JSON.stringify(nine) })).body.code).toBe(200);
    expect(await rows()).toEqual({ posts: 1, pictures: 9 });
    // `other` is a member of `otherTeam`, so the team and text would be fine for that volunteer;
    // what fails is my token with another's id (403), and then no token at all (401).
    const forged = { description: '文字', yjId: String(other.id), teamName: '', teamId: String(otherTeam), tpText: '[]' };
    expect((await call(server.app, api.circleSave, forged, { token: me.token })).status).toBe(403);
    expect((await call(server.app, api.circleSave, forged)).status).toBe(401);
    // Still the one post and nine pictures from before, so neither forged request wrote anything.
    expect(await rows()).toEqual({ posts: 1, pictures: 9 });
  });

  it('counts every one of 20 posts published at once', async () => {
    // If the count were read and then written back, posts saved at the same moment could overwrite
    // each other's step and leave it below 20.
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => publish({ description: `第${i}条` })));
    expect(answers.every((a) => a.body.code === 200)).toBe(true);
    expect(await rows()).toEqual({ posts: 20, pictures: 0 });
    // The number the home endpoint answers must match the 20 rows just counted.
    expect(await postCount()).toBe(20);
  });
});
