import { isLoggedIn } from '../../api/auth/AuthApi';
import type { LoginData } from '../../api/auth/LoginData';
import { isMobileNumber } from '../../api/rescue/stringUtil';
import { CheckResponseBean } from '../../net/CheckResponseBean';

/** The server's answer to a wrong SMS code. */
export const WRONG_CODE_STATUS = '12046203';

/** The exact mobile-number test of the login and the code control. */
export function isMobileValid(text: string | null | undefined): boolean {
  return text != null && text.length > 0 && isMobileNumber(text);
}

/** A code passes when it ends in four digits (a search, not a full match). */
export function isSmsCodeValid(text: string | null | undefined): boolean {
  return text != null && /\d{4}$/.test(text);
}

/** The SMS view's login button is active once exactly four digits are typed. */
export function isVerifyCodeLegal(text: string | null | undefined): boolean {
  return text != null && text.length === 4 && isSmsCodeValid(text);
}

/** What a digits-only field keeps of a typed or pasted text: its digits, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max);
}

/** "1" for the special login number (development builds only), "3" for every other number. */
export function loginTypeOf(mobile: string, specialNumber: string): string {
  return specialNumber !== '' && mobile === specialNumber ? '1' : '3';
}

/** The SMS login's success test: a user above uid 0 and an access token past 10 characters. */
export function passesLoginTest(record: LoginData | undefined): boolean {
  return isLoggedIn(record);
}

/** The local failure of a check, in the shape of every other failure. */
export function localError(message: string): CheckResponseBean {
  return new CheckResponseBean({ statusCode: 'error', statusMessage: message });
}

/** The toast of a refused SMS login; none for a failure that is not the server's answer. */
export function smsLoginFailureText(error: unknown): string | undefined {
  if (!(error instanceof CheckResponseBean)) return undefined;
  if (error.statusCode === WRONG_CODE_STATUS) return '验证码错误';
  return error.statusMessage;
}

/**
 * The message part of an error's text form ("{statusCode:…,statusMessage:…,data:…}"): what
 * follows "statusMessage" and one more character, up to the character before "data".
 */
export function showErrorMessage(text: string): string {
  const i = text.indexOf('statusMessage');
  if (i < 0) return text;
  const rest = text.slice(i + 14);
  const j = rest.indexOf('data');
  if (j < 0) return rest;
  return rest.slice(0, Math.max(0, j - 1));
}

/** The text of the code action: "获取验证码", or the seconds left as 已发送(59s). */
export function codeActionText(secondsLeft: number): string {
  if (secondsLeft < 1) return '获取验证码';
  return `已发送(${secondsLeft} s)`.replace(/\s/g, '');
}

/** The known number as the native side reports it: taken only with "+86", which is dropped. */
export function nativeNumber(answer: string | null | undefined): string | undefined {
  if (!answer || !answer.includes('+86')) return undefined;
  return answer.split('+86').join('');
}
