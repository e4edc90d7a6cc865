/*
 * Checks the configuration object and the records it holds: the object's starting values, its
 * gateway lists and its listeners, then the JSON forms of the gateway, MQTT and WeChat settings.
 * The tests that change state build their own `BaseConfig` instead of using the shared instance,
 * so no gateway or listener carries over from one to the next. The record tests go through
 * `fromJson` and `toJson`, which pins both what is refused and which keys are written.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../cache/EnumCodec';
import { BaseConfig } from './BaseConfig';
import { decodeBuildEnv, nextBuildEnv } from './BuildEnv';
import { GateWayConfig } from './GateWayConfig';
import { MqttConfig } from './MqttConfig';
import { WechatConfig } from './WechatConfig';

/**
 * Sets just the two fields these tests look at; `env` shows afterwards which environment's list an
 * entry was found in.
 */
const gw = (env: 'PERF' | 'UAT' | 'PRO', baseUrl: string) => new GateWayConfig({ env, baseUrl });

describe('BaseConfig', () => {
  it('starts as production in PRO with empty gateway lists', () => {
    const config = new BaseConfig();
    expect([
      config.production,
      config.currentEnv,
      config.bundleVersion,
      config.isHorizontal,
    ]).toEqual([true, 'PRO', '1.0', false]);
    expect(config.gateways).toEqual({ PERF: [], UAT: [], PRO: [] });
    expect(BaseConfig.instance).toBe(BaseConfig.instance);
  });

  it.each([
    ['https://cdn.test', '/a.png', 'https://cdn.test/a.png'],
    ['https://cdn.test/', 'a.png', 'https://cdn.test/a.png'],
    ['https://cdn.test/', '/a.png', 'https://cdn.test/a.png'],
    ['https://cdn.test', '//a.png', 'https://cdn.test//a.png'],
    ['https://cdn.test', undefined, ''],
    ['https://cdn.test', '', ''],
    ['', '/a.png', '/a.png'],
  ])('catCloudUrl over %s with %s gives %s', (ftpUrl, path, url) => {
    const config = new BaseConfig();
    config.ftpUrl = ftpUrl;
    expect(config.catCloudUrl(path)).toBe(url);
  });

  it('merges each environment entry, skipping environments the table lacks', () => {
    const config = new BaseConfig();
    config.mergeGateway({ PERF: gw('PERF', 'p1'), UAT: gw('UAT', 'u1'), PRO: gw('PRO', 'r1') });
    // This table has no UAT entry, so that list stays at u1 while the other two grow; merging
    // appends and never replaces.
    config.mergeGateway({ PERF: gw('PERF', 'p2'), PRO: gw('PRO', 'r2') });
    expect(Object.values(config.gateways).map((l) => l.map((g) => g.baseUrl))).toEqual([
      ['p1', 'p2'],
      ['u1'],
      ['r1', 'r2'],
    ]);
    // The reset puts new lists in place, so `gateways` has to be read again to see them.
    config.resetGateway();
    expect(config.gateways.PRO).toEqual([]);
  });

  it('finds the gateway of the current environment by its exact base URL', () => {
    const config = new BaseConfig();
    // The same URL stands in two environments, so the answer shows that only the current
    // environment's list is searched.
    config.mergeGateway({ PERF: gw('PERF', 'https://a.test'), PRO: gw('PRO', 'https://a.test') });
    expect(config.dispatchGateway('https://a.test')?.env).toBe('PRO');
    // The URLs are compared as plain text, so a trailing slash is enough to miss.
    expect(config.dispatchGateway('https://a.test/')).toBeUndefined();
    config.currentEnv = 'UAT';
    expect(config.dispatchGateway('https://a.test')).toBeUndefined();
  });

  it('notifies on production only, and stores the default WeChat settings for none', () => {
    const config = new BaseConfig();
    let calls = 0;
    config.addListener(() => (calls += 1));
    config.production = false;
    config.currentEnv = 'PERF';
    config.bundleVersion = '1.2.1+128';
    // One call for three assignments: `production` has a notifying setter, while the other two are
    // plain fields.
    expect(calls).toBe(1);
    config.wechatConfig = new WechatConfig({ wechatAppId: 'wx1' });
    config.wechatConfig = undefined;
    expect(config.wechatConfig.wechatAppId).toBe('');
    // The link comes from the build settings, so this needs VITE_WECHAT_UNIVERSAL_LINK to be set;
    // an unset one reads as '' and fails the pattern.
    expect(config.wechatConfig.universalLink).toMatch(/^https:\/\/.+\/eshop\/$/);
  });

  it('cycles the environments PERF, UAT, PRO', () => {
    // PRO has index 2, and (2 + 1) % 3 = 0 leads back to PERF.
    expect([nextBuildEnv('PERF'), nextBuildEnv('UAT'), nextBuildEnv('PRO')]).toEqual([
      'UAT',
      'PRO',
      'PERF',
    ]);
  });
});

describe('configuration records', () => {
  it('writes a gateway with all nine keys in order, absent ones as null, and reads it back', () => {
    const json = new GateWayConfig({
      desc: 'd',
      env: 'UAT',
      baseUrl: 'https://x',
      pathList: ['/a'],
    }).toJson();
    expect(Object.keys(json)).toEqual([
      'desc',
      'env',
      'projectId',
      'projectKey',
      'baseUrl',
      'serverCA',
      'clientCA',
      'clientKey',
      'pathList',
    ]);
    expect(json.projectKey).toBeNull();
    expect(GateWayConfig.fromJson(json)).toEqual(
      new GateWayConfig({ desc: 'd', env: 'UAT', baseUrl: 'https://x', pathList: ['/a'] }),
    );
  });

  // The first row passes the schema, where `env` may be any text, and fails afterwards in
  // `decodeBuildEnv`; the others fail in the schema, whose error carries the record's name.
  it.each([
    [{ env: 'DEV' }, new ArgumentError('`DEV` is not one of the supported values: PERF, UAT, PRO')],
    [{ env: 1 }, /GateWayConfig/],
    [{ pathList: ['/a', 2] }, /GateWayConfig/],
    [{ baseUrl: 5 }, /GateWayConfig/],
  ])('fails a gateway %j as a whole', (json, error) => {
    expect(() => GateWayConfig.fromJson(json)).toThrow(error);
  });

  it('reads an unknown environment name as an argument error', () => {
    expect(() => decodeBuildEnv('pro')).toThrow(ArgumentError);
    expect(decodeBuildEnv(undefined)).toBeUndefined();
  });

  it('reads MQTT port and qos from decimal texts and writes them as numbers', () => {
    const mqtt = MqttConfig.fromJson({
      host: 'h',
      port: '1883',
      qos: '1',
      env: 2,
      desc: 'x',
      password: 'pw',
    });
    expect([mqtt.port, mqtt.qos]).toEqual([1883, 1]);
    // `env` and `desc` are checked on reading but not kept, so they are missing here.
    expect(Object.keys(mqtt.toJson())).toEqual([
      'host',
      'topic',
      'port',
      'qos',
      'username',
      'password',
      'clientId',
    ]);
    expect(mqtt.toJson().port).toBe(1883);
  });

  // "18a" is refused by the pattern before `parseInt` could read it as 18. The last row fails on
  // `env`, which must be an integer here even though it is dropped.
  it.each([
    [{ port: 1883, qos: '1' }],
    [{ qos: '1' }],
    [{ port: '18a', qos: '1' }],
    [{ port: '1', qos: '1', env: 'PRO' }],
  ])('fails MQTT settings %j', (json) => {
    expect(() => MqttConfig.fromJson(json)).toThrow(/MqttConfig/);
  });

  it('writes the WeChat settings in their order', () => {
    expect(Object.keys(new WechatConfig().toJson())).toEqual([
      'wechatAppId',
      'wxAppSecret',
      'universalLink',
      'miniProgram',
    ]);
    expect(() => WechatConfig.fromJson({ wechatAppId: 1 })).toThrow();
  });
});
