// How each workspace's tests are run and counted. Every function returns a
// result row: { name, passed, failed, skipped, seconds, ok, note }.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { compressBuild } from '../../app/scripts/compress-build.mjs';
import { fromJestJson, fromTap, settle } from './counts.mjs';
import { run } from './process.mjs';

const MINUTE = 60_000;

async function timed(name, work) {
  console.log(`\n=== ${name}`);
  const start = Date.now();
  const row = await work();
  return { name, passed: 0, failed: 0, skipped: 0, ...row, seconds: (Date.now() - start) / 1000 };
}

export function vitest({ root, dir, reports, env }) {
  return timed(dir, async () => {
    const reportFile = join(reports, `${dir.replaceAll('/', '-')}.json`);
    const args = ['run', '--passWithNoTests', '--reporter=default', '--reporter=json', `--outputFile.json=${reportFile}`];
    const exit = await run(join(root, 'node_modules/.bin/vitest'), args, { cwd: join(root, dir), env, timeoutMs: 15 * MINUTE });
    return settle({ reportFile, parse: fromJestJson, ...exit });
  });
}

export function jest({ root, dir, reports }) {
  return timed(dir, async () => {
    const reportFile = join(reports, `${dir}.json`);
    const args = ['--passWithNoTests', '--json', `--outputFile=${reportFile}`];
    const exit = await run(join(root, 'node_modules/.bin/jest'), args, { cwd: join(root, dir), timeoutMs: 15 * MINUTE });
    return settle({ reportFile, parse: fromJestJson, ...exit });
  });
}

/**
 * The short soak: bench/soak.mjs for a minute and a half (the first minute is the warm-up
 * of its memory check) on the run's PostgreSQL with several server processes. One row:
 * passed when nothing was lost, nothing failed and no process's memory grew grossly.
 */
export function soak({ root, env }) {
  return timed('soak', async () => {
    const { code, timedOut } = await run(process.execPath, ['bench/soak.mjs'], {
      cwd: root,
      env: { ...env, SOAK_MINUTES: '1.5', SOAK_DATABASE_URL: '' },
      timeoutMs: 5 * MINUTE,
    });
    const ok = code === 0;
    return { ok, passed: ok ? 1 : 0, failed: ok ? 0 : 1, note: ok ? '1.5 min of mixed load, invariants held' : timedOut ? 'timed out' : `exit code ${code}` };
  });
}

const WORKSPACES_WITH_TYPES = ['packages/wire', 'packages/content', 'server', 'app', 'console', 'e2e'];

/**
 * The type checks (tsx, vitest and jest strip types without checking them) and the lint.
 * The app's route types are generated first, so a link to a route without a file fails.
 */
export function checks({ root }) {
  return timed('type checks and lint', async () => {
    const failed = [];
    const step = async (label, cmd, args, cwd) => {
      console.log(`--- ${label}`);
      const { code } = await run(cmd, args, { cwd, timeoutMs: 10 * MINUTE });
      if (code !== 0) failed.push(label);
    };
    await step('app route types', process.execPath, ['scripts/route-types.mjs'], join(root, 'app'));
    for (const dir of WORKSPACES_WITH_TYPES) {
      await step(`tsc ${dir}`, join(root, 'node_modules/.bin/tsc'), ['--noEmit', '-p', '.'], join(root, dir));
    }
    await step('eslint', join(root, 'node_modules/.bin/eslint'), ['--max-warnings=0', '.'], root);
    const ok = failed.length === 0;
    return { ok, setup: true, failed: failed.length, note: ok ? `tsc ×${WORKSPACES_WITH_TYPES.length}, eslint` : `failed: ${failed.join(', ')}` };
  });
}

/** The phone bundles, so that a break only Android or iOS would see fails here too. */
export function nativeBundles({ root, outDir }) {
  return timed('app android and ios bundles', async () => {
    const failed = [];
    for (const platform of ['android', 'ios']) {
      const { code } = await run(join(root, 'node_modules/.bin/expo'), ['export', '--platform', platform, '--output-dir', join(outDir, platform)], {
        cwd: join(root, 'app'),
        env: { EXPO_NO_TELEMETRY: '1' },
        timeoutMs: 10 * MINUTE,
      });
      if (code !== 0) failed.push(platform);
    }
    const ok = failed.length === 0;
    return { ok, setup: true, failed: failed.length, note: ok ? 'exported android and ios' : `export failed: ${failed.join(', ')}` };
  });
}

/** The web export the journeys serve: app/dist. Not a test, but its failure is one. */
export function webBuild({ root }) {
  return timed('app web build', async () => {
    const { code, timedOut } = await run(join(root, 'node_modules/.bin/expo'), ['export', '--platform', 'web'], {
      cwd: join(root, 'app'),
      env: { EXPO_NO_TELEMETRY: '1' },
      timeoutMs: 10 * MINUTE,
    });
    const ok = code === 0;
    if (ok) await compressBuild(join(root, 'app/dist'));
    return { ok, setup: true, failed: ok ? 0 : 1, note: ok ? 'built app/dist (with .br and .gz copies)' : timedOut ? 'timed out' : `expo export exit code ${code}` };
  });
}

/** The staff console's build the journeys serve under /console/: console/dist. */
export function consoleBuild({ root }) {
  return timed('console build', async () => {
    const { code, timedOut } = await run(join(root, 'node_modules/.bin/vite'), ['build'], { cwd: join(root, 'console'), timeoutMs: 5 * MINUTE });
    const ok = code === 0;
    if (ok) await compressBuild(join(root, 'console/dist'));
    return { ok, setup: true, failed: ok ? 0 : 1, note: ok ? 'built console/dist (with .br and .gz copies)' : timedOut ? 'timed out' : `vite build exit code ${code}` };
  });
}

export function journeys({ root, reports, chromium }) {
  return timed('e2e', async () => {
    const dir = join(root, 'e2e');
    const files = existsSync(join(dir, 'journeys'))
      ? readdirSync(join(dir, 'journeys')).filter((f) => f.endsWith('.test.ts')).sort().map((f) => `journeys/${f}`)
      : [];
    if (files.length === 0) return { ok: true, note: 'no journeys yet' };
    const reportFile = join(reports, 'e2e.tap');
    const args = [
      '--import', 'tsx', '--test', '--test-concurrency=1',
      '--test-reporter=spec', '--test-reporter-destination=stdout',
      '--test-reporter=tap', `--test-reporter-destination=${reportFile}`,
      ...files,
    ];
    const exit = await run(process.execPath, args, { cwd: dir, env: { CHROME_PATH: chromium }, timeoutMs: 30 * MINUTE });
    return settle({ reportFile, parse: fromTap, ...exit });
  });
}
