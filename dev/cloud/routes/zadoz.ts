import type { CloudApp } from '../server';
import { familyState, type CloudStore } from '../store';
import { fail, found } from '../envelope';
import { requireUser } from '../accounts';

/** Card-number prefixes the stand-in knows, with what the service tells of such a card. */
const CARD_BINS = [
  { bin: '622200', bankId: 'ICBC', issuer: '中国工商银行', cardType: '0002', cardOrg: 'UP' },
  { bin: '622202', bankId: 'ICBC', issuer: '中国工商银行', cardType: '0002', cardOrg: 'UP' },
  { bin: '622588', bankId: 'CMB', issuer: '招商银行', cardType: '0001', cardOrg: 'UP' },
  { bin: '621700', bankId: 'CCB', issuer: '中国建设银行', cardType: '0002', cardOrg: 'UP' },
  // a bank outside the app's bank table
  { bin: '623456', bankId: 'ZZB', issuer: '测试村镇银行', cardType: '0002', cardOrg: 'UP' },
];

/** What the card-number prefix tells of a card; absent for a prefix the stand-in does not know. */
export function binOf(cardNo: string) {
  return CARD_BINS.find((b) => cardNo.startsWith(b.bin));
}

/** One signed bank card, as the contract query lists it. */
export function contractOf(uid: number, n: number, bankCode: string, bankName: string) {
  return {
    id: uid * 100 + n,
    authType: 1,
    tradeType: 36,
    uid: String(uid),
    pdsn: null,
    vin: null,
    carmobile: null,
    mobile: null,
    misi: null,
    limits: null,
    contract: 1,
    contractNo: `C${uid}${n}`,
    mContractNo: null,
    providerId: null,
    maxAmount: null,
    contractLevel: 1,
    remark: null,
    createTime: '2024-03-01 10:00:00',
    updateTime: '2024-03-01 10:00:00',
    delFlag: 0,
    signTime: null,
    unSignTime: null,
    signatoryType: null,
    signStatus: '1',
    signValidTime: null,
    signInValidTime: null,
    token: `tk${uid}${n}`,
    payToken: `ptk${uid}${n}`,
    cardSid: `card-${uid}-${n}`,
    bankName: `${bankName}储蓄卡(${String(1000 + n).slice(-4)})`,
    payOrder: n,
    shortCardNo: String(1000 + n).slice(-4),
    issuer: bankName,
    issuerCode: bankCode,
    cardTypeName: '借记卡',
    noSensitiveCardNo: `6222 **** **** ${String(1000 + n).slice(-4)}`,
  };
}

export type CloudContract = ReturnType<typeof contractOf>;

function seed(): Map<number, CloudContract[]> {
  return new Map([
    [
      10001,
      [contractOf(10001, 1, 'ICBC', '中国工商银行'), contractOf(10001, 2, 'ZZB', '测试村镇银行')],
    ],
    [10002, []],
  ]);
}

/** The signed bank cards by uid. */
export function contracts(store: CloudStore): Map<number, CloudContract[]> {
  return familyState(store, 'contracts', seed);
}

/** The payment contract service: card information and the signed cards. */
export function registerZadozRoutes(app: CloudApp, store: CloudStore): void {
  app.get('/zadoz/thirdContract/getCardInfo', (c) => {
    const caller = requireUser(store, c);
    if (caller instanceof Response) return caller;
    const cardNo = c.req.query('cardNo') ?? '';
    if (!/^\d{12,19}$/.test(cardNo)) return c.json(fail('20001', '银行卡号格式不正确'));
    const known = binOf(cardNo);
    if (!known) return c.json(fail('20002', '暂不支持该银行卡'));
    return c.json(
      found({
        cardOrg: known.cardOrg,
        validateType: '1',
        bankId: known.bankId,
        validFlag: '1',
        cardType: known.cardType,
        version: '1.0',
        cardNo,
        issuer: known.issuer,
        txnType: '01',
      }),
    );
  });

  app.get('/zadoz/thirdContract/getTradeTypeWapContractInfo', (c) => {
    const caller = requireUser(store, c);
    if (caller instanceof Response) return caller;
    // only bank cards are signed
    if (c.req.query('tradeType') !== '36') return c.json(found({ list: null }));
    return c.json(found({ list: contracts(store).get(caller.uid) ?? [] }));
  });
}
