/*
 * Checks which SMS sender a server uses under given environment settings, and where the code can
 * be seen with each. Every test starts a server with its own overrides, sends a code through the
 * API and then looks at the answer, the console output, the log, the table or the read-back
 * endpoint. The gateway tests share one local HTTP server per database, whose status and delay are
 * set before sending, so failures and slow deliveries can be staged. Its record of requests grows
 * from test to test, so counts are compared with a length noted beforehand.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { api } from '@qh/wire';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_VOLUNTEER_PHONE } from '../seed/volunteers';
import { call } from '../testing/call';
import { databases } from '../testing/databases';
import { startTestServer, type TestServer } from '../testing/server';
import { sendCode } from '../testing/sms';
import { CODE_MESSAGES, resendMessage, SMS_CODE } from './codes';
import { SMS_NOT_CONFIGURED } from './sender';

const PHONE = '13912345678';

interface GatewayRequest {
  authorization: string | undefined;
  contentType: string | undefined;
  body: { phone: string; text: string };
}

/**
 * A stand-in SMS gateway that records what it is sent and answers `status` after `delay`:
 * milliseconds, or a promise the answer waits for.
 */
function gateway() {
  const received: GatewayRequest[] = [];
  let status = 200;
  let delay: number | Promise<void> = 0;
  const server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      // Recorded before the delay starts, so a test can see that a request has arrived while its
      // answer is still held back.
      received.push({ authorization: request.headers.authorization, contentType: request.headers['content-type'], body: JSON.parse(body) });
      // `status` is read when the answer goes out, not when the request came in, so changing it
      // also affects answers still waiting.
      const answer = () => response.writeHead(status).end('{}');
      if (typeof delay === 'number') setTimeout(answer, delay);
      else void delay.then(answer);
    });
  });
  return {
    received,
    // Leaving out `after` sets the delay back to 0, so one test's slow gateway does not carry over
    // into the next.
    answer: (s: number, after: number | Promise<void> = 0) => {
      status = s;
      delay = after;
    },
    // Port 0 lets the system pick a free port, so the URL is known only once the server listens.
    start: () => new Promise<string>((resolve) => server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}/sms`))),
    stop: () => new Promise((resolve) => server.close(resolve)),
  };
}

describe.each(databases())('SMS senders on $name', (dialect) => {
  const servers: TestServer[] = [];
  const start = async (env: Record<string, string | undefined>) => {
    const server = await startTestServer(dialect, env);
    servers.push(server);
    return server;
  };
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the servers over, so none is closed a second time
    // after a later test.
    for (const server of servers.splice(0)) await server.close();
  });
  const readBack = (server: TestServer, phone: string, client: { remoteAddress?: string; headers?: Record<string, string> } = {}) =>
    server.app.inject({ method: 'GET', url: '/dev/sms/latest', query: { phone }, ...client });

  it('with the demo seed and SMS_READBACK on: reads back the newest code of a number, and 404 for a number without one', async () => {
    const server = await start({});
    expect((await readBack(server, PHONE)).statusCode).toBe(404);
    await sendCode(server.app, PHONE);
    const answer = await readBack(server, PHONE);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.json()).toEqual({ phone: PHONE, code: expect.stringMatching(/^\d{6}$/) });
  });

  it('with the demo seed alone: prints the code but has no read-back, so nobody can take an account over with it', async () => {
    // An explicit undefined takes away the read-back setting that `start({})` leaves on.
    const server = await start({ SMS_READBACK: undefined });
    expect((await sendCode(server.app, DEMO_VOLUNTEER_PHONE)).body.code).toBe(200);
    expect(server.printed()).toMatch(/验证码是\d{6}/);
    const answer = await readBack(server, DEMO_VOLUNTEER_PHONE);
    expect(answer.statusCode).toBe(404);
    expect(answer.body).not.toMatch(/\d{6}/);
  });

  // The last form is how a socket that serves both IPv6 and IPv4 reports an IPv4 loopback peer.
  it.each([
    ['127.0.0.1', {}],
    ['::1', { remoteAddress: '::1' }],
    ['::ffff:127.0.0.1', { remoteAddress: '::ffff:127.0.0.1' }],
  ])('with SMS_READBACK on: answers this computer (%s)', async (_what, client) => {
    const server = await start({});
    await sendCode(server.app, PHONE);
    expect((await readBack(server, PHONE, client)).json()).toEqual({ phone: PHONE, code: expect.stringMatching(/^\d{6}$/) });
  });

  // The two proxy cases keep the default loopback peer, so the forwarding header alone must cause
  // the 404.
  it.each([
    ['another computer', { remoteAddress: '192.168.1.20' }],
    ['an IPv6 address of the network', { remoteAddress: '2001:db8::7' }],
    ['a proxy on this computer forwarding for another', { headers: { 'x-forwarded-for': '203.0.113.9' } }],
    ['a proxy on this computer saying so in Forwarded', { headers: { forwarded: 'for=203.0.113.9' } }],
  ])('with SMS_READBACK on: answers 404 to %s, as if there were no read-back', async (_what, client) => {
    const server = await start({});
    // A code must exist here, or the 404 could simply mean that the number has none.
    await sendCode(server.app, PHONE);
    const answer = await readBack(server, PHONE, client);
    expect(answer.statusCode).toBe(404);
    expect(answer.body).not.toMatch(/\d{6}/);
  });

  it('without the demo seed and without a gateway: refuses to send, stores and prints nothing, has no read-back', async () => {
    const server = await start({ DEMO_SEED: 'off' });
    // The sender's own Refusal passes through `issueCode` with its message unchanged, unlike a
    // gateway error, which becomes the general `sendFailed`. The row reserved before the attempt
    // is deleted either way, hence the empty table below.
    expect((await sendCode(server.app, PHONE)).body).toEqual({ code: 500, message: SMS_NOT_CONFIGURED });
    expect(await server.app.services.db.selectFrom('sms_codes').selectAll().execute()).toEqual([]);
    expect(server.printed()).toBe('');
    const readBackAnswer = await readBack(server, PHONE);
    expect(readBackAnswer.statusCode).toBe(404);
    expect(readBackAnswer.body).not.toMatch(/not built|<html/i);
  });

  describe('with a gateway', () => {
    const sms = gateway();
    let url: string;
    beforeAll(async () => {
      url = await sms.start();
    });
    afterAll(() => sms.stop());

    it('posts the text to the gateway with its token; the code is nowhere else', async () => {
      const server = await start({ DEMO_SEED: 'off', SMS_WEBHOOK_URL: url, SMS_WEBHOOK_TOKEN: 'gateway-token-1' });
      sms.answer(200);
      expect((await sendCode(server.app, PHONE)).body).toEqual({ code: 200, message: '验证码已发送', data: true });
      const request = sms.received.at(-1)!;
      expect(request).toMatchObject({ authorization: 'Bearer gateway-token-1', contentType: 'application/json', body: { phone: PHONE } });
      // The code is taken from the text the gateway received; registering with it further down
      // proves that it is the one whose hash was stored. The literal 10 ties the wording to the
      // real validity period.
      const code = /^【青禾义警】您的验证码是(\d{6})，10分钟内有效。$/.exec(request.body.text)?.[1];
      expect(code).toBeDefined();
      expect(server.printed()).toBe('');
      expect(server.log()).not.toContain(code);
      // The read-back setting is still on in this server, but the endpoint is registered only with
      // the demo sender.
      expect((await readBack(server, PHONE)).statusCode).toBe(404);
      const registered = await call(server.app, api.insertUsers, { phone: PHONE, password: 'New-pass-1357', code });
      expect(registered.body.code).toBe(200);
    });

    it('takes the gateway over the demo sender, even with the demo seed on', async () => {
      const server = await start({ SMS_WEBHOOK_URL: url });
      sms.answer(200);
      const before = sms.received.length;
      await sendCode(server.app, PHONE);
      expect(sms.received).toHaveLength(before + 1);
      // No token is set here, so the header must be missing altogether rather than sent with an
      // empty value.
      expect(sms.received.at(-1)!.authorization).toBeUndefined();
      expect(server.printed()).toBe('');
      expect((await readBack(server, PHONE)).statusCode).toBe(404);
    });

    it('refuses when the gateway fails, and counts nothing against the limits', async () => {
      const server = await start({ DEMO_SEED: 'off', SMS_WEBHOOK_URL: url });
      sms.answer(503);
      expect((await sendCode(server.app, PHONE)).body).toEqual({ code: 500, message: CODE_MESSAGES.sendFailed });
      expect(server.log()).toContain('SMS gateway answered HTTP 503');
      expect(await server.app.services.db.selectFrom('sms_codes').selectAll().execute()).toEqual([]);
      sms.answer(200);
      // Succeeds without moving the clock: the failed send's row was deleted, so no 60-second gap
      // applies.
      expect((await sendCode(server.app, PHONE)).body.code).toBe(200);
    });

    // A real gateway takes its time: every send below is in flight while the others are judged.
    it.each([
      ['to one number', 30, (_i: number) => '13500009001', '10.1.0.1', 1, resendMessage(60)],
      ['from one address to different numbers', 100, (i: number) => `1350001${String(i).padStart(4, '0')}`, '10.1.0.2',
        SMS_CODE.perAddressPerDay, CODE_MESSAGES.addressDailyLimit],
    ])('sends %s no more than the limits allow when %i requests come at once', async (_what, n, phoneOf, address, sent, refusal) => {
      const server = await start({ DEMO_SEED: 'off', SMS_WEBHOOK_URL: url });
      sms.answer(200, 150);
      const before = sms.received.length;
      const answers = await Promise.all(Array.from({ length: n }, (_, i) => sendCode(server.app, phoneOf(i), address)));
      // In the first case 1 of 30 sends goes out and 29 are told to wait; in the second 30 of 100
      // go out and 70 meet the daily limit.
      expect(answers.filter((a) => a.body.code === 200)).toHaveLength(sent);
      expect(answers.filter((a) => a.body.code !== 200).map((a) => a.body)).toEqual(Array(n - sent).fill({ code: 500, message: refusal }));
      // Refused sends must end before the gateway is called, so it sees exactly as many requests
      // as there were successes.
      expect(sms.received.length - before).toBe(sent);
      expect(await server.app.services.db.selectFrom('sms_codes').selectAll().execute()).toHaveLength(sent);
    });

    it('holds a send while the gateway works on it and releases it when the gateway fails', async () => {
      const server = await start({ DEMO_SEED: 'off', SMS_WEBHOOK_URL: url });
      // The gateway answers only once the other 19 sends have been answered (or a second
      // one reached it), so that all of them came while the first was held, however slow the machine.
      let release = () => {};
      // The promise's executor runs at once, so `release` is already the real resolver before the
      // first send starts.
      sms.answer(503, new Promise<void>((resolve) => (release = resolve)));
      const before = sms.received.length;
      let refused = 0;
      const sends = Array.from({ length: 20 }, () =>
        sendCode(server.app, PHONE).then((answer) => {
          // The held send is the one that ends in `sendFailed`, so it is left out of the count;
          // the nineteenth other answer lets the gateway reply.
          if (answer.body.message !== CODE_MESSAGES.sendFailed && ++refused === 19) release();
          return answer;
        }),
      );
      // If two sends got through, only 18 would be refused early and the count would never reach
      // 19. Releasing here lets the test fail on the assertion below instead of hanging.
      const watch = setInterval(() => sms.received.length - before > 1 && release(), 10);
      const answers = await Promise.all(sends).finally(() => clearInterval(watch));
      expect(sms.received.length - before).toBe(1);
      // Which of the 20 sends wins is not fixed, so both lists are sorted before they are
      // compared.
      expect(answers.map((a) => a.body.message).sort()).toEqual([CODE_MESSAGES.sendFailed, ...Array(19).fill(resendMessage(60))].sort());
      // The failed send took its reservation with it, so the number is free again and the next
      // send succeeds without any wait.
      expect(await server.app.services.db.selectFrom('sms_codes').selectAll().execute()).toEqual([]);
      sms.answer(200);
      expect((await sendCode(server.app, PHONE)).body.code).toBe(200);
    });
  });
});
