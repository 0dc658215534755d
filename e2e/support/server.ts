import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = fileURLToPath(new URL('../..', import.meta.url));
export const DEMO_PASSWORD = 'demo-pass-2026';

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
    s.on('error', reject);
  });

export interface RunningServer {
  url: string;
  /** The server's DATA_DIR (its SQLite file is `qinghe.sqlite` there), for checks of what it stored. */
  dataDir: string;
  /** Stops the server and removes its data. */
  stop(): Promise<void>;
  /** Stops the server but keeps its port and data, as a server that goes down for a while. */
  halt(): Promise<void>;
  /** Starts a halted server again on the same port and data (sessions, uploads and all). */
  resume(): Promise<void>;
}

/** Runs the server until it answers; the promise fails when it exits first or does not start within a minute. */
async function spawnServer(port: number, dataDir: string): Promise<ChildProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(repo, 'server'),
    // A journey checks out seconds after it checks in: no minimum time between the two. Every
    // answer is checked against its catalogue row, as in the server's own tests.
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DEMO_PASSWORD, DATABASE_URL: '', DEMO_SEED: 'on', SMS_READBACK: 'on', LOG_LEVEL: 'warn', CHECKOUT_MIN_MINUTES: '0', CHECK_ANSWERS: 'on' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server exited early:\n${output}`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/app-config.json`)).ok) return child;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`server did not start:\n${output}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

async function kill(child: ChildProcess | undefined) {
  if (!child || child.exitCode !== null) return;
  child.kill('SIGTERM');
  await new Promise((r) => (child.exitCode !== null ? r(null) : child.once('exit', r)));
}

/** Starts the real server (as `npm start` does) on a temporary SQLite database with the demo seed, serving the built web app. */
export async function startServer(): Promise<RunningServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'qh-e2e-'));
  let child: ChildProcess | undefined = await spawnServer(port, dataDir);
  return {
    url: `http://127.0.0.1:${port}`,
    dataDir,
    async stop() {
      await kill(child);
      rmSync(dataDir, { recursive: true, force: true });
    },
    async halt() {
      await kill(child);
      child = undefined;
    },
    async resume() {
      child ??= await spawnServer(port, dataDir);
    },
  };
}
