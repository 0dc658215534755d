import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

/** A throw-away database: its URL, and how to remove it once the server using it is closed. */
export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

export interface TestDialect {
  name: 'sqlite' | 'postgres';
  create(): Promise<TestDatabase>;
}

const sqlite: TestDialect = {
  name: 'sqlite',
  create: async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qh-sqlite-'));
    return { url: path.join(dir, 'test.sqlite'), drop: async () => fs.rmSync(dir, { recursive: true, force: true }) };
  },
};

/** PostgreSQL at TEST_DATABASE_URL: each `create` makes a database of its own, dropped afterwards. */
const postgres = (adminUrl: string): TestDialect => ({
  name: 'postgres',
  create: async () => {
    const name = `qh_test_${randomBytes(6).toString('hex')}`;
    await admin(adminUrl, `create database ${name}`);
    const url = new URL(adminUrl);
    url.pathname = `/${name}`;
    return { url: url.toString(), drop: () => admin(adminUrl, `drop database if exists ${name} with (force)`) };
  },
});

async function admin(url: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** SQLite always; PostgreSQL too when TEST_DATABASE_URL is set. For `describe.each(databases())`. */
export function databases(): TestDialect[] {
  const url = process.env.TEST_DATABASE_URL;
  return url ? [sqlite, postgres(url)] : [sqlite];
}
