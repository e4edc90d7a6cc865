import Decimal from 'decimal.js';
import { JsonNumber } from './jsonNumber';

/** An amount in yuan as the app meets it: received, computed, typed or sent as text. */
export type Amount = JsonNumber | Decimal | string | number | null | undefined;

/**
 * How an amount is written:
 * - `fen`: cut toward zero to whole fen, exactly two decimals (12.3 is 12.30, 12.345 is 12.34);
 * - `yuan`: the same after the sign "¥" (¥12.30);
 * - `read`: the number as it was read, a point kept with at least one decimal (12 is 12,
 *   12.00 is 12.0, 12.50 is 12.5);
 * - `sent`: a text written as an amount unchanged (12.00 stays 12.00), any other text of a
 *   number as read (1e3 is 1000.0, as the pages that show the read number write it); a
 *   number as read.
 */
export type MoneyForm = 'fen' | 'yuan' | 'read' | 'sent';

/** The exact value of an amount; none when it is absent or no finite decimal ("NaN", "1e400"). */
export function moneyDecimal(amount: Amount): Decimal | undefined {
  if (amount === null || amount === undefined) return undefined;
  if (amount instanceof Decimal) return amount.isFinite() ? amount : undefined;
  if (typeof amount === 'number') return Number.isFinite(amount) ? new Decimal(amount) : undefined;
  if (typeof amount === 'string') return JsonNumber.parse(amount)?.toDecimal();
  return amount.toDecimal();
}

function readText(amount: Exclude<Amount, null | undefined>, value: Decimal): string {
  if (amount instanceof JsonNumber) return amount.text;
  if (typeof amount === 'string') return JsonNumber.parse(amount)!.text;
  if (typeof amount === 'number') return JsonNumber.of(amount).text;
  return value.toFixed();
}

/** A text written as an amount is: digits, a fraction maybe, a minus maybe. */
const AMOUNT_TEXT = /^-?\d+(?:\.\d+)?$/;

/**
 * The one money text of the app, in `form`. None when the amount is absent or no finite
 * decimal: the page then writes the fallback it names ("--", "0" or nothing), never "NaN".
 * Always from the decimal of the number's digits, never through a binary double.
 */
export function moneyText(amount: Amount, form: MoneyForm = 'fen'): string | undefined {
  const value = moneyDecimal(amount);
  if (value === undefined || amount === null || amount === undefined) return undefined;
  // a text written otherwise ("1e3") is shown as the number it reads, as the pages that show
  // the read number write it, not in a form of its own
  if (form === 'sent' && typeof amount === 'string' && AMOUNT_TEXT.test(amount)) return amount;
  if (form === 'read' || form === 'sent') return readText(amount, value);
  const cut = value.toDecimalPlaces(2, Decimal.ROUND_DOWN);
  // a cut that leaves nothing is no debt: -0.001 is 0.00
  const fen = (cut.isZero() ? cut.abs() : cut).toFixed(2);
  return form === 'yuan' ? `¥${fen}` : fen;
}
