import { router, type Href } from 'expo-router';

type Params = Record<string, string>;

const href = (name: string, params?: Params): Href => (params ? { pathname: name, params } : name) as Href;

/** Navigation by full route name, for controllers (views use the same calls). */
export const Nav = {
  /** Opens a screen on top of the current one. */
  to(name: string, params?: Params) {
    router.push(href(name, params));
  },
  /** Replaces the current screen. */
  off(name: string, params?: Params) {
    router.replace(href(name, params));
  },
  /** Clears the stack and opens the screen alone. */
  offAll(name: string, params?: Params) {
    if (router.canDismiss()) router.dismissAll();
    router.replace(href(name, params));
  },
  /** Returns to the previous screen; a screen opened by its address alone returns to the app's start. */
  back() {
    if (router.canGoBack()) router.back();
    else router.replace('/main');
  },
};
