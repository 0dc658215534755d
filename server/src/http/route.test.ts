/*
 * Tries the `route` pipeline with made-up endpoints, so that sessions, identity checks, parameter
 * schemas, error handling and the writing of answers can each be provoked on purpose. The first
 * suite registers its endpoints on a server per dialect and signs in two volunteers, whose ids and
 * one token its tests share. The second compares written answers with `JSON.stringify` and counts
 * how often an answer is checked against its schema. Routes are registered in `beforeAll` or right
 * after a server starts, before its first request, because Fastify accepts no new routes once it
 * is ready.
 */
import { ActivityItemRecord, ActivityTypeRecord, dataResult, type Endpoint } from '@qh/wire';
import { api } from '@qh/wire';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { DEMO_NEW_PHONE, DEMO_VOLUNTEER_PHONE } from '../seed/volunteers';
import { call } from '../testing/call';
import { databases } from '../testing/databases';
import { startTestServer, TEST_PASSWORD, type TestServer } from '../testing/server';
import { ok, refusal } from './envelope';
import { Refusal } from './errors';
import { route } from './route';

/** Rows of a pretend catalogue, to try the pipeline on every travel and identity parameter. */
const rows = {
  queryGet: { method: 'GET', path: 'test/queryGet', travel: 'query', request: z.object({ yjId: z.string() }), answer: dataResult(z.string()) },
  queryPost: { method: 'POST', path: 'test/queryPost', travel: 'query', request: z.object({ usersId: z.string(), phone: z.string() }), answer: dataResult(z.boolean()) },
  body: { method: 'POST', path: 'test/body', travel: 'body', request: z.object({ createrId: z.number().int(), note: z.string() }), answer: dataResult(z.string()) },
  none: { method: 'GET', path: '/test/doubleSlash', travel: 'none', open: true, request: z.object({}), answer: dataResult(z.number()) },
  badAnswer: { method: 'GET', path: 'test/badAnswer', travel: 'none', open: true, request: z.object({}), answer: dataResult(z.number()) },
  crash: { method: 'GET', path: 'test/crash', travel: 'none', open: true, request: z.object({}), answer: dataResult(z.number()) },
  refuse: { method: 'GET', path: 'test/refuse', travel: 'none', open: true, request: z.object({}), answer: dataResult(z.number()) },
} satisfies Record<string, Endpoint>;

describe.each(databases())('the request pipeline on $name', (dialect) => {
  let server: TestServer;
  let token: string;
  let id: number;
  let otherId: number;
  beforeAll(async () => {
    server = await startTestServer(dialect);
    const { app } = server;
    // Returns the parameter beside the session's id, so a test sees both what the handler received
    // and whom the session stands for.
    route(app, rows.queryGet, async ({ params, session }) => ok(`${params.yjId}/${session.volunteerId}`));
    route(app, rows.queryPost, async ({ params }) => ok(params.phone === DEMO_VOLUNTEER_PHONE));
    route(app, rows.body, async ({ params }) => ok(params.note));
    route(app, rows.none, async () => ok(7));
    // `code` is text where a number belongs; the cast gets the wrong answer past the type checker
    // so that only the check at run time can catch it.
    route(app, rows.badAnswer, async () => ({ code: '200' }) as never);
    // The message imitates a database error with an invented table name, which a later test looks
    // for in the answer and in the log.
    route(app, rows.crash, async () => {
      throw new Error('SQLITE_ERROR: no such table: secret_things (select * from secret_things)');
    });
    route(app, rows.refuse, async () => {
      throw new Refusal('活动已结束');
    });
    const answer = await call(app, api.login, { phone: DEMO_VOLUNTEER_PHONE, password: TEST_PASSWORD });
    token = answer.token!;
    id = answer.body.data;
    // The second volunteer is signed in only to learn a real id that is not the session's own.
    otherId = (await call(app, api.login, { phone: DEMO_NEW_PHONE, password: TEST_PASSWORD })).body.data;
  });
  afterAll(() => server.close());

  it('takes identity parameters from the query as text and compares them as numbers', async () => {
    expect((await call(server.app, rows.queryGet, { yjId: id }, { token })).body).toEqual({ code: 200, message: '操作成功', data: `${id}/${id}` });
    // `sameId` compares values and not spelling: for id 42 the text "042" becomes the number 42
    // and is accepted.
    expect((await call(server.app, rows.queryGet, { yjId: `0${id}` }, { token })).body.code).toBe(200);
    // The two refusals differ: a valid session that names someone else gets 403, no session at all
    // gets 401.
    expect((await call(server.app, rows.queryGet, { yjId: otherId }, { token })).status).toBe(403);
    expect((await call(server.app, rows.queryGet, { yjId: id }, {})).status).toBe(401);
    // What the app sends for an id it does not have names nobody: the session's volunteer it is.
    expect((await call(server.app, rows.queryGet, { yjId: 'null' }, { token })).body.data).toBe(`null/${id}`);
  });

  it('reads a POST whose parameters travel in the query, even with an empty JSON body', async () => {
    // The blank body is declared as JSON, which Fastify's default parser would refuse with 400.
    // `installJsonBodyParser` treats it as no body, and the parameters are read from the URL.
    const url = `/api/rpgm/test/queryPost?usersId=${id}&phone=${DEMO_VOLUNTEER_PHONE}`;
    const answer = await server.app.inject({
      method: 'POST', url, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, payload: '',
    });
    expect(answer.json()).toEqual({ code: 200, message: '操作成功', data: true });
    // The id is the session's own and only the phone is another's: one foreign identity parameter
    // is enough for 403.
    const forged = await call(server.app, rows.queryPost, { usersId: id, phone: DEMO_NEW_PHONE }, { token });
    expect(forged.status).toBe(403);
  });

  it('checks identity in JSON bodies', async () => {
    expect((await call(server.app, rows.body, { createrId: id, note: 'hi' }, { token })).body.data).toBe('hi');
    expect((await call(server.app, rows.body, { createrId: otherId, note: 'hi' }, { token })).status).toBe(403);
    // The identity check would accept the id as decimal text, so it is the schema, which wants a
    // number in a body, that answers 400 here and not 403.
    expect((await call(server.app, rows.body, { createrId: String(id), note: 'hi' }, { token })).status).toBe(400);
  });

  it('serves a path that begins with a slash under the double slash the app sends', async () => {
    // The catalogue path starts with a slash of its own, so joined to the `/api/rpgm/` prefix it
    // gives two in a row. The URL is written out by hand to make sure that both are really sent.
    const answer = await server.app.inject({ method: 'GET', url: '/api/rpgm//test/doubleSlash' });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ code: 200, message: '操作成功', data: 7 });
  });

  it('answers 500 with a generic envelope when an answer breaks its schema, and logs it', async () => {
    // Works only while answers are checked; with `CHECK_ANSWERS=off`, as the last test shows, the
    // schema is not consulted.
    const answer = await call(server.app, rows.badAnswer, {});
    expect(answer.status).toBe(500);
    expect(answer.body).toEqual({ code: 500, message: '服务器繁忙，请稍后再试' });
    expect(server.log()).toContain('answer does not match the catalogue');
  });

  it('hides an unexpected error from the client and logs it', async () => {
    const answer = await call(server.app, rows.crash, {});
    expect(answer.status).toBe(500);
    expect(answer.body).toEqual({ code: 500, message: '服务器繁忙，请稍后再试' });
    // `at /` would betray a line of a stack trace, the other words the text of the thrown error.
    expect(answer.raw).not.toMatch(/secret_things|SQLITE|stack|at /);
    expect(server.log()).toContain('secret_things');
  });

  it('turns a thrown refusal into HTTP 200 with code 500 and the text for the user', async () => {
    const answer = await call(server.app, rows.refuse, {});
    // The status stays 200 because the refusal is carried by the envelope; only its `code` says
    // 500.
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual(refusal('活动已结束'));
  });
});

/** Answers of real rows, with the texts JSON must escape, to check the compiled serialiser against JSON.stringify. */
const TRICKY = 'quote " back \\ slash / tab \t nl \n nul \u0000 del \u007f ls \u2028 lone \ud800 pair 😀 义警';
/**
 * The long description has its only character to escape at the very end, after 6000 plain ones, so
 * a serialiser that looks at just the start of a text or treats long texts differently would be
 * caught. The zero, the negative numbers and the empty text must not turn into null or vanish.
 */
const record = ActivityItemRecord.toJson({
  activetyId: '42', activetyTitle: TRICKY, activetyDesc: 'x'.repeat(6000) + '"', activetyTypeCode: '', effectFlag: 1, memberLimit: 0,
  activityJoin: -3, joinActivityStatus: -1, sign: '未签到',
});
/**
 * Each entry holds a label, the catalogue row whose answer schema is used, and the answer to
 * write. Its position becomes part of the test path, so entries may be added or moved freely. The
 * refusal has no `data` key at all, which must stay absent, while the null entries must be written
 * as null.
 */
const SERIALISED: [string, Endpoint, unknown][] = [
  ['a page of records, absent keys as null', api.queryYjActivitys, { code: 200, message: '查询成功', data: { list: [record, ActivityItemRecord.toJson({})] } }],
  ['an empty page', api.queryYjActivitys, { code: 200, message: '', data: { list: [] } }],
  ['a page of null', api.queryYjActivitys, { code: 200, message: TRICKY, data: { list: null } }],
  ['a detail', api.queryYjActivityDetail, { code: 200, message: '查询成功', data: record }],
  ['a refusal', api.queryYjActivityDetail, { code: 500, message: '活动不存在' }],
  ['a list envelope', api.queryActivityType, { code: 200, message: '查询成功', data: [ActivityTypeRecord.toJson({ id: '1', activityType: TRICKY })] }],
  ['a list envelope with success', api.queryActivityType, { success: true, code: 200, message: 'ok', data: null }],
  ['a number', api.login, { code: 200, message: '登录成功', data: 9_007_199_254_740_991 }],
  ['a negative number, null data', api.login, { code: -1, message: null, data: null }],
  ['a boolean', api.joinActivity, { code: 200, message: '报名成功', data: false }],
];

describe('answers written from the catalogue row', () => {
  let server: TestServer;
  // Shared by every server that registers `counted`, so a test has to reset it before it counts.
  const seen: Record<string, number> = {};
  // The refinement adds one each time the schema runs and is then always true, since the count is
  // at least 1: it records the check without failing an answer.
  const counted = { method: 'GET', path: 'test/counted', travel: 'none', open: true, request: z.object({}),
    answer: dataResult(z.number().refine(() => (seen.checks = (seen.checks ?? 0) + 1) > 0)) } satisfies Endpoint;
  const extra = { method: 'GET', path: 'test/extra', travel: 'none', open: true, request: z.object({}), answer: dataResult(z.number()) } satisfies Endpoint;
  // The serialised routes return whatever this holds when the request arrives, so a test must set
  // it before asking.
  let next: unknown;
  beforeAll(async () => {
    server = await startTestServer(databases()[0]);
    for (const [i, [, row]] of SERIALISED.entries()) {
      // Only the answer schema of the real row matters here. Overriding the rest lets every entry
      // be asked by a plain GET without parameters or a session, under a path that no real
      // endpoint has.
      route(server.app, { ...row, method: 'GET', path: `test/serialised/${i}`, travel: 'none', open: true, request: z.object({}) }, async () => next as never);
    }
    route(server.app, counted, async () => ok(7));
    // The additional key stands beside valid ones, so the answer still passes its schema and only
    // the writing can drop it.
    route(server.app, extra, async () => ({ ...ok(7), secret: 'not on the wire' }));
  });
  afterAll(() => server.close());

  it.each(SERIALISED.map(([what, row, answer], i) => [what, i, row, answer] as const))('writes %s byte for byte as JSON.stringify', async (_what, i, row, answer) => {
    // Makes sure the sample fits its schema; otherwise a wrong sample would show up as a puzzling
    // 500 below.
    expect(row.answer.safeParse(answer).success).toBe(true);
    next = answer;
    const response = await server.app.inject({ method: 'GET', url: `/api/rpgm/test/serialised/${i}` });
    expect(response.statusCode).toBe(200);
    // Compares text and not parsed values, so the order of keys and the form of each escape count
    // too, such as the lone surrogate that `JSON.stringify` writes as an escape.
    expect(response.body).toBe(JSON.stringify(answer));
  });

  it('never writes a key the row does not have', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/api/rpgm/test/extra' });
    expect(response.body).toBe('{"code":200,"message":"操作成功","data":7}');
  });

  it.each([
    ['on', 1],
    ['off', 0],
  ])('checks every answer with CHECK_ANSWERS=%s: %i check per request', async (setting, checks) => {
    // The setting is handed over at start, so each value needs its own server.
    const own = await startTestServer(databases()[0], { CHECK_ANSWERS: setting });
    try {
      route(own.app, counted, async () => ok(7));
      // Without this reset the `off` case would still read the 1 left by the `on` case.
      seen.checks = 0;
      const response = await call(own.app, counted, {});
      expect(response.body).toEqual({ code: 200, message: '操作成功', data: 7 });
      expect(seen.checks).toBe(checks);
    } finally {
      await own.close();
    }
  });
});
