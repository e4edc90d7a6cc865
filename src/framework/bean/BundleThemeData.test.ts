/*
 * Checks how the host's theme JSON becomes `BundleThemeData` and is written back, first for a
 * single theme and then for a whole text of named themes. The cases mark the line between input
 * that falls back to defaults and input that must fail.
 */
import { describe, expect, it } from 'vitest';
import { BundleThemeData, bundleThemesFromText, bundleThemesToJson } from './BundleThemeData';

describe('BundleThemeData.fromJson', () => {
  // Null members end in the same defaults as absent ones. A "theme" of the wrong kind is dropped
  // alone: the config beside it is still decoded.
  it.each<[string, unknown, string, string, unknown]>([
    ['absent', undefined, 'normal', 'assets', undefined],
    ['an empty object', {}, 'normal', 'assets', undefined],
    ['only a theme type', { theme: { themeType: 'iot' } }, 'iot', 'assets', undefined],
    [
      'a theme that is not an object',
      { theme: 'x', config: { a: 1 } },
      'normal',
      'assets',
      { a: 1 },
    ],
    [
      'null values',
      { theme: { themeType: null, assets: null }, config: null },
      'normal',
      'assets',
      undefined,
    ],
    [
      'everything',
      { theme: { themeType: 'dark', assets: 'img' }, config: { k: 'v' } },
      'dark',
      'img',
      { k: 'v' },
    ],
  ])('%s', (_name, json, themeType, assets, config) => {
    const theme = BundleThemeData.fromJson(json);
    expect([theme.themeType, theme.assets, theme.config]).toEqual([themeType, assets, config]);
  });

  // Unlike a wrongly typed "theme", these are not ignored: an array is no record, and 3 is no
  // text.
  it.each([
    ['a config that is not an object', { config: [1] }],
    ['a theme type that is not a text', { theme: { themeType: 3 } }],
  ])('fails on %s', (_name, json) => {
    expect(() => BundleThemeData.fromJson(json)).toThrow();
  });

  // A null config is held as undefined and written as null again, so the round trip gives equal
  // JSON.
  it('writes the host form back', () => {
    const json = { theme: { themeType: 'iot', assets: 'assets' }, config: null };
    expect(BundleThemeData.fromJson(json).toJson()).toEqual(json);
  });
});

describe('bundleThemesFromText', () => {
  it('decodes every member by theme name', () => {
    const themes = bundleThemesFromText('{"payment_mp": {"theme": {"themeType": "iot"}}}');
    expect([...themes!.keys()]).toEqual(['payment_mp']);
    expect(themes!.get('payment_mp')).toMatchObject({ themeType: 'iot', assets: 'assets' });
    expect(bundleThemesToJson(themes!)).toEqual({
      payment_mp: { theme: { themeType: 'iot', assets: 'assets' }, config: null },
    });
  });

  it('gives no themes for the JSON null', () => {
    expect(bundleThemesFromText('null')).toBeUndefined();
  });

  // The first text fails in parsing, the array and the bare text because the top level is no
  // object, and {"a": 1} because its member is none.
  it.each(['not json', '[1]', '{"a": 1}', '"text"'])('fails on %s', (text) => {
    expect(() => bundleThemesFromText(text)).toThrow();
  });
});
