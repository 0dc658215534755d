import { dataResult, type Endpoint } from '@qh/wire';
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
    route(app, rows.queryGet, async ({ params, session }) => ok(`${params.yjId}/${session.volunteerId}`));
    route(app, rows.queryPost, async ({ params }) => ok(params.phone === DEMO_VOLUNTEER_PHONE));
    route(app, rows.body, async ({ params }) => ok(params.note));
    route(app, rows.none, async () => ok(7));
    route(app, rows.badAnswer, async () => ({ code: '200' }) as never);
    route(app, rows.crash, async () => {
      throw new Error('SQLITE_ERROR: no such table: secret_things (select * from secret_things)');
    });
    route(app, rows.refuse, async () => {
      throw new Refusal('活动已结束');
    });
    const answer = await call(app, api.login, { phone: DEMO_VOLUNTEER_PHONE, password: TEST_PASSWORD });
    token = answer.token!;
    id = answer.body.data;
    otherId = (await call(app, api.login, { phone: DEMO_NEW_PHONE, password: TEST_PASSWORD })).body.data;
  });
  afterAll(() => server.close());

  it('takes identity parameters from the query as text and compares them as numbers', async () => {
    expect((await call(server.app, rows.queryGet, { yjId: id }, { token })).body).toEqual({ code: 200, message: '操作成功', data: `${id}/${id}` });
    expect((await call(server.app, rows.queryGet, { yjId: `0${id}` }, { token })).body.code).toBe(200);
    expect((await call(server.app, rows.queryGet, { yjId: otherId }, { token })).status).toBe(403);
    expect((await call(server.app, rows.queryGet, { yjId: id }, {})).status).toBe(401);
  });

  it('reads a POST whose parameters travel in the query, even with an empty JSON body', async () => {
    const url = `/api/rpgm/test/queryPost?usersId=${id}&phone=${DEMO_VOLUNTEER_PHONE}`;
    const answer = await server.app.inject({
      method: 'POST', url, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, payload: '',
    });
    expect(answer.json()).toEqual({ code: 200, message: '操作成功', data: true });
    const forged = await call(server.app, rows.queryPost, { usersId: id, phone: DEMO_NEW_PHONE }, { token });
    expect(forged.status).toBe(403);
  });

  it('checks identity in JSON bodies', async () => {
    expect((await call(server.app, rows.body, { createrId: id, note: 'hi' }, { token })).body.data).toBe('hi');
    expect((await call(server.app, rows.body, { createrId: otherId, note: 'hi' }, { token })).status).toBe(403);
    expect((await call(server.app, rows.body, { createrId: String(id), note: 'hi' }, { token })).status).toBe(400);
  });

  it('serves a path that begins with a slash under the double slash the app sends', async () => {
    const answer = await server.app.inject({ method: 'GET', url: '/api/rpgm//test/doubleSlash' });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ code: 200, message: '操作成功', data: 7 });
  });

  it('answers 500 with a generic envelope when an answer breaks its schema, and logs it', async () => {
    const answer = await call(server.app, rows.badAnswer, {});
    expect(answer.status).toBe(500);
    expect(answer.body).toEqual({ code: 500, message: '服务器繁忙，请稍后再试' });
    expect(server.log()).toContain('answer does not match the catalogue');
  });

  it('hides an unexpected error from the client and logs it', async () => {
    const answer = await call(server.app, rows.crash, {});
    expect(answer.status).toBe(500);
    expect(answer.body).toEqual({ code: 500, message: '服务器繁忙，请稍后再试' });
    expect(answer.raw).not.toMatch(/secret_things|SQLITE|stack|at /);
    expect(server.log()).toContain('secret_things');
  });

  it('turns a thrown refusal into HTTP 200 with code 500 and the text for the user', async () => {
    const answer = await call(server.app, rows.refuse, {});
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual(refusal('活动已结束'));
  });
});
