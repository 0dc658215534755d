/*
 * Signs staff in and out of the console and tells the page who is signed in. Sign-in is a chain of
 * checks from cheap to costly: requests per address, username shape, lockout, password, then
 * whether the account is disabled. Only after all of them does it create a session, whose token
 * goes into the cookie and whose CSRF token goes into the answer. The order decides what a caller
 * can learn, so keep it when adding a check.
 */
import { consoleApi, type StaffSessionData } from '@qh/wire/src/console-api';
import type { FastifyInstance } from 'fastify';
import { beginAttempt, lockedMessage, recordFailure, recordSuccess } from '../accounts/lockout';
import { verifyNobody, verifyPassword } from '../accounts/passwords';
import { MINUTE } from '../clock';
import { Refusal } from '../http/errors';
import { allowRequest, type WindowLimit } from '../http/rate-limit';
import { consoleRoute } from './console-route';
import { sessionCookie } from './cookie';
import { CONSOLE_MESSAGES as M } from './messages';
import { ConsoleProblem } from './problem';
import { findStaffByUsername, type Staff, USERNAME } from './staff';
import { createStaffSession, endStaffSession } from './staff-sessions';

/** Sign-ins per client address and minute, whatever the username: the lockout counts per username on top. */
const SIGN_IN_LIMIT: WindowLimit = { name: 'console/session', limit: 30, windowMs: MINUTE };

/**
 * The key the volunteers' lockout counts a staff username under: no phone number starts
 * with a letter, so the two never share a count.
 */
const lockoutKey = (username: string) => `staff:${username}`;

/**
 * Ids travel as strings. An account without a station, such as an administrator, gets null rather
 * than the text "null".
 */
const sessionJson = (staff: Staff, csrfToken: string): StaffSessionData => ({
  username: staff.username,
  name: staff.name,
  role: staff.role,
  stationId: staff.stationId === null ? null : String(staff.stationId),
  stationName: staff.stationName,
  csrfToken,
});

export function registerConsoleSessionRoutes(app: FastifyInstance): void {
  consoleRoute(app, consoleApi.signIn, async ({ input: { username, password }, services: { db, clock }, request, reply }) => {
    const now = clock.now();
    if (!(await allowRequest(db, SIGN_IN_LIMIT, request.ip, now))) throw new ConsoleProblem(429, M.tooManyRequests);
    // Answers exactly like a wrong password, and ends before the lockout, so malformed names never
    // become lockout keys.
    if (!USERNAME.test(username)) throw new ConsoleProblem(401, M.wrongCredentials);
    const key = lockoutKey(username);
    try {
      await beginAttempt(db, key, request.ip, now);
    } catch (error) {
      // The lockout throws the app's own error type, which the console's error handler does not
      // know; it is translated to a 429 that keeps its message.
      if (error instanceof Refusal) throw new ConsoleProblem(429, error.userMessage);
      throw error;
    }
    const staff = await findStaffByUsername(db, username);
    // An unknown username still has its password put through a check, and then shares the failure
    // branch below.
    const right = staff ? await verifyPassword(staff.passwordHash, password) : await verifyNobody(password);
    if (!staff || !right) {
      const lockedNow = await recordFailure(db, key, request.ip, now);
      // The failure that sets the lock already answers 429 with the lock's message; earlier ones
      // answer 401.
      throw lockedNow !== null ? new ConsoleProblem(429, lockedMessage(lockedNow, now)) : new ConsoleProblem(401, M.wrongCredentials);
    }
    await recordSuccess(db, key, request.ip);
    // Told only to whoever knows the password: the username alone does not say the account is disabled.
    if (staff.disabledAt !== null) throw new ConsoleProblem(403, M.staffDisabled);
    const { token, csrfToken } = await createStaffSession(db, staff.id, now);
    await db.updateTable('staff').set({ last_signed_in_at: now }).where('id', '=', staff.id).execute();
    reply.header('set-cookie', sessionCookie(request, token));
    return sessionJson(staff, csrfToken);
  });

  // Returns the session's existing CSRF token, so a reloaded page can go on making changes.
  consoleRoute(app, consoleApi.session, async ({ session }) => sessionJson(session.staff, session.csrfToken));

  consoleRoute(app, consoleApi.signOut, async ({ session, services, request, reply }) => {
    // Ending the stored session is what revokes the token; clearing the cookie only tidies the
    // browser.
    await endStaffSession(services.db, session.tokenHash);
    reply.header('set-cookie', sessionCookie(request, null));
    return {};
  });
}
