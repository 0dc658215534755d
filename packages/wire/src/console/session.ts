/*
 * Defines the console's session contract. One path carries three methods: POST opens a session,
 * GET reads it back and DELETE ends it. The first two answer with the same record.
 */
import * as z from '../zod';
import { endpoint, none, STAFF_ROLES, text } from './common';

/**
 * The station keys are nullable, not optional: both must be present, with null where there is no
 * station.
 */
export const StaffSession = z.object({
  username: z.string(),
  name: z.string(),
  role: z.enum(STAFF_ROLES),
  stationId: z.nullable(z.string()),
  stationName: z.nullable(z.string()),
  csrfToken: z.string(),
});
export type StaffSessionData = z.output<typeof StaffSession>;

/** Longest staff username: letters, digits and "_.-". */
export const STAFF_USERNAME_MAX = 24;
export const SignInRequest = z.object({ username: text(STAFF_USERNAME_MAX), password: text(128) });

/**
 * `signIn` alone is marked `open`, since its caller has no session yet.
 */
export const sessionApi = {
  signIn: endpoint({
    method: 'POST', path: '/console/api/session', summary: '登录', open: true,
    request: SignInRequest, answer: StaffSession,
  }),
  session: endpoint({
    method: 'GET', path: '/console/api/session', summary: '当前登录', request: none, answer: StaffSession,
  }),
  signOut: endpoint({
    method: 'DELETE', path: '/console/api/session', summary: '退出登录', request: none, answer: none,
  }),
} as const;
