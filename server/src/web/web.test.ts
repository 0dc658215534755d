import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { api } from '@qh/wire';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_VOLUNTEER_PHONE } from '../seed/volunteers';
import { urlOf } from '../http/route';
import { signatureOf } from '../http/signature';
import { call } from '../testing/call';
import { databases } from '../testing/databases';
import { upload } from '../testing/multipart';
import { PICTURES } from '../testing/pictures';
import { startTestServer, TEST_PASSWORD, TEST_SALT, type TestServer } from '../testing/server';

const INDEX = '<!DOCTYPE html><html lang="zh-CN"><body><div id="root"></div><script src="/_expo/static/js/web/entry.js"></script></body></html>';

describe.each(databases())('web app on $name', (dialect) => {
  describe('when built', () => {
    let server: TestServer;
    let webDir: string;
    beforeAll(async () => {
      webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qh-web-'));
      fs.writeFileSync(path.join(webDir, 'index.html'), INDEX);
      fs.mkdirSync(path.join(webDir, '_expo/static/js/web'), { recursive: true });
      fs.writeFileSync(path.join(webDir, '_expo/static/js/web/entry.js'), 'console.log("app")');
      server = await startTestServer(dialect, { WEB_DIR: webDir });
    });
    afterAll(async () => {
      await server.close();
      fs.rmSync(webDir, { recursive: true, force: true });
    });

    const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers });

    it('serves index.html at /', async () => {
      const answer = await get('/');
      expect(answer.statusCode).toBe(200);
      expect(answer.body).toBe(INDEX);
    });

    it('serves the files of the build', async () => {
      const answer = await get('/_expo/static/js/web/entry.js');
      expect(answer.statusCode).toBe(200);
      expect(answer.body).toBe('console.log("app")');
      expect(answer.headers['content-type']).toMatch(/javascript/);
    });

    it.each(['/main', '/main/home/head_line', '/login?x=1', '/person-center/'])('answers index.html to the app route %s', async (url) => {
      const answer = await get(url);
      expect(answer.statusCode).toBe(200);
      expect(answer.body).toBe(INDEX);
      expect(answer.headers['content-type']).toMatch(/^text\/html/);
      expect(answer.headers['cache-control']).toBe('no-cache');
    });

    it.each(['/api/rpgm/nothing', '/uploads/nothing.png', '/uploads/a/b.png', '/xy/more', '/zc/x', '/dev/sms/latest', '/dev/other', '/_expo/static/js/web/entry-old.js'])('does not answer index.html under a server prefix: %s', async (url) => {
      const answer = await get(url);
      expect(answer.statusCode).toBe(404);
      expect(answer.body).not.toContain('<div id="root">');
    });

    it('serves a stored picture, not the web app, under /uploads/', async () => {
      const { token } = await call(server.app, api.login, { phone: DEMO_VOLUNTEER_PHONE, password: TEST_PASSWORD });
      const { name } = (await upload(server.app, token, PICTURES.png)).body.data;
      const answer = await get(`/uploads/${name}`);
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toBe('image/png');
      expect(answer.rawPayload).toEqual(PICTURES.png);
    });

    it('does not answer index.html to a POST', async () => {
      const answer = await server.app.inject({ method: 'POST', url: '/main' });
      expect(answer.statusCode).toBe(404);
    });

    it('tells the web build its server root and the sign salt', async () => {
      const answer = await get('/app-config.json', { host: 'qinghe.example.org:8443' });
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual({ serverRoot: 'http://qinghe.example.org:8443', signSalt: TEST_SALT });
      const lan = await get('/app-config.json', { host: '192.168.1.20:7000' });
      expect(lan.json().serverRoot).toBe('http://192.168.1.20:7000');
    });
  });

  describe('the origin in addresses', () => {
    const servers: TestServer[] = [];
    afterAll(async () => {
      for (const server of servers) await server.close();
    });
    const start = async (env: Record<string, string>) => {
      const server = await startTestServer(dialect, env);
      servers.push(server);
      return server;
    };
    const forwarded = { host: 'evil.example', 'x-forwarded-host': 'qinghe.example.org', 'x-forwarded-proto': 'https' };

    it.each([
      ['the Host when no proxy is trusted', {}, forwarded, 'http://evil.example'],
      ['X-Forwarded-* from a trusted proxy', { TRUST_PROXY: '127.0.0.1' }, forwarded, 'https://qinghe.example.org'],
      ['the Host when the peer is not the trusted proxy', { TRUST_PROXY: '10.0.0.1' }, forwarded, 'http://evil.example'],
      ['PUBLIC_ORIGIN whatever the headers say', { PUBLIC_ORIGIN: 'https://yj.qinghe.example.org/' }, forwarded, 'https://yj.qinghe.example.org'],
      ['the listening address for a Host that is no host name', {}, { host: 'evil.example/x?' }, 'http://127.0.0.1:7000'],
    ])('answers %s', async (_what, env, headers, origin) => {
      const server = await start(env);
      const answer = await server.app.inject({ method: 'GET', url: '/app-config.json', headers });
      expect(answer.json().serverRoot).toBe(origin);
    });

    it('puts pictures under PUBLIC_ORIGIN, not under a forged Host', async () => {
      const server = await start({ PUBLIC_ORIGIN: 'https://yj.qinghe.example.org' });
      const { token } = await call(server.app, api.login, { phone: DEMO_VOLUNTEER_PHONE, password: TEST_PASSWORD });
      const uploaded = (await upload(server.app, token, PICTURES.png, { host: 'evil.example' })).body.data;
      expect(uploaded.url).toBe(`https://yj.qinghe.example.org/uploads/${uploaded.name}`);
      const appKey = signatureOf(DEMO_VOLUNTEER_PHONE, TEST_SALT);
      const user = await server.app.inject({
        method: 'GET', url: urlOf(api.queryUser), query: { phone: DEMO_VOLUNTEER_PHONE, appKey },
        headers: { authorization: `Bearer ${token}`, host: 'evil.example' },
      });
      expect(user.json().data.grtx).toMatch(/^https:\/\/yj\.qinghe\.example\.org\/uploads\//);
    });
  });

  describe('when not built', () => {
    let server: TestServer;
    beforeAll(async () => {
      server = await startTestServer(dialect);
    });
    afterAll(() => server.close());

    it('answers / with a page saying so', async () => {
      const answer = await server.app.inject({ method: 'GET', url: '/' });
      expect(answer.statusCode).toBe(200);
      expect(answer.body).toContain('not built');
      expect(answer.body).toContain('npm start');
    });

    it('still serves the API, the pages and the app config', async () => {
      expect((await server.app.inject({ method: 'GET', url: '/api/rpgm/app/loginStatus?phone=1' })).json().code).toBe(200);
      expect((await server.app.inject({ method: 'GET', url: '/xy/' })).statusCode).toBe(200);
      expect((await server.app.inject({ method: 'GET', url: '/app-config.json' })).json().signSalt).toBe(TEST_SALT);
    });
  });
});
