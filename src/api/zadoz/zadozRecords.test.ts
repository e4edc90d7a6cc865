/*
 * Checks the contract-service records and the cashier rows built from them, without any request.
 * JSON goes through the record decoders first, so the tests cover what is defaulted, kept as it
 * came or refused. The row tests then follow both ways into `UniformTradeInfo`: from a payment
 * method decoded by `TradeInfo`, and from a signed card combined with its parent row and bank
 * record.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../net/json';
import { RecordDecodeError } from '../../net/record';
import { TradeInfo } from '../mspay/orderRecords';
import { TradeMethodGroup, TradeTypeGroup } from '../mspay/tradeWrappers';
import { BankCardCodeInfo } from '../wallet/BankCardCodeInfo';
import { BankCardInfoResponse } from './BankCardInfoResponse';
import { ContractInfo, ContractInfoData } from './ContractInfo';
import { TradeType, UniformTradeInfo } from './UniformTradeInfo';

/**
 * Keeps to the `StaticUrl` contract, empty text for no path, with a fixed host so that the icon
 * can be compared exactly.
 */
const staticUrl = (path: string | undefined) => (path ? `https://static.test/${path}` : '');

describe('contract records', () => {
  it.each([
    ['{}', 0],
    ['{"list":null}', 0],
    ['{"list":[{"cardSid":"C1","tradeType":36}]}', 1],
  ])('always gives a list for %s', (text, length) => {
    expect(ContractInfoData.fromJson(parseJson(text))?.list).toHaveLength(length);
  });

  it('gives nothing for an absent answer', () => {
    expect(ContractInfoData.fromJson(null)).toBeUndefined();
    expect(BankCardInfoResponse.fromJson(undefined)).toBeUndefined();
  });

  // Only the list itself may be null or absent. Its elements must be objects, and `payOrder` must
  // be a number: the text "1" is refused, not converted. One bad element fails the whole list.
  it.each([['{"list":[null]}'], ['{"list":["C1"]}'], ['{"list":[{"payOrder":"1"}]}']])(
    'fails the contract list %s',
    (text) => {
      expect(() => ContractInfoData.fromJson(parseJson(text))).toThrow(RecordDecodeError);
    },
  );

  it('keeps loosely typed contract values as they came', () => {
    const contract = ContractInfo.fromJson(
      parseJson('{"maxAmount":5000,"signStatus":"1","limits":true}'),
    );
    expect([contract.maxAmount, contract.signStatus, contract.limits]).toEqual([5000, '1', true]);
    // Three fields were given, yet `toJson` writes a key for each of the schema's 36 fields;
    // adding or removing a field changes this count.
    expect(Object.keys(ContractInfo.toJson(contract))).toHaveLength(36);
  });

  it.each([
    ['0001', '贷记卡'],
    ['0002', '借记卡'],
    ['0003', ''],
    [undefined, ''],
  ])('names the card type %j %j', (cardType, expected) => {
    expect(BankCardInfoResponse.cartTypeStr(BankCardInfoResponse.create({ cardType }))).toBe(
      expected,
    );
  });
});

describe('TradeType', () => {
  it('equals another TradeType of the same code only', () => {
    expect(new TradeType(36).equals(new TradeType(36))).toBe(true);
    expect(new TradeType(36).equals(new TradeType(20))).toBe(false);
    // The bare number 36 fails the `instanceof` test, although the code is the same.
    expect(new TradeType(36).equals(36)).toBe(false);
    expect(new TradeType(undefined).equals(new TradeType(undefined))).toBe(true);
  });
});

describe('UniformTradeInfo', () => {
  const method = (json: object) => UniformTradeInfo.fromTradeInfo(TradeInfo.fromJson(json));

  it('makes a row from a method the service offers', () => {
    const row = method({
      tradeType: '36',
      typeOrder: '2',
      remark: '银行卡',
      isKorviTrade: '0',
      tradeIconUrl: 'https://icon',
      tradeExpiresIn: '900',
      tradeMethodGroup: '1',
    });
    expect(row.group.equals(new TradeTypeGroup('0'))).toBe(true);
    expect(row.tradeType.equals(new TradeType(36))).toBe(true);
    expect(row).toMatchObject({
      typeOrder: 2,
      tradeName: '银行卡',
      tradeIcon: 'https://icon',
      tradeExpiresIn: 900,
    });
    expect(row.tradeMethodGroup.value).toBe('1');
    // `fromTradeInfo` would give 0 for a missing time, and the input has none, so a positive value
    // shows that decoding `TradeInfo` filled it in.
    expect(row.currentTimeStamp).toBeGreaterThan(0);
    expect([row.cardSid, row.subTradeList]).toEqual([undefined, undefined]);
  });

  // Expiry tells unreadable from absent: 'x' gives undefined, while a missing value gives 0. Type
  // and order give undefined in both cases.
  it.each([
    [{ tradeType: 'card', typeOrder: 'x', tradeExpiresIn: 'x' }, undefined, undefined, undefined],
    [{}, undefined, undefined, 0],
  ])('reads unreadable numbers of %j as absent', (json, tradeType, typeOrder, expiresIn) => {
    const row = method(json);
    expect([row.tradeType.value, row.typeOrder, row.tradeExpiresIn]).toEqual([
      tradeType,
      typeOrder,
      expiresIn,
    ]);
    expect(row.tradeType.equals(new TradeType(undefined))).toBe(true);
  });

  // The parent's order 3 differs from the card's `payOrder` 7, so the expected value shows which
  // of the two was taken.
  const parent: UniformTradeInfo = {
    group: new TradeTypeGroup('0'),
    tradeType: new TradeType(36),
    typeOrder: 3,
    tradeExpiresIn: 900,
    currentTimeStamp: 1700000000000,
    tradeMethodGroup: new TradeMethodGroup('1'),
  };
  const card = ContractInfo.create({
    tradeType: 36,
    cardSid: 'C1',
    bankName: '招商银行 (1234)',
    payOrder: 7,
    issuerCode: 'CMB',
  });

  it('makes a card row from its parent, the contract and the bank', () => {
    const bank = BankCardCodeInfo.searchBankCardMapFromKey(card.issuerCode, card.issuer);
    const row = UniformTradeInfo.fromContractInfo(parent, card, bank, staticUrl);
    expect(row).toMatchObject({
      typeOrder: 3,
      tradeName: '招商银行 (1234)',
      tradeIcon: 'https://static.test/bundle_wallet/yhk_logo_zsyh.png',
      tradeExpiresIn: 900,
      currentTimeStamp: 1700000000000,
      cardSid: 'C1',
    });
    // `toBe` checks identity: the card row shares the parent's group objects and does not copy
    // them.
    expect(row.group).toBe(parent.group);
    expect(row.tradeMethodGroup).toBe(parent.tradeMethodGroup);
  });

  // With no parent order, `??` falls through to the card's `payOrder`, 7; a parent order of 0
  // would still win. A bank record without a logo gives the empty text, and `staticUrl` is not
  // called.
  it('takes the card position without a parent order and no icon for an unknown bank', () => {
    const bank = BankCardCodeInfo.searchBankCardMapFromKey('XYZ', '某银行');
    const row = UniformTradeInfo.fromContractInfo(
      { ...parent, typeOrder: undefined },
      card,
      bank,
      staticUrl,
    );
    expect([row.typeOrder, row.tradeIcon]).toEqual([7, '']);
  });
});
