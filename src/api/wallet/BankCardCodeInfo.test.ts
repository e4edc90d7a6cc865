/*
 * Checks the bank lookup: a known code gives the one shared record, any other code a fresh record
 * without pictures.
 */
import { describe, expect, it } from 'vitest';
import { BankCardCodeInfo } from './BankCardCodeInfo';

describe('BankCardCodeInfo', () => {
  it('holds the 16 banks, each with the asset pattern of its key', () => {
    expect(BankCardCodeInfo.keyMap.size).toBe(16);
    expect(BankCardCodeInfo.searchBankCardMapFromKey('CMB')).toEqual({
      name: '招商银行',
      bgImage: 'bundle_wallet/yhk_bg_zsyh.png',
      bgIcon: 'bundle_wallet/yhk_bg_icon_zsyh.png',
      logo: 'bundle_wallet/yhk_logo_zsyh.png',
    });
  });

  it('gives the shared record of a known code whatever name is passed', () => {
    const icbc = BankCardCodeInfo.searchBankCardMapFromKey('ICBC', '别名');
    expect(icbc).toBe(BankCardCodeInfo.keyMap.get('ICBC'));
    expect(icbc.name).toBe('中国工商银行');
  });

  // The code 'cmb' misses because case counts. The null name needs its own row: a default
  // parameter replaces only undefined, so null reaches the fallback inside the method.
  it.each([
    ['cmb', '招行', '招行'],
    ['XYZ', '某银行', '某银行'],
    ['XYZ', undefined, ''],
    ['XYZ', null, ''],
    [undefined, '某银行', '某银行'],
  ])('falls back for the code %j named %j', (code, name, expected) => {
    const model = BankCardCodeInfo.searchBankCardMapFromKey(code, name);
    expect(model).toEqual({ name: expected, bgImage: '', bgIcon: '', logo: '' });
  });
});
