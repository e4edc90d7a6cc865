import type { Context } from 'hono';
import { familyState, type CloudStore } from '../store';
import { walletHandler, type CloudWallet } from './wallet';

/** A card bound to the wallet, in the wallet service's own form. */
export interface CloudBankcard {
  sid: number;
  bankName: string;
  bankDesc: string;
  cardNo: string;
  cardType: string;
  cardTypeDesc: string;
  name: string;
  mobileNo: string;
  certType: string;
  certTypeDesc: string;
  certNo: string;
  /** "0": quick payment is open on the card. */
  status: string;
  /** "1": the balance account's card. */
  balanceBinding: string;
}

export interface CloudNotice {
  sid: number;
  channel: string;
  type: string;
  title: string;
  body: string;
  publicDate: number;
  readDate: number | null;
}

/** The wallet's account side of one user. */
export interface CloudWalletAccount {
  realNamed: boolean;
  /** 0 not opened, 2 opened. */
  accountStatus: number;
  idCardFlg: boolean;
  cards: CloudBankcard[];
  notices: CloudNotice[];
  /** SMS codes sent, by request number; a code serves once. */
  sms: Map<string, { phone: string; used: boolean }>;
  /** Card verifications at the bank, by their id; a verification binds once. */
  verifications: Map<
    number,
    { cardNo: string; phone: string; holder: { name: string; certNo: string }; used: boolean }
  >;
  nextId: number;
  /** The cards bound through the wallet's own bank channel (快钱), by id: they serve the account. */
  kqBound: Set<number>;
  /**
   * Answers of the wallet summary wait for this once, after their state was read, so a test can
   * make an early answer arrive late.
   */
  holdNextSummary?: Promise<void>;
  /** The wallet summary answers without data once. */
  emptyNextSummary?: boolean;
}

/** A seeded card of the wallet; `extra` sets what differs from a plain debit card. */
export function card(
  sid: number,
  bank: [string, string],
  no: string,
  extra: Partial<CloudBankcard>,
) {
  return {
    sid,
    bankName: bank[0],
    bankDesc: bank[1],
    cardNo: no,
    cardType: '0002',
    cardTypeDesc: '储蓄卡',
    name: '张三',
    mobileNo: '13800138000',
    certType: '01',
    certTypeDesc: '身份证',
    certNo: '110101199003071233',
    status: '1',
    balanceBinding: '0',
    ...extra,
  } satisfies CloudBankcard;
}

/** Body texts of the seeded notices beyond the plain ones: markup the app must show as text, and a long one. */
export const MARKUP_NOTICE = '<b>余额</b>到账提醒 <img src=x onerror=alert(1)>';
export const LONG_NOTICE = Array.from(
  { length: 12 },
  (_, i) => `第${i + 1}段：钱包服务升级期间，部分功能可能短暂不可用，请您耐心等待。`,
).join('');

/** The wallet service's system messages of the "public" channel, the first one read. */
function seedNotices(): CloudNotice[] {
  const bodies = [1, 2, 3, 4, 5, 6, 7].map((n) =>
    n === 2 ? MARKUP_NOTICE : n === 3 ? LONG_NOTICE : `第${n}条通知`,
  );
  return bodies.map((body, i) => ({
    sid: 901 + i,
    channel: 'public',
    type: '1',
    title: `钱包通知${i + 1}`,
    body,
    publicDate: Date.UTC(2026, 0, i + 1, 12),
    readDate: i === 0 ? Date.UTC(2026, 0, 2) : null,
  }));
}

function seedAccount(uid: number): CloudWalletAccount {
  const opened = uid === 10001;
  return {
    realNamed: opened,
    accountStatus: opened ? 2 : 0,
    idCardFlg: opened,
    cards: opened
      ? [
          card(501, ['ICBC', '中国工商银行'], '6222020000001001', {
            status: '0',
            balanceBinding: '1',
          }),
          card(502, ['CMB', '招商银行'], '6225880000002002', {
            cardType: '0001',
            cardTypeDesc: '信用卡',
          }),
        ]
      : [],
    notices: opened ? seedNotices() : [],
    sms: new Map(),
    verifications: new Map(),
    nextId: 1000,
    kqBound: new Set(),
  };
}

export function walletAccounts(store: CloudStore): Map<number, CloudWalletAccount> {
  return familyState(store, 'walletAccounts', () => new Map<number, CloudWalletAccount>());
}

/** The account side of a wallet, seeded on first use. */
export function walletAccountOf(store: CloudStore, uid: number): CloudWalletAccount {
  const all = walletAccounts(store);
  if (!all.has(uid)) all.set(uid, seedAccount(uid));
  return all.get(uid)!;
}
export { jsonBody as body } from '../body';

/**
 * The cards usable for the account that the wallet summary counts ("kqCardCount"): the cards
 * bound through the wallet's bank channel and still listed, and the cards signed for quick
 * payment.
 */
export function kqCardCount(a: CloudWalletAccount, signed: number): number {
  return a.cards.filter((k) => a.kqBound.has(k.sid)).length + signed;
}

/** A string field, or empty when the field is missing or of another kind. */
export const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Answers a test sets for the next requests of a path, each used once, so that a client's
 * reading of answers the seeded state never gives (data of another kind) can be shown.
 */
export function cannedAnswers(store: CloudStore): Map<string, unknown[]> {
  return familyState(store, 'cannedWalletAnswers', () => new Map<string, unknown[]>());
}

/** Wraps a handler so it runs for the wallet of the token's user, refusing a stale token. */
export function accountHandler(store: CloudStore) {
  const withWallet = walletHandler(store);
  return (
    handle: (c: Context, w: CloudWallet, a: CloudWalletAccount) => Response | Promise<Response>,
  ) => withWallet((c, w) => handle(c, w, walletAccountOf(store, w.uid)));
}
