import { api, SESSION_HEADER } from '@qh/wire';
import type { FastifyInstance } from 'fastify';
import { ok, refusal } from '../http/envelope';
import { route } from '../http/route';
import { createSession, endSession, endSessionsExcept } from '../sessions/store';
import { clearFailures, lockedMessage, lockedUntil, recordFailure } from './lockout';
import { verifyNobody, verifyPassword } from './passwords';
import { findVolunteerById, findVolunteerByPhone, loginStateOf, setPassword } from './volunteers';

/** Same text for a wrong password and an unknown number: login does not tell which. */
export const WRONG_CREDENTIALS = '手机号或密码错误';
export const WRONG_OLD_PASSWORD = '旧密码错误';

export function registerAccountRoutes(app: FastifyInstance): void {
  route(app, api.loginStatus, async ({ params, services }) =>
    ok(loginStateOf(await findVolunteerByPhone(services.db, params.phone)), '查询成功'),
  );

  route(app, api.login, async ({ params: { phone, password }, services: { db, clock }, reply }) => {
    const now = clock.now();
    const lockEnd = await lockedUntil(db, phone, now);
    if (lockEnd !== null) return refusal(lockedMessage(lockEnd, now));
    const volunteer = await findVolunteerByPhone(db, phone);
    const right = volunteer ? await verifyPassword(volunteer.password_hash, password) : await verifyNobody(password);
    if (!volunteer || !right) {
      const lockedNow = await recordFailure(db, phone, now);
      return refusal(lockedNow !== null ? lockedMessage(lockedNow, now) : WRONG_CREDENTIALS);
    }
    await clearFailures(db, phone);
    reply.header(SESSION_HEADER, await createSession(db, volunteer.id, now));
    return ok(volunteer.id, '登录成功');
  });

  route(app, api.signOutLogin, async ({ session, services }) => {
    await endSession(services.db, session.tokenHash);
    return ok('退出成功', '退出成功');
  });

  // A wrong old password counts towards the login lock, so a stolen session cannot guess
  // the password faster than the login screen can. Other devices are signed out; this one stays.
  route(app, api.changePassword, async ({ params: { password, newPassword }, session, services: { db, clock } }) => {
    const now = clock.now();
    const lockEnd = await lockedUntil(db, session.phone, now);
    if (lockEnd !== null) return refusal(lockedMessage(lockEnd, now));
    const volunteer = await findVolunteerById(db, session.volunteerId);
    if (!volunteer || !(await verifyPassword(volunteer.password_hash, password))) {
      const lockedNow = await recordFailure(db, session.phone, now);
      return refusal(lockedNow !== null ? lockedMessage(lockedNow, now) : WRONG_OLD_PASSWORD);
    }
    await clearFailures(db, session.phone);
    await setPassword(db, volunteer.id, newPassword, now);
    await endSessionsExcept(db, volunteer.id, session.tokenHash);
    return ok(true, '修改成功');
  });
}
