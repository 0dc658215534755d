import { Nav } from '../core/nav/Nav';
import { Session } from '../core/session/Session';
import { LocalStore } from '../core/store/LocalStore';

/**
 * What the device does when a sign-in ends (sign-out, deletion, an expired session):
 * only "login" turns false, so the login screen still opens filled in.
 */
export async function signOutLocally(): Promise<void> {
  LocalStore.write('login', false);
  await LocalStore.persistNow();
  await Session.end();
  Nav.offAll('/login');
}
