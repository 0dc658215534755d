import { Redirect } from 'expo-router';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { storeBool } from '../core/store/LocalStore';
import { preloadSignedIn } from './signed-in';

/** Signed in only when the store holds "login" = true; otherwise the login screen is shown instead. */
export const isSignedIn = () => storeBool('login') === true;

/** The login guard, declared on a layout and so inherited by every route below it. */
export const RouteLoginMiddleWare = observer(function RouteLoginMiddleWare({ children }: { children: ReactNode }) {
  if (!isSignedIn()) return <Redirect href="/login" />;
  // The guard renders before the route below it has loaded: the signed-in screens are fetched
  // beside the route's own code rather than after it. Starting a fetch twice is harmless.
  preloadSignedIn();
  return <>{children}</>;
});
