import cluster, { type Worker } from 'node:cluster';

/** A worker that ends sooner than this after it started did not get going. */
export const QUICK_END_MS = 10_000;
/** The first restart after a quick end waits this long, each further one twice as long. */
export const FIRST_RESTART_DELAY_MS = 250;
/** Quick ends in a row of one worker after which restarting is given up: the cause is not passing. */
export const QUICK_ENDS_GIVEN_UP = 5;
/** How long a stopping worker may take to finish its requests before it is killed. */
const STOP_GRACE_MS = 10_000;

/** Which worker this is (0 …), from its start to any restart: worker 0 does the background work. */
export const workerSlot = (): number => Number(process.env.SERVER_WORKER_SLOT ?? 0);

export interface Workers {
  /** The port the workers listen on, once each of them does; rejects when they were given up first. */
  listening: Promise<number>;
  /** Stops restarting, asks every worker to finish and resolves when all have ended. */
  stop(): Promise<void>;
}

/**
 * Forks `count` workers (this script again, as `cluster.isWorker`) and keeps them running:
 * a worker that ends is started again, after a wait that doubles with each quick end in a
 * row, until one worker has ended quickly `QUICK_ENDS_GIVEN_UP` times in a row: then every
 * worker is stopped and `onGiveUp` is told why.
 */
export function startWorkers(count: number, onGiveUp: (message: string) => void, log: (line: string) => void): Workers {
  const current = new Map<number, Worker>();
  const quickEnds = Array<number>(count).fill(0);
  const restarts = new Set<NodeJS.Timeout>();
  let stopping: Promise<void> | null = null;
  let resolveListening!: (port: number) => void;
  let rejectListening!: (error: Error) => void;
  const listening = new Promise<number>((resolve, reject) => {
    resolveListening = resolve;
    rejectListening = reject;
  });
  listening.catch(() => undefined);
  const listened = new Set<number>();

  const stop = () =>
    (stopping ??= (async () => {
      for (const timer of restarts) clearTimeout(timer);
      await Promise.all([...current.values()].map(stopWorker));
    })());

  const fork = (slot: number) => {
    const started = Date.now();
    const worker = cluster.fork({ SERVER_WORKER_SLOT: String(slot) });
    current.set(slot, worker);
    worker.on('listening', (address) => {
      listened.add(slot);
      if (listened.size === count) resolveListening(address.port);
    });
    worker.on('exit', (code, signal) => {
      if (current.get(slot) === worker) current.delete(slot);
      if (stopping) return;
      const how = signal ? `signal ${signal}` : `exit code ${code}`;
      quickEnds[slot] = Date.now() - started < QUICK_END_MS ? quickEnds[slot] + 1 : 0;
      if (quickEnds[slot] >= QUICK_ENDS_GIVEN_UP) {
        const message =
          `Server worker ${slot + 1} ended ${QUICK_ENDS_GIVEN_UP} times in a row within ${QUICK_END_MS / 1000} s of starting ` +
          `(last: ${how}); giving up. Its error is above.`;
        rejectListening(new Error(message));
        void stop().then(() => onGiveUp(message));
        return;
      }
      const delay = FIRST_RESTART_DELAY_MS * 2 ** Math.max(0, quickEnds[slot] - 1);
      log(`Server worker ${slot + 1} (pid ${worker.process.pid}) ended (${how}); starting another in ${delay / 1000} s`);
      const timer = setTimeout(() => {
        restarts.delete(timer);
        if (!stopping) fork(slot);
      }, delay);
      restarts.add(timer);
    });
  };

  for (let slot = 0; slot < count; slot++) fork(slot);
  return { listening, stop };
}

/** SIGTERM, which the worker answers by closing its server; SIGKILL when it takes too long. */
function stopWorker(worker: Worker): Promise<void> {
  return new Promise((resolve) => {
    if (worker.isDead()) return resolve();
    const kill = setTimeout(() => worker.process.kill('SIGKILL'), STOP_GRACE_MS);
    worker.once('exit', () => {
      clearTimeout(kill);
      resolve();
    });
    worker.process.kill('SIGTERM');
  });
}
