import { createHash } from 'node:crypto';
import { buildSetting } from '../buildSetting';
import { familyState, type CloudStore } from '../store';

/**
 * The business keys the service shares with the app: the build's own table (the same setting the
 * app is built with, `.env` unless the environment overrides it), so that the stand-in checks
 * the signatures the app makes.
 */
function buildKeyTable(): Map<string, string> {
  const text = buildSetting('VITE_MERCHANT_BIZ_KEYS');
  const table = new Map<string, string>();
  for (const pair of (text ?? '').split(',')) {
    const colon = pair.indexOf(':');
    const type = pair.slice(0, Math.max(colon, 0)).trim();
    const key = pair.slice(colon + 1).trim();
    if (colon > 0 && type && key && !table.has(type)) table.set(type, key);
  }
  return table;
}

/** Keys the app does not hold and fetches per order ("/mspayorder/getKey"). */
export const FETCHED_ONLY_KEYS: Readonly<Record<string, string>> = {
  Rescue1: '77777777777777777777777777777777',
};

export interface CloudOrder {
  orderNo: string;
  uid: number;
  orderBizType: string;
  /** 1 purchase, 0 wallet recharge. */
  operateType: number;
  goodsId: string;
  goodsName: string;
  goodsPrice: string;
  goodsNum: number;
  amountCents: number;
  paid: boolean;
  payMethod?: number;
  tradeId?: string;
  /** The payment app (11 WeChat, 12 Alipay) the last pre-pay handed the order to. */
  handedTo?: number;
  createdAt: number;
}

export interface MspayState {
  keys: Map<string, string>;
  orders: Map<string, CloudOrder>;
  nextOrder: number;
  /** Cards whose bank refuses every payment (set by tests). */
  declinedCards: Set<string>;
  /** The service's clock, in ms; tests may replace it. */
  now: () => number;
}

export function mspay(store: CloudStore): MspayState {
  return familyState(store, 'mspay', () => ({
    keys: buildKeyTable(),
    orders: new Map(),
    nextOrder: 1,
    declinedCards: new Set(),
    now: () => Date.now(),
  }));
}

/** The key the service signs an order type with: the shared table, else its own. */
export function serviceKey(state: MspayState, bizType: string): string | undefined {
  return state.keys.get(bizType) ?? FETCHED_ONLY_KEYS[bizType];
}

/** The pre-pay signature, written apart from the app's: MD5 hex of the Base64 of the text. */
export function expectedSign(
  fields: Record<string, unknown>,
  synctime: unknown,
  key: string,
): string {
  const text = (v: unknown) => (v === null || v === undefined ? 'null' : String(v));
  const plain =
    text(fields.orderNo) +
    text(fields.orderBizType) +
    text(fields.tradePrice) +
    text(synctime) +
    key;
  return createHash('md5').update(Buffer.from(plain, 'utf8').toString('base64')).digest('hex');
}
