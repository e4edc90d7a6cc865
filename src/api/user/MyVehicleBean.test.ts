/*
 * Checks the key order in which a vehicle is written, the nulls for absent fields, and the refusal
 * of a wrongly typed flag.
 */
import { describe, expect, it } from 'vitest';
import { RecordDecodeError } from '../../net/record';
import { MyVehicleBean } from './MyVehicleBean';

describe('MyVehicleBean', () => {
  it('writes the engine number and owner first', () => {
    const vehicle = MyVehicleBean.fromJson({ carNo: '沪A12345', defaultVehicile: 1, sid: 5 });
    const json = MyVehicleBean.toJson(vehicle);
    // The schema declares these first two keys last, so this order comes from the writer's own
    // object literal.
    expect(Object.keys(json)).toEqual([
      'engineNo',
      'ownerName',
      'relationshipType',
      'carNo',
      'defaultVehicile',
      'brandModelNo',
      'completeStatus',
      'vin',
      'storageDate',
      'url',
      'sid',
    ]);
    // `sid` is read as a 64-bit integer: 5 goes in and the bigint 5n comes out, while the flag
    // stays a plain number.
    expect(json).toMatchObject({ engineNo: null, carNo: '沪A12345', defaultVehicile: 1, sid: 5n });
  });

  it('fails on a flag of another type', () => {
    expect(() => MyVehicleBean.fromJson({ defaultVehicile: '1' })).toThrow(RecordDecodeError);
  });
});
