import { type ComponentType, use } from 'react';
import type { SignedInRouteName, signedInRoutes } from './signed-in-routes';

type Outcome = { routes: typeof signedInRoutes } | { error: unknown };

// Every module that two route chunks share goes into the chunk the first screen loads.
// Behind this one import, what only the signed-in screens share stays out of it: the
// login screen does not carry the app behind it, and the signed-in screens come in one
// chunk, fetched once.
let loading: Promise<Outcome> | undefined;
let failed = false;

const load = () =>
  (loading ??= import('./signed-in-routes').then(
    (m): Outcome => ({ routes: m.signedInRoutes }),
    (error: unknown): Outcome => {
      failed = true;
      return { error };
    },
  ));

/** Starts fetching the signed-in screens. */
export const preloadSignedIn = (): void => void load();

/**
 * After a failed fetch (a lost connection) the next showing fetches again. Only the error
 * page's "重试" calls this: were a failure forgotten at once, every render would fetch anew.
 */
export function forgetFailedSignedIn(): void {
  if (!failed) return;
  failed = false;
  loading = undefined;
}

/** The screen of a signed-in route: it waits (suspends) for the chunk on its first showing. */
export function signedInRoute(name: SignedInRouteName): ComponentType {
  function SignedInRoute() {
    const outcome = use(load());
    if ('error' in outcome) throw outcome.error;
    const Screen = outcome.routes[name];
    return <Screen />;
  }
  SignedInRoute.displayName = `SignedIn(${name})`;
  return SignedInRoute;
}
