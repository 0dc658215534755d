// Child processes and clean-up. Each child runs in its own process group so a
// timeout or Ctrl-C ends the whole tree (vitest/jest workers, expo's bundler),
// and registered clean-ups (the throw-away database) run on every way out.
import { spawn } from 'node:child_process';

const cleanups = [];
const running = new Set();

export function onCleanup(fn) {
  cleanups.push(fn);
}

export async function cleanUp() {
  while (cleanups.length) {
    try {
      await cleanups.pop()();
    } catch (err) {
      console.error(`clean-up failed: ${err.message}`);
    }
  }
}

function killGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

for (const [signal, code] of [['SIGINT', 130], ['SIGTERM', 143], ['SIGHUP', 129]]) {
  process.on(signal, async () => {
    console.error(`\n${signal}: stopping`);
    for (const child of running) killGroup(child, 'SIGTERM');
    await cleanUp();
    process.exit(code);
  });
}

/** Runs a command with inherited stdio; resolves to { code, timedOut }. */
export function run(cmd, args, { cwd, env, timeoutMs } = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd, env: { ...process.env, ...env }, stdio: 'inherit', detached: true });
    running.add(child);
    let timedOut = false;
    const timer = timeoutMs && setTimeout(() => {
      timedOut = true;
      console.error(`\n${cmd} ${args.join(' ')}: no result after ${timeoutMs / 60000} min, killing it`);
      killGroup(child, 'SIGKILL');
    }, timeoutMs);
    const done = (code) => {
      clearTimeout(timer);
      // Whatever the command left behind (a server a journey forgot to stop) goes with it.
      killGroup(child, 'SIGKILL');
      running.delete(child);
      resolve({ code, timedOut });
    };
    child.on('error', (err) => {
      console.error(`${cmd}: ${err.message}`);
      done(127);
    });
    child.on('exit', (code, signal) => done(code ?? (signal ? 128 : 1)));
  });
}
