// Measures the staff console's first load: the gzip size of every script and style the
// sign-in page fetches until the network is idle, and how soon chromium paints it.
//
//   node bench/console-size.mjs [runs]
//
// Builds console/ into bench/output/console (base /console/, as served), serves it from a
// small static server that answers the session probe with 401 as the real server does
// for a visitor, and opens /console/ in headless chromium `runs` times (default 5) in
// fresh contexts: medians of first contentful paint and of the time until "员工登录" shows.
// Needs chromium (on PATH or CHROME_PATH) and the installed node_modules; works offline.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/test-all/chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'bench/output/console');
const runs = Number(process.argv[2] ?? 5);

rmSync(out, { recursive: true, force: true });
const build = spawnSync(join(root, 'node_modules/.bin/vite'), ['build', '--outDir', out, '--emptyOutDir'], { cwd: join(root, 'console'), encoding: 'utf8' });
if (build.status !== 0) throw new Error(`vite build failed:\n${build.stdout}${build.stderr}`);

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };
const server = createServer((req, res) => {
  const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname));
  if (path.startsWith('/console/api/')) {
    res.writeHead(401, { 'content-type': 'application/json' }).end(JSON.stringify({ message: '请先登录' }));
    return;
  }
  const file = extname(path) ? join(out, path.replace(/^\/console\//, '')) : join(out, 'index.html');
  if (!existsSync(file)) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const url = `http://127.0.0.1:${server.address().port}/console/`;

const executablePath = findChromium();
if (!executablePath) throw new Error('no chromium on PATH (set CHROME_PATH)');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const paints = [];
const shown = [];
let files;
try {
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ locale: 'zh-CN', viewport: { width: 1366, height: 800 } });
    const page = await context.newPage();
    const bodies = [];
    page.on('response', (r) => {
      if (/\.(js|css)$/.test(new URL(r.url()).pathname)) bodies.push(r.body().then((b) => [new URL(r.url()).pathname, gzipSync(b, { level: 9 }).length]));
    });
    const start = Date.now();
    await page.goto(url);
    await page.getByText('员工登录', { exact: true }).waitFor();
    shown.push(Date.now() - start);
    await page.waitForLoadState('networkidle');
    paints.push(await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN));
    files = new Map(await Promise.all(bodies));
    await context.close();
  }
} finally {
  await browser.close();
  server.close();
}

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const total = [...files.values()].reduce((a, b) => a + b, 0);
console.log(`console sign-in page, first load: ${kB(total)} gzip`);
for (const [name, size] of files) console.log(`  ${kB(size).padStart(9)}  ${name}`);
console.log(`first contentful paint: ${Math.round(median(paints))} ms, "员工登录" shown: ${median(shown)} ms (medians of ${runs})`);
