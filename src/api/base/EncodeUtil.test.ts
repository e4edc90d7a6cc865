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
