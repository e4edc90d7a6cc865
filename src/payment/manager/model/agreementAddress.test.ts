/*
 * Pins down isAgreementAddress: of six addresses only the https page on the configured host
 * passes; a longer host that starts with that name, or the name inside a query, does not count.
 */
import { describe, expect, it } from 'vitest';
import { isAgreementAddress } from './FreePasswordProviders';

describe('the agreement pages’ addresses', () => {
  // the build setting names https://static.example.invalid
  it.each<[string, boolean]>([
    ['https://static.example.invalid/agreements/d4.html', true],
    ['http://static.example.invalid/agreements/d4.html', false],
    ['https://static.example.invalid.evil.test/d4.html', false],
    ['https://evil.test/?https://static.example.invalid/', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%j is shown: %s', (url, shown) => {
    expect(isAgreementAddress(url)).toBe(shown);
  });
});
