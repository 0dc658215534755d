/**
 * Request fields that never reach a log: passwords, SMS codes, session tokens. Both the
 * app's request log and the server's mask them (answers are not masked: their `code` is
 * the envelope's status).
 */
export const SECRET_FIELDS: readonly string[] = ['password', 'newPassword', 'oldPassword', 'code', 'verificationCode', 'token'];

/** Headers that carry a session. */
export const SECRET_HEADERS: readonly string[] = ['authorization', 'x-session-token', 'cookie', 'set-cookie'];

export const MASK = '***';

const secretField = new Set(SECRET_FIELDS);
const secretHeader = new Set(SECRET_HEADERS);

/** A copy of a parameter map or JSON body with every secret field's value masked, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, secretField.has(k) ? MASK : maskSecrets(v)]));
}

/** A copy of the headers with the session-carrying ones masked (names compared case-insensitively). */
export function maskHeaders(headers: Iterable<[string, string]> | Record<string, string>): Record<string, string> {
  const entries = Symbol.iterator in headers ? [...(headers as Iterable<[string, string]>)] : Object.entries(headers);
  return Object.fromEntries(entries.map(([k, v]) => [k, secretHeader.has(k.toLowerCase()) ? MASK : v]));
}

const SECRET_QUERY_VALUE = new RegExp(`([?&](?:${SECRET_FIELDS.join('|')})=)[^&#]*`, 'g');

/** A URL with the values of secret query parameters masked. */
export const maskUrl = (url: string): string => url.replace(SECRET_QUERY_VALUE, `$1${MASK}`);
