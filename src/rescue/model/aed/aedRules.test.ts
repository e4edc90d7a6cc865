/*
 * Checks the pure rules of the AED map: which mode and camera move follow an event, where the
 * camera puts the user, and how AEDs are measured, sorted and turned into markers. The list tests
 * place AEDs due north of one fixed point, so the expected distances are known beforehand. No map
 * or native plugin is started; markers are compared in their JSON form.
 */
import { describe, expect, it } from 'vitest';
import { MapMarkerOption, type PoiInfo } from '../../../kit/plugins/map/mapRecords';
import {
  aedMarker,
  cameraFor,
  distanceText,
  mapPosition,
  nextSheet,
  sortByDistance,
  type SheetEvent,
  type SheetMode,
} from './aedRules';

const HERE = { latitude: 31.224342, longitude: 121.467195 };
/**
 * Metres in one degree along a circle of radius 6378137 m, about 111319.49. For 0.4 km, northOf
 * adds 400 / 111319.49, about 0.003593 degrees of latitude.
 */
const METRES_PER_DEGREE = (Math.PI * 6378137) / 180;

/** An AED `km` due north of HERE. */
function northOf(uid: string, km: number): PoiInfo {
  return {
    uid,
    name: uid,
    detail: false,
    latLng: {
      latitude: HERE.latitude + (km * 1000) / METRES_PER_DEGREE,
      longitude: HERE.longitude,
    },
  };
}

describe('the sheet over the map', () => {
  it.each<[SheetMode, SheetEvent, SheetMode, 'top' | 'center' | undefined]>([
    [1, 'searchAnswered', 1, 'top'],
    [3, 'searchAnswered', 3, 'top'],
    [1, 'tapAboveSheet', 2, 'center'],
    [1, 'dragEnd', 2, 'center'],
    [2, 'tapAboveSheet', 2, undefined],
    [2, 'tapBar', 1, 'top'],
    [1, 'tapBar', 1, undefined],
    [2, 'tapMarker', 3, undefined],
    [3, 'tapMarker', 3, undefined],
    [3, 'tapCardOutside', 1, 'top'],
    [1, 'tapRow', 1, undefined],
    [3, 'tapRow', 3, undefined],
  ])('in mode %i, %s leads to mode %i, camera %s', (mode, event, next, camera) => {
    expect(nextSheet(mode, event)).toEqual(camera ? { mode: next, camera } : { mode: next });
  });

  it.each([
    ['top', { x: 562, y: 450 }, 13],
    ['center', { x: 562, y: 1118 }, 14],
  ] as const)(
    '%s places the user half across the screen in physical pixels',
    (move, targetScreen, zoom) => {
      // With w returning its input, x is 375 * 3 * 0.5 = 562.5, cut to 562; y is 450 for top and
      // 812 * 3 / 2 - 100 = 1118 for center.
      const screen = { width: 375, height: 812, pixelRatio: 3, w: (u: number) => u };
      const here = mapPosition(HERE.latitude, HERE.longitude);
      expect(cameraFor(move, here, screen)).toEqual({ target: here, targetScreen, zoom });
    },
  );
});

describe('the AEDs of a search', () => {
  it('get their distance and come nearest first; equal distances keep the search order', () => {
    const list = [
      northOf('far', 1.2),
      northOf('near', 0.4),
      northOf('mid', 0.9),
      northOf('near too', 0.4),
    ];
    // The result is not needed: the array itself is sorted and its items get their distance
    // written in.
    sortByDistance(list, HERE.latitude, HERE.longitude);
    expect(list.map((p) => [p.uid, distanceText(p)])).toEqual([
      ['near', '0.4km'],
      ['near too', '0.4km'],
      ['mid', '0.9km'],
      ['far', '1.2km'],
    ]);
    // Compared exactly, so a distance that is not rounded to the metre would fail here even though
    // its one-decimal text passes.
    expect(list.map((p) => p.distance)).toEqual([0.4, 0.4, 0.9, 1.2]);
  });

  it('are marked with their uid, at their position, by the bottom centre of the icon', () => {
    const aed = northOf('aed-1', 0.4);
    // aedMarker sets neither rotate nor a coordType; the JSON form still carries both, as null.
    expect(MapMarkerOption.toJson(aedMarker(aed))).toMatchObject({
      poiUid: 'aed-1',
      anchorX: 0.5,
      anchorY: 1,
      alpha: 1,
      animateType: 'none',
      isClickable: true,
      draggable: false,
      flat: false,
      icon: { source: 'assets/images/near_aed_location_icon.png', schema: 'ASSET', suffix: '.png' },
      focusIcon: {
        source: 'assets/images/near_aed_location_focus_icon.png',
        schema: 'ASSET',
        suffix: '.png',
      },
      period: 20,
      perspective: true,
      position: { ...aed.latLng, coordType: null },
      visible: true,
      rotate: null,
    });
  });
});
