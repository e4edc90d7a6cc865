/*
 * Judges a key by the words `keyWords` splits it into, with answers kept by `boundedMemo`. The
 * checks run from broad to narrow: endings of the joined text, then the last word alone, then
 * combinations of the last words. The lists are lower case and compared exactly, so they rely on
 * words in that form.
 */
import { keyWords } from './keyWords';
import { boundedMemo } from './boundedMemo';

/**
 * Which keys name credentials, by their words; the rules are told in `logMask.ts`, whose
 * masking is the only user of this judgement.
 */
const JOINED_SUFFIXES = [
  'password',
  'passwd',
  'pwd',
  'token',
  'secret',
  'signature',
  'captcha',
  'cookie',
  'authorization',
  'cardno',
  'cardnumber',
];

const LAST_WORDS = new Set([
  'key',
  'sign',
  'pin',
  'otp',
  'passphrase',
  'credential',
  'credentials',
  'validity',
  'cvn',
  'cvn2',
  'cvv',
  'cvv2',
  'cvc',
  'cvc2',
  // run-together forms of the rules below
  'apikey',
  'appkey',
  'seckey',
  'secretkey',
  'privatekey',
  'clientkey',
  'projectkey',
  'bizkey',
  'signkey',
  'smscode',
  'verifycode',
  'vcode',
  'authcode',
  'checkcode',
  'randomcode',
  'securitycode',
  'paycode',
  'verificationcode',
  'idno',
  'idnumber',
  'idcard',
  'idcardno',
  'certno',
  'certnumber',
]);

/**
 * Words that make a following "code" a credential: `sms`, `code` matches, while `code` alone or
 * after another word does not.
 */
const CODE_QUALIFIERS = new Set([
  'sms',
  'verify',
  'verification',
  'random',
  'auth',
  'check',
  'security',
  'captcha',
  'otp',
  'pay',
  'valid',
  'msg',
  'dynamic',
]);

const NUMBER_WORDS = new Set(['no', 'num', 'number']);
const EXPIRY_WORDS = new Set(['validity', 'expiry', 'expire', 'exp']);

/**
 * Compares the tail word by word, a set standing for any one of its members. For `user`, `id`,
 * `card`, `no` and a tail of three, the comparison starts at index 1.
 */
function endsWithWords(words: string[], ...tail: (string | Set<string>)[]): boolean {
  if (words.length < tail.length) return false;
  const start = words.length - tail.length;
  return tail.every((t, i) =>
    typeof t === 'string' ? words[start + i] === t : t.has(words[start + i]),
  );
}

/** Whether the values under `key` are credentials (the rules are in this module's comment). */
export const isSensitiveKey: (key: string) => boolean = boundedMemo(1024, (key) => judgeKey(key));

function judgeKey(key: string): boolean {
  const words = keyWords(key);
  if (words.length === 0) return false;
  const joined = words.join('');
  const last = words[words.length - 1];
  const prev = words[words.length - 2];
  // Joining first lets an ending match across word borders: `card`, `no` is caught here as
  // `cardno`.
  if (JOINED_SUFFIXES.some((s) => joined.endsWith(s))) return true;
  if (LAST_WORDS.has(last)) return true;
  if (last === 'code') return words.length > 1 && CODE_QUALIFIERS.has(prev);
  // A number word counts only after one of these nouns: `id`, `num` matches, `order`, `no` does
  // not.
  if (
    endsWithWords(words, 'id', NUMBER_WORDS) ||
    endsWithWords(words, 'id', 'card') ||
    endsWithWords(words, 'id', 'card', NUMBER_WORDS) ||
    endsWithWords(words, 'card', NUMBER_WORDS) ||
    endsWithWords(words, 'cert', NUMBER_WORDS) ||
    endsWithWords(words, 'credential', NUMBER_WORDS) ||
    endsWithWords(words, 'certificate', NUMBER_WORDS) ||
    endsWithWords(words, 'passport', NUMBER_WORDS) ||
    endsWithWords(words, 'license', NUMBER_WORDS) ||
    endsWithWords(words, 'licence', NUMBER_WORDS)
  ) {
    return true;
  }
  // `card` may stand anywhere in the key: `card`, `valid`, `date` matches, but `valid`, `date`
  // without it does not.
  if (
    words.includes('card') &&
    (EXPIRY_WORDS.has(last) || (last === 'date' && (prev === 'valid' || EXPIRY_WORDS.has(prev))))
  ) {
    return true;
  }
  // The whole key must match here, not just its ending.
  return joined === 'lastinput';
}
