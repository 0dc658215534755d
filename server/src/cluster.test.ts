/*
 * Runs the real server script as a child process with two workers and watches it from outside,
 * through its printed output, its HTTP answers, its pids and its exit code. The tests on each
 * database share one running server and go in order: start-up, shared rate limit, then a killed
 * worker and the final stop, which ends that server. The second group covers a start that cannot
 * succeed, with a server of its own, and a worker built inside the test process.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { API_BASE_PATH, api } from '@qh/wire';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOGIN_STATUS_LIMIT } from './accounts/routes';
import { buildServer } from './app';
import { QUICK_ENDS_GIVEN_UP } from './cluster';
import { loadConfig } from './config';
import { createDatabase } from './db/database';
import { databases, type TestDatabase } from './testing/databases';
import { TEST_PASSWORD, TEST_SALT } from './testing/server';

const MAIN = path.join(import.meta.dirname, 'main.ts');

/** `main.ts` as `npm start` runs it, with its output collected. */
function startMain(env: Record<string, string>) {
  // The workers inherit the primary's output, so these two pipes carry the lines of every process.
  // `env` is spread last and wins; SMS_READBACK is switched off because `loadConfig` refuses it
  // together with two processes.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, HOST: '127.0.0.1', LOG_LEVEL: 'info', SIGN_SALT: TEST_SALT, DEMO_PASSWORD: TEST_PASSWORD, SMS_READBACK: 'off', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (d) => (output += d));
  child.stderr!.on('data', (d) => (output += d));
  // Looks through the whole output so far every 50 ms, so a line printed before the call is found
  // too.
  const waitFor = async <T>(find: (output: string) => T | undefined, ms = 30_000): Promise<T> => {
    for (const deadline = Date.now() + ms; Date.now() < deadline; await new Promise((r) => setTimeout(r, 50))) {
      const found = find(output);
      if (found !== undefined) return found;
      // Tested after `find`, so what an ended process printed still gets a look; from then on
      // waiting is pointless.
      if (child.exitCode !== null) break;
    }
    throw new Error(`not found in the server's output:\n${output}`);
  };
  /** The pids that logged "Server listening", in order. */
  const listeners = () =>
    output.split('\n').filter((l) => l.includes('"Server listening')).map((l) => JSON.parse(l).pid as number);
  // `output` is handed out as a function because the string is replaced with each chunk; a plain
  // property would stay empty.
  return { child, output: () => output, waitFor, listeners };
}

const alive = (pid: number) => {
  try {
    // Signal 0 delivers nothing and throws when there is no such process.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe.each(databases())('several server processes on $name', (dialect) => {
  let database: TestDatabase;
  let dataDir: string;
  let server: ReturnType<typeof startMain>;
  let base: string;
  beforeAll(async () => {
    database = await dialect.create();
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qh-cluster-'));
    // With port 0 the system picks a free port, which the workers share; the test learns it from
    // the start-up line.
    server = startMain({ PORT: '0', SERVER_PROCESSES: '2', DATA_DIR: dataDir, DATABASE_URL: database.url, DEMO_SEED: 'on' });
    const port = await server.waitFor((o) => /青禾义警 server: http:\/\/127\.0\.0\.1:(\d+)\//.exec(o)?.[1]);
    base = `http://127.0.0.1:${port}`;
  }, 60_000);
  afterAll(async () => {
    // The last test has normally stopped the server already; this is for a run that failed
    // earlier.
    if (server.child.exitCode === null) server.child.kill('SIGKILL');
    await database.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('start two workers after the primary has prepared the database, and print the start-up lines once', async () => {
    expect(server.output().match(/青禾义警 server:/g)).toHaveLength(1);
    expect(server.output()).toContain('Demo volunteer: 13800000001');
    expect(server.output()).toContain('Server processes: 2');
    // A worker's own "listening" log line may come just after the primary has heard it listens.
    await server.waitFor((o) => (o.split('"Server listening').length > 2 ? true : undefined), 10_000);
    // Two different pids, neither of them the primary's: the workers listen, and the primary only
    // runs them.
    expect(new Set(server.listeners()).size).toBe(2);
    expect(server.listeners()).not.toContain(server.child.pid);
  });

  it('hold a rate limit across the processes', async () => {
    const ask = async () =>
      (await (await fetch(`${base}${API_BASE_PATH}${api.loginStatus.path}?phone=13912345678`)).json()).code === 200;
    // Sent at once so that both workers get a share. If each counted for itself, more than the
    // limit would be answered with code 200.
    const answers = await Promise.all(Array.from({ length: 200 }, ask));
    expect(answers.filter(Boolean)).toHaveLength(LOGIN_STATUS_LIMIT);
    // Both workers served them.
    const served = server.output().split('\n').filter((l) => l.includes('"request completed"')).map((l) => JSON.parse(l).pid);
    expect(new Set(served).size).toBe(2);
  });

  // Must stay the last test of this group, since it stops the server the others use.
  it('start another worker in place of one that dies, and stop them all on SIGTERM', async () => {
    const [dead, kept] = server.listeners();
    process.kill(dead, 'SIGKILL');
    // Index 2 is the third process to log that it listens. It stays undefined through the restart
    // delay, 250 ms after a first quick end, so the polling goes on until the new worker is up.
    const replacement = await server.waitFor((o) => (/ended \(signal SIGKILL\)/.test(o) ? server.listeners()[2] : undefined));
    expect([dead, kept]).not.toContain(replacement);
    expect((await fetch(`${base}/app-config.json`)).ok).toBe(true);

    server.child.kill('SIGTERM');
    const [code] = await once(server.child, 'exit');
    expect(code).toBe(0);
    // `stop` waits for each worker's exit, so none may outlive the primary; a failure shows the
    // pids that did.
    expect([kept, replacement].filter(alive)).toEqual([]);
  });
});

describe('several server processes', () => {
  it(`give up with a message when a worker ends at its start ${QUICK_ENDS_GIVEN_UP} times in a row`, async () => {
    // Holds the port for the whole test, so no worker can ever listen. With waits of 250, 500,
    // 1000 and 2000 ms before the fifth quick end, giving up takes under 4 s plus the starts
    // themselves.
    const taken = createServer().listen(0, '127.0.0.1');
    await once(taken, 'listening');
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qh-cluster-'));
    try {
      const { port } = taken.address() as { port: number };
      const server = startMain({ PORT: String(port), SERVER_PROCESSES: '2', DATA_DIR: dataDir, DATABASE_URL: '', DEMO_SEED: 'off' });
      const [code] = await once(server.child, 'exit');
      expect(code).toBe(1);
      expect(server.output()).toContain('EADDRINUSE');
      // `\d` stands for the worker's number, as either of the two may be the first to reach the
      // limit.
      expect(server.output()).toMatch(new RegExp(`Server worker \\d ended ${QUICK_ENDS_GIVEN_UP} times in a row within 10 s of starting \\(last: exit code 1\\); giving up`));
      expect(server.output()).not.toContain('青禾义警 server:');
    } finally {
      taken.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);

  it('leave the database alone in a worker: the primary migrates and seeds', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qh-cluster-'));
    const config = loadConfig({ DATA_DIR: dataDir, SIGN_SALT: TEST_SALT, DEMO_PASSWORD: TEST_PASSWORD });
    try {
      // `background: true` is the worker with the most to do, and even it must report no
      // migrations and no seed.
      const app = await buildServer(config, { worker: { background: true }, logStream: { write: () => undefined } });
      expect(app.startup).toMatchObject({ migrations: [], seed: { ran: false, demoPhones: [] } });
      await app.close();
      const db = createDatabase(config.databaseUrl);
      // Opened anew after the app has closed: had the worker migrated, its tables would be in this
      // file.
      expect(await db.introspection.getTables()).toEqual([]);
      await db.destroy();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
