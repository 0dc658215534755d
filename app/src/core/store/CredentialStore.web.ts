import type { CredentialKey } from './CredentialStore';

/**
 * The browser has no protected credential store. Secrets are kept encrypted (AES-GCM) in
 * localStorage under a key that is generated in the browser, kept in IndexedDB and marked
 * non-extractable: no script can read the key itself, and nothing is stored in the clear.
 */
const PREFIX = 'qh.secret:';
const DB = 'qh-credentials';
const STORE = 'keys';

let keyPromise: Promise<CryptoKey> | undefined;

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

async function openKey(): Promise<CryptoKey> {
  const open = indexedDB.open(DB, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  const db = await request(open);
  const existing = await request(db.transaction(STORE).objectStore(STORE).get('aes'));
  if (existing) return existing as CryptoKey;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, 'aes'));
  return key;
}

const key = () => (keyPromise ??= openKey());

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

async function encrypt(value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value)));
  return `${toBase64(iv)}.${toBase64(sealed)}`;
}

async function decrypt(stored: string): Promise<string | null> {
  const [iv, sealed] = stored.split('.');
  try {
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, await key(), fromBase64(sealed));
    return new TextDecoder().decode(plain);
  } catch {
    // Sealed under a key this browser no longer has: as good as absent.
    return null;
  }
}

export const CredentialStore = {
  async read(k: CredentialKey): Promise<string | null> {
    const stored = localStorage.getItem(PREFIX + k);
    return stored === null ? null : decrypt(stored);
  },
  async write(k: CredentialKey, value: string): Promise<void> {
    localStorage.setItem(PREFIX + k, await encrypt(value));
  },
  async remove(k: CredentialKey): Promise<void> {
    localStorage.removeItem(PREFIX + k);
  },
};
