/*
 * Checks the map's records in both directions: what `fromJson` fills in or refuses, and which
 * keys, order and nulls `toJson` writes. The directions are not symmetrical: decoding a camera
 * fills missing numbers with 0, while writing a partial camera gives null for them. Suffixes and
 * gesture defaults are covered too, since they are settled when a value is built, before it is
 * written. The last group feeds very deep JSON and expects the decoder's own error class.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../net/json';
import { RecordDecodeError } from '../../../net/record';
import {
  LatLng,
  LatLngBounds,
  MapFile,
  MapMarkerOption,
  MapOption,
  MapStatus,
  PoiAddrInfo,
  PoiInfo,
  PoiResult,
  readSuffix,
} from './mapRecords';

describe('map records', () => {
  it('decodes an empty object as a point at 0, 0 and a camera at zoom 0', () => {
    expect(LatLng.fromJson({})).toEqual({ latitude: 0, longitude: 0, coordType: undefined });
    expect(MapStatus.fromJson({})).toEqual({
      bounds: undefined,
      overlook: 0,
      rotate: 0,
      target: undefined,
      targetScreen: undefined,
      winRound: undefined,
      zoom: 0,
    });
  });

  // The last two rows stand for a missing and a null field: both take the default 0, which the
  // transform turns into false. The value 2 is written back as 0, so a round trip keeps only
  // whether the number was 1.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [undefined, false],
    [null, false],
  ])('reads detail %j as %s and writes it back as 1 or 0', (detail, expected) => {
    const poi = PoiInfo.fromJson({ name: 'AED', detail });
    expect(poi.detail).toBe(expected);
    expect(PoiInfo.toJson(poi).detail).toBe(expected ? 1 : 0);
  });

  // Wrong shapes are refused, not coerced: the text '3' does not become a zoom of 3, and 1.5 fails
  // because screen points are integers.
  it.each([
    ['a boolean detail', () => PoiInfo.fromJson({ detail: true })],
    ['a text zoom', () => MapStatus.fromJson({ zoom: '3' })],
    ['an object for a list', () => PoiResult.fromJson({ allPoi: {} })],
    ['an unknown coordinate type', () => LatLng.fromJson({ coordType: 'BD09' })],
    ['a fractional point', () => MapStatus.fromJson({ targetScreen: { x: 1.5 } })],
  ])('fails for %s', (_label, decode) => {
    expect(decode).toThrow();
  });

  it('leaves out an unset location and details of a POI but writes null for an address', () => {
    const json = PoiInfo.toJson(PoiInfo.fromJson({ uid: 'u1' }));
    expect(json).not.toHaveProperty('latLng');
    expect(json).not.toHaveProperty('poiDetailInfo');
    expect(json).toMatchObject({ uid: 'u1', name: null });
    expect(PoiAddrInfo.toJson(PoiAddrInfo.fromJson({ name: 'x' }))).toEqual({
      address: null,
      location: null,
      name: 'x',
    });
  });

  it('keeps null list entries both ways', () => {
    // The null comes first, so the POI must stay at index 1; dropping nulls would shift it to 0.
    const text =
      '{"allPoi":[null,{"name":"AED","latLng":{"latitude":31.2,"longitude":121.4,"coordType":"GCJ02"}}],"totalPoiNum":1}';
    const result = PoiResult.fromJson(parseJson(text));
    expect(result.allPoi).toHaveLength(2);
    expect(result.allPoi?.[0]).toBeNull();
    expect(result.allPoi?.[1]?.latLng).toEqual({
      latitude: 31.2,
      longitude: 121.4,
      coordType: 'GCJ02',
    });
    const json = PoiResult.toJson(result);
    expect((json.allPoi as unknown[])[0]).toBeNull();
    expect(json.allAddr).toBeNull();
  });

  // A wanted suffix wins over .jpg and gains a dot if it has none, while blank text counts as not
  // given. The webp row loses ?v=1 because only the path of the URL is searched, and a path
  // without a dot falls back to .txt.
  it.each([
    ['assets/a.jpg', 'png', '.png'],
    ['assets/a.jpg', '.png', '.png'],
    ['assets/a.jpg', undefined, '.jpg'],
    ['assets/a.jpg', '  ', '.jpg'],
    ['https://x.cn/img/a.webp?v=1', undefined, '.webp'],
    ['assets/marker', undefined, '.txt'],
  ])('reads the suffix of %s wanting %j as %s', (source, wanted, expected) => {
    expect(readSuffix(source, wanted)).toBe(expected);
  });

  it('writes a file without a suffix as "" and an asset with the wanted one', () => {
    expect(MapFile.toJson({ source: 'a', schema: 'FILE' })).toEqual({
      source: 'a',
      schema: 'FILE',
      suffix: '',
    });
    expect(MapFile.asset('assets/aed.png', 'png')).toEqual({
      source: 'assets/aed.png',
      schema: 'ASSET',
      suffix: '.png',
    });
  });

  // A null for `rotateGesturesEnabled` falls to true through `??`, while the explicit false for
  // scrolling survives.
  it('turns gestures on by default and writes the options in order', () => {
    const option = MapOption.create({
      openSearchCenterPoi: true,
      compassEnabled: true,
      logoPosition: 'LeftTop',
      mapStatus: { target: { latitude: 31.2, longitude: 121.4 }, zoom: 17 },
      mapType: 1,
      zoomControlsEnabled: false,
      rotateGesturesEnabled: null,
      scrollGesturesEnabled: false,
    });
    const json = MapOption.toJson(option);
    expect(Object.keys(json)).toEqual([
      'openSearchCenterPoi',
      'compassEnabled',
      'logoPosition',
      'mapStatus',
      'mapType',
      'overlookingGesturesEnabled',
      'rotateGesturesEnabled',
      'scaleControlEnabled',
      'scaleControlPosition',
      'scrollGesturesEnabled',
      'zoomControlsEnabled',
      'zoomControlsPosition',
      'zoomGesturesEnabled',
    ]);
    // This camera was never decoded, so its unset `overlook` is written as null, not as the 0 that
    // `MapStatus.fromJson` would have filled in.
    expect(json).toMatchObject({
      rotateGesturesEnabled: true,
      scrollGesturesEnabled: false,
      scaleControlPosition: null,
      mapStatus: { bounds: null, overlook: null, target: { coordType: null }, zoom: 17 },
    });
  });

  it('writes a marker with its icons and the always-null keys', () => {
    const icon = MapFile.asset('assets/aed.png', 'png');
    const json = MapMarkerOption.toJson({ poiUid: 'p1', icon, focusIcon: icon });
    // The 19 fields of the option plus three keys that are null whatever the caller passes:
    // fixedScreenPosition, icons and focusIcons.
    expect(Object.keys(json)).toHaveLength(22);
    expect(json).toMatchObject({
      poiUid: 'p1',
      fixedScreenPosition: null,
      icons: null,
      focusIcons: null,
      icon: { suffix: '.png' },
      position: null,
    });
  });
});

describe('a map record given a value nested deeper than it reads', () => {
  const nest = '['.repeat(20_000) + ']'.repeat(20_000);
  // The last row nests under `location`, which PoiInfoSchema does not declare, so an unknown key
  // must fail too instead of being dropped unread.
  it.each<[string, string, (json: unknown) => unknown, string]>([
    ['bounds', 'northeast.coordType', LatLngBounds.fromJson, `{"northeast":{"coordType":${nest}}}`],
    ['bounds', 'southwest.latitude', LatLngBounds.fromJson, `{"southwest":{"latitude":${nest}}}`],
    ['a camera', 'bounds', MapStatus.fromJson, `{"bounds":{"northeast":{"coordType":${nest}}}}`],
    ['a search result', 'allPoi.0', PoiResult.fromJson, `{"allPoi":[{"location":${nest}}]}`],
  ])('%s with a nest at %s fails with its own error, never out of stack', (...c) => {
    const [, place, fromJson, text] = c;
    let error: unknown;
    try {
      fromJson(JSON.parse(text));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RecordDecodeError);
    expect(String(error)).toContain(place);
  });
});
