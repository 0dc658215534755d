import { router, type ExternalPathString, type Href, type RelativePathString } from 'expo-router';
import { Registry, type Scope } from '../registry/Registry';

/**
 * Every route the route folder holds, from expo-router's typed routes: a name that has no
 * file is a type error.
 */
export type RouteName = Exclude<Extract<Href, { pathname: string }>['pathname'], RelativePathString | ExternalPathString | '/_sitemap' | '/+not-found'>;

type Params = Record<string, string>;
/** What a screen hands back to the one that opened it (a text-to-text map). */
export type NavResult = Record<string, string>;

const href = (name: RouteName, params?: Params): Href => (params ? { pathname: name, params } : name) as Href;

/** Screens opened with `to`, waiting for their route to open, then for it to close. */
const waiting: { name: RouteName; resolve: (r: NavResult | undefined) => void }[] = [];
const results = new WeakMap<Scope, NavResult>();

/**
 * Only a plain text-to-text map is a result: `back` handed to a button as its handler
 * receives the press event, which must leave the opener's values alone.
 */
const isResult = (r: unknown): r is NavResult =>
  typeof r === 'object' && r !== null && Object.getPrototypeOf(r) === Object.prototype && Object.values(r).every((v) => typeof v === 'string');

/** Navigation by full route name, for controllers (views use the same calls). */
export const Nav = {
  /** Opens a screen on top of the current one; resolves with its result when it closes (undefined without one). */
  to(name: RouteName, params?: Params): Promise<NavResult | undefined> {
    return new Promise((resolve) => {
      waiting.push({ name, resolve });
      router.push(href(name, params));
    });
  },
  /** Replaces the current screen. */
  off(name: RouteName, params?: Params) {
    router.replace(href(name, params));
  },
  /** Clears the stack and opens the screen alone. */
  offAll(name: RouteName, params?: Params) {
    if (router.canDismiss()) router.dismissAll();
    router.replace(href(name, params));
  },
  /**
   * Returns to the previous screen, handing it `result` (anything but a text map counts as
   * none); a screen opened by its address alone returns to the app's start.
   */
  back(result?: NavResult) {
    const current = Registry.current();
    if (current && isResult(result)) results.set(current, result);
    if (router.canGoBack()) router.back();
    else router.replace('/main');
  },

  /** The route frame reports each route that opens, so a waiting `to` learns when it closes. */
  opened(scope: Scope) {
    const i = waiting.findLastIndex((w) => w.name === scope.name);
    if (i < 0) return;
    const [{ resolve }] = waiting.splice(i, 1);
    scope.whenClosed(() => resolve(results.get(scope)));
  },
};
