import { CredentialStore } from '../store/CredentialStore';

/**
 * The server session of this device. A token from sign-in is first held in memory
 * (enough for the profile form of an unfinished account) and kept on the device only
 * when the sign-in is recorded.
 */
class SessionImpl {
  token: string | undefined;

  async load(): Promise<void> {
    this.token = (await CredentialStore.read('session')) ?? undefined;
  }

  hold(token: string): void {
    this.token = token;
  }

  async keep(): Promise<void> {
    if (this.token) await CredentialStore.write('session', this.token);
  }

  async end(): Promise<void> {
    this.token = undefined;
    await CredentialStore.remove('session');
  }
}

export const Session = new SessionImpl();
