// The real server as `npm start` runs it (node --import tsx src/main.ts in server/), with
// the settings a test server gets, on the soak's database; its processes found in /proc.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

export const DEMO_PASSWORD = 'demo-pass-2026';
const START_TIMEOUT_MS = 90_000;
const STOP_TIMEOUT_MS = 30_000;
/** The line the server prints once every process listens, and the start-up lines after it. */
const STARTED = /^青禾义警 server: http:/;
const STARTUP_DETAIL = /^(Demo |\(|SIGN_SALT: |SMS: |Database: |Server processes: )/;
/** The demo sender's texts (during registration): not the server's log. */
const SMS_TEXT = /^\[短信 → /;

const freePort = () =>
  new Promise((resolve, reject) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });

/**
 * Starts the server and resolves once it has said it listens: `{ url, pid, log, stop }`.
 * `log` keeps what it printed besides the start-up lines; `stop()` ends it with SIGTERM
 * (as a service manager would) and resolves to its exit code.
 */
export async function startServer({ root, dataDir, databaseUrl, processes, readBack }) {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DATABASE_URL: databaseUrl, WEB_DIR: join(dataDir, 'no-web'),
      DEMO_SEED: 'on', DEMO_PASSWORD, SMS_READBACK: readBack ? 'on' : 'off', CHECKOUT_MIN_MINUTES: '0', LOG_LEVEL: 'warn',
      SERVER_PROCESSES: String(processes),
      // Every client uploads all the time: the quotas are not what is soaked.
      UPLOAD_MAX_PER_HOUR: '100000', UPLOAD_MAX_MB_PER_DAY: '1000000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const log = [];
  let starting = true;
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve(code ?? (signal ? 128 : 1))));
  const url = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the server did not start within ${START_TIMEOUT_MS / 1000} s:\n${log.join('\n')}`)), START_TIMEOUT_MS);
    for (const stream of [child.stdout, child.stderr]) {
      createInterface({ input: stream }).on('line', (line) => {
        if (starting && STARTED.test(line)) {
          starting = false;
          clearTimeout(timer);
          resolve(`http://127.0.0.1:${port}`);
        } else if (!STARTUP_DETAIL.test(line) && !SMS_TEXT.test(line)) log.push(line);
      });
    }
    exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`the server ended while starting (exit code ${code}):\n${log.join('\n')}`));
    });
  });
  return {
    url,
    pid: child.pid,
    log,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return exited;
      child.kill('SIGTERM');
      const kill = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
      const code = await exited;
      clearTimeout(kill);
      return code;
    },
  };
}

/** The resident memory of a process in MB, or null once it is gone. */
export function rssMb(pid) {
  try {
    const kb = /^VmRSS:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
    return kb === undefined ? null : Number(kb) / 1024;
  } catch {
    return null;
  }
}

/** The server's processes: its own pid, then its children that run the same program (the workers, when it runs several; not a helper such as esbuild). */
export function processesOf(pid) {
  const program = executableOf(pid);
  const workers = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The parent pid is the second field after the command, which sits in parentheses.
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (parent === pid && executableOf(Number(entry)) === program) workers.push(Number(entry));
    } catch {
      // ended meanwhile
    }
  }
  return [pid, ...workers.sort((a, b) => a - b)];
}

const executableOf = (pid) => readlinkSync(`/proc/${pid}/exe`);
