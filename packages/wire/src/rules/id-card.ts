/** First two digits of a resident identity-card number: the province-level region, with its name. */
export const ID_CARD_REGIONS: Readonly<Record<string, string>> = {
  '11': '北京', '12': '天津', '13': '河北', '14': '山西', '15': '内蒙古', '21': '辽宁', '22': '吉林', '23': '黑龙江',
  '31': '上海', '32': '江苏', '33': '浙江', '34': '安徽', '35': '福建', '36': '江西', '37': '山东', '41': '河南',
  '42': '湖北', '43': '湖南', '44': '广东', '45': '广西', '46': '海南', '50': '重庆', '51': '四川', '52': '贵州',
  '53': '云南', '54': '西藏', '61': '陕西', '62': '甘肃', '63': '青海', '64': '宁夏', '65': '新疆', '71': '台湾老',
  '81': '香港', '82': '澳门', '83': '台湾新', '91': '国外',
};

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARACTERS = '10X98765432';

/** A real calendar day from 1900 on, not after `now`. */
function isBirthDate(year: number, month: number, day: number, now: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return year >= 1900 && date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day && date.getTime() <= now;
}

/** The ISO 7064 MOD 11-2 check character of the first 17 digits (a capital X for 10). */
export function idCardCheckCharacter(first17: string): string {
  const sum = WEIGHTS.reduce((total, weight, i) => total + weight * (first17.charCodeAt(i) - 48), 0);
  return CHECK_CHARACTERS[sum % 11];
}

/**
 * A resident identity-card number: 18 characters (a known region, a real birth date, the
 * sequence and the check character, a capital X for 10), or the older 15 digits (region,
 * birth date yyMMdd of the 1900s, sequence).
 */
export function isIdCardNumber(text: string, now: number = Date.now()): boolean {
  if (/^\d{15}$/.test(text)) {
    return text.slice(0, 2) in ID_CARD_REGIONS && isBirthDate(1900 + Number(text.slice(6, 8)), Number(text.slice(8, 10)), Number(text.slice(10, 12)), now);
  }
  if (!/^\d{17}[\dX]$/.test(text)) return false;
  if (!(text.slice(0, 2) in ID_CARD_REGIONS)) return false;
  if (!isBirthDate(Number(text.slice(6, 10)), Number(text.slice(10, 12)), Number(text.slice(12, 14)), now)) return false;
  return text[17] === idCardCheckCharacter(text.slice(0, 17));
}
