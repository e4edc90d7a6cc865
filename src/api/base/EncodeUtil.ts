import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Hash helpers of the cloud records (request signatures). */
export const EncodeUtil = {
  /** SHA-256 of the text's UTF-8 bytes as 64 lower-case hexadecimal digits. */
  generateSHA256(text: string): string {
    return bytesToHex(sha256(utf8ToBytes(text)));
  },

  /** MD5 of the text's UTF-8 bytes as 32 lower-case hexadecimal digits. */
  generateMD5(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text)));
  },

  /** The text's UTF-8 bytes in standard Base64 with "=" padding. */
  base64(text: string): string {
    let binary = '';
    for (const byte of utf8ToBytes(text)) binary += String.fromCharCode(byte);
    return btoa(binary);
  },
};
