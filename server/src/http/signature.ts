import { createHash, timingSafeEqual } from 'node:crypto';
import { Refusal } from './errors';

export const BAD_SIGNATURE = '请求签名无效';

/** `appKey` of a signed request: SHA-256 (lower-case hex) of the signed text followed by the salt. */
export const signatureOf = (text: string, salt: string): string =>
  createHash('sha256').update(text + salt, 'utf8').digest('hex');

/** Refuses a request whose `appKey` is not the signature of `text`; compares in constant time. */
export function assertSigned(text: string, appKey: string, salt: string): void {
  const expected = Buffer.from(signatureOf(text, salt), 'utf8');
  const given = Buffer.from(appKey, 'utf8');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) throw new Refusal(BAD_SIGNATURE);
}
