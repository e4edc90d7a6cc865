import Decimal from 'decimal.js';
import type { JsonNumber } from './jsonNumber';

/**
 * A JSON number as a decimal, for money. Apart from the number itself, so that decimal.js loads
 * only with the code that handles money.
 */
export function decimalOf(n: JsonNumber): Decimal {
  return new Decimal(n.text);
}
