// What the HTTP benchmarks (bench/activities.mjs, bench/home.mjs) share: their server
// script started on a loopback port, the load from this process with autocannon, the three
// steps, the figures, the goals and the exit code.
//
// The server script (see bench/bench-server.mts) prints one JSON line with its port, then
// serves until its standard input closes. Every case is checked once by fetch, then all are
// warmed up, then each is measured after a short warm-up of its own:
//   1. each case over BENCH_CONNECTIONS connections, as fast as it answers (req/s, p99);
//   2. each hot read at half the bare route's rate from step 1 (p99; the rate must be kept);
//   3. each hot read over 100 connections (slowest answer, p99).
// The first case is the bare route.
//   BENCH_REQUESTS     requests per case and step (default 5000)
//   BENCH_CONNECTIONS  concurrent connections of step 1 (default 10)
//   BENCH_PROFILE      a folder: the server runs with --cpu-prof and leaves its profile there
// Exit code 1 when any request failed or a goal is missed: a hot read under half the bare
// route's req/s, a p99 of 20 ms or more at half the bare rate, at 100 connections an answer
// of 1 s or more or a p99 of 100 ms or more, or a far page not within 2× of its first page
// (throughput or mean latency).
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 5000);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
const WARM_UP = 300;
const SERVER_WARM_UP = 3000;
const FAR_PAGE_GOAL = 2;
const GOALS = { share: 0.5, halfLoadP99: 20, crowd: 100, crowdP99: 100, crowdMax: 1000 };
const PROFILE = process.env.BENCH_PROFILE;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Request options with the session's token: a GET, or a POST of `body` as JSON. */
export const getWith = (token) => ({ headers: { authorization: `Bearer ${token}` } });
export const postWith = (token, body) => ({
  method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: JSON.stringify(body),
});

/**
 * Runs one benchmark and exits with its verdict. `cases(info)` makes the cases from the
 * server's line: `{ name, path, options, rows?, hot? }`, the bare route first; `rows` is
 * the length the answer's `data.list` must have. `farPages` pairs a first page's case name
 * with its far page's. `minutes` bounds the whole run, seeding included.
 */
export async function runHttpBench({ name, script, seeding, seeded, cases, farPages, minutes }) {
  let server;
  // Nothing here may run for ever.
  const watchdog = setTimeout(() => {
    console.error(`${name}: took over ${minutes} minutes, giving up`);
    server?.kill('SIGKILL');
    process.exit(1);
  }, minutes * 60_000);

  console.log(seeding);
  const profiling = PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${PROFILE}`] : [];
  server = spawn(process.execPath, [...profiling, '--import', 'tsx', join(root, script)], { cwd: root, stdio: ['pipe', 'pipe', 'inherit'] });
  const [line] = await Promise.race([
    once(createInterface({ input: server.stdout }), 'line'),
    once(server, 'exit').then(([code]) => Promise.reject(new Error(`the bench server ended early (exit code ${code})`))),
  ]);
  const info = JSON.parse(line);
  console.log(`${seeded(info)}; server on 127.0.0.1:${info.port}\n`);

  const base = `http://127.0.0.1:${info.port}`;
  const all = cases(info);
  const hot = all.filter((c) => c.hot);
  let failed = false;

  /** One request by fetch first: the case must answer what the app expects, or its figures mean nothing. */
  async function check(c) {
    const response = await fetch(base + c.path, c.options);
    const body = await response.json();
    const list = body.data?.list;
    if (response.status !== 200 || body.code !== 200 || (c.rows !== undefined && list?.length !== c.rows)) {
      throw new Error(`${c.name}: unexpected answer ${response.status} ${JSON.stringify(body).slice(0, 200)}`);
    }
  }

  const load = (path, options, amount, more = {}) =>
    // A run ends only at a sampling tick: a short tick makes its length the time the requests took.
    autocannon({ url: base + path, connections: CONNECTIONS, amount, timeout: 10, sampleInt: 10, ...options, ...more });

  /** One measured run of a case after its warm-up; `more` adds autocannon options (rate, connections). */
  async function measure(c, more = {}) {
    await load(c.path, c.options, WARM_UP, more.connections ? { connections: more.connections } : {});
    const began = performance.now();
    const r = await load(c.path, c.options, REQUESTS, more);
    const seconds = (performance.now() - began) / 1000;
    const errors = r.errors + r.timeouts + r.non2xx;
    if (errors > 0) failed = true;
    return { name: c.name, rps: r.requests.total / seconds, mean: r.latency.average, p99: r.latency.p99, max: r.latency.max, errors };
  }

  const results = [];
  const halfLoad = [];
  const crowd = [];
  try {
    // Every case once before any is measured, so that the first (the bare route) is not
    // measured on a server whose code is still cold.
    for (const c of all) {
      await check(c);
      await load(c.path, c.options, SERVER_WARM_UP);
    }
    for (const c of all) results.push(await measure(c));
    const halfRate = Math.max(1, Math.round(results[0].rps / 2));
    for (const c of hot) halfLoad.push({ ...(await measure(c, { overallRate: halfRate })), rate: halfRate });
    for (const c of hot) crowd.push(await measure(c, { connections: GOALS.crowd }));
  } finally {
    server.stdin.end();
    await once(server, 'exit');
    clearTimeout(watchdog);
  }

  const bare = results[0];
  const byName = Object.fromEntries(results.map((r) => [r.name, r]));
  const width = Math.max(26, ...all.map((c) => c.name.length + 2));
  const cell = (text, w) => String(text).padStart(w);
  const verdict = (ok) => {
    if (!ok) failed = true;
    return ok ? 'ok' : 'MISSED';
  };
  console.log(`${REQUESTS} requests per case, ${CONNECTIONS} connections, loopback\n`);
  console.log(`${'case'.padEnd(width)}${cell('req/s', 9)}${cell('mean ms', 9)}${cell('p99 ms', 8)}${cell('÷ bare req/s', 14)}${cell('errors', 8)}   goal: ≥ ${GOALS.share}× bare`);
  for (const r of results) {
    const share = r.rps / bare.rps;
    console.log(
      `${r.name.padEnd(width)}${cell(Math.round(r.rps), 9)}${cell(r.mean.toFixed(2), 9)}${cell(r.p99, 8)}` +
        `${cell(share.toFixed(2), 14)}${cell(r.errors, 8)}   ${hot.some((c) => c.name === r.name) ? verdict(share >= GOALS.share) : ''}`,
    );
  }

  console.log(`\nAt half the bare rate (${halfLoad[0]?.rate} req/s), ${CONNECTIONS} connections`);
  console.log(`${'case'.padEnd(width)}${cell('req/s', 9)}${cell('p99 ms', 8)}${cell('errors', 8)}   goal: the rate kept, p99 < ${GOALS.halfLoadP99} ms`);
  for (const r of halfLoad) {
    // A case that cannot keep up with the rate was measured at its own limit, not at half load.
    const kept = r.rps >= 0.9 * r.rate;
    console.log(
      `${r.name.padEnd(width)}${cell(Math.round(r.rps), 9)}${cell(r.p99, 8)}${cell(r.errors, 8)}   ` +
        `${verdict(kept && r.p99 < GOALS.halfLoadP99)}${kept ? '' : ' (rate not kept)'}`,
    );
  }

  console.log(`\nAt ${GOALS.crowd} connections, as fast as it answers`);
  console.log(`${'case'.padEnd(width)}${cell('req/s', 9)}${cell('p99 ms', 8)}${cell('max ms', 8)}${cell('errors', 8)}   goal: p99 < ${GOALS.crowdP99} ms, max < ${GOALS.crowdMax} ms`);
  for (const r of crowd) {
    console.log(
      `${r.name.padEnd(width)}${cell(Math.round(r.rps), 9)}${cell(r.p99, 8)}${cell(r.max, 8)}${cell(r.errors, 8)}   ` +
        verdict(r.p99 < GOALS.crowdP99 && r.max < GOALS.crowdMax),
    );
  }

  console.log('');
  for (const [near, far] of farPages) {
    const slower = byName[near].rps / byName[far].rps;
    const longer = byName[far].mean / byName[near].mean;
    console.log(
      `${far} vs ${near}: ${slower.toFixed(2)}× fewer req/s, ${longer.toFixed(2)}× the mean latency (goal ≤ ${FAR_PAGE_GOAL}×): ` +
        verdict(slower <= FAR_PAGE_GOAL && longer <= FAR_PAGE_GOAL),
    );
  }
  if (failed) console.log('\nFAILED: see above');
  process.exit(failed ? 1 : 0);
}
