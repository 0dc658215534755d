/*
 * Sends broken requests to a test server and checks that each is answered with the right status
 * and an exact envelope that gives away no internals. Most requests go through `app.inject`, which
 * needs no network; those that Node's own HTTP parser refuses go as raw bytes over a real socket.
 * Both kinds end in `expectEnvelope`. The suite runs once per database dialect, and its tests
 * share one server except the one that damages its database.
 */
import net, { type AddressInfo } from 'node:net';
import { api } from '@qh/wire';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_VOLUNTEER_PHONE } from '../seed/volunteers';
import { answerOf, call } from '../testing/call';
import { databases } from '../testing/databases';
import { startTestServer, TEST_PASSWORD, type TestServer } from '../testing/server';

const BAD_REQUEST = { code: 400, message: '参数错误' };
const NOT_FOUND = { code: 404, message: '接口不存在' };
/**
 * Matched without regard to case against the raw answer, so even the word "error" in a message or,
 * for the socket tests, in a header would fail.
 */
const LEAKS = /stack|Error|SQL|select |insert |sqlite|postgres|node_modules|\.ts:/i;

describe.each(databases())('malformed input on $name', (dialect) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(dialect);
  });
  afterAll(() => server.close());

  const post = async (url: string, payload: string, contentType = 'application/json', headers: Record<string, string> = {}) =>
    answerOf(await server.app.inject({ method: 'POST', url, payload, headers: { 'content-type': contentType, ...headers } }));
  const expectEnvelope = (answer: { status: number; body: unknown; raw: string }, status: number, body: unknown) => {
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual(body);
    expect(answer.raw).not.toMatch(LEAKS);
  };

  // The cases fail at different stages: some in the JSON parser, others only against the login's
  // parameters. The client cannot tell them apart, as all get the same 400 envelope.
  it.each([
    ['bad JSON', '{"phone": "138'],
    ['a JSON array', '["13800000001", "x"]'],
    ['JSON null', 'null'],
    ['a JSON text', '"hello"'],
    ['wrong types', '{"phone": 13800000001, "password": 123}'],
    ['a missing field', '{"phone": "13800000001"}'],
    ['an empty body', ''],
    ['an over-long password', JSON.stringify({ phone: '13800000001', password: 'x'.repeat(500) })],
    ['a poisoned prototype', '{"phone":"13800000001","password":"x","__proto__":{"admin":true}}'],
  ])('login with %s answers 400', async (_what, payload) => {
    expectEnvelope(await post('/api/rpgm/app/login', payload), 400, BAD_REQUEST);
  });

  it('answers 415 to a body that is not JSON', async () => {
    expectEnvelope(await post('/api/rpgm/app/login', 'phone=1&password=2', 'application/x-www-form-urlencoded'), 415, {
      code: 415, message: '不支持的请求格式',
    });
  });

  it('answers 413 to a body that is too large', async () => {
    // The 500-character password above is refused with 400; this one, over 2 MiB, exceeds the body
    // limit, so it gets 413 without being parsed.
    const payload = JSON.stringify({ phone: DEMO_VOLUNTEER_PHONE, password: 'x'.repeat(2 * 1024 * 1024) });
    expectEnvelope(await post('/api/rpgm/app/login', payload), 413, { code: 413, message: '请求内容过大' });
  });

  it('answers 400 to a query without its parameter, or with it twice', async () => {
    const missing = answerOf(await server.app.inject({ method: 'GET', url: '/api/rpgm/app/loginStatus' }));
    expectEnvelope(missing, 400, BAD_REQUEST);
    // Fastify's query parser gathers a repeated key into an array, so `phone` arrives as `['1',
    // '2']` and not as text.
    const twice = answerOf(await server.app.inject({ method: 'GET', url: '/api/rpgm/app/loginStatus?phone=1&phone=2' }));
    expectEnvelope(twice, 400, BAD_REQUEST);
  });

  it('answers 400 to a signed-in request with bad parameters', async () => {
    const { token } = await call(server.app, api.login, { phone: DEMO_VOLUNTEER_PHONE, password: TEST_PASSWORD });
    // `assertOwnIdentity` would answer 403 to an array as `phone`; the expected 400 pins that the
    // wrong shape is refused before that.
    const answer = await post('/api/rpgm/app/signOutLogin', '{"phone": []}', 'application/json', { authorization: `Bearer ${token}` });
    expectEnvelope(answer, 400, BAD_REQUEST);
  });

  // PostgreSQL cannot store a NUL in text, so it has to be refused before a query runs. In the
  // third case the login itself is valid, which leaves the key as the only ground for the 400.
  it.each([
    ['a search for it', 'POST', '/api/rpgm/yjActivity/queryYjActivitys', { activetyTypeCode: '', activetyTitle: '\u0000', pageNum: 1, pageSize: 10, doPage: true }],
    ['a text in a body', 'POST', '/api/rpgm/yjActivity/queryYjActivitys', { activetyTypeCode: 'a\u0000b', activetyTitle: '', pageNum: 1, pageSize: 10, doPage: true }],
    ['a key of a body', 'POST', '/api/rpgm/app/login', { phone: DEMO_VOLUNTEER_PHONE, password: TEST_PASSWORD, 'x\u0000': 1 }],
    ['a query', 'POST', '/api/rpgm/feign/getChildrenDictByCondiction?areaName=%E7%A6%BE%00', undefined],
  ] as const)('answers 400 to a NUL in %s', async (_what, method, url, body) => {
    // With a valid session, a missing sign-in cannot be what refuses the request.
    const { token } = await call(server.app, api.login, { phone: DEMO_VOLUNTEER_PHONE, password: TEST_PASSWORD });
    const answer = answerOf(await server.app.inject({ method, url, payload: body, headers: { authorization: `Bearer ${token}` } }));
    expectEnvelope(answer, 400, BAD_REQUEST);
  });

  describe('refused by the HTTP parser', () => {
    let port: number;
    beforeAll(async () => {
      // Port 0 lets the system pick a free port, so parallel runs do not collide.
      await server.app.listen({ port: 0, host: '127.0.0.1' });
      port = (server.app.server.address() as AddressInfo).port;
    });
    /** Sends raw bytes; the answer, read until the server closes the connection. */
    const send = (bytes: string) =>
      new Promise<string>((resolve, reject) => {
        // `end` sends the bytes and closes only the sending side; the answer can still arrive
        // until the server closes the connection.
        const socket = net.connect(port, '127.0.0.1', () => socket.end(bytes));
        let text = '';
        socket.on('data', (d) => (text += d));
        socket.on('error', reject);
        socket.on('close', () => resolve(text));
      });

    // 20,000 bytes exceed Node's default header limit of 16 KiB and give `HPE_HEADER_OVERFLOW`,
    // hence 431. The other parser error has no entry in `PARSER_REFUSALS` and falls back to 400.
    it.each([
      ['headers over the limit', `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431, { code: 431, message: '请求内容过大' }],
      ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n', 400, BAD_REQUEST],
    ])('answers %s with the envelope', async (_what, bytes, status, body) => {
      const text = await send(bytes);
      // The first blank line ends the headers. The status is the second word of the status line:
      // `HTTP/1.1 431 ...` gives 431.
      const [head, json] = text.split('\r\n\r\n');
      expect(head).toMatch(/^content-type: application\/json; charset=utf-8$/im);
      expect(head).toMatch(/^x-content-type-options: nosniff$/im);
      expectEnvelope({ status: Number(head.split(' ')[1]), body: JSON.parse(json), raw: text }, status, body);
    });
  });

  // A known path with the wrong method also counts as not found, not as 405, and no session is
  // needed to be told so.
  it.each([
    ['GET', '/api/rpgm/app/nothingHere'],
    ['POST', '/api/rpgm/app/nothingHere'],
    ['GET', '/api/other'],
    ['GET', '/api'],
    ['GET', '/api/rpgm/app/login'],
    ['DELETE', '/api/rpgm/app/login'],
  ] as const)('answers 404 to %s %s', async (method, url) => {
    expectEnvelope(answerOf(await server.app.inject({ method, url })), 404, NOT_FOUND);
  });

  it('answers 500 without SQL when the database fails', async () => {
    // Has a server of its own, because the dropped table would break logins in the tests that
    // share the other one.
    const broken = await startTestServer(dialect);
    try {
      await broken.app.services.db.schema.dropTable('login_attempts').execute();
      const answer = await call(broken.app, api.login, { phone: DEMO_VOLUNTEER_PHONE, password: 'whatever' });
      expectEnvelope(answer, 500, { code: 500, message: '服务器繁忙，请稍后再试' });
      // The log must name the missing table although the client's answer does not.
      expect(broken.log()).toMatch(/login_attempts/);
    } finally {
      await broken.close();
    }
  });
});
