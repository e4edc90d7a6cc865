/*
 * Checks that wheelStep moves an index by one entry or by a page of five, stops at 0 and 7 instead
 * of wrapping, and returns undefined for other keys.
 */
import { describe, expect, it } from 'vitest';
import { wheelStep } from './wheelKeys';

describe('the keys of a wheel of 8 entries', () => {
  it.each([
    ['ArrowUp', 0, 1],
    ['ArrowUp', 7, 7],
    ['ArrowDown', 3, 2],
    ['ArrowDown', 0, 0],
    ['PageUp', 1, 6],
    ['PageUp', 5, 7],
    ['PageDown', 6, 1],
    ['PageDown', 2, 0],
    ['Home', 5, 0],
    ['End', 2, 7],
  ])('%s from %i turns it to %i', (key, from, to) => {
    expect(wheelStep(key, from, 8)).toBe(to);
  });

  it.each([['Enter'], ['Tab'], ['a']])('%s leaves it alone', (key) => {
    expect(wheelStep(key, 3, 8)).toBeUndefined();
  });
});
