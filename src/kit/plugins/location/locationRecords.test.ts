/*
 * Pins how a fix is decoded from JSON text and encoded again: absent keys are tolerated, wrong
 * types fail the whole record, and encoding writes every key in a fixed order.
 */
import { describe, expect, it } from 'vitest';
import { LocationInfo } from './locationRecords';

describe('LocationInfo', () => {
  it('decodes absent keys, an absent coordinate type and address as unset', () => {
    const info = LocationInfo.fromText('{"latitude":31.2,"longitude":121.4}');
    expect(info.coorType).toBeUndefined();
    expect(info.address).toBeUndefined();
    expect(info.locationDescribe).toBeUndefined();
  });

  it('keeps a null entry of the POI list', () => {
    const info = LocationInfo.fromText('{"poiList":[null,{"name":"人民广场","rank":1.5}]}');
    // The null stays in place, so positions in the list are kept, and `rank` accepts a fraction.
    expect(info.poiList).toEqual([
      null,
      { addr: undefined, id: undefined, name: '人民广场', rank: 1.5, tags: undefined },
    ]);
  });

  it('names the value and the supported names for an unknown coordinate type', () => {
    expect(() => LocationInfo.fromText('{"coorType":"WGS99"}')).toThrow(
      '`WGS99` is not one of the supported values: GCJ02, BD09LL, WGS84',
    );
  });

  // Every field may be absent, but one that is present must have its type: 61.5 fails as an
  // integer, and a text cannot stand for the address record.
  it.each([
    ['a text latitude', '{"latitude":"31.2"}'],
    ['a fractional locType', '{"locType":61.5}'],
    ['an address text', '{"address":"上海"}'],
    ['a list', '[]'],
  ])('fails the whole fix for %s', (_label, text) => {
    expect(() => LocationInfo.fromText(text)).toThrow();
  });

  it('encodes every key in order, nested records included', () => {
    const info = LocationInfo.fromText(
      '{"errorCode":161,"address":{"city":"上海市"},"poiList":[null],"latitude":1}',
    );
    const json = LocationInfo.toJson(info);
    // The keys do not depend on the content: an empty record gives the same list.
    expect(Object.keys(json)).toEqual(Object.keys(LocationInfo.toJson({})));
    expect(Object.keys(json)[0]).toBe('coorType');
    expect(Object.keys(json).at(-1)).toBe('errorInfo');
    expect(json).toMatchObject({ latitude: 1, errorCode: 161, coorType: null, poiList: [null] });
    // Unset fields of the nested address come out as null too.
    expect(json.address).toMatchObject({ country: null, city: '上海市', town: null });
  });
});
