/*
 * Exercises the console's article endpoints over HTTP against each configured database, and looks
 * at the results through the volunteer's app as well. An administrator, `chief`, creates, edits,
 * publishes and withdraws, while a volunteer, `me`, shows what the app lists, opens and awards.
 * The server is built anew for each test, and tests move its clock by hand where times or order
 * matter. Some checks go past the API to the tables: the stored body and which uploads count as
 * still named.
 */
import { api, READING_TYPES } from '@qh/wire';
import { articleApi, type ConsoleEndpoint } from '@qh/wire/src/console-api';
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ARTICLE_MESSAGES } from '../articles/messages';
import { sanitiseArticleHtml } from '../articles/sanitise';
import { BEAN_MESSAGES } from '../beans/messages';
import { formatTime, MINUTE } from '../clock';
import { activityFixture, type TestVolunteer } from '../testing/activities';
import { call } from '../testing/call';
import { type ConsoleFixture, consoleFixture, type StaffClient } from '../testing/console';
import { databases } from '../testing/databases';
import { startTestServer, type TestServer } from '../testing/server';
import { uploadIsNamed } from '../uploads/sweep';
import { CONSOLE_MESSAGES as M } from './messages';

const ARTICLES = '/console/api/articles';
/**
 * The path is the 9 characters of `/uploads/` and then the stored name, hence the `slice(9)` where
 * upload rows are made.
 */
const COVER = '/uploads/0123456789abcdef0123456789abcdef.png';
/**
 * Holds a script element, an event handler and a `javascript:` link among harmless text and a
 * picture, so a test can see both what goes and what stays.
 */
const HOSTILE = '<p>甲<script>window.hit=1</script>乙</p><img src="/uploads/a.png" onerror="alert(1)"><a href="javascript:alert(1)">点我</a>';

describe.each(databases())('articles in the console on $name', (dialect) => {
  let server: TestServer;
  let f: ConsoleFixture;
  let chief: StaffClient;
  let me: TestVolunteer;
  beforeEach(async () => {
    server = await startTestServer(dialect, { DEMO_SEED: 'off' });
    me = await (await activityFixture(server)).volunteer('13700000001');
    f = await consoleFixture(server);
    await f.staff('chief', 'admin');
    chief = await f.client('chief');
    // A cover is accepted only if an upload of that name is recorded, so COVER needs its row
    // before any article uses it.
    await server.app.services.db.insertInto('uploads').values({ name: COVER.slice(9), wjlx: 'png', size: 10, uploader_id: null, created_at: 0 }).execute();
  });
  afterEach(() => server.close());

  // Follows the server's clock: after an advance of one MINUTE, `at(-MINUTE)` is the time before
  // it.
  const at = (offset = 0) => formatTime(server.clock.now() + offset);
  // A complete, valid article; each test overrides only the values it is about.
  const body = (values: object = {}) => ({ title: '警惕刷单诈骗', author: '青禾市反诈中心', description: '摘要', cover: null, body: '<p>正文</p>', liveUrl: null, ...values });
  const create = (kind: string, values: object = {}) => f.send(chief, 'POST', ARTICLES, { kind, ...body(values) });
  const publish = (kind: string, id: string) => f.send(chief, 'POST', `${ARTICLES}/${kind}/${id}/publish`);
  const withdraw = (kind: string, id: string) => f.send(chief, 'POST', `${ARTICLES}/${kind}/${id}/withdraw`);
  // `query` is appended after `kind`, so it has to begin with `&`.
  const listed = async (kind: string, query = '') =>
    (await f.send(chief, 'GET', `${ARTICLES}?kind=${kind}${query}`)).body.list.map((a: { title: string }) => a.title);

  /** What the volunteer's app lists: headline titles, or an article type's. */
  const appHeadlines = async (articleTypeCode: string) =>
    (await call(server.app, api.queryYjNotices, { doPage: 'true', pageNum: 1, pageSize: 10, articleTypeCode }, { token: me.token }))
      .body.data.list.map((h: { headlineTitle: string }) => h.headlineTitle);
  const appArticles = async (dataType: string) =>
    (await call(server.app, api.queryArticlePage, { pageNum: 1, pageSize: 10, dataType }, { token: me.token }))
      .body.data.list.map((a: { title: string }) => a.title);
  // Returns the whole answer, not only its data, as the app's refusals are read from the `code`
  // and `message` in the body.
  const appDetail = async (headLineId: string) => (await call(server.app, api.queryYjHeadLine, { headLineId }, { token: me.token })).body;
  const askAward = async (flag: string, id: string) =>
    (await call(server.app, api.yjYdAward, { yjId: String(me.id), isAward: '1', flag, id }, { token: me.token })).body;

  it('keeps a new article a draft until published, shows it in the app then, and hides it again once withdrawn', async () => {
    // A description is sent on purpose: a headline does not keep it, and the answer below has
    // null.
    const draft = await create('headline', { title: '义警表彰大会', body: '<p>大会<strong>召开</strong></p>', cover: COVER, description: '头条不留摘要' });
    expect(draft).toMatchObject({ status: 200, body: {
      kind: 'headline', title: '义警表彰大会', author: '青禾市反诈中心', description: null, cover: COVER, liveUrl: null, state: 0,
      readCount: 0, body: '<p>大会<strong>召开</strong></p>', createdAt: at(), updatedAt: at(),
    } });
    const { id } = draft.body;
    // A draft must stay hidden by all three ways in: the list, the detail and the award for
    // reading it.
    expect(await appHeadlines('1')).toEqual([]);
    expect(await appDetail(id)).toEqual({ code: 500, message: ARTICLE_MESSAGES.notFound });
    expect(await askAward(READING_TYPES.headline, id)).toEqual({ code: 500, message: BEAN_MESSAGES.readingNotFound });

    // The first publication is the time the app shows; a later one keeps it.
    server.clock.advance(MINUTE);
    // The clock has moved a minute since the creation, so `createdAt` equal to `at()` shows that
    // the first publication replaced the draft's time.
    expect((await publish('headline', id)).body).toMatchObject({ state: 1, createdAt: at(), updatedAt: at() });
    expect(await appHeadlines('1')).toEqual(['义警表彰大会']);
    // The other type code lists another kind, and the headline must not turn up there.
    expect(await appHeadlines('2')).toEqual([]);
    expect(await appDetail(id)).toMatchObject({ code: 200, data: { headlineTitle: '义警表彰大会', headlineContent: '<p>大会<strong>召开</strong></p>' } });

    server.clock.advance(MINUTE);
    // `createdAt` keeps the publication time, now a minute old; only the state moves, to 2.
    expect((await withdraw('headline', id)).body).toMatchObject({ state: 2, createdAt: at(-MINUTE) });
    expect(await appHeadlines('1')).toEqual([]);
    expect(await appDetail(id)).toEqual({ code: 500, message: ARTICLE_MESSAGES.notFound });
    expect(await askAward(READING_TYPES.headline, id)).toEqual({ code: 500, message: BEAN_MESSAGES.readingNotFound });
    // Publishing again from state 2 returns to 1 with `createdAt` still a minute back, unlike the
    // first publication.
    expect((await publish('headline', id)).body).toMatchObject({ state: 1, createdAt: at(-MINUTE) });

    // Articles and live streams likewise, each in their own list.
    const academy = (await create('academy', { title: '义警课堂第一讲' })).body;
    const live = (await create('live', { title: '反诈直播', liveUrl: 'https://live.example.org/room/1' })).body;
    // A live stream comes back with an empty body although one was sent, and with null for its
    // read count; unlike a headline it keeps the description.
    expect(live).toMatchObject({ kind: 'live', body: '', liveUrl: 'https://live.example.org/room/1', readCount: null, description: '摘要' });
    expect([await appArticles('1'), await appArticles('2')]).toEqual([[], []]);
    for (const [kind, a] of [['academy', academy], ['live', live]]) expect((await publish(kind, a.id)).status).toBe(200);
    // Type '1' lists the academy article and '2' the live stream; '0' matches neither, so nothing
    // leaks into it.
    expect([await appArticles('0'), await appArticles('1'), await appArticles('2')]).toEqual([[], ['义警课堂第一讲'], ['反诈直播']]);
    expect(await askAward(READING_TYPES.academy, academy.id)).toMatchObject({ code: 200 });
    expect((await withdraw('live', live.id)).status).toBe(200);
    expect(await appArticles('2')).toEqual([]);
    // Withdrawing has to close the stream's own page too, not just drop it from the list.
    const livePage = await server.app.inject({ method: 'GET', url: `/live/${live.id}` });
    expect(livePage.statusCode).toBe(404);

    // Twice the same change is refused, saying why.
    expect(await withdraw('live', live.id)).toMatchObject({ status: 409, body: { message: M.articleNotPublished } });
    expect(await publish('academy', academy.id)).toMatchObject({ status: 409, body: { message: M.articlePublished } });
  });

  it('lists each kind apart, newest first, drafts included, by a part of the title, a page at a time', async () => {
    for (const title of ['防范电信诈骗', '社区巡逻 100%', '防范网络诈骗']) {
      await create('antiFraud', { title });
      // Gives each article a time of its own, so "newest first" has one right answer.
      server.clock.advance(MINUTE);
    }
    // Its title also contains the word searched for below, so it would show up there if the search
    // ignored the kind.
    await create('notice', { title: '防范通知' });
    expect(await listed('antiFraud')).toEqual(['防范网络诈骗', '社区巡逻 100%', '防范电信诈骗']);
    expect(await listed('antiFraud', `&title=${encodeURIComponent('防范')}`)).toEqual(['防范网络诈骗', '防范电信诈骗']);
    // The search's wildcards match themselves only.
    expect(await listed('antiFraud', `&title=${encodeURIComponent('%')}`)).toEqual(['社区巡逻 100%']);
    expect(await listed('notice')).toEqual(['防范通知']);
    // Three articles at two a page leave one for page 2, the oldest, while `total` still counts
    // all three.
    expect((await f.send(chief, 'GET', `${ARTICLES}?kind=antiFraud&page=2&pageSize=2`)).body).toMatchObject({ total: 3, list: [{ title: '防范电信诈骗' }] });
    // A kind outside the known ones is refused as bad input instead of giving an empty list.
    expect((await f.send(chief, 'GET', `${ARTICLES}?kind=video`)).status).toBe(400);
  });

  it('stores, answers and previews a body as the sanitiser leaves it: no script, handler or javascript: link', async () => {
    const clean = sanitiseArticleHtml(HOSTILE);
    // Pins the sanitiser's result as literal text, so the comparisons with `clean` below mean
    // something: the script goes with its content, the picture loses its handler, and the link
    // loses its address but keeps its words.
    expect(clean).toBe('<p>甲乙</p><img src="/uploads/a.png" /><a>点我</a>');
    const created = (await create('notice', { body: HOSTILE })).body;
    expect(created.body).toBe(clean);
    // An edit has to clean the body as a creation does; the heading in front tells the new version
    // from the old.
    const edited = await f.send(chief, 'PUT', `${ARTICLES}/notice/${created.id}`, body({ body: `<h2>标题</h2>${HOSTILE}` }));
    expect(edited.body.body).toBe(`<h2>标题</h2>${clean}`);
    expect((await f.send(chief, 'GET', `${ARTICLES}/notice/${created.id}`)).body.body).toBe(`<h2>标题</h2>${clean}`);
    expect((await f.send(chief, 'POST', '/console/api/article-preview', { body: HOSTILE })).body).toEqual({ html: clean });
    // Reads the column itself, which shows that the body is cleaned when written and not merely
    // when answered. Notices are kept in `headlines`.
    const stored = await server.app.services.db.selectFrom('headlines').select('content').where('id', '=', Number(created.id)).executeTakeFirstOrThrow();
    expect(stored.content).toBe(`<h2>标题</h2>${clean}`);
    // Nothing left to read is no body.
    for (const nothing of ['', '<script>alert(1)</script>', '<p> &nbsp; </p>']) {
      // The three bodies are empty in different ways: no text, nothing once the script is removed,
      // and a paragraph holding only spaces. The second argument of `expect` names the failing
      // one.
      expect(await create('academy', { body: nothing }), nothing).toMatchObject({ status: 400, body: { message: M.articleBodyEmpty } });
    }
    // A picture alone is enough to count as a body, even without text.
    expect((await create('academy', { body: '<p><img src="/uploads/b.png" alt="图"></p>' })).status).toBe(200);
  });

  it('keeps the uploads a body shows as references for as long as its latest version shows them', async () => {
    const { db } = server.app.services;
    const [a, b] = ['a', 'b'].map((c) => `/uploads/${c.repeat(32)}.jpg`);
    await db.insertInto('uploads').values([a, b].map((p) => ({ name: p.slice(9), wjlx: 'jpg', size: 10, uploader_id: null, created_at: 0 }))).execute();
    // Asks with the same condition the sweep module exports. COVER's row is in the table too, but
    // no article here uses it, so it never appears in these results.
    const named = async () => (await db.selectFrom('uploads').select('name').where(uploadIsNamed()).orderBy('name').execute()).map((r) => `/uploads/${r.name}`);
    expect(await named()).toEqual([]);
    // Shows the first picture twice and the second also under another host, so repeated and
    // foreign addresses must not upset the references.
    const both = `<p>图</p><img src="${a}"><img src="${b}"><img src="${a}"><img src="https://example.org${b}">`;
    const notice = (await create('notice', { body: both })).body;
    const academy = (await create('academy', { body: `<img src="${b}">` })).body;
    // Both articles show the second picture, yet it is one upload and is listed once.
    expect(await named()).toEqual([a, b]);
    await f.send(chief, 'PUT', `${ARTICLES}/notice/${notice.id}`, body({ body: '<p>改为纯文字</p>' }));
    // The notice no longer shows either picture. The first is released, while the second is still
    // held by the academy article.
    expect(await named()).toEqual([b]);
    await f.send(chief, 'PUT', `${ARTICLES}/academy/${academy.id}`, body({ body: '<p>也改为纯文字</p>' }));
    // With the last article showing it changed, the second picture is released as well.
    expect(await named()).toEqual([]);
  });

  it.each([
    ['an https address', 'https://live.example.org/room?id=3', 200],
    ['an http address', ' http://live.example.org/7 ', 200],
    ['a javascript: address', 'javascript:alert(1)', 400],
    ['a data: address', 'data:text/html,<script>alert(1)</script>', 400],
    ['another scheme', 'ftp://live.example.org/', 400],
    ['a path of its own', '/live/7', 400],
    ['nothing', null, 400],
  ])('takes a live stream at %s only if it is http(s)', async (_what, liveUrl, status) => {
    // Sends a body along to show that a stream ignores it: the answer has an empty one.
    const created = await create('live', { liveUrl, body: '<p>直播不需要正文</p>' });
    expect(created.status).toBe(status);
    if (status === 200) expect(created.body).toMatchObject({ liveUrl: liveUrl!.trim(), body: '' });
    else expect(created.body).toEqual({ message: M.liveUrlInvalid });
  });

  it('refuses an unknown cover, a missing article and one of another kind', async () => {
    // The path has the right form but no upload has that name; the next line tries an address on
    // another host. Both get the same message.
    expect(await create('academy', { cover: '/uploads/ffffffffffffffffffffffffffffffff.png' })).toMatchObject({ status: 400, body: { message: M.unknownPicture } });
    expect(await create('academy', { cover: 'https://evil.example/a.png' })).toMatchObject({ status: 400, body: { message: M.unknownPicture } });
    const headline = (await create('headline')).body;
    // The first three use a real id under the wrong kind, the last an id one above the only
    // headline's. Both must look alike from outside: 404 with the same message.
    for (const [method, url, sent] of [
      ['GET', `${ARTICLES}/notice/${headline.id}`], ['PUT', `${ARTICLES}/notice/${headline.id}`, body()],
      ['POST', `${ARTICLES}/antiFraud/${headline.id}/publish`], ['POST', `${ARTICLES}/headline/${Number(headline.id) + 1}/withdraw`],
    ] as const) {
      expect(await f.send(chief, method, url, sent), url).toMatchObject({ status: 404, body: { message: M.articleNotFound } });
    }
    // The refused requests must have left the headline alone, so it is still a draft.
    expect((await f.send(chief, 'GET', `${ARTICLES}/headline/${headline.id}`)).body.state).toBe(0);
  });

  it('publishes and withdraws once however many ask at the same moment, each change audited with its body’s hash', async () => {
    const { id } = (await create('antiFraud', { body: '<p>第一版</p>' })).body;
    // The order matters: withdrawing can succeed only once the first round has published the
    // article.
    for (const [move, refusal] of [[publish, M.articlePublished], [withdraw, M.articleNotPublished]] as const) {
      const answers = await Promise.all(Array.from({ length: 8 }, () => move('antiFraud', id)));
      // Of eight simultaneous requests one wins and seven are refused. Sorting removes the arrival
      // order, which is not fixed.
      expect(answers.map((a) => a.status).sort()).toEqual([200, 409, 409, 409, 409, 409, 409, 409]);
      expect(answers.filter((a) => a.status === 409).every((a) => a.body.message === refusal)).toBe(true);
    }
    // Edits after the withdrawal, so the newest audit row must show state 2 on top of the new
    // title and body.
    await f.send(chief, 'PUT', `${ARTICLES}/antiFraud/${id}`, body({ title: '警惕刷单（修订）', body: '<p>第二版</p>' }));

    const audit = (await f.send(chief, 'GET', '/console/api/audit')).body.list;
    // Newest first. The sixteen moves above leave just two rows, as a refusal throws inside the
    // transaction and records nothing.
    expect(audit.map((e: { action: string }) => e.action)).toEqual(['article.edit', 'article.withdraw', 'article.publish', 'article.create']);
    // Repeats the audit's own form of a body. `length` counts the markup too: `<p>第一版</p>` is 3 +
    // 3 + 4 = 10.
    const hash = (html: string) => ({ length: html.length, sha256: createHash('sha256').update(html).digest('hex') });
    // The clock stands still in this test, so `createdAt` and `updatedAt` are the same before and
    // after publishing, and only `state` differs in the next row.
    const first = { title: '警惕刷单诈骗', author: '青禾市反诈中心', description: '摘要', cover: null, liveUrl: null, state: 0, createdAt: at(), updatedAt: at(), body: hash('<p>第一版</p>') };
    expect(audit[3]).toMatchObject({ staff: 'chief的名字 (chief)', target: `antiFraud:${id}`, before: null, after: first });
    expect(audit[2]).toMatchObject({ before: first, after: { ...first, state: 1 } });
    expect(audit[1]).toMatchObject({ before: { state: 1 }, after: { state: 2 } });
    // The old and new hashes differ, so the row proves that the body changed without holding
    // either text.
    expect(audit[0]).toMatchObject({ before: { title: '警惕刷单诈骗', body: hash('<p>第一版</p>') }, after: { title: '警惕刷单（修订）', state: 2, body: hash('<p>第二版</p>') } });
  });

  it('is for administrators only: an officer is refused every article endpoint', async () => {
    await f.staff('wutong', 'officer', 0);
    const officer = await f.client('wutong');
    const { id } = (await create('headline')).body;
    // Walks the endpoint table itself, so an article endpoint added there is covered without
    // touching this test.
    for (const endpoint of Object.values(articleApi) as ConsoleEndpoint[]) {
      const url = endpoint.path.replace(':kind', 'headline').replace(':id', id);
      // The same valid values go to each endpoint, with the kind in the query for a GET, so that
      // the role is what gets refused and not the input.
      const answer = await f.send(officer, endpoint.method, endpoint.method === 'GET' ? `${url}?kind=headline` : url, { kind: 'headline', ...body() });
      expect(answer, endpoint.path).toMatchObject({ status: 403, body: { message: M.adminOnly } });
    }
    // The publish, withdraw and edit attempts were among those refused, so the headline is still
    // the draft it was.
    expect((await f.send(chief, 'GET', `${ARTICLES}/headline/${id}`)).body).toMatchObject({ state: 0, title: '警惕刷单诈骗' });
  });
});
