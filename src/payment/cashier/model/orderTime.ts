import Decimal from 'decimal.js';

/** A time stamp of exactly 13 digits is in milliseconds; any other is in seconds. */
function seconds(stamp: number | bigint | string): Decimal {
  const text = String(stamp);
  const value = new Decimal(/^-?\d+(\.\d+)?$/.test(text) ? text : 0);
  return text.length === 13 ? value.div(1000) : value;
}

/**
 * The whole seconds left to pay an order made at `orderTime`, valid `expiresIn` seconds, at
 * the server time `now`; undefined when the time is over (nothing left, or less than nothing).
 */
export function secondsLeft(
  orderTime: number | bigint | string,
  now: number | bigint | string,
  expiresIn: number,
): number | undefined {
  const left = new Decimal(expiresIn).minus(seconds(now).minus(seconds(orderTime)));
  return left.gt(0) ? left.floor().toNumber() : undefined;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "hh:mm:ss" of a count of seconds; hours above 99 keep every digit. */
export function countDownText(count: number): string {
  const hours = Math.floor(count / 3600);
  const minutes = Math.floor((count % 3600) / 60);
  return `${two(hours)}:${two(minutes)}:${two(count % 60)}`;
}
