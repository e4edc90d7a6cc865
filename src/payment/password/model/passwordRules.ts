/** A password is six digits, typed on the app's own keyboard. */
export const PASSWORD_LENGTH = 6;

// six digits in a row, each one greater than the one before (descending runs and runs that
// wrap from 9 to 0 are allowed)
const ASCENDING_RUN = /(0(?=1)|1(?=2)|2(?=3)|3(?=4)|4(?=5)|5(?=6)|6(?=7)|7(?=8)|8(?=9)){5}\d/;
const SAME_DIGIT_RUN = /(\d)\1{5}/;

export const SAME_AS_OLD = '新密码不能与旧密码相同';
export const CONSECUTIVE = '请不要使用连续的数字';
export const IDENTICAL = '请不要使用相同的数字';
export const MISMATCH = '两次密码不一致，请重新输入';
export const WRONG_OLD_PASSWORD = '原密码输入错误，请重新输入';

export const isAscendingRun = (password: string): boolean => ASCENDING_RUN.test(password);
export const isSameDigitRun = (password: string): boolean => SAME_DIGIT_RUN.test(password);

/**
 * Why a first entry of a new password is refused, or none: equal to the current one (of a
 * change), an ascending run, or one digit six times.
 */
export function newPasswordProblem(password: string, oldPassword?: string): string | undefined {
  if (oldPassword && oldPassword === password) return SAME_AS_OLD;
  if (isAscendingRun(password)) return CONSECUTIVE;
  if (isSameDigitRun(password)) return IDENTICAL;
  return undefined;
}

/** A service text with this tells of a password locked for the day: every try fails until then. */
const TRY_TOMORROW = '明天再试';

export const isLockedForTheDay = (serviceText: string | undefined): boolean =>
  serviceText?.includes(TRY_TOMORROW) === true;

/**
 * What a refused password check shows: the page's own text, or the service's words where they
 * say more than "wrong" (the day's lock, where "retry" would send the user into a wall).
 */
export const refusedPasswordText = (serviceText: string | undefined, ownText: string): string =>
  isLockedForTheDay(serviceText) ? serviceText! : ownText;

/** The message of a wrong current password while attempts are left. */
export const attemptsText = (attemptsLeft: number): string =>
  '原密码输入错误，还有@次机会'.replaceAll('@', String(attemptsLeft));

/** What the second entry stores: which call its bean's fields ask for, or none for a mix. */
export type StoreKind = 'update' | 'reset' | 'create';

export interface StoreFields {
  oldPassword?: string;
  lastInput?: string;
  name?: string;
  idCard?: string;
  phone?: string;
  code?: string;
}

/**
 * A current password means a change; name, ID number, phone and code (with the first entry)
 * mean a reset after a forgotten password; none of them, the account's first password.
 */
export function storeKind(fields: StoreFields): StoreKind | undefined {
  if (fields.oldPassword) return 'update';
  const identity = [fields.name, fields.idCard, fields.phone, fields.code];
  if (identity.every(Boolean) && fields.lastInput) return 'reset';
  if (identity.every((v) => !v)) return 'create';
  return undefined;
}
