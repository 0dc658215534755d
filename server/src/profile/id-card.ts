/** First two digits of a resident identity-card number: the province-level region. */
const REGIONS = new Set([
  '11', '12', '13', '14', '15', '21', '22', '23', '31', '32', '33', '34', '35', '36', '37', '41', '42', '43',
  '44', '45', '46', '50', '51', '52', '53', '54', '61', '62', '63', '64', '65', '71', '81', '82', '83', '91',
]);
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARACTERS = '10X98765432';

/** A real calendar day from 1900 on, not after today. */
function isBirthDate(year: number, month: number, day: number, now: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return year >= 1900 && date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day && date.getTime() <= now;
}

/**
 * A resident identity-card number: 18 characters (region, birth date, sequence and the
 * ISO 7064 MOD 11-2 check character, a capital X for 10), or the older 15 digits
 * (region, birth date yyMMdd of the 1900s, sequence).
 */
export function isIdCardNumber(text: string, now: number = Date.now()): boolean {
  if (/^\d{15}$/.test(text)) {
    return REGIONS.has(text.slice(0, 2)) && isBirthDate(1900 + Number(text.slice(6, 8)), Number(text.slice(8, 10)), Number(text.slice(10, 12)), now);
  }
  if (!/^\d{17}[\dX]$/.test(text)) return false;
  if (!REGIONS.has(text.slice(0, 2))) return false;
  if (!isBirthDate(Number(text.slice(6, 10)), Number(text.slice(10, 12)), Number(text.slice(12, 14)), now)) return false;
  const sum = WEIGHTS.reduce((total, weight, i) => total + weight * Number(text[i]), 0);
  return text[17] === CHECK_CHARACTERS[sum % 11];
}
