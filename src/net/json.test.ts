/*
 * Checks that a JSON text keeps its digits and its number or string types through parsing and
 * writing.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from './json';

describe('lossless JSON', () => {
  it('keeps every digit of 64-bit ids and writes them back as numbers', () => {
    // The 19-digit id sends this whole text through the lossless parser, yet 12 and 0.01 still
    // become plain numbers.
    const text = '{"id":1234567890123456789,"n":12,"f":0.01,"s":"100.0"}';
    const value = parseJson(text) as Record<string, unknown>;
    expect(value.id).toBe(1234567890123456789n);
    expect(value.n).toBe(12);
    expect(value.f).toBe(0.01);
    expect(value.s).toBe('100.0');
    expect(stringifyJson(value)).toBe(text);
  });

  it('writes absent values as null', () => {
    expect(stringifyJson({ a: undefined, b: 1 })).toBe('{"a":null,"b":1}');
  });
});
