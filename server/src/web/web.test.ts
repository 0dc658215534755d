/*
 * Checks, on each test database, how the server answers the web app's paths over small builds
 * written to temporary folders. The suites cover the files and the index.html fallback of
 * registerWebApp, the origin that requestOrigin puts into addresses, the choice among compressed
 * copies, and a server without a build. Requests are injected, with Host and Accept-Encoding set
 * by hand where the answer depends on them. A build is written before its server starts, because
 * registerWebApp looks for its folders only while registering, and is removed after that server
 * closes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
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
      // This build has no assets/ folder, so the loop over HASHED_PATHS skips that prefix; the
      // suite of compressed copies covers it.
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

    // None of these names a file, so the request reaches the fallback. isAppPath cuts the query
    // off first: `/login?x=1` is judged as `/login`.
    it.each(['/main', '/main/home/head_line', '/login?x=1', '/person-center/'])('answers index.html to the app route %s', async (url) => {
      const answer = await get(url);
      expect(answer.statusCode).toBe(200);
      expect(answer.body).toBe(INDEX);
      expect(answer.headers['content-type']).toMatch(/^text\/html/);
      // Exactly `no-cache`: the fallback sets it and passes `cacheControl: false`, so that
      // sendFile adds no Cache-Control of its own.
      expect(answer.headers['cache-control']).toBe('no-cache');
    });

    // Each path falls under an entry of SERVER_PREFIXES, so isAppPath refuses it. The last one
    // matters to a browser holding an older page: index.html in place of a script would be parsed
    // as JavaScript and fail.
    it.each(['/api/rpgm/nothing', '/uploads/nothing.png', '/uploads/a/b.png', '/xy/more', '/zc/x', '/dev/sms/latest', '/dev/other', '/_expo/static/js/web/entry-old.js'])('does not answer index.html under a server prefix: %s', async (url) => {
      const answer = await get(url);
      expect(answer.statusCode).toBe(404);
      expect(answer.body).not.toContain('<div id="root">');
    });

    it('serves a stored picture, not the web app, under /uploads/', async () => {
      const { token } = await call(server.app, api.login, { phone: DEMO_VOLUNTEER_PHONE, password: TEST_PASSWORD });
      const { name } = (await upload(server.app, token, PICTURES.png)).body.data;
      // Read back without the token; comparing raw bytes below shows that the picture comes
      // through unchanged.
      const answer = await get(`/uploads/${name}`);
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toBe('image/png');
      expect(answer.rawPayload).toEqual(PICTURES.png);
    });

    it('does not answer index.html to a POST', async () => {
      const answer = await server.app.inject({ method: 'POST', url: '/main' });
      expect(answer.statusCode).toBe(404);
    });

    it('tells the web build its server root, the sign salt and the addresses of our own redeem page and card picture', async () => {
      const answer = await get('/app-config.json', { host: 'qinghe.example.org:8443' });
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual({
        serverRoot: 'http://qinghe.example.org:8443', signSalt: TEST_SALT,
        redeemUrl: 'http://qinghe.example.org:8443/redeem', cardCodePictureUrl: 'http://qinghe.example.org:8443/pictures/card-code.png',
      });
      // Same server, another Host: the origin is worked out per request, so nothing of the first
      // answer may be kept.
      const lan = await get('/app-config.json', { host: '192.168.1.20:7000' });
      expect(lan.json()).toMatchObject({ serverRoot: 'http://192.168.1.20:7000', redeemUrl: 'http://192.168.1.20:7000/redeem' });
    });
  });

  describe('the origin in addresses', () => {
    // Cases start their own servers, as each needs other settings; collected here, they are closed
    // even when a case fails.
    const servers: TestServer[] = [];
    afterAll(async () => {
      for (const server of servers) await server.close();
    });
    const start = async (env: Record<string, string>) => {
      const server = await startTestServer(dialect, env);
      servers.push(server);
      return server;
    };
    // Host and X-Forwarded-Host differ, and https differs from the plain request, so the answered
    // origin shows which headers were believed.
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
      // The upload itself carries another Host, so an origin taken from the request would show in
      // the returned url.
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

  describe('compressed copies', () => {
    // The build step writes `.br` and `.gz` beside each text file; `late.js` has only a gzip
    // copy (as when brotli did not pay) and `plain.js` none.
    const SCRIPT = `console.log(${JSON.stringify('义警'.repeat(400))})`;
    // Keys are paths in the build folder; `copies` lists the encodings written beside the file.
    // index.html is repeated twenty times so that compressing it clearly pays.
    const files: Record<string, { content: string; copies: ('br' | 'gz')[] }> = {
      'index.html': { content: INDEX.repeat(20), copies: ['br', 'gz'] },
      '_expo/static/js/web/entry.js': { content: SCRIPT, copies: ['br', 'gz'] },
      '_expo/static/js/web/late.js': { content: SCRIPT, copies: ['gz'] },
      '_expo/static/js/web/plain.js': { content: SCRIPT, copies: [] },
      'assets/assets/images/tabbar/main_tab_home_n.33e130336a3010bb917297be0b6e1efd.png': { content: 'png', copies: [] },
    };
    let server: TestServer;
    let webDir: string;
    beforeAll(async () => {
      webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qh-web-'));
      for (const [name, { content, copies }] of Object.entries(files)) {
        const file = path.join(webDir, name);
        fs.mkdirSync(path.dirname(file), { recursive: true });
        fs.writeFileSync(file, content);
        if (copies.includes('br')) fs.writeFileSync(`${file}.br`, brotliCompressSync(content));
        if (copies.includes('gz')) fs.writeFileSync(`${file}.gz`, gzipSync(content));
      }
      server = await startTestServer(dialect, { WEB_DIR: webDir });
    });
    afterAll(async () => {
      await server.close();
      fs.rmSync(webDir, { recursive: true, force: true });
    });

    // Unpacks by the expected encoding, not by the answer's header, so a body in another format
    // throws or differs from the original.
    const decoded = (payload: Buffer, encoding: string) =>
      (encoding === 'br' ? brotliDecompressSync(payload) : encoding === 'gzip' ? gunzipSync(payload) : payload).toString();

    const HASHED = '/_expo/static/js/web/entry.js';
    // Brotli wins when it is accepted and a copy exists, even with `gzip` first in the header.
    // With no match (`deflate`, or `br` for late.js) the plain file goes out. `/` is answered by
    // the static plugin and `/main` by the fallback's sendFile, so both ways have to pick a copy.
    it.each([
      [HASHED, 'gzip, deflate, br', 'br'],
      [HASHED, 'br', 'br'],
      [HASHED, 'gzip', 'gzip'],
      [HASHED, 'deflate', 'identity'],
      [HASHED, undefined, 'identity'],
      ['/_expo/static/js/web/late.js', 'gzip, deflate, br', 'gzip'],
      ['/_expo/static/js/web/late.js', 'br', 'identity'],
      ['/_expo/static/js/web/plain.js', 'gzip, deflate, br', 'identity'],
      ['/', 'gzip, deflate, br', 'br'],
      ['/', 'gzip', 'gzip'],
      ['/main/home/head_line', 'gzip, deflate, br', 'br'],
      ['/main', undefined, 'identity'],
    ])('%s with Accept-Encoding %s is sent as %s', async (url, accepted, encoding) => {
      const answer = await server.app.inject({ method: 'GET', url, headers: accepted === undefined ? {} : { 'accept-encoding': accepted } });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
      // Expected on plain answers too: without it a cache could give one stored encoding to
      // clients that asked for another.
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      // The length is that of the bytes sent, not of the original file.
      expect(Number(answer.headers['content-length'])).toBe(answer.rawPayload.length);
      const original = url.startsWith('/_expo/') ? SCRIPT : files['index.html'].content;
      expect(decoded(answer.rawPayload, encoding)).toBe(original);
      // Bytes against bytes: SCRIPT is 815 characters but 2415 bytes in UTF-8, as each of its 800
      // Chinese characters takes three.
      if (encoding !== 'identity') expect(answer.rawPayload.length).toBeLessThan(Buffer.byteLength(original));
      // The type has to be that of the original file, not one derived from `.br` or `.gz`.
      expect(answer.headers['content-type']).toMatch(url.startsWith('/_expo/') ? /javascript/ : /^text\/html/);
    });

    it('caches hashed scripts and pictures for good and has the page revalidated, whatever the encoding', async () => {
      for (const accepted of ['br', 'gzip', 'identity']) {
        const headers = { 'accept-encoding': accepted };
        // 365 days in seconds: 365 × 86400 = 31536000.
        expect((await server.app.inject({ method: 'GET', url: HASHED, headers })).headers['cache-control']).toBe('public, max-age=31536000, immutable');
        expect((await server.app.inject({ method: 'GET', url: '/main', headers })).headers['cache-control']).toBe('no-cache');
        const picture = '/assets/assets/images/tabbar/main_tab_home_n.33e130336a3010bb917297be0b6e1efd.png';
        expect((await server.app.inject({ method: 'GET', url: picture, headers })).headers['cache-control']).toBe('public, max-age=31536000, immutable');
        // `/` comes from the static plugin, not the fallback, so `max-age=0` passes as well; an
        // age starting with 1 to 9 fails.
        expect((await server.app.inject({ method: 'GET', url: '/', headers })).headers['cache-control']).not.toMatch(/immutable|max-age=[1-9]/);
      }
    });

    it.each([HASHED, '/', '/main'])('answers HEAD %s with the headers of the brotli copy and no body', async (url) => {
      const headers = { 'accept-encoding': 'gzip, br' };
      // Promise.all keeps the order of the methods, so the first answer is HEAD's whichever
      // finishes first.
      const [head, get] = await Promise.all(['HEAD', 'GET'].map((method) => server.app.inject({ method: method as 'HEAD' | 'GET', url, headers })));
      expect(head.statusCode).toBe(200);
      expect(head.headers['content-encoding']).toBe('br');
      expect(head.headers['content-length']).toBe(get.headers['content-length']);
      expect(head.headers.etag).toBe(get.headers.etag);
      expect(head.rawPayload).toHaveLength(0);
    });

    it('gives each encoding its own ETag', async () => {
      const etags = await Promise.all(['br', 'gzip', 'identity'].map(async (accepted) =>
        (await server.app.inject({ method: 'GET', url: HASHED, headers: { 'accept-encoding': accepted } })).headers.etag));
      // With a shared ETag a cache could revalidate one encoding and reuse the body of another.
      expect(new Set(etags).size).toBe(3);
    });
  });

  describe('when not built', () => {
    let server: TestServer;
    beforeAll(async () => {
      // No WEB_DIR is passed: the suite counts on the test server's default having no index.html.
      server = await startTestServer(dialect);
    });
    afterAll(() => server.close());

    it('answers / with a page saying so', async () => {
      const answer = await server.app.inject({ method: 'GET', url: '/' });
      // 200 here, because registerWebApp adds a `/` route for the page; other app paths get the
      // same page with 404.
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
