import { api } from '@qh/wire';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MINUTE } from '../clock';
import { DEMO_VOLUNTEER_PHONE } from '../seed/volunteers';
import { call } from '../testing/call';
import { databases } from '../testing/databases';
import { startTestServer, TEST_PASSWORD, type TestServer } from '../testing/server';

const WRONG = { code: 500, message: '手机号或密码错误' };
const LOCKED = { code: 500, message: '密码错误次数过多，请15分钟后再试' };

describe.each(databases())('login lockout on $name', (dialect) => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer(dialect);
  });
  afterEach(() => server.close());

  const login = (password: string, phone = DEMO_VOLUNTEER_PHONE) => call(server.app, api.login, { phone, password });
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
});
