/*
 * Checks how a host's navigation request is decoded, written back and refused. Most cases hand a
 * JSON object to `decode` and compare the resulting request or expect a throw; text cases enter
 * through `parseRequestText`, which checks the length before it parses and decodes. The last group
 * decodes requests carrying tokens and reads a substituted cache, switching the production flag on
 * the shared `BaseConfig.instance`, which is therefore put back after each case.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setConsolePrinting } from '../../platform/print';
import { BaseConfig } from '../config/BaseConfig';
import { NativeRouteRequest, isRequestText, parseRequestText } from './NativeRouteRequest';

beforeAll(() => setConsolePrinting(false));

const decode = (json: Record<string, unknown>) => NativeRouteRequest.fromJson(json);

describe('NativeRouteRequest.fromJson', () => {
  // Each row is matched as a subset, so members it leaves out are not checked. Design sizes are
  // read through their text: '375' gives 375, while 'wide' fails the number pattern and ends as
  // undefined without failing the decoding.
  it.each<[string, Record<string, unknown>, Partial<NativeRouteRequest>]>([
    [
      'plain texts',
      { routeName: '/pay', code: 'c1', target: 't' },
      { routeName: '/pay', code: 'c1', target: 't' },
    ],
    ['"data" as JSON text', { data: '{"a":1}' }, { data: { a: 1 } }],
    ['"data" as a text that is no JSON', { data: 'hello' }, { data: {} }],
    ['"theme" as a text that is no JSON', { theme: '{oops' }, { theme: new Map() }],
    [
      'the enumerations by their texts',
      {
        viewType: 'HALF_SCREEN',
        displayType: 'PRESENTATION',
        displayOrientation: 'LANDSCAPE_LEFT',
      },
      { viewType: 'halfScreen', displayType: 'presentation', displayOrientation: 'landscapeLeft' },
    ],
    [
      'design sizes of any JSON kind',
      { vDesignWidth: '375', vDesignHeight: 812, hDesignWidth: 'wide', hDesignHeight: null },
      { vDesignWidth: 375, vDesignHeight: 812, hDesignWidth: undefined, hDesignHeight: undefined },
    ],
    [
      'nulls as absent',
      { routeName: null, data: null, isScreenOn: null },
      { routeName: undefined, data: undefined },
    ],
    ['a boolean screen flag', { isScreenOn: true }, { isScreenOn: true }],
  ])('reads %s', (_, json, expected) => {
    expect(decode(json)).toMatchObject(expected);
  });

  it('reads the bundle themes entry by entry, also inside a text', () => {
    const request = decode({ theme: '{"payment_mp":{"theme":{"themeType":"iot"}}}' });
    expect(request.theme?.get('payment_mp')).toMatchObject({ themeType: 'iot', assets: 'assets' });
    // The outer value is an object and passes the kind check, so it is the text given for the
    // entry that fails.
    expect(() => decode({ theme: { payment_mp: 'x' } })).toThrow();
  });

  it('reads the project configuration, also inside a text', () => {
    const request = decode({ config: JSON.stringify({ production: false, currentEnv: 'UAT' }) });
    expect(request.config?.production).toBe(false);
    expect(request.config?.currentEnv).toBe('UAT');
  });

  it.each([
    ['viewType', 'FULL', '`FULL` is not one of the supported values: FULL_SCREEN, HALF_SCREEN'],
    [
      'displayType',
      'TV',
      '`TV` is not one of the supported values: APP, PRESENTATION, OBU, HOST_VIEW',
    ],
    [
      'displayOrientation',
      'UP',
      '`UP` is not one of the supported values: PORTRAIT_UP, PORTRAIT_DOWN, LANDSCAPE_LEFT, LANDSCAPE_RIGHT',
    ],
  ])('fails on a %s text outside its table', (key, value, message) => {
    expect(() => decode({ routeName: '/pay', [key]: value })).toThrow(message);
    // `toThrow` with a text compares only the message, so the error is caught here to read its
    // name.
    try {
      decode({ [key]: value });
    } catch (e) {
      expect((e as Error).name).toBe('ArgumentError');
    }
  });

  // '5' is valid JSON and unwraps to a number, so it fails the object check, where 'hello' above
  // becomes {}. The config row passes that check and is refused inside `ProjectConfig.fromJson`.
  it.each([
    ['routeName', 5],
    ['code', true],
    ['target', {}],
    ['data', [1]],
    ['data', '5'],
    ['isScreenOn', 'yes'],
    ['config', { currentEnv: 'DEV' }],
  ])('fails on %s of another kind (%j)', (key, value) => {
    expect(() => decode({ routeName: '/pay', [key]: value })).toThrow();
  });

  it('writes every key in order, enumerations as their texts, and a log text', () => {
    const request = decode({
      routeName: '/pay',
      displayType: 'OBU',
      data: { k: 'v' },
      vDesignWidth: 375,
    });
    expect(Object.keys(request.toJson())).toEqual([
      'routeName',
      'code',
      'viewType',
      'displayType',
      'displayOrientation',
      'target',
      'data',
      'vDesignWidth',
      'vDesignHeight',
      'hDesignWidth',
      'hDesignHeight',
      'isScreenOn',
      'config',
      'theme',
    ]);
    expect(request.toJson()).toMatchObject({
      displayType: 'OBU',
      viewType: null,
      data: { k: 'v' },
    });
    // The log text shows the member `obu` where the JSON has `OBU`, and leaves out isScreenOn,
    // config and theme.
    expect(String(request)).toBe(
      'NativeRouteRequest{routeName: /pay, code: null, viewType: null, displayType: obu, ' +
        'displayOrientation: null, vDesignWidth: 375, vDesignHeight: null, hDesignWidth: null, ' +
        'hDesignHeight: null, target: null, data: {"k":"v"}}',
    );
  });

  it('tells a route name that holds a request from a plain one', () => {
    expect(isRequestText('{"routeName":"/x"}')).toBe(true);
    expect(isRequestText('/x')).toBe(false);
    expect(parseRequestText('{"routeName":"/x","data":"{}"}').routeName).toBe('/x');
    expect(() => parseRequestText('{not json}')).toThrow();
  });

  it.each([
    ['64 KB and one character', 64 * 1024 + 1],
    ['5 MB', 5 * 1024 * 1024],
  ])('refuses a request text of %s before parsing it', (_label, length) => {
    // The text is a well-formed request, so only its length can fail it. For 65537 characters the
    // head takes 26 and the closing quote and brace 2, leaving 65509 times 'y'; 65536 in all would
    // still be accepted.
    const head = '{"routeName":"/x","data":"';
    const text = `${head}${'y'.repeat(length - head.length - 2)}"}`;
    expect(text).toHaveLength(length);
    expect(() => parseRequestText(text)).toThrow(/longer than 65536/);
  });
});

describe('tokens inside a request', () => {
  afterEach(() => {
    BaseConfig.instance.production = true;
  });

  // Tokens are stored only while the flag is false and `import.meta.env.DEV` holds; with the flag
  // true the cache stays empty and the optional read gives undefined.
  it.each([
    [true, undefined],
    [false, 'a'.repeat(20)],
  ])('with a production flag %s store the access token %s', async (production, stored) => {
    const { MemoryCache } = await import('../cache/MemoryCache');
    const { ApiCacheTypes } = await import('../../api/cacheTypes');
    const cache = new MemoryCache();
    // Must precede `decode`, so that the login is written to this case's own cache, not to one
    // shared between rows.
    vi.spyOn(MemoryCache, 'getInstance').mockReturnValue(cache);
    cache.init({ spGetString: async () => null, spSetString: async () => true });
    await cache.ready;
    BaseConfig.instance.production = production;
    decode({ routeName: '/x', refreshToken: 'r'.repeat(20), accessToken: 'a'.repeat(20) });
    expect(cache.read(ApiCacheTypes.LoginData)?.accessToken).toBe(stored);
    vi.restoreAllMocks();
  });
});
