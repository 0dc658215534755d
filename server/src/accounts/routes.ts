import { api, isMobileNumber, SESSION_HEADER } from '@qh/wire';
import type { FastifyInstance } from 'fastify';
import { MINUTE } from '../clock';
import { MESSAGES, ok, refusal } from '../http/envelope';
import { allowRequest, type WindowLimit } from '../http/rate-limit';
import { route } from '../http/route';
import { createSession, endSession, endSessionsExcept } from '../sessions/store';
import { beginAttempt, lockedMessage, recordFailure, recordSuccess } from './lockout';
import { verifyNobody, verifyPassword } from './passwords';
import { findVolunteerById, findVolunteerByPhone, loginStateOf, setPassword } from './volunteers';

/** Same text for a wrong password and an unknown number: login does not tell which. */
export const WRONG_CREDENTIALS = '手机号或密码错误';
export const WRONG_OLD_PASSWORD = '旧密码错误';
export const ACCOUNT_DISABLED = '账号已被停用，请联系管理员';

/** Status asks per client address and minute: the login screen asks once per sign-in. */
export const LOGIN_STATUS_LIMIT = 30;
const STATUS_LIMIT: WindowLimit = { name: 'app/loginStatus', limit: LOGIN_STATUS_LIMIT, windowMs: MINUTE };

export function registerAccountRoutes(app: FastifyInstance): void {
  // Open, and it tells for any number whether it has an account: limited, or it is a free directory.
  route(app, api.loginStatus, async ({ params, services, request }) => {
    if (!(await allowRequest(services.db, STATUS_LIMIT, request.ip, services.clock.now()))) return refusal(MESSAGES.tooManyRequests);
    return ok(loginStateOf(await findVolunteerByPhone(services.db, params.phone)), '查询成功');
  });

  route(app, api.login, async ({ params: { phone, password }, services: { db, clock }, request, reply }) => {
    // No other number has an account; counting guesses at one would only fill the table.
    if (!isMobileNumber(phone)) return refusal(WRONG_CREDENTIALS);
    const now = clock.now();
    await beginAttempt(db, phone, request.ip, now);
    const volunteer = await findVolunteerByPhone(db, phone);
    const right = volunteer ? await verifyPassword(volunteer.password_hash, password) : await verifyNobody(password);
    if (!volunteer || !right) {
      const lockedNow = await recordFailure(db, phone, request.ip, now);
      return refusal(lockedNow !== null ? lockedMessage(lockedNow, now) : WRONG_CREDENTIALS);
    }
    await recordSuccess(db, phone, request.ip);
    // Told only to whoever knows the password: the number alone does not say the account is disabled.
    if (volunteer.disabled_at !== null) return refusal(ACCOUNT_DISABLED);
    reply.header(SESSION_HEADER, await createSession(db, volunteer.id, now));
    return ok(volunteer.id, '登录成功');
  });

  route(app, api.signOutLogin, async ({ session, services }) => {
    await endSession(services.db, session.tokenHash);
    return ok('退出成功', '退出成功');
  });

  // A wrong old password counts towards the login lock, so a stolen session cannot guess
  // the password faster than the login screen can. Other devices are signed out; this one stays.
  route(app, api.changePassword, async ({ params: { password, newPassword }, session, services: { db, clock }, request }) => {
    const now = clock.now();
    await beginAttempt(db, session.phone, request.ip, now);
    const volunteer = await findVolunteerById(db, session.volunteerId);
    if (!volunteer || !(await verifyPassword(volunteer.password_hash, password))) {
      const lockedNow = await recordFailure(db, session.phone, request.ip, now);
      return refusal(lockedNow !== null ? lockedMessage(lockedNow, now) : WRONG_OLD_PASSWORD);
    }
    await recordSuccess(db, session.phone, request.ip);
    await setPassword(db, volunteer.id, newPassword, now);
    await endSessionsExcept(db, volunteer.id, session.tokenHash);
    return ok(true, '修改成功');
  });
}
