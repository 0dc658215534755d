/*
 * Exercises reporting a clue through the HTTP interface, once per database dialect: what is
 * accepted, what is refused, and what is left in the tables afterwards. The fixture's `report`
 * supplies a valid, signed clue, and each case overrides only the fields it is about, so a refusal
 * can be put down to that one change. Refused reports are checked twice, by their exact message
 * and by counting rows, because a clue and its pictures must be written together or not at all.
 * The list serves to read saved clues back.
 */
import { api, CLUE_REVIEW } from '@qh/wire';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DAY, formatTime, MINUTE } from '../clock';
import { BAD_SIGNATURE, signatureOf } from '../http/signature';
import { call } from '../testing/call';
import { databases } from '../testing/databases';
import { startTestServer, TEST_SALT, type TestServer } from '../testing/server';
import { type ClueFixture, clueFixture } from './fixture';
import { CLUE_MESSAGES as M } from './messages';

describe.each(databases())('reporting clues on $name', (dialect) => {
  let server: TestServer;
  let f: ClueFixture;
  beforeEach(async () => {
    server = await startTestServer(dialect, { DEMO_SEED: 'off' });
    f = await clueFixture(server);
  });
  afterEach(() => server.close());

  // Counts the whole tables, not one volunteer's rows, so a test must start without clues for its
  // numbers to hold.
  const rows = async () => {
    const { db } = server.app.services;
    return {
      clues: (await db.selectFrom('clues').select('id').execute()).length,
      pictures: (await db.selectFrom('clue_pictures').select('clue_id').execute()).length,
    };
  };
  // A find time relative to the server's clock, not the machine's, because the limits are measured
  // from the server's now.
  const at = (ms: number) => formatTime(server.clock.now() + ms);

  it('offers the categories and sources in their order', async () => {
    const types = (await call(server.app, api.queryProblemType, {}, { token: f.me.token })).body;
    expect(types.code).toBe(200);
    // The order is part of the check: the next test picks `types[2]` and `sources[1]` by index and
    // expects their names.
    expect(types.data.map((t: { problemType: string }) => t.problemType)).toEqual(
      ['治安隐患', '消防隐患', '交通安全', '矛盾纠纷', '涉诈线索', '涉黄涉赌', '环境卫生', '其他']);
    const sources = (await call(server.app, api.queryClueSource, {}, { token: f.me.token })).body;
    expect(sources.data.map((s: { clueSource: string }) => s.clueSource)).toEqual(['巡逻发现', '群众反映', '走访排查', '网络发现', '其他']);
    expect((await call(server.app, api.queryClueSource, {})).status).toBe(401);
  });

  it('saves a clue under review, first on page 1 with the server\'s names and the own pictures in their order', async () => {
    await f.report({ descContent: '更早的一条' });
    const pictures = [await f.uploaded(f.me), await f.uploaded(f.me)];
    const types = (await call(server.app, api.queryProblemType, {}, { token: f.me.token })).body.data;
    const sources = (await call(server.app, api.queryClueSource, {}, { token: f.me.token })).body.data;
    // The address has blanks around it and the picture list has blank entries: the address must
    // come back trimmed and the blank entries must leave no rows. The fixed find time is accepted
    // only while the server clock stands within a year after it, or at most five minutes before
    // it.
    const answer = await f.report({
      address: '  梧桐路与文昌路交叉口  ', location: '青禾市禾城区梧桐路', descContent: '井盖缺失，夜间易伤人',
      findTime: '2026-01-15 08:30:00', problemTypeId: types[2].id, clueSourceId: sources[1].id,
      descPictures: JSON.stringify(['', pictures[0], ' ', pictures[1]]),
    });
    expect(answer.body).toEqual({ code: 200, message: M.added, data: true });

    const first = (await f.list()).body.data.list[0];
    // The fixture sends false names for the category, the source and the reporter. The names
    // expected here belong to the ids, which shows that the texts sent are ignored.
    expect(first).toEqual({
      id: expect.any(String), teamId: String(f.teams[0]), findTime: '2026-01-15 08:30:00', location: '青禾市禾城区梧桐路',
      address: '梧桐路与文昌路交叉口', problemType: '交通安全', problemTypeId: types[2].id, clueSource: '群众反映',
      descContent: '井盖缺失，夜间易伤人', clueSourceId: sources[1].id, descPictures: expect.any(String),
      approvalStatus: CLUE_REVIEW.pending, createrId: f.me.id, creater: '志愿者001',
    });
    // Served under the origin this request used, whatever host the upload saw.
    const served = (JSON.parse(first.descPictures) as string[]).map((a) => new URL(a));
    expect(served.map((u) => [u.hostname, u.pathname])).toEqual(pictures.map((a) => ['localhost', new URL(a).pathname]));
    // Two clues, counting the earlier one, and two pictures, since of the four list entries only
    // the real uploads are kept.
    expect(await rows()).toEqual({ clues: 2, pictures: 2 });
  });

  // Parameters are functions because the table is built before `beforeEach` has started a server,
  // and `at` needs its clock. The address counts 6 × 4 + 6 = 30 code points but 39 UTF-16 units,
  // so a check on `length` would refuse it.
  it.each([
    ['a find time a phone clock ahead by four minutes', () => ({ findTime: at(4 * MINUTE) })],
    ['a find time 365 days back', () => ({ findTime: at(-365 * DAY) })],
    ['an address of 30 characters, emoji among them', () => ({ address: '梧桐路😀'.repeat(6) + '一号楼😀😀😀' })],
    ['a description of 200 characters and a location', () => ({ descContent: '描'.repeat(200), location: '定'.repeat(200) })],
    ['no pictures, as a blank text', () => ({ descPictures: '' })],
  ])('accepts %s', async (_what, params) => {
    expect((await f.report(params())).body).toEqual({ code: 200, message: M.added, data: true });
  });

  it('takes nine pictures', async () => {
    // The uploads run at once, since only their number matters here; nine is the most a clue may
    // carry.
    const nine = await Promise.all(Array.from({ length: 9 }, () => f.uploaded(f.me)));
    expect((await f.report({ descPictures: JSON.stringify(nine) })).body.code).toBe(200);
    expect(await rows()).toEqual({ clues: 1, pictures: 9 });
  });

  // Well-formed names that nobody uploaded. The expected answer is still the one about too many
  // pictures, so the count has to be checked before ownership.
  const ten = () => JSON.stringify(Array.from({ length: 10 }, (_, i) => `/uploads/${String(i).repeat(32)}.jpg`));
  // Async functions, because some cases upload pictures first and others need the team ids of the
  // fixture. Unless `appKey` is overridden, the fixture signs the team id actually sent, so the
  // unknown or foreign teams get past the signature and are refused for membership.
  it.each([
    ['without a signature', async () => ({ appKey: '' }), BAD_SIGNATURE],
    ['with the signature of another team', async () => ({ teamId: String(f.teams[0]), appKey: signatureOf(String(f.teams[1]), TEST_SALT) }), BAD_SIGNATURE],
    ['signed with another salt', async () => ({ appKey: signatureOf(String(f.teams[0]), 'otherslt') }), BAD_SIGNATURE],
    ['for a team the volunteer is not in', async () => ({ teamId: String(f.teams[0]) }), M.notMember, 'other'],
    ['for a team that does not exist', async () => ({ teamId: String(f.teams[1] + 100) }), M.notMember],
    ['for a team id that is not a number', async () => ({ teamId: 'abc' }), M.notMember],
    ['for a team id too large for a row', async () => ({ teamId: '999999999999999' }), M.notMember],
    ['with a picture another volunteer uploaded', async () => ({ descPictures: JSON.stringify([await f.uploaded(f.me), await f.uploaded(f.other)]) }), M.notOwnPicture],
    ['with an address that is not one of our pictures', async () => ({ descPictures: JSON.stringify(['https://example.com/a.jpg']) }), M.notOwnPicture],
    ['with an uploads address that no upload has', async () => ({ descPictures: JSON.stringify([`/uploads/${'0'.repeat(32)}.jpg`]) }), M.notOwnPicture],
    ['with ten pictures', async () => ({ descPictures: ten() }), M.tooManyPictures],
    ['with a picture list that is not JSON', async () => ({ descPictures: '["a.jpg"' }), M.badPictures],
    ['with a picture list that is not a list of texts', async () => ({ descPictures: '[1, 2]' }), M.badPictures],
    ['found more than five minutes from now', async () => ({ findTime: at(6 * MINUTE) }), M.futureFindTime],
    ['found more than a year ago', async () => ({ findTime: at(-367 * DAY) }), M.oldFindTime],
    ['found at a time in another form', async () => ({ findTime: '2026/01/15 09:00:00' }), M.badFindTime],
    ['found at a time without seconds', async () => ({ findTime: '2026-01-15 09:00' }), M.badFindTime],
    ['found on a day that does not exist', async () => ({ findTime: '2025-02-29 09:00:00' }), M.badFindTime],
    ['found at an hour that does not exist', async () => ({ findTime: '2026-01-14 24:00:00' }), M.badFindTime],
    ['of a category that does not exist', async () => ({ problemTypeId: '999' }), M.unknownProblemType],
    ['of a category id that is not a number', async () => ({ problemTypeId: '' }), M.unknownProblemType],
    ['from a source that does not exist', async () => ({ clueSourceId: '999' }), M.unknownSource],
    ['with a blank address', async () => ({ address: ' \n ' }), M.noAddress],
    ['with an address of 31 characters', async () => ({ address: '路'.repeat(31) }), M.addressTooLong],
    ['with a description of 201 characters', async () => ({ descContent: '描'.repeat(201) }), M.descriptionTooLong],
    ['with a location of 201 characters', async () => ({ location: '定'.repeat(201) }), M.locationTooLong],
  ])('refuses a clue %s, and writes nothing', async (_what, params, message, who?: string) => {
    // Only the membership case names a reporter: `other` is in the second team alone and reports
    // for the first. Everywhere else `who` is undefined and `me` reports.
    const answer = await f.report(await params(), who === 'other' ? f.other : f.me);
    expect(answer.body).toEqual({ code: 500, message });
    // Matters most for the list that mixes an own picture with another volunteer's: neither the
    // clue nor the valid picture may stay behind.
    expect(await rows()).toEqual({ clues: 0, pictures: 0 });
  });

  it('reports only in the session\'s own name', async () => {
    // The creator id contradicts the session's token, which is a 403; a blank token is no session
    // at all and gives 401. Both are HTTP statuses, unlike the refusals above, which are told by
    // the code in the body.
    expect((await f.report({ createrId: f.other.id })).status).toBe(403);
    expect((await f.report({}, { ...f.me, token: '' })).status).toBe(401);
    expect(await rows()).toEqual({ clues: 0, pictures: 0 });
  });

  it('keeps every one of 20 clues reported at once by one volunteer, each with its own id', async () => {
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => f.report({ descContent: `第${i}条` })));
    expect(answers.map((a) => a.body.code)).toEqual(Array(20).fill(200));
    // A page of 100 holds all twenty, so a missing clue cannot be mistaken for one on a later
    // page.
    const list = (await f.list({ pageSize: 100 })).body.data.list as { id: string; descContent: string }[];
    expect(list).toHaveLength(20);
    expect(new Set(list.map((c) => c.id)).size).toBe(20);
    // Distinct texts as well as distinct ids: twenty rows could otherwise hide one report saved
    // twice and another lost.
    expect(new Set(list.map((c) => c.descContent)).size).toBe(20);
  });
});
