import { api, SESSION_HEADER } from '@qh/wire';
import type { FastifyInstance } from 'fastify';
import { ok, refusal } from '../http/envelope';
import { route } from '../http/route';
import { createSession, endSessionsExcept } from '../sessions/store';
import { consumeCode } from '../sms/codes';
import { clearFailures } from './lockout';
import { hashPassword } from './passwords';
import { findVolunteerByPhone, insertVolunteer, setPassword } from './volunteers';

export const ACCOUNT_MESSAGES = {
  alreadyRegistered: '该手机号已注册',
  notRegistered: '该手机号未注册',
} as const;

/**
 * Registration and password recovery: both prove the number with the SMS code. The number
 * is judged before the code, so a refused request does not spend it.
 */
export function registerRegistrationRoutes(app: FastifyInstance): void {
  // The new account gets a session at once, so the profile form can save before sign-in.
  route(app, api.insertUsers, async ({ params: { phone, password, code }, services: { db, clock }, reply }) => {
    if (await findVolunteerByPhone(db, phone)) return refusal(ACCOUNT_MESSAGES.alreadyRegistered);
    const now = clock.now();
    await consumeCode(db, phone, code, now);
    const id = await insertVolunteer(db, { phone, password_hash: await hashPassword(password), created_at: now, updated_at: now });
    reply.header(SESSION_HEADER, await createSession(db, id, now));
    return ok(true, '注册成功');
  });

  // Whoever knew the old password is signed out everywhere, and the lock on the number lifts.
  route(app, api.changePasswordByPhone, async ({ params: { phone, code, newPassword }, services: { db, clock } }) => {
    const volunteer = await findVolunteerByPhone(db, phone);
    if (!volunteer) return refusal(ACCOUNT_MESSAGES.notRegistered);
    const now = clock.now();
    await consumeCode(db, phone, code, now);
    await setPassword(db, volunteer.id, newPassword, now);
    await endSessionsExcept(db, volunteer.id);
    await clearFailures(db, phone);
    return ok(true, '密码修改成功');
  });
}
