import type { CredentialKey } from './CredentialStore';

/**
 * The browser has no protected credential store: secrets are kept in this origin's
 * localStorage, readable by any script of the origin. The server serves only our own
 * scripts, and a session ends with sign-out or disuse.
 */
const PREFIX = 'qh.secret:';

export const CredentialStore = {
  read: async (key: CredentialKey): Promise<string | null> => localStorage.getItem(PREFIX + key),
  write: async (key: CredentialKey, value: string): Promise<void> => localStorage.setItem(PREFIX + key, value),
  remove: async (key: CredentialKey): Promise<void> => localStorage.removeItem(PREFIX + key),
};
