import { CONSOLE_COOKIE, CSRF_HEADER, type StaffRole } from '@qh/wire/src/console-api';
import type { LightMyRequestResponse } from 'fastify';
import { hashPassword } from '../accounts/passwords';
import { createStaff } from '../console/staff';
import { TEST_PASSWORD, type TestServer } from './server';

/** A signed-in staff member: the cookie to send and the session's CSRF token. */
export interface StaffClient {
  cookie: string;
  csrfToken: string;
}

export interface ConsoleAnswer {
  status: number;
  body: any;
  response: LightMyRequestResponse;
}

export interface ConsoleFixture {
  /** Two police stations: the first's code is the mall fixture's department. */
  stations: [number, number];
  /** Adds a staff member with TEST_PASSWORD; an officer of `station` (an index of `stations`). */
  staff(username: string, role: StaffRole, station?: 0 | 1): Promise<void>;
  signIn(username: string, password?: string, headers?: Record<string, string>): Promise<ConsoleAnswer>;
  /** Signs in and answers the client, failing the test when sign-in is refused. */
  client(username: string): Promise<StaffClient>;
  /** A console request as a signed-in browser sends it: the cookie, and on a change the CSRF header (unless `csrf` says otherwise). */
  send(who: StaffClient | null, method: string, url: string, body?: object, csrf?: string | null): Promise<ConsoleAnswer>;
}

export const MALL_DEPT_CODE = '99010201';

const answerOf = (response: LightMyRequestResponse): ConsoleAnswer => {
  let body: unknown;
  try {
    body = response.json();
  } catch {
    body = undefined;
  }
  return { status: response.statusCode, body, response };
};

/** A sign-in as the console's sign-in page sends it. */
export const consoleSignIn = async (server: TestServer, username: string, password = TEST_PASSWORD, headers: Record<string, string> = {}) =>
  answerOf(await server.app.inject({ method: 'POST', url: '/console/api/session', payload: { username, password }, headers }));

export async function consoleFixture(server: TestServer): Promise<ConsoleFixture> {
  const { db } = server.app.services;
  const stations = [] as unknown as [number, number];
  for (const [code, name] of [[MALL_DEPT_CODE, '梧桐派出所'], ['99010202', '鼓楼派出所']]) {
    const { id } = await db.insertInto('police_stations').values({ code, name, volunteer_target: 10 }).returning('id').executeTakeFirstOrThrow();
    stations.push(id);
  }
  const passwordHash = await hashPassword(TEST_PASSWORD);
  const signIn = (username: string, password?: string, headers?: Record<string, string>) => consoleSignIn(server, username, password, headers);
  return {
    stations,
    staff: async (username, role, station = 0) => {
      const stationId = role === 'officer' ? stations[station] : null;
      await createStaff(db, { username, name: `${username}的名字`, passwordHash, role, stationId, now: server.clock.now() });
    },
    signIn,
    client: async (username) => {
      const signedIn = await signIn(username);
      if (signedIn.status !== 200) throw new Error(`${username} could not sign in: ${signedIn.status} ${JSON.stringify(signedIn.body)}`);
      const cookie = String(signedIn.response.headers['set-cookie']).split(';')[0];
      if (!cookie.startsWith(`${CONSOLE_COOKIE}=`)) throw new Error(`no session cookie: ${cookie}`);
      return { cookie, csrfToken: signedIn.body.csrfToken };
    },
    send: async (who, method, url, body, csrf) => {
      const headers: Record<string, string> = {};
      if (who) headers.cookie = who.cookie;
      const token = csrf === undefined ? who?.csrfToken : csrf;
      if (method !== 'GET' && token) headers[CSRF_HEADER] = token;
      return answerOf(await server.app.inject({ method: method as 'GET', url, headers, ...(body ? { payload: body } : {}) }));
    },
  };
}
