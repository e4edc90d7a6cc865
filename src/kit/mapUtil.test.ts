/*
 * Pins down the distance figures, their display text and the hand-off to the Baidu map app.
 * Distances are in kilometres to three decimals and the text keeps one. The hand-off runs against
 * a fake launcher and a list of toasts, so the tests see both what the user is told and which link
 * is opened.
 */
import { describe, expect, it } from 'vitest';
import type { UrlLauncher } from '../platform/urlLauncher';
import { MapUtil } from './mapUtil';

describe('MapUtil.getDistance', () => {
  it.each([
    ['the same point', [39.915, 116.404, 39.915, 116.404], 0],
    ['0.001° of latitude on one meridian', [30, 120, 30.001, 120], 0.111],
    ['1° of longitude on the equator', [0, 0, 0, 1], 111.319],
    ['across the date line', [0, 179.5, 0, -179.5], 111.319],
    ['a quarter meridian', [0, 0, 90, 0], 10018.754],
  ])('%s', (_label, [lat1, lng1, lat2, lng2], km) => {
    expect(MapUtil.getDistance(lat1, lng1, lat2, lng2)).toBe(km);
    // Swapping the two points must give exactly the same figure, also across the date line, where
    // the longitudes differ by 359 but the points lie 1° apart.
    expect(MapUtil.getDistance(lat2, lng2, lat1, lng1)).toBe(km);
  });
});

describe('MapUtil.getDistanceString', () => {
  it.each([
    [0.111, '0.1'],
    [1, '1.0'],
    [2.25, '2.3'],
    [12.96, '13.0'],
    [0, '0.0'],
    [null, undefined],
    [undefined, undefined],
  ])('%j -> %j', (km, text) => {
    // Zero is a real distance and gets a text; only a missing distance gives none.
    expect(MapUtil.getDistanceString(km)).toBe(text);
  });
});

/**
 * `installed` is the answer for whatever link is asked about, `opens` is what a launch reports;
 * `launched` collects the links, so an empty list proves that nothing was opened.
 */
function fakeLauncher(installed: boolean, opens = true) {
  const launched: string[] = [];
  const launcher: UrlLauncher = {
    canLaunch: async () => installed,
    launch: async (url) => {
      launched.push(url);
      return opens;
    },
  };
  return { launcher, launched };
}

describe('MapUtil.gotoBaiDuMap', () => {
  it('names the latitude first in the driving link', () => {
    expect(MapUtil.baiDuMapLink(116.404, 39.915)).toBe(
      'baidumap://map/direction?destination=39.915,116.404&coord_type=bd09ll&mode=driving',
    );
    // `String(1e-7)` would put "1e-7" into the link, so small coordinates must be written out as
    // plain decimals.
    expect(MapUtil.baiDuMapLink(1e-7, -0.5)).toBe(
      'baidumap://map/direction?destination=-0.5,0.0000001&coord_type=bd09ll&mode=driving',
    );
  });

  it.each([
    ['the app opens', true],
    ['the opening reports failure', false],
  ])('opens the app and answers true when %s', async (_label, opens) => {
    const { launcher, launched } = fakeLauncher(true, opens);
    const toasts: string[] = [];
    const ok = await MapUtil.gotoBaiDuMap(116.404, 39.915, {
      launcher,
      notify: (t) => toasts.push(t),
    });
    // The answer says that the app was found, not that it opened: it stays true when the launch
    // reports false.
    expect(ok).toBe(true);
    expect(toasts).toEqual(['即将跳转百度地图APP']);
    expect(launched).toEqual([MapUtil.baiDuMapLink(116.404, 39.915)]);
  });

  it('tells the user and answers false without the app', async () => {
    const { launcher, launched } = fakeLauncher(false);
    const toasts: string[] = [];
    const ok = await MapUtil.gotoBaiDuMap(116.404, 39.915, {
      launcher,
      notify: (t) => toasts.push(t),
    });
    expect(ok).toBe(false);
    expect(toasts).toEqual(['未检测到百度地图APP']);
    expect(launched).toEqual([]);
  });
});
