// a digit 1 to 9 with at most eight more, or a single 0; then at most two decimals
const AMOUNT_PREFIX = /^(?:[1-9]\d{0,8}|0)(?:\.\d{0,2})?/;

/**
 * What an amount field keeps of its text: only the leading part that reads as an amount
 * ("12.345" keeps "12.34", "05" keeps "0", a tenth integer digit is dropped); nothing when the
 * text does not start like one.
 */
export function keepAmountPrefix(text: string): string {
  return AMOUNT_PREFIX.exec(text)?.[0] ?? '';
}
