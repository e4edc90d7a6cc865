import type { Context } from 'hono';
import { LosslessNumber, stringify } from 'lossless-json';

/**
 * The payment services write amounts as doubles: 100.0, 0.5. Plain JSON would write 100.0 as
 * 100, so amounts are held as their texts and answers are written losslessly.
 */
export function money(value: string | number): LosslessNumber {
  const text = typeof value === 'number' ? String(value) : value.trim();
  return new LosslessNumber(/^-?\d+$/.test(text) ? `${text}.0` : text);
}

/**
 * The largest amount the services take in one field, in cents (one hundred million yuan): an
 * amount beyond it is refused as no amount, so that no sum of amounts leaves exact integers.
 */
export const MAX_AMOUNT_CENTS = 100_000_000_00;

/**
 * A yuan amount as the amount fields write it: whole yuan without a leading zero (or a single
 * 0), then at most two decimals after the point. No blank of any kind around it.
 */
const AMOUNT_TEXT = /^(?:0|[1-9]\d*)(?:\.\d{0,2})?$/;

/**
 * Cents of a yuan amount, a JSON number or its text ("12.5" -> 1250); absent for anything that
 * is not one or that is above `MAX_AMOUNT_CENTS`.
 */
export function cents(text: unknown): number | undefined {
  const value = typeof text === 'number' ? String(text) : text;
  if (typeof value !== 'string' || !AMOUNT_TEXT.test(value)) return undefined;
  const [whole, fraction = ''] = value.split('.');
  const amount = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
  return amount <= MAX_AMOUNT_CENTS ? amount : undefined;
}

/** A yuan amount from cents, as the services write it. */
export function yuan(amountInCents: number): LosslessNumber {
  const whole = Math.trunc(amountInCents / 100);
  const fraction = Math.abs(amountInCents % 100);
  const text = fraction === 0 ? `${whole}` : `${whole}.${String(fraction).padStart(2, '0')}`;
  return money(text.replace(/(\.\d)0$/, '$1'));
}

/** A JSON answer written losslessly, so that amounts keep their decimal form. */
export function lossless(c: Context, value: unknown, status = 200): Response {
  return c.body(stringify(value) ?? 'null', status as 200, {
    'content-type': 'application/json; charset=utf-8',
  });
}
