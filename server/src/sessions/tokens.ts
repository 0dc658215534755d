import { createHash, randomBytes } from 'node:crypto';

/** A new session token: 32 random bytes, base64url (43 characters). */
export const newSessionToken = (): string => randomBytes(32).toString('base64url');

/** What the database keeps of a token: its SHA-256, lower-case hex. */
export const hashSessionToken = (token: string): string => createHash('sha256').update(token, 'utf8').digest('hex');
