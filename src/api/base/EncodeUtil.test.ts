/*
 * Compares the hash and Base64 helpers with fixed expected values, for plain ASCII as well as for
 * text whose characters take several UTF-8 bytes.
 */
import { describe, expect, it } from 'vitest';
import { EncodeUtil } from './EncodeUtil';

describe('EncodeUtil.generateSHA256', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    // multi-byte text is hashed as its UTF-8 bytes
    ['救援 ✓', 'd375c31ce926371885a29505f4ca2441511c72d4ac3c92aee5e2469da80f9878'],
  ])('hashes %j', (text, hex) => {
    expect(EncodeUtil.generateSHA256(text)).toBe(hex);
  });
});

describe('EncodeUtil.generateMD5 and base64', () => {
  // The rows cover the padding: "abc" is three bytes and fills four digits, while "ab" is one byte
  // short and ends in "=".
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e', ''],
    ['abc', '900150983cd24fb0d6963f7d28e17f72', 'YWJj'],
    ['ab', '187ef4436122d1cc2f40dc2b92f0eba0', 'YWI='],
    // multi-byte text goes in as its UTF-8 bytes
    ['救援', '', '5pWR5o+0'],
  ])('%j', (text, md5, base64) => {
    // The MD5 check runs only for rows that give a digest.
    if (md5) expect(EncodeUtil.generateMD5(text)).toBe(md5);
    expect(EncodeUtil.base64(text)).toBe(base64);
  });
});
