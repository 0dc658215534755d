import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { api } from '@qh/wire';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { call } from '../testing/call';
import { databases } from '../testing/databases';
import { startTestServer, type TestServer } from '../testing/server';
import { sendCode } from '../testing/sms';
import { CODE_MESSAGES } from './codes';
import { SMS_NOT_CONFIGURED } from './sender';

const PHONE = '13912345678';

interface GatewayRequest {
  authorization: string | undefined;
  contentType: string | undefined;
  body: { phone: string; text: string };
}

/** A stand-in SMS gateway that records what it is sent and answers `status`. */
function gateway() {
  const received: GatewayRequest[] = [];
  let status = 200;
  const server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      received.push({ authorization: request.headers.authorization, contentType: request.headers['content-type'], body: JSON.parse(body) });
      response.writeHead(status).end('{}');
    });
  });
  return {
    received,
    answer: (s: number) => (status = s),
    start: () => new Promise<string>((resolve) => server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}/sms`))),
    stop: () => new Promise((resolve) => server.close(resolve)),
  };
}

describe.each(databases())('SMS senders on $name', (dialect) => {
  const servers: TestServer[] = [];
  const start = async (env: Record<string, string>) => {
    const server = await startTestServer(dialect, env);
    servers.push(server);
    return server;
  };
  afterEach(async () => {
    for (const server of servers.splice(0)) await server.close();
  });
  const readBack = (server: TestServer, phone: string) => server.app.inject({ method: 'GET', url: '/dev/sms/latest', query: { phone } });

  it('with the demo seed: reads back the newest code of a number, and 404 for a number without one', async () => {
    const server = await start({});
    expect((await readBack(server, PHONE)).statusCode).toBe(404);
    await sendCode(server.app, PHONE);
    const answer = await readBack(server, PHONE);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.json()).toEqual({ phone: PHONE, code: expect.stringMatching(/^\d{6}$/) });
  });

  it('without the demo seed and without a gateway: refuses to send, stores and prints nothing, has no read-back', async () => {
    const server = await start({ DEMO_SEED: 'off' });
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
      const code = /^【青禾义警】您的验证码是(\d{6})，10分钟内有效。$/.exec(request.body.text)?.[1];
      expect(code).toBeDefined();
      expect(server.printed()).toBe('');
      expect(server.log()).not.toContain(code);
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
      expect((await sendCode(server.app, PHONE)).body.code).toBe(200);
    });
  });
});
