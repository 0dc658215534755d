import { isIdCardNumber, isMobileNumber } from '@qh/wire';

/**
 * The form checks used before anything is sent. Each returns a boolean and never fails; the
 * number rules are the ones the server judges by too.
 */
export class RegexUtil {
  static isEmpty(text?: string | null): boolean {
    return text === undefined || text === null || text.length === 0;
  }

  static matches(pattern: RegExp, text: string): boolean {
    return text.length > 0 && pattern.test(text);
  }

  static isMobileExact(text: string): boolean {
    return isMobileNumber(text);
  }

  /** 18 characters with a known region, a real birth date and the check character, or the older 15 digits. */
  static isIDCard(text: string): boolean {
    return isIdCardNumber(text);
  }
}
