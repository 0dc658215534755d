import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import type { Clock } from '../clock';
import { type Env, loadConfig } from '../config';
import type { TestDialect } from './databases';

export const TEST_PASSWORD = 'Demo-pass-2468';
export const TEST_SALT = 'qhsaltab';

/** A clock the test moves by hand. */
export class TestClock implements Clock {
  constructor(public time = Date.UTC(2026, 0, 15, 2, 0, 0)) {}
  now = () => this.time;
  advance(ms: number) {
    this.time += ms;
  }
}

export interface TestServer {
  app: FastifyInstance;
  clock: TestClock;
  dataDir: string;
  /** Everything the server logged so far, one JSON line per record. */
  log(): string;
  /** Everything the server printed to its console so far (the demo sender's SMS texts). */
  printed(): string;
  close(): Promise<void>;
}

/**
 * A server on a fresh database of `dialect`, with a fresh data folder, a test clock and a
 * captured log. `env` adds or overrides settings.
 */
export async function startTestServer(dialect: TestDialect, env: Env = {}): Promise<TestServer> {
  const database = await dialect.create();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qh-data-'));
  const config = loadConfig({
    DATA_DIR: dataDir,
    DATABASE_URL: database.url,
    DEMO_PASSWORD: TEST_PASSWORD,
    SIGN_SALT: TEST_SALT,
    WEB_DIR: path.join(dataDir, 'no-web-build'),
    LOG_LEVEL: 'info',
    ...env,
  });
  const clock = new TestClock();
  const lines: string[] = [];
  const printed: string[] = [];
  const app = await buildServer(config, {
    clock,
    logStream: { write: (line: string) => void lines.push(line) },
    printLine: (line) => void printed.push(line),
  });
  return {
    app,
    clock,
    dataDir,
    log: () => lines.join(''),
    printed: () => printed.join('\n'),
    close: async () => {
      await app.close();
      await database.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
