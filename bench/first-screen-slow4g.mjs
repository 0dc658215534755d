// How long a first visit on a slow phone network waits for the app's first screen: the
// privacy dialog a new visitor sees. Chromium is slowed the way mobile audits do it
// (1.6 Mbps down, 750 kbps up, 150 ms round trip, CPU 4× slower), with an empty cache,
// against the real server serving the web build.
//
//   node bench/first-screen-slow4g.mjs          (builds and compresses app/dist first when it is missing)
//   WEB_DIR=<build> node bench/first-screen-slow4g.mjs   (a build made by `expo export` and app/scripts/compress-build.mjs)
//
// Needs chromium (on PATH or CHROME_PATH). Prints the time to the dialog and the bytes the
// page fetched, over three visits (the median counts). Exit code 1 above 4 s.
// Two figures without a goal follow. Each visit signs the demo volunteer in: the time from
// pressing 登录 to the home's first request and the bytes fetched on the way, what the
// signed-in screens cost the first time they open (the time to a finished home says more of
// its pictures, which share six connections with its requests, than of the code). Then a
// returning volunteer, signed in, the app in the browser's cache, the CPU 4× slower and no
// network slowdown: the time from opening "/main" to the home's first request over seven
// starts, what the scripts cost to load and run before the home can ask for anything.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { compressBuild } from '../app/scripts/compress-build.mjs';
import { findChromium } from '../scripts/test-all/chromium.mjs';

const GOAL_MS = 4000;
const VISITS = 3;
const PRIVACY_TITLE = '青禾义警APP用户隐私政策';
const DEMO_PHONE = '13800000001';
const DEMO_PASSWORD = 'bench-pass';
/** The home's counters: the first thing it asks for. */
const isHomeRequest = (request) => request.url().includes('/yj/sy/numbers');
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const webDir = process.env.WEB_DIR ?? join(root, 'app/dist');

if (!process.env.WEB_DIR && !existsSync(join(webDir, 'index.html'))) {
  console.log('Building the web app…');
  const r = spawnSync(join(root, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--output-dir', 'dist'], { cwd: join(root, 'app'), stdio: 'inherit', env: { ...process.env, EXPO_NO_TELEMETRY: '1' } });
  if (r.status !== 0) process.exit(1);
  await compressBuild(webDir);
}

const port = await new Promise((resolve) => {
  const s = createServer().listen(0, '127.0.0.1', () => {
    const { port: p } = s.address();
    s.close(() => resolve(p));
  });
});
const dataDir = mkdtempSync(join(tmpdir(), 'qh-bench-4g-'));
const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: join(root, 'server'),
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, WEB_DIR: webDir, DATABASE_URL: '', DEMO_SEED: 'on', DEMO_PASSWORD, LOG_LEVEL: 'warn', SERVER_PROCESSES: '1' },
  stdio: ['ignore', 'ignore', 'inherit'],
});
const url = `http://127.0.0.1:${port}/`;
const stop = () => {
  server.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
};
/** Accepts the privacy dialog on the page shown, signs the demo volunteer in: the ms from pressing 登录 to the home's first request. */
async function signIn(page) {
  if (!page.url().startsWith(url)) await page.goto(url);
  await page.getByText('同意并接受').click();
  await page.getByPlaceholder('请输入手机号', { exact: true }).fill(DEMO_PHONE);
  await page.getByPlaceholder('请输入密码', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByLabel('阅读并同意').click();
  const asked = page.waitForRequest(isHomeRequest, { timeout: 60_000 });
  const pressed = Date.now();
  await page.getByText('登录', { exact: true }).filter({ visible: true }).click();
  await asked;
  const ms = Date.now() - pressed;
  await page.getByText('义警圈', { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 60_000 });
  return ms;
}

try {
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${url}app-config.json`)).ok) break;
    } catch {
      // not listening yet
    }
    if (i > 300) throw new Error('the server did not start');
    await new Promise((r) => setTimeout(r, 200));
  }

  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'] });
  const times = [];
  const homeTimes = [];
  for (let visit = 0; visit < VISITS; visit++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN', isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    let bytes = 0;
    cdp.on('Network.loadingFinished', (e) => (bytes += e.encodedDataLength));
    const start = Date.now();
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByText(PRIVACY_TITLE).first().waitFor({ timeout: 60_000 });
    const ms = Date.now() - start;
    times.push(ms);
    const dialogBytes = bytes;

    bytes = 0;
    const homeMs = await signIn(page);
    homeTimes.push(homeMs);
    console.log(
      `visit ${visit + 1}: privacy dialog after ${(ms / 1000).toFixed(2)} s, ${(dialogBytes / 1024).toFixed(0)} kB over the wire; ` +
        `the home's first request ${(homeMs / 1000).toFixed(2)} s after 登录, ${(bytes / 1024).toFixed(0)} kB more`,
    );
    await context.close();
  }

  const returning = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN', isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  const page = await returning.newPage();
  await signIn(page);
  const cdp = await returning.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const starts = [];
  for (let i = 0; i < 7; i++) {
    const asked = page.waitForRequest(isHomeRequest);
    const began = Date.now();
    await page.goto(`${url}main`, { waitUntil: 'commit' });
    await asked;
    starts.push(Date.now() - began);
    await page.getByText('义警圈', { exact: true }).filter({ visible: true }).first().waitFor();
  }
  await browser.close();
  const medianOf = (values) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const median = medianOf(times);
  const ok = median <= GOAL_MS;
  console.log(`median ${(median / 1000).toFixed(2)} s (goal ≤ ${GOAL_MS / 1000} s): ${ok ? 'met' : 'NOT met'}; the home's first request after 登录: median ${(medianOf(homeTimes) / 1000).toFixed(2)} s`);
  console.log(`returning volunteer, from the cache, CPU 4× slower: the home's first request ${medianOf(starts)} ms after opening "/main" (median of ${starts.join(', ')} ms)`);
  process.exitCode = ok ? 0 : 1;
} finally {
  stop();
}
