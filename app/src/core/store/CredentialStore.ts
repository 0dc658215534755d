import * as SecureStore from 'expo-secure-store';

/** Secrets (the remembered password, the session token) in the platform's protected store. */
export type CredentialKey = 'password' | 'session';

export const CredentialStore = {
  read: (key: CredentialKey): Promise<string | null> => SecureStore.getItemAsync(key),
  write: (key: CredentialKey, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  remove: (key: CredentialKey): Promise<void> => SecureStore.deleteItemAsync(key),
};
