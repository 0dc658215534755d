/*
 * Runs `addAdministrator` against a test server's database, once for each configured dialect. It
 * checks which password is printed and that the stored hash matches it, then that bad arguments
 * and a taken username are refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { verifyPassword } from '../accounts/passwords';
import { databases } from '../testing/databases';
import { startTestServer, type TestServer } from '../testing/server';
import { addAdministrator, USAGE } from './admin-command';

describe.each(databases())('the console-admin command on $name', (dialect) => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer(dialect, { DEMO_SEED: 'off' });
  });
  afterEach(() => server.close());

  const hashOf = async (username: string) =>
    (await server.app.services.db.selectFrom('staff').select(['password_hash', 'role', 'station_id']).where('username', '=', username).executeTakeFirstOrThrow());

  it('adds an administrator with a generated password printed once, or the one given', async () => {
    const { db } = server.app.services;
    const lines = await addAdministrator(db, ['chief', '王主任'], {}, 0);
    // The second line is the one place a generated password appears; checking it against the hash
    // below shows that the printed one really works.
    const password = /Password: (\S+)/.exec(lines[1])?.[1];
    expect(password).toMatch(/^[A-Za-z0-9]{16}$/);
    const chief = await hashOf('chief');
    expect(chief).toMatchObject({ role: 'admin', station_id: null });
    expect(await verifyPassword(chief.password_hash, password!)).toBe(true);

    const chosen = await addAdministrator(db, ['deputy', '李副主任'], { CONSOLE_ADMIN_PASSWORD: 'Chosen-pass-1357' }, 0);
    // A password from the environment must not be echoed in any line.
    expect(chosen.join('\n')).not.toContain('Chosen-pass-1357');
    expect(await verifyPassword((await hashOf('deputy')).password_hash, 'Chosen-pass-1357')).toBe(true);
  });

  it.each([
    [['chief'], USAGE],
    [['chief', ' '], USAGE],
    [['no spaces allowed', '名字'], USAGE],
    [['a'.repeat(25), '名字'], USAGE],
    [['taken', '名字'], 'a staff account "taken" exists already'],
  ])('refuses %j', async (args, message) => {
    // Added before each case, so "taken" collides in the last one, while the others fail on their
    // arguments: no name, a blank name, spaces in the username, 25 letters.
    await addAdministrator(server.app.services.db, ['taken', '已有'], {}, 0);
    await expect(addAdministrator(server.app.services.db, args, {}, 0)).rejects.toThrow(message);
  });
});
