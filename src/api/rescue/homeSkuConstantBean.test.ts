/*
 * Checks that the home page's SKU record matches its keys by exact case, writes absent ids as null
 * and takes an id only as text.
 */
import { describe, expect, it } from 'vitest';
import { RecordDecodeError } from '../../net/record';
import { HomeSkuConstantBean } from './homeSkuConstantBean';

describe('HomeSkuConstantBean', () => {
  it('reads the upper-case keys and writes them in order', () => {
    const skus = HomeSkuConstantBean.fromJson({
      HelicopterForCar: '3',
      Rescue: '1',
      rescue: 'ignored',
    });
    // The lower-case `rescue` must not overwrite `Rescue`, whose value stays '1'.
    expect(skus).toEqual({ Rescue: '1', HelicopterForPeople: undefined, HelicopterForCar: '3' });
    expect(Object.entries(HomeSkuConstantBean.toJson(skus))).toEqual([
      ['Rescue', '1'],
      ['HelicopterForPeople', null],
      ['HelicopterForCar', '3'],
    ]);
  });

  it('fails on a numeric SKU id', () => {
    expect(() => HomeSkuConstantBean.fromJson({ Rescue: 1101 })).toThrow(RecordDecodeError);
  });
});
