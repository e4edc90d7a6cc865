/*
 * Checks which texts may reach the native dialler unchanged, and that the hotline stands in for
 * all the others and for a missing number.
 */
import { describe, expect, it } from 'vitest';
import { dialledNumber, isPlainPhoneNumber } from './rescueNumber';

describe('the dialled rescue number', () => {
  it.each([
    ['4006001573', true],
    ['400-600-1573', true],
    ['+86-10-12345678', true],
    ['110', true],
    ['', false],
    ['+', false],
    ['-110', false],
    ['110-', false],
    ['400--600', false],
    ['++86110', false],
    ['110#', false],
    ['*21*110#', false],
    ['tel:110', false],
    ['110 120', false],
    ['１１０', false],
  ])('%j is a plain number: %s', (text, plain) => {
    expect(isPlainPhoneNumber(text)).toBe(plain);
    // The marker is no plain number itself, so getting it back proves that the fallback was taken.
    expect(dialledNumber(text, 'HOTLINE')).toBe(plain ? text : 'HOTLINE');
  });

  it('falls back to the hotline without a number', () => {
    expect(dialledNumber(undefined, '4006001573')).toBe('4006001573');
    expect(dialledNumber(null, '4006001573')).toBe('4006001573');
  });
});
