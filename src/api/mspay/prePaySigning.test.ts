/*
 * Pins the pre-pay signature and the merchant key table it draws on. The clock is frozen, because
 * signing reads the current second and mixes it into the hash. Literal hashes fix the algorithm
 * itself, and the later cases recompute through prePaySignature to show which key and time were
 * used. The last group checks key lookup and the parsing of the table's setting text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MerchantManager, parseMerchantTable } from './MerchantManager';
import { PrePayRequest } from './prePayRecords';
import { PrePaySigning, prePaySignature } from './prePaySigning';

const KEY = 'abcdefghijklmnopqrstuvwxyz012345';
// 2023-11-14 22:13:20.999 UTC: the signing keeps whole seconds only
const FIXED_MS = 1_700_000_000_999;

/**
 * Signing writes synctime and sign into the record it is given, so each case needs a fresh one.
 */
const request = (fields: Partial<PrePayRequest> = {}) =>
  PrePayRequest.create({
    orderNo: 'MP202401010001',
    orderBizType: 'Rescue',
    tradePrice: '0.01',
    ...fields,
  });

describe('pre-pay signature', () => {
  beforeEach(() => {
    // Only Date is replaced; real timers keep running, so asynchronous waits are unaffected.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(FIXED_MS);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    // MD5 hex of the Base64 of "MP202401010001" + "Rescue" + "0.01" + "1700000000" + key
    ['a price', {}, 'bd97f6305faf88bc8b7f4afffd0ee95e'],
    // an absent value is signed as the text "null"
    ['no price', { tradePrice: undefined }, 'b5c6616699c793b2cffc36555dda6f27'],
  ])('signs a request with %s at a fixed time', (_label, fields, sign) => {
    // The spread copies an explicit undefined over the default price, which is how the second row
    // gets a request without one.
    const signed = request(fields);
    PrePaySigning.signImplWithOrderBizKey(signed, KEY);
    expect(signed.synctime).toBe('1700000000');
    expect(signed.sign).toBe(sign);
  });

  it('gives the same signature within a second and another one a second later', () => {
    const a = request();
    const b = request();
    PrePaySigning.signImplWithOrderBizKey(a, KEY);
    // 1,700,000,000,000 ms is the first millisecond of the same second, so flooring gives
    // 1700000000 for both requests.
    vi.setSystemTime(FIXED_MS - 999);
    PrePaySigning.signImplWithOrderBizKey(b, KEY);
    expect([b.synctime, b.sign]).toEqual([a.synctime, a.sign]);
    // 1,700,000,001,000 ms starts the next second; signing b again overwrites both its fields.
    vi.setSystemTime(FIXED_MS + 1);
    PrePaySigning.signImplWithOrderBizKey(b, KEY);
    expect(b.synctime).toBe('1700000001');
    expect(b.sign).not.toBe(a.sign);
  });

  it('builds the request from the cashier values and signs it with the table key at once', () => {
    const built = PrePaySigning.create({
      orderNo: 'MP202401010001',
      orderChannel: 'APP',
      orderBizType: 'Rescue',
      tradeType: 20,
      tradePrice: '0.01',
      goodsId: 'SKU-7',
      goodsPrice: '0.01',
      goodsName: '道路救援',
      operateType: 1,
      password: '135790',
      wechatAppId: '',
    });
    expect(built).toMatchObject({ goodsType: 0, password: '135790', synctime: '1700000000' });
    // Signing with the table key leaves this unset; nothing in create fills it.
    expect(built.checkSignStatus).toBeUndefined();
    expect(built.sign).toBe(
      prePaySignature(built, '1700000000', MerchantManager.searchKey('Rescue')),
    );
    expect(PrePaySigning.getBizKeyLocal(built)).toHaveLength(32);
  });

  it('signs a type without a table row with the empty key until a fetched key replaces it', () => {
    const renewal = PrePaySigning.create({
      orderNo: 'MP1',
      orderBizType: 'Rescue1',
      tradePrice: '99',
    });
    // The lookup is by exact name, so Rescue1 does not fall back to the Rescue row.
    expect(PrePaySigning.getBizKeyLocal(renewal)).toBe('');
    expect(renewal.sign).toBe(prePaySignature(renewal, '1700000000', ''));
  });
});

describe('MerchantManager', () => {
  it('reads its table from the build setting: the five order types this app pays, 32 characters each', () => {
    for (const type of [
      'Rescue',
      'HelicopterForPeople',
      'HelicopterForCar',
      'SelfDriving',
      'KorviWallet',
    ]) {
      expect(MerchantManager.searchKey(type)).toMatch(/^[0-9a-z]{32}$/);
    }
    expect(MerchantManager.searchKey('Rescue1')).toBe('');
    expect(MerchantManager.searchKey(undefined)).toBe('');
    expect(MerchantManager.searchKey(null)).toBe('');
  });

  // Blank entries and surrounding spaces are dropped, as is an entry lacking a name, a key or the
  // colon. The first of two equal names wins, and only the first colon separates, so A:k:1 gives
  // the key k:1.
  it.each<[string, [string, string][]]>([
    ['', []],
    [
      'A:k1,B:k2',
      [
        ['A', 'k1'],
        ['B', 'k2'],
      ],
    ],
    [
      ' A : k1 , ,B:k2,',
      [
        ['A', 'k1'],
        ['B', 'k2'],
      ],
    ],
    ['A:k1,A:k2', [['A', 'k1']]],
    ['A:,:k,B', []],
    // a key may hold a colon of its own
    ['A:k:1', [['A', 'k:1']]],
  ])('parses the setting %j', (text, table) => {
    expect([...parseMerchantTable(text)]).toEqual(table);
  });
});
