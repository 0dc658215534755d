/*
 * Starts one server per database over a throwaway web build and reads the headers of its answers
 * through injected requests. The setup writes a page and one hashed script to a temporary
 * directory, hands it over as `WEB_DIR`, then logs in and uploads a picture so that an uploaded
 * file can be asked for too. The tests only read, so they share that server and may run in any
 * order.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { api } from '@qh/wire';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_VOLUNTEER_PHONE } from '../seed/volunteers';
import { call } from '../testing/call';
import { databases } from '../testing/databases';
import { upload } from '../testing/multipart';
import { PICTURES } from '../testing/pictures';
import { startTestServer, TEST_PASSWORD, type TestServer } from '../testing/server';

const SCRIPT = '/_expo/static/js/web/entry-0123abcd.js';

describe.each(databases())('security headers on $name', (dialect) => {
  let server: TestServer;
  let webDir: string;
  let picture: string;
  beforeAll(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qh-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), `<!DOCTYPE html><html><body><script src="${SCRIPT}"></script></body></html>`);
    // `path.join` keeps the leading slash of `SCRIPT` beneath `webDir`; `path.resolve` would jump
    // to the root of the disk.
    fs.mkdirSync(path.join(webDir, path.dirname(SCRIPT)), { recursive: true });
    fs.writeFileSync(path.join(webDir, SCRIPT), 'console.log("app")');
    server = await startTestServer(dialect, { WEB_DIR: webDir });
    const { token } = await call(server.app, api.login, { phone: DEMO_VOLUNTEER_PHONE, password: TEST_PASSWORD });
    picture = `/uploads/${(await upload(server.app, token, PICTURES.png)).body.data.name}`;
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  const get = (url: string) => server.app.inject({ method: 'GET', url });

  // Vitest reads this table while collecting tests, before `beforeAll` has run, so the picture's
  // address is given as a function and read only inside the test.
  it.each([
    ['the web app', '/'],
    ['an app route', '/main/home'],
    ['a script of the build', SCRIPT],
    ['the app config', '/app-config.json'],
    ['an API answer', `/api/rpgm/app/loginStatus?phone=${DEMO_VOLUNTEER_PHONE}`],
    ['an API refusal', '/api/rpgm/app/loginStatus'],
    ['an unknown API path', '/api/rpgm/nothing'],
    ['a picture', () => picture],
    ['an agreement page', '/xy/'],
  ])('%s is not sniffed and not framed by another origin', async (_what, url) => {
    const answer = await get(typeof url === 'function' ? url() : url);
    // Refusals and 404s pass, since they must carry the headers too; only a server failure does
    // not.
    expect(answer.statusCode).toBeLessThan(500);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['x-frame-options']).toBe('SAMEORIGIN');
    const policy = String(answer.headers['content-security-policy']);
    expect(policy).toContain("frame-ancestors 'self'");
    expect(policy).not.toContain('frame-ancestors *');
  });

  it('lets the web app run from its own origin only: its wasm, its injected styles, picked pictures', async () => {
    const policy = String((await get('/')).headers['content-security-policy']);
    // Turns `script-src 'self' 'wasm-unsafe-eval'` into the key `script-src` with a list of two
    // sources.
    const directives = new Map(policy.split(';').map((d) => {
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }));
    // `toEqual` fails on an added source, while the looser checks below leave additions to the
    // last pattern. That pattern lets `'wasm-unsafe-eval'` through because it looks for a quote
    // directly before `unsafe-eval`.
    expect(directives.get('default-src')).toEqual(["'self'"]);
    expect(directives.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directives.get('style-src')).toContain("'unsafe-inline'");
    for (const name of ['img-src', 'connect-src']) expect(directives.get(name)).toEqual(expect.arrayContaining(["'self'", 'blob:', 'data:']));
    // Nothing from elsewhere, and no upgrade to https that a phone on the LAN could not follow.
    expect(policy).not.toMatch(/https:|http:|\*|'unsafe-eval'|upgrade-insecure-requests/);
  });

  it('keeps the agreement pages to their own inline style', async () => {
    const policy = (await get('/zc/')).headers['content-security-policy'];
    expect(policy).toBe("default-src 'none';style-src 'unsafe-inline';base-uri 'none';form-action 'none';frame-ancestors 'self'");
  });

  it('caches the hashed scripts for good and revalidates the rest', async () => {
    // 31536000 seconds is 365 days. The page names its script by hash, so a page kept that long
    // would go on asking for an old build's script.
    expect((await get(SCRIPT)).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    for (const url of ['/', '/main/home', '/index.html']) expect((await get(url)).headers['cache-control']).not.toContain('immutable');
  });
});
