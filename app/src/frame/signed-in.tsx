import type { ComponentType } from 'react';
import { type SignedInRouteName, signedInRoutes } from './signed-in-routes';

// A phone's bundle is one file: the signed-in screens are there from the start.

/** The screen of a signed-in route. */
export const signedInRoute = (name: SignedInRouteName): ComponentType => signedInRoutes[name];

/** Nothing to fetch on a phone. */
export const preloadSignedIn = (): void => {};

/** Nothing can have failed to load on a phone. */
export const forgetFailedSignedIn = (): void => {};
