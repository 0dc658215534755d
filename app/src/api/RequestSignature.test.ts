/*
 * Compares `appKey` with Node's own SHA-256 of the same text and salt, so the app's hash is
 * checked against an independent implementation.
 */
import { createHash } from 'crypto';
import { RequestSignature } from './RequestSignature';

const reference = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('RequestSignature.appKey', () => {
  // The last row hashes 119 + 8 = 127 bytes, which padding stretches to three 64-byte blocks.
  it.each([
    ['an empty text (the salt alone)', ''],
    ['a phone number', '13800000001'],
    ['surrounding blanks, untrimmed', ' 13800000001 '],
    ['non-ASCII text', '青禾义警 2024-03-07 09:05:00'],
    ['a text across block boundaries', 'x'.repeat(119)],
  ])('signs %s', (_, text) => {
    expect(RequestSignature.appKey(text, 'abcdefgh')).toBe(reference(`${text}abcdefgh`));
  });
});
