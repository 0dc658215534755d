// Measures how much JavaScript the login screen costs a browser, against a
// blank expo-router app as the floor. Both are exported for web the same way,
// served by a small static server that stands in for the app's server (page
// paths get index.html, /app-config.json points at itself) and opened in
// headless chromium; the .js responses the page fetches until the network is
// idle are gzipped (level 9) and summed.
//
//   node bench/login-bundle-size.mjs [path]     path defaults to /login
//
// Needs chromium (on PATH or CHROME_PATH) and the installed node_modules;
// works offline. Builds into bench/output/. Exit code 1 when the screen loads
// more than 1.6 times the blank app's JavaScript, or the path is unmatched.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/test-all/chromium.mjs';

const GOAL = 1.6;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'bench/output');
const route = process.argv[2] ?? '/login';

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
  const page = await browser.newPage();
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
    const scripts = new Map();
    for (const [name, body] of await Promise.all(bodies)) scripts.set(name, gzipSync(body, { level: 9 }).length);
    return scripts;
  } finally {
    await page.close();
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
let app;
let blank;
try {
  app = await scriptsLoaded(browser, join(out, 'app-web'), route);
  blank = await scriptsLoaded(browser, join(out, 'blank-web'), '/');
} finally {
  await browser.close();
}

for (const [label, scripts] of [[`app ${route}`, app], ['blank app /', blank]]) {
  console.log(`\n${label}: ${kB(total(scripts))} gzip`);
  for (const [name, size] of scripts) console.log(`  ${kB(size).padStart(9)}  ${name}`);
}
const ratio = total(app) / total(blank);
const verdict = ratio <= GOAL ? 'within' : 'OVER';
console.log(`\nratio ${ratio.toFixed(2)}× the blank app (${verdict} the ${GOAL}× goal)`);
process.exitCode = ratio <= GOAL ? 0 : 1;
