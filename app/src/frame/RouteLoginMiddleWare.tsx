import { Redirect } from 'expo-router';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { storeBool } from '../core/store/LocalStore';

/** Signed in only when the store holds "login" = true; otherwise the login screen is shown instead. */
export const isSignedIn = () => storeBool('login') === true;

/** The login guard, declared on a layout and so inherited by every route below it. */
export const RouteLoginMiddleWare = observer(function RouteLoginMiddleWare({ children }: { children: ReactNode }) {
  return isSignedIn() ? <>{children}</> : <Redirect href="/login" />;
});
