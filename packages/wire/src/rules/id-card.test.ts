/*
 * Checks the identity-card rule against a fixed clock, with accepted and refused numbers in
 * separate tables. The second column only labels the test.
 */
import { describe, expect, it } from 'vitest';
import { isIdCardNumber } from './id-card';

/**
 * Months count from 0, so this is 15 January 2026; the 2030 birth date stays in the future
 * whenever the tests run.
 */
const NOW = Date.UTC(2026, 0, 15);

describe('isIdCardNumber', () => {
  it.each([
    ['370102198806121230', 'the demo volunteer'],
    ['11010519491231002X', 'a check character X'],
    ['110105491231002', '15 digits'],
    ['820000200002290013', 'born on 29 February of a leap year'],
  ])('accepts %s (%s)', (number, _why) => expect(isIdCardNumber(number, NOW)).toBe(true));

  // Swapping to 371002 raises the weighted sum from 276 to 281; the remainder goes from 1 to 6, so
  // the check character would be 6, not 0.
  it.each([
    // The region and date cases carry the right check character, so each fails for its own reason.
    ['370102198806121231', 'a wrong check character'],
    ['11010519491231002x', 'a lower-case x'],
    ['371002198806121230', 'digits swapped (the check catches it)'],
    ['000102198806121237', 'an unknown region'],
    ['370102198802301234', '30 February'],
    ['370102198813011232', 'month 13'],
    ['370102203001011230', 'born in the future'],
    ['370102180001011231', 'born before 1900'],
    ['37010219880612123', '17 characters'],
    ['3701021988061212300', '19 characters'],
    [' 370102198806121230', 'a blank'],
    ['11010549123100X', '15 characters with an X'],
    ['110105491331002', '15 digits with month 13'],
    ['', 'nothing'],
  ])('refuses %j (%s)', (number, _why) => expect(isIdCardNumber(number, NOW)).toBe(false));
});
