import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import type { Clock } from '../clock';
import { type Env, loadConfig } from '../config';
import type { TestDialect } from './databases';
import { localUploads, type TestUploads, type TestUploadStore } from './upload-stores';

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
  /** Its upload store, seen from outside. */
  uploads: TestUploads;
  /** Everything the server logged so far, one JSON line per record. */
  log(): string;
  /** Everything the server printed to its console so far (the demo sender's SMS texts). */
  printed(): string;
  close(): Promise<void>;
}

/**
 * A server on a fresh database of `dialect`, with a fresh data folder and upload store of
 * `store`'s kind, a test clock and a captured log. `env` adds or overrides settings.
 */
export async function startTestServer(dialect: TestDialect, env: Env = {}, store: TestUploadStore = localUploads): Promise<TestServer> {
  const database = await dialect.create();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qh-data-'));
  const uploads = await store.create(dataDir);
  const config = loadConfig({
    DATA_DIR: dataDir,
    DATABASE_URL: database.url,
    DEMO_PASSWORD: TEST_PASSWORD,
    SIGN_SALT: TEST_SALT,
    WEB_DIR: path.join(dataDir, 'no-web-build'),
    LOG_LEVEL: 'info',
    // As in the browser journeys: tests read the demo sender's codes back.
    SMS_READBACK: 'on',
    ...uploads.env,
    ...env,
  });
  const clock = new TestClock();
  const lines: string[] = [];
  const printed: string[] = [];
  const drop = async () => {
    await database.drop();
    await uploads.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  const app = await buildServer(config, {
    clock,
    logStream: { write: (line: string) => void lines.push(line) },
    printLine: (line) => void printed.push(line),
  }).catch(async (error: unknown) => {
    await drop();
    throw error;
  });
  return {
    app,
    clock,
    dataDir,
    uploads,
    log: () => lines.join(''),
    printed: () => printed.join('\n'),
    close: async () => {
      await app.close();
      await drop();
    },
  };
}
