import { keyWords } from './keyWords';
import { boundedMemo } from './boundedMemo';

/**
 * The app's own display masks for personal data (names, VINs, ID numbers, mobile numbers) and
 * the tests they rely on. Pages show personal data through them, and log lines carry it only
 * through them.
 */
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

export const PersonalDataMasks = {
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
};

const PHONE_WORDS = new Set(['phone', 'mobile', 'tel', 'telephone', 'cellphone']);
const PHONE_JOINED = ['phonenumber', 'phoneno', 'mobilenumber', 'mobileno', 'loginid'];
/** Words before "name" that make it a person's name (a product's or insurer's name is none). */
const PERSON_WORDS = new Set([
  'user',
  'real',
  'owner',
  'contact',
  'contacts',
  'insured',
  'holder',
  'applicant',
  'driver',
  'customer',
  'person',
  'full',
  'true',
  'emergency',
  'recipient',
  'receiver',
  'consignee',
  'linkman',
]);

/** A mobile number as the app shows it; another phone number (a hotline, a landline) stays. */
const phoneMask = (text: string) => PersonalDataMasks.hideCompleteNumber(text.trim());
/** A birthday keeps its shape but none of its digits. */
const birthdayMask = (text: string) => text.replace(/\d/g, '*');

type PersonalMask = ((text: string) => string) | undefined;

/**
 * How the value under `key` is shown in a log line when it is personal data: phone numbers,
 * names of people and birthdays through the app's masks; absent for every other key.
 */
export const personalMaskOf: (key: string) => PersonalMask = boundedMemo(1024, (key) =>
  judgePersonalKey(key),
);

function judgePersonalKey(key: string): PersonalMask {
  const words = keyWords(key);
  if (words.length === 0) return undefined;
  const joined = words.join('');
  const last = words[words.length - 1];
  if (PHONE_WORDS.has(last) || PHONE_JOINED.some((tail) => joined.endsWith(tail))) {
    return phoneMask;
  }
  if (last === 'name' && words.length > 1 && PERSON_WORDS.has(words[words.length - 2])) {
    return PersonalDataMasks.hideCompleteName;
  }
  if (joined === 'username' || joined === 'realname' || joined.endsWith('holdername')) {
    return PersonalDataMasks.hideCompleteName;
  }
  if (words.includes('birthday') || words.includes('birth') || joined.endsWith('birthday')) {
    return birthdayMask;
  }
  return undefined;
}

const MOBILE_IN_TEXT = /(?<![0-9])1[3-9][0-9]{9}(?![0-9])/g;
const ID_IN_TEXT = /(?<![0-9A-Za-z])[1-9][0-9]{16}[0-9X](?![0-9A-Za-z])/g;

// both need a run of 11 digits: a text without one (most log lines) is left at one look
const LONG_DIGIT_RUN = /\d{11}/;

/** A free text with every mobile number and every ID number in it shown through the masks. */
export function maskPersonalText(text: string): string {
  if (!LONG_DIGIT_RUN.test(text)) return text;
  return text
    .replace(MOBILE_IN_TEXT, (found) => PersonalDataMasks.hideCompleteNumber(found))
    .replace(ID_IN_TEXT, (found) => String(PersonalDataMasks.hideCompleteIDCard(found)));
}
