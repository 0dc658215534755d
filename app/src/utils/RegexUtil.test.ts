/*
 * Checks the form rules with hand-written numbers and with identity numbers built on the spot.
 * withCheck supplies a matching last character, so a number meant to fail for its region or date
 * cannot fail for its check character instead.
 */
import { RegexUtil } from './RegexUtil';

// Builds a valid 18-character number from its first 17 characters.
function withCheck(first17: string): string {
  // One weight per position. For 11010519491231002 the weighted sum is 167, and 167 % 11 = 2 picks
  // "X" from the string below.
  const w = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...first17].reduce((s, c, i) => s + Number(c) * w[i], 0);
  return first17 + '10X98765432'[sum % 11];
}

describe('RegexUtil', () => {
  it.each([
    [undefined, true],
    ['', true],
    [' ', false],
  ])('isEmpty(%j) is %s', (text, expected) => {
    expect(RegexUtil.isEmpty(text)).toBe(expected);
  });

  it.each([
    ['13812345678', true],
    ['14512345678', true],
    ['19912345678', true],
    ['16212345678', true],
    ['14612345678', false],
    ['12012345678', false],
    ['15412345678', false],
    ['138123456789', false],
    ['1381234567', false],
    ['', false],
  ])('isMobileExact(%s) is %s', (text, expected) => {
    expect(RegexUtil.isMobileExact(text)).toBe(expected);
  });

  const valid = withCheck('11010519491231002');
  // Searches for a number whose check character is X, needed for the upper and lower case rows.
  // The first digit of n completes the day, and the search stops at n = 18, sum 200, so the date
  // is 30 December 1949 and stays real.
  const xCard = (() => {
    for (let n = 0; n < 1000; n++) {
      const c = withCheck(`1101051949123${String(n).padStart(3, '0')}1`);
      if (c.endsWith('X')) return c;
    }
    throw new Error('no X number found');
  })();

  it.each([
    ['a valid 18-character number', valid, true],
    ['a wrong check character', valid.slice(0, 17) + (valid[17] === '0' ? '1' : '0'), false],
    ['an unknown region 10', withCheck('10010519491231002'), false],
    ['an unknown region 99', withCheck('99010519491231002'), false],
    ['a capital X check', xCard, true],
    ['a lower-case x check', xCard.slice(0, 17) + 'x', false],
    ['17 characters', valid.slice(0, 17), false],
    ['16 characters', valid.slice(0, 16), false],
    ['a 15-character number', '110105491231002', true],
    ['a 15-character number with month 13', '110105491331002', false],
    ['a "|" in the day', '1101054912|1002', false],
    ['February 30th', withCheck('11010519490230002'), false],
  ])('isIDCard: %s', (_, text, expected) => {
    expect(RegexUtil.isIDCard(text)).toBe(expected);
  });
});
