// The soak's PostgreSQL database: an empty one it is given, a fresh one on the test
// server, or a throw-away cluster of its own.
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { startPostgres } from '../../scripts/test-all/postgres.mjs';

async function query(url, text, values) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query(text, values)).rows;
  } finally {
    await client.end();
  }
}

/**
 * `{ url, where, drop() }`. SOAK_DATABASE_URL must be empty: the server seeds only an
 * empty database, and the uploads of an earlier run would have no files in this run's
 * folder. With TEST_DATABASE_URL the soak makes a database of its own there and drops it.
 */
export async function soakDatabase(env) {
  if (env.SOAK_DATABASE_URL) {
    const url = env.SOAK_DATABASE_URL;
    const [{ tables }] = await query(url, "select count(*)::int as tables from information_schema.tables where table_schema = 'public'");
    if (tables > 0) throw new Error(`SOAK_DATABASE_URL must name an empty database (it has ${tables} tables)`);
    return { url, where: 'SOAK_DATABASE_URL', drop: async () => {} };
  }
  if (env.TEST_DATABASE_URL) {
    const admin = env.TEST_DATABASE_URL;
    const name = `qh_soak_${randomBytes(6).toString('hex')}`;
    await query(admin, `create database ${name}`);
    const url = new URL(admin);
    url.pathname = `/${name}`;
    return { url: url.toString(), where: `database ${name} on TEST_DATABASE_URL`, drop: () => query(admin, `drop database ${name} with (force)`) };
  }
  const cluster = await startPostgres();
  if (!cluster) throw new Error('no PostgreSQL: set SOAK_DATABASE_URL (an empty database) or TEST_DATABASE_URL, or install PostgreSQL');
  return { url: cluster.url, where: `a throw-away PostgreSQL ${cluster.version} cluster`, drop: async () => cluster.stop() };
}
