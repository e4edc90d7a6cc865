/*
 * Pins the exact text cssUrl returns for plain, quoted, escaped and empty addresses.
 */
import { describe, expect, it } from 'vitest';
import { cssUrl } from './cssUrl';

describe('cssUrl', () => {
  // The escaped row is doubled by JavaScript too: a"b\c becomes a\"b\\c inside the quotes.
  it.each([
    ['a plain address', '/a/b.png', 'url("/a/b.png")'],
    [
      'an inlined SVG with quotes and brackets',
      "data:image/svg+xml,%3csvg viewBox='0 0 1 1'%3e(x)%3c/svg%3e",
      `url("data:image/svg+xml,%3csvg viewBox='0 0 1 1'%3e(x)%3c/svg%3e")`,
    ],
    ['a double quote and a backslash', 'a"b\\c', 'url("a\\"b\\\\c")'],
    ['no address', '', 'none'],
  ])('gives %s', (_case, address, css) => {
    expect(cssUrl(address)).toBe(css);
  });
});
