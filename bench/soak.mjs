// A soak: the real server on PostgreSQL with several processes under a mixed load from
// many clients for a long time, then a check that nothing was lost.
//
//   node bench/soak.mjs
//
// Registers its volunteers the way the app does (texted code read back from the demo
// sender, on a one-process start: a read-back code is kept by the process that sent it),
// then restarts the server with SERVER_PROCESSES and signs every client in. Each client
// has its own loopback address (127.1.x.y, so needs Linux) and keeps doing one of the
// actions in bench/soak/actions.mjs: sign-ups and withdrawals, uploads, profile saves,
// check-ins and check-outs (sessions of the demo volunteer at the activity under way),
// daily check-ins, likes and unlikes of the circle's newest posts, joins and leaves of a few
// teams, posts and clue reports with the client's own pictures (and reads of one's clues),
// claims and completions of tasks, exchanges of beans for goods and their confirmations, and
// reading awards (asked, then claimed 10 s later; some of these pressed several times at
// once, so they race),
// signing out and in, and reads. Business refusals are expected; a 5xx, any other
// unexpected status, a transport error, a timeout, an answer that is not its record, or
// one that contradicts what the client itself wrote is a failure. Afterwards it checks
// the database and the uploads folder (bench/soak/invariants.mjs) and the server's
// memory: each process's RSS, sampled from /proc, must stay flat after the warm-up.
//
//   SOAK_MINUTES         how long the load runs (default 30)
//   SOAK_CLIENTS         concurrent clients (default 32; one in eight is the demo volunteer)
//   SOAK_PROCESSES       SERVER_PROCESSES of the soaked server (default 4)
//   SOAK_SAMPLE_SECONDS  RSS sampling interval (default 2)
//   SOAK_DATABASE_URL    an empty PostgreSQL database to use; else a database of its own on
//                        TEST_DATABASE_URL, else a throw-away cluster (scripts/test-all/postgres.mjs)
//
// Prints requests by action, refusals by message, failures, RSS per process and the
// invariants; exit code 1 when anything failed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { register } from 'tsx/esm/api';

// The catalogue and the server's own constants are TypeScript.
register();
const { ACTIVITY_PHASE_LABELS, api, ARTICLE_DATA_TYPES, CIRCLE_LIST_TYPES, HEADLINE_TYPES, READING_TYPES } = await import('@qh/wire');
const { DEMO_VOLUNTEER_PHONE } = await import('../server/src/seed/volunteers.ts');
const { pickAction, register: registerVolunteer, signIn } = await import('./soak/actions.mjs');
const { Client, Tally } = await import('./soak/client.mjs');
const { soakDatabase } = await import('./soak/database.mjs');
const { checkInvariants } = await import('./soak/invariants.mjs');
const { judgeRss, sampleRss } = await import('./soak/rss.mjs');
const { DEMO_PASSWORD, processesOf, startServer } = await import('./soak/server.mjs');
const { printSummary } = await import('./soak/summary.mjs');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const MINUTE = 60_000;

function setting(name, fallback, min) {
  const raw = process.env[name];
  const value = raw === undefined || raw === '' ? fallback : Number(raw);
  if (!Number.isFinite(value) || value < min) throw new Error(`${name} must be a number of at least ${min}`);
  return value;
}
const minutes = setting('SOAK_MINUTES', 30, 0.1);
const clientCount = Math.round(setting('SOAK_CLIENTS', 32, 2));
const processes = Math.round(setting('SOAK_PROCESSES', 4, 1));
const sampleMs = setting('SOAK_SAMPLE_SECONDS', 2, 0.5) * 1000;
// A third of the run, from one to five minutes: under full load V8 takes about a minute
// to grow its heaps to their working size (and the pools and JIT to settle).
const warmUpMs = Math.min(5 * MINUTE, Math.max(MINUTE, (minutes * MINUTE) / 3));

const demoCount = Math.max(1, Math.round(clientCount / 8));
const tally = new Tally();
const localAddress = (i) => `127.1.${Math.floor(i / 250)}.${(i % 250) + 1}`;
const clients = Array.from({ length: clientCount }, (_, i) => {
  const demo = i < demoCount;
  return Object.assign(new Client({ localAddress: localAddress(i), tally }), {
    who: demo ? 'demo' : 'volunteer',
    phone: demo ? DEMO_VOLUNTEER_PHONE : `159${String(i).padStart(8, '0')}`,
    password: demo ? DEMO_PASSWORD : `soak-pass-${i}`,
    joined: new Set(),
    uploads: new Map(),
    profile: null,
    saves: 0,
    checkIns: 0,
    checkedInOn: null,
    likes: new Set(),
    teams: new Set(),
    posts: 0,
    clues: [],
    asked: new Map(),
    paid: new Set(),
    claims: 0,
    tasks: new Map(),
    taskRewards: 0,
    /** Its exchange codes and the state its own confirmations left each in. */
    exchanges: new Map(),
    unsure: false,
  });
});
const volunteers = clients.filter((c) => c.who === 'volunteer');
const at = (url) => clients.forEach((c) => (c.base = new URL(url)));

const database = await soakDatabase(process.env);
const dataDir = mkdtempSync(join(tmpdir(), 'qh-soak-'));
const report = { tally, warmUpMs };
let server = null;
try {
  console.log(`Soak: ${minutes} min, ${clientCount} clients (${demoCount} as the demo volunteer), SERVER_PROCESSES=${processes}, on ${database.where}`);

  server = await startServer({ root, dataDir, databaseUrl: database.url, processes: 1, readBack: true });
  at(server.url);
  const registered = await Promise.all(volunteers.map(registerVolunteer));
  if (registered.includes(false)) throw new Error(`registration failed:\n${tally.examples.join('\n')}`);
  report.registrationExit = await server.stop();
  report.registrationLog = server.log;
  console.log(`${volunteers.length} volunteers registered`);

  server = await startServer({ root, dataDir, databaseUrl: database.url, processes, readBack: false });
  at(server.url);
  const pids = processesOf(server.pid);
  // The primary of several only supervises; with one process it serves itself.
  report.serving = pids.length > 1 ? pids.length - 1 : 1;
  console.log(`Server up: ${pids.length} process(es), ${report.serving} serving (pids ${pids.join(', ')})`);
  const sampler = sampleRss(server.pid, sampleMs);
  const signedIn = await Promise.all(clients.map((c) => signIn(c)));
  if (signedIn.includes(false)) throw new Error(`signing in failed:\n${tally.examples.join('\n')}`);

  const world = await discover(clients[0]);
  world.volunteerIds = volunteers.map((c) => c.yjId);
  const demoId = Number(clients[0].yjId);
  const began = Date.now();
  const deadline = began + minutes * MINUTE;
  const progress = setInterval(() => {
    const requests = [...tally.byAction.values()].reduce((n, r) => n + r.ok + r.refused + r.failed, 0);
    console.log(`  … ${((Date.now() - began) / MINUTE).toFixed(1)} min: ${requests} requests, ${tally.failureCount} failures`);
  }, Math.min(MINUTE, (minutes * MINUTE) / 4));
  await Promise.all(clients.map(async (c) => {
    while (Date.now() < deadline) await pickAction(c.who).run(c, world);
  }));
  clearInterval(progress);
  report.seconds = (Date.now() - began) / 1000;
  const memory = sampler.stop();
  report.rss = judgeRss(memory, warmUpMs);
  report.changes = memory.changes;
  report.exit = await server.stop();
  report.log = server.log;
  server = null;
  report.invariants = await checkInvariants({ databaseUrl: database.url, uploadsDir: join(dataDir, 'uploads'), volunteers, demoId, world });
} finally {
  for (const c of clients) c.close();
  await server?.stop();
  await database.drop();
  rmSync(dataDir, { recursive: true, force: true });
}

/** The demo activities as the list shows them, the one under way (where the demo volunteer checks in), and the salt of signed requests. */
async function discover(c) {
  const config = await c.get('app config', '/app-config.json');
  if (!config) throw new Error(`no /app-config.json:\n${tally.examples.join('\n')}`);
  const page = await c.call('activity page', api.queryYjActivitys, { activetyTypeCode: '', activetyTitle: '', pageNum: 1, pageSize: 100, doPage: true });
  const activities = (page?.data?.list ?? []).map((a) => ({ id: a.activetyId, teamId: a.teamId, phase: a.activityStatus }));
  const underway = activities.find((a) => a.phase === ACTIVITY_PHASE_LABELS.underway);
  if (!underway) throw new Error(`no activity under way among ${activities.length}: is the database the demo seed's?`);
  const circle = await c.call('circle page', api.queryCirclePage, { pageNum: '1', pageSize: '10', yjId: c.yjId, type: CIRCLE_LIST_TYPES.all });
  const posts = (circle?.data?.list ?? []).map((p) => p.id);
  if (posts.length === 0) throw new Error(`no circle posts:\n${tally.examples.join('\n')}`);
  // A few teams, so that joins and leaves race on their counts.
  const found = await c.call('team page', api.queryYjTeams, { teamName: '', pageNum: 1, pageSize: 6, doPage: true });
  const teams = (found?.data?.list ?? []).map((t) => ({ id: t.teamId, name: t.teamName }));
  if (teams.length === 0) throw new Error(`no teams:\n${tally.examples.join('\n')}`);
  // The demo tasks still open, so that claims race for their places.
  const taskPage = await c.call('task page', api.queryTasksOpen, { yjId: c.yjId, pageNum: '1', pageSize: '100' });
  const tasks = (taskPage?.data?.list ?? []).map((t) => ({ id: t.id, starts: t.taskStaTime, reward: Number(t.taskEncourage) }));
  if (tasks.length === 0) throw new Error(`no open tasks:\n${tally.examples.join('\n')}`);
  // The goods on sale, so that exchanges race for the last pieces and for the beans.
  const goodsPage = await c.call('goods page', api.queryGoods, { spName: '', smState: '', pageNum: '1', pageSize: '100' });
  const goods = (goodsPage?.data?.list ?? []).map((g) => ({ id: g.id, beans: g.sxYdsl }));
  if (goods.length === 0) throw new Error(`no goods:\n${tally.examples.join('\n')}`);
  const problemTypes = (await c.call('clue lists', api.queryProblemType))?.data ?? [];
  const clueSources = (await c.call('clue lists', api.queryClueSource))?.data ?? [];
  if (problemTypes.length === 0 || clueSources.length === 0) throw new Error(`no clue categories or sources:\n${tally.examples.join('\n')}`);
  return {
    activities, underway, posts, teams, tasks, problemTypes, clueSources, goods, readables: await readables(c),
    signSalt: JSON.parse(config.body.toString('utf8')).signSalt, checkIns: { in: 0, out: 0, unsure: false },
  };
}

/** What pays for reading it, as the reading award names it: `{ key, flag, id }`. */
async function readables(c) {
  const found = [];
  for (const [flag, articleTypeCode] of [[READING_TYPES.headline, HEADLINE_TYPES.headline], [READING_TYPES.notice, HEADLINE_TYPES.notice]]) {
    const page = await c.call('headline page', api.queryYjNotices, { articleTypeCode, pageNum: 1, pageSize: 100, doPage: 'true' });
    for (const h of page?.data?.list ?? []) found.push({ key: `${flag}:${h.headlineId}`, flag, id: h.headlineId });
  }
  for (const [flag, dataType] of [[READING_TYPES.academy, ARTICLE_DATA_TYPES.academy], [READING_TYPES.antiFraud, ARTICLE_DATA_TYPES.antiFraud]]) {
    const page = await c.call('article page', api.queryArticlePage, { pageNum: '1', pageSize: '100', dataType: String(dataType) });
    for (const a of page?.data?.list ?? []) found.push({ key: `${flag}:${a.id}`, flag, id: a.id });
  }
  if (found.length === 0) throw new Error(`nothing pays for reading it:\n${tally.examples.join('\n')}`);
  return found;
}

process.exit(printSummary(report) ? 0 : 1);
