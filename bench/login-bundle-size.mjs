// Measures how much JavaScript a screen costs a browser, against a blank
// expo-router app as the floor. Both are exported for web the same way, served
// by a small static server that stands in for the app's server (page paths get
// index.html, /app-config.json points at itself) and opened in headless
// chromium; the .js responses the page fetches until the network is idle are
// gzipped (level 9) and summed.
//
//   node bench/login-bundle-size.mjs [path…]
//
// With no path it measures the login screen (goal 1.3×) and the first screen
// of each tab of "/main" ("/main?index=0", 1, 2; goal 1.6×). Paths under
// "/main" open signed in: the page starts with "login" = true in the app's
// local store, as a sign-in leaves it (the API calls then fail, which does not
// change what the screen loads). Needs chromium (on PATH or CHROME_PATH) and
// the installed node_modules; works offline. Builds into bench/output/. Exit
// code 1 when a screen is over its goal, or a path is unmatched.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/test-all/chromium.mjs';

const LOGIN_GOAL = 1.3;
const TAB_GOAL = 1.6;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'bench/output');
const routes = process.argv.length > 2 ? process.argv.slice(2) : ['/login', '/main?index=0', '/main?index=1', '/main?index=2'];
const goalOf = (route) => (route.startsWith('/login') ? LOGIN_GOAL : TAB_GOAL);
/** The app's local store keeps each key as JSON under "qh:<key>" in localStorage. */
const SIGNED_IN = { 'qh:login': 'true', 'qh:first_login': 'false' };

function exportWeb(projectDir, outputDir) {
  const r = spawnSync(join(root, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: projectDir,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`expo export in ${projectDir} failed:\n${r.stdout}${r.stderr}`);
}

/** The floor: what expo-router costs with a single trivial screen. */
function writeBlankApp(dir) {
  const files = {
    'package.json': { name: 'blank', private: true, main: 'expo-router/entry' },
    'app.json': { expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] } },
  };
  mkdirSync(join(dir, 'app'), { recursive: true });
  for (const [name, json] of Object.entries(files)) writeFileSync(join(dir, name), JSON.stringify(json, null, 2));
  writeFileSync(
    join(dir, 'app/index.tsx'),
    "import { Text } from 'react-native';\n\nexport default function Index() {\n  return <Text>blank</Text>;\n}\n",
  );
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json' };

/** Serves an export as the app's server does: files, index.html for page paths, and the run-time config. */
function serve(dir) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname));
    if (path === '/app-config.json') {
      res.writeHead(200, { 'content-type': TYPES['.json'] });
      res.end(JSON.stringify({ serverRoot: `http://${req.headers.host}`, signSalt: '' }));
      return;
    }
    const file = extname(path) ? join(dir, path) : join(dir, 'index.html');
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Loads `path` from the export in `dir`; returns the gzip size of each script fetched. */
async function scriptsLoaded(browser, dir, path) {
  const server = await serve(dir);
  const context = await browser.newContext();
  if (path.startsWith('/main')) await context.addInitScript((store) => Object.entries(store).forEach(([k, v]) => localStorage.setItem(k, v)), SIGNED_IN);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (err) => errors.push(err.message));
  const bodies = [];
  page.on('response', (res) => {
    if (new URL(res.url()).pathname.endsWith('.js')) bodies.push(res.body().then((b) => [new URL(res.url()).pathname, b]));
  });
  try {
    await page.goto(`http://127.0.0.1:${server.address().port}${path}`, { waitUntil: 'networkidle' });
    if (errors.length) throw new Error(`${path} threw in the browser: ${errors.join('; ')}`);
    if (await page.getByText('Unmatched Route').count()) throw new Error(`the app has no route for ${path}`);
    const landed = new URL(page.url()).pathname;
    if (landed !== new URL(path, 'http://x').pathname) throw new Error(`${path} ended on ${landed}`);
    const scripts = new Map();
    for (const [name, body] of await Promise.all(bodies)) scripts.set(name, gzipSync(body, { level: 9 }).length);
    return scripts;
  } finally {
    await context.close();
    server.close();
  }
}

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const total = (scripts) => [...scripts.values()].reduce((a, b) => a + b, 0);

rmSync(out, { recursive: true, force: true });
const blankDir = join(out, 'blank');
writeBlankApp(blankDir);
console.log('exporting the app and a blank expo-router app for web…');
exportWeb(join(root, 'app'), join(out, 'app-web'));
exportWeb(blankDir, join(out, 'blank-web'));

const executablePath = findChromium();
if (!executablePath) throw new Error('no chromium on PATH (set CHROME_PATH)');
const browser = await chromium.launch({ executablePath });
const screens = new Map();
let blank;
try {
  for (const route of routes) screens.set(route, await scriptsLoaded(browser, join(out, 'app-web'), route));
  blank = await scriptsLoaded(browser, join(out, 'blank-web'), '/');
} finally {
  await browser.close();
}

for (const [label, scripts] of [...[...screens].map(([route, scripts]) => [`app ${route}`, scripts]), ['blank app /', blank]]) {
  console.log(`\n${label}: ${kB(total(scripts))} gzip`);
  for (const [name, size] of scripts) console.log(`  ${kB(size).padStart(9)}  ${name}`);
}
console.log('');
let over = false;
for (const [route, scripts] of screens) {
  const ratio = total(scripts) / total(blank);
  const goal = goalOf(route);
  over ||= ratio > goal;
  console.log(`${route.padEnd(16)} ${kB(total(scripts)).padStart(9)}  ${ratio.toFixed(2)}× the blank app (${ratio <= goal ? 'within' : 'OVER'} the ${goal}× goal)`);
}
process.exitCode = over ? 1 : 0;
