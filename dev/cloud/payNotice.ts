import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * What a payment provider's server tells the operator's cloud: the trade it knows as
 * `reference` is paid. The simulated host plays the provider and the stand-in cloud the
 * operator, so both sides sign alike; the code runs in the browser and in Node.
 */
export interface PaidNotice {
  /** "alipay" or "wechat" */
  provider: string;
  reference: string;
}

/** The setting that holds the key both sides of a paid notice share (development only). */
export const PAY_NOTICE_KEY_SETTING = 'VITE_DEV_PAY_NOTICE_KEY';

/**
 * The notice's signature, as a provider signs its notices: HMAC-SHA256 with the shared key over
 * its fields as "name=value" pairs in the order of their names, in lower-case hex.
 */
export function noticeSign(notice: PaidNotice, key: string): string {
  const text = `provider=${notice.provider}&reference=${notice.reference}`;
  return bytesToHex(hmac(sha256, utf8ToBytes(key), utf8ToBytes(text)));
}
