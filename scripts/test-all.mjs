// `npm test`: installs what a fresh clone lacks, starts a throw-away PostgreSQL,
// runs the type checks and the lint, every workspace's tests, a short soak of the
// server on PostgreSQL (bench/soak.mjs), exports the phone bundles and the web app, builds
// the staff console, runs the browser journeys, and ends with one "N passed, N failed"
// line. Exit code 1 when anything failed.
//
//   REQUIRE_POSTGRES=1  no PostgreSQL is a failure (default: its tests skip)
//   REQUIRE_BROWSER=1   no chromium is a failure (default: the journeys skip)
//   TEST_DATABASE_URL   use this database instead of starting one
//   CHROME_PATH         the browser for the journeys (default: chromium on PATH)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './test-all/chromium.mjs';
import { install, needsInstall } from './test-all/install.mjs';
import { startPostgres } from './test-all/postgres.mjs';
import { cleanUp, onCleanup } from './test-all/process.mjs';
import { printReport } from './test-all/report.mjs';
import { checks, consoleBuild, jest, journeys, nativeBundles, soak, vitest, webBuild } from './test-all/suites.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const requirePostgres = process.env.REQUIRE_POSTGRES === '1';
const requireBrowser = process.env.REQUIRE_BROWSER === '1';

/** A row for something that could not run; a failure only when it was required. */
function missing(name, required, reason) {
  console.log(`\n=== ${name}: ${reason}; ${required ? 'required, so this run fails' : 'skipped'}`);
  return { name, passed: 0, failed: required ? 1 : 0, skipped: 0, ok: !required, notRun: true, note: reason };
}

function setupRow(name, note) {
  console.log(`\n=== ${name}: ${note}`);
  return { name, passed: 0, failed: 0, skipped: 0, ok: true, setup: true, note };
}

async function database(rows) {
  if (process.env.TEST_DATABASE_URL) {
    rows.push(setupRow('PostgreSQL', 'the given TEST_DATABASE_URL'));
    return {};
  }
  let pg;
  try {
    pg = await startPostgres();
  } catch (err) {
    console.error(err.message);
    rows.push(missing('PostgreSQL', requirePostgres, 'installed but would not start (see above)'));
    return {};
  }
  if (!pg) {
    rows.push(missing('PostgreSQL', requirePostgres, 'not installed: the server tests run without it'));
    return {};
  }
  onCleanup(pg.stop);
  rows.push(setupRow('PostgreSQL', `throw-away ${pg.version} cluster, ${pg.url}`));
  return { TEST_DATABASE_URL: pg.url };
}

function browser() {
  try {
    return { path: findChromium() };
  } catch (err) {
    return { reason: err.message };
  }
}

async function main() {
  const rows = [];
  if (needsInstall(root) && !(await install(root))) {
    rows.push({ name: 'npm ci', passed: 0, failed: 1, skipped: 0, ok: false, setup: true, note: 'install failed; nothing ran' });
    return rows;
  }
  const reports = mkdtempSync(join(tmpdir(), 'qh-test-reports-'));
  onCleanup(() => rmSync(reports, { recursive: true, force: true }));
  const dbEnv = await database(rows);

  rows.push(await checks({ root }));

  rows.push(await vitest({ root, dir: 'packages/wire', reports }));
  rows.push(await vitest({ root, dir: 'server', reports, env: dbEnv }));
  rows.push(dbEnv.TEST_DATABASE_URL || process.env.TEST_DATABASE_URL
    ? await soak({ root, env: dbEnv })
    : missing('soak', requirePostgres, 'no PostgreSQL to soak on'));
  rows.push(await jest({ root, dir: 'app', reports }));

  rows.push(await nativeBundles({ root, outDir: reports }));
  const build = await webBuild({ root });
  rows.push(build);
  const consoleApp = await consoleBuild({ root });
  rows.push(consoleApp);
  const chromium = browser();
  if (!build.ok || !consoleApp.ok) rows.push(missing('e2e', false, `the ${build.ok ? 'console' : 'web'} build failed`));
  else if (!chromium.path) {
    rows.push(missing('e2e', requireBrowser, chromium.reason ?? 'no chromium on PATH (set CHROME_PATH)'));
  } else rows.push(await journeys({ root, reports, chromium: chromium.path }));
  return rows;
}

let rows;
try {
  rows = await main();
} finally {
  await cleanUp();
}
process.exit(printReport(rows) ? 0 : 1);
