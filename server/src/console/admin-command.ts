/*
 * Adds a console administrator from the command line. `main` opens the database, migrates it and
 * hands arguments and environment to `addAdministrator`, which throws on a refusal and otherwise
 * returns the lines to print.
 */
import { pathToFileURL } from 'node:url';
import { hashPassword } from '../accounts/passwords';
import { loadConfig } from '../config';
import { createDatabase, type Db } from '../db/database';
import { migrateToLatest } from '../db/migrate';
import { randomPassword } from '../seed/index';
import { createStaff, USERNAME } from './staff';

export const USAGE = 'usage: npm run console-admin -- <username> <name>   (password from CONSOLE_ADMIN_PASSWORD, or generated and printed once)';

/**
 * Adds an administrator of the console: the way to the first one in a deployment without
 * the demo seed. Answers the lines to print; the password is in them only when generated.
 */
export async function addAdministrator(db: Db, args: string[], env: NodeJS.ProcessEnv, now: number): Promise<string[]> {
  const [username, name] = args;
  // The count is tested first: with one argument `name` is undefined and `name.trim()` would throw
  // a TypeError instead of the usage.
  if (args.length !== 2 || !USERNAME.test(username) || name.trim() === '') throw new Error(USAGE);
  const taken = await db.selectFrom('staff').select('id').where('username', '=', username).executeTakeFirst();
  if (taken) throw new Error(`a staff account "${username}" exists already`);
  const chosen = env.CONSOLE_ADMIN_PASSWORD;
  // An empty variable counts as unset; the truth test on `chosen` in the printed lines agrees, so
  // a generated password is always shown.
  const password = chosen === undefined || chosen === '' ? randomPassword(16) : chosen;
  await createStaff(db, { username, name: name.trim(), passwordHash: await hashPassword(password), role: 'admin', stationId: null, now });
  return [
    `Administrator "${username}" (${name.trim()}) added.`,
    chosen ? 'Password: the one in CONSOLE_ADMIN_PASSWORD.' : `Password: ${password}   (shown this once; keep it safe)`,
  ];
}

async function main(): Promise<void> {
  const config = loadConfig(process.env);
  const db = createDatabase(config.databaseUrl, { poolSize: 1 });
  try {
    // Brings the schema up to date first, so the command also works on a new database.
    await migrateToLatest(db);
    for (const line of await addAdministrator(db, process.argv.slice(2), process.env, Date.now())) console.log(line);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    // Sets the code instead of calling `process.exit`, which would skip closing the database in
    // `finally`.
    process.exitCode = 1;
  } finally {
    await db.destroy();
  }
}

// Runs only when started as the script; an import, as in the tests, does nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
