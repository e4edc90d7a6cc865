/** The kinds of the payment bundle's input rows. */
export enum CustomTextInputType {
  text = 'text',
  name = 'name',
  security = 'security',
  password = 'password',
  desensitizationNumber = 'desensitizationNumber',
  period = 'period',
  number = 'number',
  emailAddress = 'emailAddress',
  idCard = 'idCard',
  datetime = 'datetime',
  url = 'url',
  multiline = 'multiline',
  phone = 'phone',
}

/** The on-screen keyboard an input row asks for (the input's `inputmode`). */
export type RowKeyboard = 'text' | 'numeric' | 'tel' | 'email' | 'url';

export type RowFlag = 'number' | 'phone' | 'password' | 'idCard' | 'desensitizationNumber' | 'name';

/** What a row's kind decides: keyboard, mode flag, length limit and character filters. */
export interface RowMode {
  readonly keyboard: RowKeyboard;
  readonly flag?: RowFlag;
  /** None means no limit. */
  readonly maxLength?: number;
  /** Only decimal digits are taken. */
  readonly digitsOnly: boolean;
  /** A longer edit is cut to the limit instead of being refused. */
  readonly truncates: boolean;
  readonly obscure: boolean;
}

type Entry = [RowKeyboard, RowFlag | undefined, number | 'default', boolean];

const table: Record<CustomTextInputType, Entry> = {
  idCard: ['numeric', 'idCard', 18, false],
  name: ['text', 'name', 'default', false],
  text: ['text', undefined, 'default', false],
  multiline: ['text', undefined, 'default', false],
  number: ['numeric', 'number', 'default', true],
  phone: ['tel', 'phone', 11, true],
  datetime: ['text', undefined, 'default', false],
  emailAddress: ['email', undefined, 'default', false],
  url: ['url', undefined, 'default', false],
  password: ['text', 'password', 'default', false],
  desensitizationNumber: ['numeric', 'desensitizationNumber', 'default', false],
  period: ['numeric', undefined, 'default', false],
  security: ['numeric', undefined, 3, false],
};

export interface RowLengths {
  /** The limit of the kinds without one of their own (23 in the card-number row, 8 in the name row). */
  readonly fallback: number;
  /** The expiry row's limit, when it differs from the fallback. */
  readonly period?: number;
}

/**
 * The mode of a row of `type`. A row of no kind has no limit, except in bank-card mode, where
 * the card number has at most 23 characters with its spaces.
 */
export function rowMode(
  type: CustomTextInputType | undefined,
  lengths: RowLengths,
  isBankCard = false,
): RowMode {
  const kind = type === undefined ? undefined : table[type];
  const obscure = type === CustomTextInputType.password;
  if (isBankCard)
    return {
      keyboard: kind?.[0] ?? 'text',
      flag: kind?.[1],
      maxLength: 23,
      // the card formatter keeps the digits and puts the spaces
      digitsOnly: false,
      truncates: true,
      obscure,
    };
  if (!kind) return { keyboard: 'text', digitsOnly: false, truncates: false, obscure };
  const [keyboard, flag, length, digitsOnly] = kind;
  const own = type === CustomTextInputType.period ? (lengths.period ?? length) : length;
  return {
    keyboard,
    flag,
    maxLength: own === 'default' ? lengths.fallback : own,
    digitsOnly,
    truncates: flag === 'idCard' || flag === 'phone',
    obscure,
  };
}

/**
 * The text an edit from `previous` to `next` leaves in a row of `mode`, or none when the row
 * refuses the edit (too long, or not digits where only digits go).
 */
export function filterEdit(mode: RowMode, previous: string, next: string): string | undefined {
  let text = mode.digitsOnly ? next.replace(/\D/g, '') : next;
  const max = mode.maxLength;
  if (max !== undefined && Array.from(text).length > max) {
    if (!mode.truncates || Array.from(previous).length === max) return undefined;
    text = Array.from(text).slice(0, max).join('');
  }
  return text;
}

/** The title of a card-number row of that mode, and the texts of its photo capture. */
export function rowTitle(
  mode: RowMode,
  isBankCard: boolean,
  title: string | undefined,
): { title: string; photoTitle?: string; photoHint?: string } {
  if (mode.flag === 'phone') return { title: '手机号' };
  if (isBankCard)
    return { title: '银行卡号', photoTitle: '银行卡拍照', photoHint: '请将银行卡正面置于框内' };
  if (mode.flag === 'idCard')
    return { title: '身份证号', photoTitle: '身份证拍照', photoHint: '请将身份证正面置于框内' };
  if (mode.flag === 'name') return { title: '持卡人姓名' };
  return { title: title ?? ' ' };
}
