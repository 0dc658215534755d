/*
 * Writes a tiny console build to disk, starts the test server over it and checks what answers
 * under /console/: page, scripts, redirect and API. Requests go through Fastify's inject, so
 * routing, headers and the fallback of registerConsoleApp are exercised together. A second suite
 * starts a server whose console folder has no index.html and expects the not-built page.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databases } from '../testing/databases';
import { startTestServer, type TestServer } from '../testing/server';

const INDEX = '<!DOCTYPE html><html lang="zh-CN"><body><div id="root"></div><script type="module" src="/console/assets/index-abc123.js"></script></body></html>';

describe.each(databases().slice(0, 1))('the console app on $name', (dialect) => {
  let server: TestServer;
  let consoleDir: string;
  beforeAll(async () => {
    consoleDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qh-console-'));
    fs.writeFileSync(path.join(consoleDir, 'index.html'), INDEX);
    fs.mkdirSync(path.join(consoleDir, 'assets'));
    fs.writeFileSync(path.join(consoleDir, 'assets/index-abc123.js'), 'console.log("console")');
    // Started after the files are written: registerConsoleApp looks for index.html and assets/
    // once, at registration, so a later build would leave this server on the not-built page.
    server = await startTestServer(dialect, { DEMO_SEED: 'off', CONSOLE_DIR: consoleDir });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(consoleDir, { recursive: true, force: true });
  });

  const get = (url: string) => server.app.inject({ method: 'GET', url });

  it.each(['/console/', '/console/clues', '/console/clues/12?tab=photos', '/console/exchanges/counter'])(
    'answers index.html to %s, revalidated, under the console\'s own policy', async (url) => {
      const answer = await get(url);
      expect(answer.statusCode).toBe(200);
      expect(answer.body).toBe(INDEX);
      // `/console/` is a file hit of the static plugin (max-age=0), the deeper paths come from the
      // fallback (no-cache); either makes the browser revalidate.
      expect(answer.headers['cache-control']).toMatch(/no-cache|max-age=0/);
      const policy = String(answer.headers['content-security-policy']);
      // The semicolon counts: with another source after 'self' the text would not match.
      expect(policy).toContain("script-src 'self';");
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).not.toContain('wasm-unsafe-eval');
      expect(answer.headers['x-frame-options']).toBe('DENY');
    });

  it('caches the hashed scripts for good, and leaves the app\'s own policy as it is', async () => {
    const script = await get('/console/assets/index-abc123.js');
    expect(script.statusCode).toBe(200);
    expect(script.headers['cache-control']).toContain('immutable');
    // Under assets/ the fallback gives 404, where a deep link would get index.html and 200.
    expect((await get('/console/assets/missing-1.js')).statusCode).toBe(404);
    expect(String((await get('/')).headers['content-security-policy'])).toContain("'wasm-unsafe-eval'");
  });

  it('sends /console to /console/ and keeps the API out of the fallback', async () => {
    const bare = await get('/console');
    expect([bare.statusCode, bare.headers.location]).toEqual([302, '/console/']);
    // A 401 shows that the API answered; the fallback would have sent index.html with 200.
    expect((await get('/console/api/session')).statusCode).toBe(401);
    expect((await get('/console/api/nothing')).json()).toEqual({ message: '记录不存在' });
  });
});

describe('the console app before it is built', () => {
  it('answers a page saying so', async () => {
    const server = await startTestServer(databases()[0], { DEMO_SEED: 'off', CONSOLE_DIR: path.join(os.tmpdir(), 'qh-no-console-build') });
    try {
      const answer = await server.app.inject({ method: 'GET', url: '/console/clues' });
      expect(answer.statusCode).toBe(404);
      expect(answer.body).toContain('The staff console is not built yet');
    } finally {
      await server.close();
    }
  });
});
