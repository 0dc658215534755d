// Runs the system on a fresh clone: installs packages if needed, builds the web app and the
// staff console when their sources are newer than their builds, then starts the server
// (which serves both).
//
// Each step runs as a child of this script, which passes SIGINT and SIGTERM on to it, and
// stops it too when whatever started this script is gone (a killed npm sends no signal, nor
// does a shell between npm and us: hence the `exec` in package.json). The server also stops
// when this script is gone, however it ended: it watches its IPC channel to us.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { compressBuild } from '../app/scripts/compress-build.mjs';

const repo = fileURLToPath(new URL('..', import.meta.url));
const windows = process.platform === 'win32';
const npm = windows ? 'npm.cmd' : 'npm';
const npx = windows ? 'npx.cmd' : 'npx';

let step = null;
let stopping = false;

function stop(signal) {
  if (stopping) return;
  stopping = true;
  if (step) step.kill(signal);
  else process.exit(1);
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 1000).unref();

/** Runs one step to its end; its exit code (1 when a signal ended it). */
function run(cmd, args, options = {}) {
  return new Promise((resolve) => {
    step = spawn(cmd, args, { cwd: repo, stdio: 'inherit', shell: windows, ...options });
    step.on('error', (error) => {
      console.error(`${cmd}: ${error.message}`);
      resolve(1);
    });
    step.on('exit', (code) => {
      step = null;
      resolve(code ?? 1);
    });
  });
}

/** Runs a step that must succeed; ends this script when it does not, or when we are stopping. */
async function must(cmd, args, options) {
  const code = await run(cmd, args, options);
  if (code !== 0 || stopping) process.exit(code || 1);
}

function newest(dir) {
  let t = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name === 'dist' || entry.name.startsWith('.')) continue;
    const p = path.join(dir, entry.name);
    t = Math.max(t, entry.isDirectory() ? newest(p) : statSync(p).mtimeMs);
  }
  return t;
}

/** Whether an `os` / `cpu` / `libc` list of the lockfile admits `value` (names, or `!name` exclusions). */
const fits = (list, value) =>
  !list || value === undefined || list.includes(value) || (list.every((v) => v.startsWith('!')) && !list.includes(`!${value}`));
const libc = process.platform === 'linux' ? (process.report.getReport().header.glibcVersionRuntime ? 'glibc' : 'musl') : undefined;
/** npm skips an optional package built for another machine. */
const installsHere = (meta) => !meta.optional || (fits(meta.os, process.platform) && fits(meta.cpu, process.arch) && fits(meta.libc, libc));

/**
 * `npm ci` prints nothing until it ends, minutes later; say every few seconds how many of
 * the lockfile's top-level packages that this machine gets are unpacked so far.
 */
async function install() {
  const lock = JSON.parse(readFileSync(path.join(repo, 'package-lock.json'), 'utf8'));
  const packages = Object.entries(lock.packages)
    .filter(([p, meta]) => /^node_modules\/(@[^/]+\/)?[^/]+$/.test(p) && installsHere(meta))
    .map(([p]) => p);
  console.log('Installing the packages (first start only; takes about three minutes)…');
  const started = Date.now();
  const progress = setInterval(() => {
    const unpacked = packages.filter((p) => existsSync(path.join(repo, p, 'package.json'))).length;
    const seconds = Math.round((Date.now() - started) / 1000);
    console.log(
      unpacked < packages.length
        ? `  … ${unpacked} of ${packages.length} packages unpacked (${seconds} s)`
        : `  … all packages unpacked; running their install scripts, better-sqlite3 compiles (${seconds} s)`,
    );
  }, 10_000);
  await must(npm, ['ci', '--no-audit', '--no-fund'], { env: { ...process.env, npm_config_build_from_source: 'true' } });
  clearInterval(progress);
  console.log(`Packages installed (${Math.round((Date.now() - started) / 1000)} s).`);
}

if (!existsSync(path.join(repo, 'node_modules'))) await install();

const app = path.join(repo, 'app');
const built = path.join(app, 'dist', 'index.html');
const sources = Math.max(newest(path.join(app, 'src')), newest(path.join(app, 'assets')), newest(path.join(repo, 'packages')), statSync(path.join(app, 'app.json')).mtimeMs);
if (!existsSync(built) || statSync(built).mtimeMs < sources) {
  console.log('Building the web app…');
  await must(npx, ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], { cwd: app });
  await compressBuild(path.join(app, 'dist'));
}

const staffConsole = path.join(repo, 'console');
const consoleBuilt = path.join(staffConsole, 'dist', 'index.html');
const consoleSources = Math.max(newest(path.join(staffConsole, 'src')), newest(path.join(repo, 'packages')), statSync(path.join(staffConsole, 'index.html')).mtimeMs, statSync(path.join(staffConsole, 'vite.config.ts')).mtimeMs);
if (!existsSync(consoleBuilt) || statSync(consoleBuilt).mtimeMs < consoleSources) {
  console.log('Building the staff console…');
  await must(npx, ['vite', 'build'], { cwd: staffConsole });
  await compressBuild(path.join(staffConsole, 'dist'));
}

const code = await run(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { stdio: ['inherit', 'inherit', 'inherit', 'ipc'], shell: false });
process.exit(code);
