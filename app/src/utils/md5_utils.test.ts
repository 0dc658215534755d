/*
 * Compares makeMD5Str with Node's own SHA-256 of the text followed by the salt. The salt is passed
 * in, so the default from the server configuration is not evaluated.
 */
import { createHash } from 'crypto';
import { MD5Utils } from './md5_utils';

const reference = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('MD5Utils.makeMD5Str', () => {
  it.each([
    ['an empty text (the salt alone)', ''],
    ['a phone number', '13800000001'],
    ['surrounding blanks, untrimmed', ' 13800000001 '],
    ['non-ASCII text', '青禾义警 2024-03-07 09:05:00'],
    ['a text across block boundaries', 'x'.repeat(119)],
  ])('signs %s', (_, text) => {
    expect(MD5Utils.makeMD5Str(text, 'abcdefgh')).toBe(reference(`${text}abcdefgh`));
  });
});
