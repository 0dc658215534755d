// Refine's auth provider on the console session: the server keeps it in an httpOnly cookie;
// here only the signed-in staff member and the CSRF token their changes carry.
import type { AuthProvider } from '@refinedev/core';
import type { StaffSessionData } from '@qh/wire/src/console-api';
import { ApiError, call, consoleApi, setCsrfToken } from './api';

/** The session as last known: read from the server once per page load, then kept by signing in and out. */
let known: Promise<StaffSessionData | null> | null = null;

function remember(session: StaffSessionData | null) {
  known = Promise.resolve(session);
  setCsrfToken(session?.csrfToken ?? null);
}

function session(): Promise<StaffSessionData | null> {
  known ??= call(consoleApi.session, {}).then(
    (s) => {
      setCsrfToken(s.csrfToken);
      return s;
    },
    (err: unknown) => {
      if (err instanceof ApiError && err.status === 401) return null;
      known = null;
      throw err;
    },
  );
  return known;
}

const failure = (err: unknown) => ({ success: false, error: { name: '登录失败', message: err instanceof Error ? err.message : String(err) } });

export const authProvider: AuthProvider = {
  async login({ username, password }: { username: string; password: string }) {
    try {
      remember(await call(consoleApi.signIn, { username, password }));
      return { success: true, redirectTo: '/dashboard' };
    } catch (err) {
      return failure(err);
    }
  },
  async logout() {
    try {
      await call(consoleApi.signOut, {});
    } catch {
      // Signed out already, or the server is away: the page forgets the session either way.
    }
    remember(null);
    return { success: true, redirectTo: '/login' };
  },
  async check() {
    try {
      return (await session()) ? { authenticated: true } : { authenticated: false, redirectTo: '/login' };
    } catch (err) {
      return { authenticated: false, redirectTo: '/login', error: err instanceof Error ? err : new Error(String(err)) };
    }
  },
  getIdentity: () => session(),
  async onError(error: unknown) {
    if (error instanceof ApiError && error.status === 401) {
      remember(null);
      return { logout: true, redirectTo: '/login' };
    }
    return {};
  },
};
