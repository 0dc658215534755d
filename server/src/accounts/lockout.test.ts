import { API_BASE_PATH, api } from '@qh/wire';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MINUTE } from '../clock';
import { DEMO_VOLUNTEER_PHONE } from '../seed/volunteers';
import { answerOf, call } from '../testing/call';
import { databases } from '../testing/databases';
import { startTestServer, TEST_PASSWORD, type TestServer } from '../testing/server';
import { LOCKOUT } from './lockout';
import { verifyNobody, verifyPassword } from './passwords';

// The real checks, counted: how many guesses reach argon2 is what the lock is for.
vi.mock('./passwords', async (importOriginal) => {
  const real = await importOriginal<typeof import('./passwords')>();
  return { ...real, verifyPassword: vi.fn(real.verifyPassword), verifyNobody: vi.fn(real.verifyNobody) };
});
const verified = () => vi.mocked(verifyPassword).mock.calls.length + vi.mocked(verifyNobody).mock.calls.length;

const WRONG = { code: 500, message: '手机号或密码错误' };
const LOCKED = { code: 500, message: '密码错误次数过多，请15分钟后再试' };
const wrongPasswords = (n: number) => Array.from({ length: n }, (_, i) => `wrong-${i}`);

describe.each(databases())('login lockout on $name', (dialect) => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer(dialect);
    vi.mocked(verifyPassword).mockClear();
    vi.mocked(verifyNobody).mockClear();
  });
  afterEach(() => server.close());

  const login = (password: string, phone = DEMO_VOLUNTEER_PHONE) => call(server.app, api.login, { phone, password });
  const loginFrom = async (remoteAddress: string, password: string, phone = DEMO_VOLUNTEER_PHONE) =>
    answerOf(await server.app.inject({ method: 'POST', url: API_BASE_PATH + api.login.path, payload: { phone, password }, remoteAddress }));
  const attemptRows = () => server.app.services.db.selectFrom('login_attempts').selectAll().execute();
  const wrongTimes = async (n: number, phone = DEMO_VOLUNTEER_PHONE) => {
    for (let i = 0; i < n; i++) expect((await login(`wrong-${i}`, phone)).body).toEqual(WRONG);
  };

  it('locks the number at the 5th wrong password within 15 minutes, refusing even the right one', async () => {
    await wrongTimes(4);
    expect((await login('wrong-5')).body).toEqual(LOCKED);
    const right = await login(TEST_PASSWORD);
    expect(right.body).toEqual(LOCKED);
    expect(right.token).toBeUndefined();
    server.clock.advance(10 * MINUTE);
    expect((await login(TEST_PASSWORD)).body).toEqual({ code: 500, message: '密码错误次数过多，请5分钟后再试' });
  });

  it('accepts the right password once the lock has expired, with a fresh count', async () => {
    await wrongTimes(5 - 1);
    await login('wrong-5');
    server.clock.advance(15 * MINUTE + 1);
    const right = await login(TEST_PASSWORD);
    expect(right.body.code).toBe(200);
    expect(right.token).toBeDefined();
    await wrongTimes(4);
  });

  it('forgets failures older than the 15-minute window', async () => {
    await wrongTimes(4);
    server.clock.advance(15 * MINUTE);
    await wrongTimes(4);
    expect((await login(TEST_PASSWORD)).body.code).toBe(200);
  });

  it('resets the count at a correct login', async () => {
    await wrongTimes(4);
    expect((await login(TEST_PASSWORD)).body.code).toBe(200);
    await wrongTimes(4);
    expect((await login(TEST_PASSWORD)).body.code).toBe(200);
  });

  it('counts per number, and locks unknown numbers the same way', async () => {
    await wrongTimes(4, '13955556666');
    expect((await login('x', '13955556666')).body).toEqual(LOCKED);
    expect((await login(TEST_PASSWORD)).body.code).toBe(200);
  });

  it.each([
    ['60 wrong passwords and the right one last, from one address', [...wrongPasswords(60), TEST_PASSWORD], () => '127.0.0.1', LOCKOUT.perAddress],
    ['200 wrong passwords from one address', wrongPasswords(200), () => '127.0.0.1', LOCKOUT.perAddress],
    ['200 wrong passwords from 200 addresses', wrongPasswords(200), (i: number) => `10.1.${i >> 8}.${i & 255}`, LOCKOUT.perNumber],
  ])('checks only the allowed few of %s sent at once, and signs none in', async (_what, passwords, addressOf, checked) => {
    const answers = await Promise.all(passwords.map((password, i) => loginFrom(addressOf(i), password)));
    expect(verified()).toBe(checked);
    expect(answers.filter((a) => a.token !== undefined)).toEqual([]);
    expect(answers.filter((a) => a.body.message === WRONG.message)).toHaveLength(checked - 1);
    const refused = answers.filter((a) => a.body.message !== WRONG.message).map((a) => a.body);
    expect(refused).toEqual(Array(passwords.length - (checked - 1)).fill(LOCKED));
    expect((await login(TEST_PASSWORD)).body).toEqual(LOCKED);
  });

  it('keeps the lock when a login that began before it turns out right', async () => {
    const { verifyPassword: real } = await vi.importActual<typeof import('./passwords')>('./passwords');
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.mocked(verifyPassword).mockImplementationOnce(async (hash, password) => {
      await held;
      return real(hash, password);
    });
    const right = login(TEST_PASSWORD);
    await vi.waitFor(() => expect(verified()).toBe(1));
    await wrongTimes(LOCKOUT.perAddress - 2);
    expect((await login('wrong')).body).toEqual(LOCKED);
    release();
    expect((await right).body.code).toBe(200);
    expect((await login(TEST_PASSWORD)).body).toEqual(LOCKED);
  });

  it('locks the number for one address at the 5th wrong password, and for every address only at the 20th', async () => {
    const strangers = Array.from({ length: LOCKOUT.perNumber / LOCKOUT.perAddress }, (_, i) => `10.0.0.${60 + i}`);
    for (const [i, stranger] of strangers.entries()) {
      for (const password of wrongPasswords(4)) expect((await loginFrom(stranger, password)).body).toEqual(WRONG);
      expect((await loginFrom(stranger, 'wrong-5')).body).toEqual(LOCKED);
      expect((await loginFrom(stranger, TEST_PASSWORD)).body).toEqual(LOCKED);
      if (i < strangers.length - 1) expect((await login(TEST_PASSWORD)).body.code).toBe(200);
    }
    expect((await login(TEST_PASSWORD)).body).toEqual(LOCKED);
    expect((await loginFrom('10.0.0.99', TEST_PASSWORD)).body).toEqual(LOCKED);
    server.clock.advance(LOCKOUT.lockMs);
    expect((await login(TEST_PASSWORD)).body.code).toBe(200);
  });

  it.each(['1380000000', '138000000011', '23800000001', '1380000000a', '+8613800000001'])(
    'records nothing for %j, which is no mobile number, and checks no password for it',
    async (phone) => {
      for (const password of wrongPasswords(LOCKOUT.perAddress + 1)) expect((await login(password, phone)).body).toEqual(WRONG);
      expect(await attemptRows()).toEqual([]);
      expect(verified()).toBe(0);
    },
  );

  it('forgets the attempts whose window and lock are over', async () => {
    const phones = async () => new Set((await attemptRows()).map((r) => r.phone));
    await wrongTimes(LOCKOUT.perAddress - 1, '13955556666');
    server.clock.advance(10 * MINUTE);
    await wrongTimes(LOCKOUT.perAddress - 1, '13955557777');
    expect((await login('wrong', '13955557777')).body).toEqual(LOCKED);
    server.clock.advance(5 * MINUTE);
    await login('wrong', '13955558888');
    expect(await phones()).toEqual(new Set(['13955557777', '13955558888']));
    server.clock.advance(LOCKOUT.lockMs);
    await login('wrong', '13955558888');
    expect(await phones()).toEqual(new Set(['13955558888']));
  });
});
