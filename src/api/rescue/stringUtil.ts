import { EncodeUtil } from '../base/EncodeUtil';

const MOBILE =
  /^((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\d{8}$/;
const ID_15 = /^[1-9]\d{7}((0\d)|(1[0-2]))(([012]\d)|3[0-1])\d{3}$/;
const ID_18 = /^[1-9]\d{5}[1-9]\d{3}((0\d)|(1[0-2]))(([012]\d)|3[0-1])\d{3}([0-9Xx])$/;
const PROVINCES = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52,
  53, 54, 61, 62, 63, 64, 65, 71, 81, 82, 83, 91,
]);
// GB 11643: ISO 7064 MOD 11-2 over the first 17 digits
const CHECK_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = '10X98765432';

/** Whether `text` is an 11-digit mainland mobile number with a known prefix. */
export function isMobileNumber(text: string): boolean {
  return MOBILE.test(text);
}

/**
 * Whether `text` is a mainland resident identity number: 15 characters of the old form, or 18
 * with a known province code and the right check character (an upper-case X only).
 */
export function isIdCardNumber(text: string): boolean {
  if (text.length === 15) return ID_15.test(text);
  if (text.length !== 18 || !ID_18.test(text)) return false;
  if (!PROVINCES.has(Number(text.slice(0, 2)))) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * CHECK_WEIGHTS[i];
  return text[17] === CHECK_CHARS[sum % 11];
}

/** Display masks for personal data, the signing digest and the non-empty test. */
export const StringUtil = {
  /** All characters but the last become "*"; an absent or empty name gives "". */
  hideCompleteName(text: string | null | undefined): string {
    const chars = Array.from(text ?? '');
    if (chars.length === 0) return '';
    return '*'.repeat(chars.length - 1) + chars[chars.length - 1];
  },

  /** First 6, seven stars, characters 14 to 17; shorter than 17 stays as it is; absent gives "". */
  hideCompleteVin(text: string | null | undefined): string {
    if (text == null) return '';
    if (text.length < 17) return text;
    return text.slice(0, 6) + '*******' + text.slice(13, 17);
  },

  /**
   * A valid ID number shows its first 6 characters, seven stars and characters 15 to 18; an old
   * 15-character number thus keeps only its last character after the stars. Anything else is
   * returned as it is, absent included.
   */
  hideCompleteIDCard<T extends string | null | undefined>(text: T): T | string {
    if (text == null || !isIdCardNumber(text)) return text;
    return text.slice(0, 6) + '*******' + text.slice(14, 18);
  },

  /** A valid mobile number shows its first 3 and last 3 digits around five stars; absent gives "". */
  hideCompleteNumber(text: string | null | undefined): string {
    if (text == null) return '';
    if (!isMobileNumber(text)) return text;
    return text.slice(0, 3) + '*****' + text.slice(8, 11);
  },

  /** SHA-256 of the text's UTF-8 bytes as 64 lower-case hexadecimal digits. */
  generateSha256(text: string): string {
    return EncodeUtil.generateSHA256(text);
  },

  isNotEmpty(text: string | null | undefined): text is string {
    return text != null && text.length > 0;
  },
};
