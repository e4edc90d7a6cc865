/*
 * Pins down how the wallet state record is read, written and copied. JSON text goes through the
 * project's parser into `fromJson`, and the results are checked for defaults, strict types and
 * kept decimal form. The later cases send a record out through `toJson` and back, then check that
 * copies share nothing with their source or with the frozen empty state.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../net/json';
import { JsonNumber } from '../../net/jsonNumber';
import { RecordDecodeError } from '../../net/record';
import { WalletInfoModel } from './WalletInfoModel';

/**
 * Keeping the decimal form lets the `.text` checks tell "100.0" from "100", which a plain
 * JavaScript number cannot.
 */
const fromText = (text: string) =>
  WalletInfoModel.fromJson(parseJson(text, { keepDecimalForm: true }));

describe('WalletInfoModel', () => {
  it('fills every absent field with its default', () => {
    // An explicit null counts as absent: `balance` comes out as "0", just like a key that is
    // missing.
    const model = fromText('{"balance":null}');
    expect(Object.values(model).some((v) => v === null || v === undefined)).toBe(false);
    expect(model).toMatchObject({ isRealName: false, bankcardCount: 0, payType: '' });
    expect(model.balance.text).toBe('0');
  });

  it('keeps the values it was given and defaults the rest', () => {
    const model = fromText('{"balance":12.5,"bankcardCount":2,"balanceStatus":"1"}');
    expect([model.balance.text, model.bankcardCount, model.balanceStatus]).toEqual([
      '12.5',
      2,
      '1',
    ]);
    expect([model.availableAmount.text, model.isNoPwd]).toEqual(['0', false]);
  });

  // Each row breaks one field's type; nothing is coerced, so even the text "12.5" is refused for a
  // number.
  it.each([
    ['a text for a number', '{"balance":"12.5"}'],
    ['a number for a flag', '{"isRealName":1}'],
    ['a real for an integer', '{"bankcardCount":2.5}'],
    ['a number for a text', '{"payType":1}'],
  ])('fails on %s', (_label, text) => {
    expect(() => fromText(text)).toThrow(RecordDecodeError);
  });

  it('writes the 25 keys with defaults and no null', () => {
    const json = WalletInfoModel.toJson(WalletInfoModel.create());
    expect(Object.keys(json)).toHaveLength(25);
    expect(Object.keys(json)[0]).toBe('isRealName');
    expect(Object.keys(json)[24]).toBe('isHasKqBankcard');
    expect(Object.values(json)).not.toContain(null);
  });

  it('survives the memory cache as its JSON text, decimals included', () => {
    // The double 100 must come back as "100.0", while the whole-number `current` gains no
    // fraction.
    const model = WalletInfoModel.create({
      balance: JsonNumber.double(100),
      current: 1700000000000,
    });
    const restored = fromText(stringifyJson(WalletInfoModel.toJson(model)));
    expect(restored.balance.text).toBe('100.0');
    expect(restored.current.text).toBe('1700000000000');
    expect(WalletInfoModel.toJson(restored)).toEqual(WalletInfoModel.toJson(model));
  });

  it('copies into a new record that can change alone', () => {
    const original = WalletInfoModel.create({ bankcardCount: 3, isRealName: true });
    const copy = WalletInfoModel.copy(original);
    copy.bankcardCount = 4;
    expect(original.bankcardCount).toBe(3);
    expect(copy.isRealName).toBe(true);
  });

  it('copies nothing into a fresh empty state, never the shared one', () => {
    const copy = WalletInfoModel.copy(null);
    expect(copy).toEqual(WalletInfoModel.empty);
    // Callers such as `WalletApi.getUserFastPaymentStatus` assign to the copy, which would throw
    // on the frozen shared object.
    expect(copy).not.toBe(WalletInfoModel.empty);
    expect(WalletInfoModel.empty).toBe(WalletInfoModel.empty);
    expect(Object.isFrozen(WalletInfoModel.empty)).toBe(true);
  });
});
