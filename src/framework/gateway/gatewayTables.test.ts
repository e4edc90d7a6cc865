/*
 * Builds the four gateway tables from settings whose values name their own origin, merges them as
 * start-up does, and checks what each environment ends up with. The merged entries then feed a
 * real client factory, so the path cases show how the order of tables and prefixes picks a client.
 * The last test turns to the build's own settings and an address taken from the environment.
 * Tables are made afresh by the create functions, so no test sees entries changed by another.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpClientConfigBean, HttpClientFactory } from '../../net/HttpClientFactory';
import { BaseConfig } from '../config/BaseConfig';
import { BUILD_ENVS } from '../config/BuildEnv';
import { buildGatewaySettings, type GatewaySettings } from '../config/settings';
import {
  adoptProjectCredentials,
  createLumo2Gateway,
  createTrackingGateway,
  createUploadGateway,
  createZIrudGateway,
  ZIRUD_PATHS,
} from './gatewayTables';

/** Settings that name every value after where it belongs, so a test sees which one was used. */
const named: GatewaySettings = {
  baseUrl: (g, e) =>
    `${g === 'TRACKING' && e !== 'PRO' ? 'http' : 'https'}://${g}-${e}.test`.toLowerCase(),
  // Answers for every gateway and part, so a TLS text missing from an entry means that its table
  // did not ask for one.
  pem: (g, e, part) => `${g}-${e}-${part}`,
  projectKey: (g) => `${g}-key`,
};

function mergedTables() {
  const tables = [
    createZIrudGateway(named),
    createLumo2Gateway(named),
    createTrackingGateway(named),
    createUploadGateway(named),
  ];
  const config = new BaseConfig();
  // Both tables are passed explicitly; left out, the default would change the tables kept for the
  // whole run. The credentials are copied before the merge, so the merged entries already carry
  // them.
  adoptProjectCredentials(tables[0], [tables[2], tables[3]]);
  for (const t of tables) config.mergeGateway(t);
  return config;
}

describe('gateway tables', () => {
  it('gives every environment the rescue, Lumo2, tracking and upload entries in this order', () => {
    const config = mergedTables();
    for (const env of BUILD_ENVS) {
      // The first prefix is enough to tell the four entries apart.
      expect(config.gateways[env].map((g) => g.pathList![0])).toEqual([
        '/V3/vcm',
        '*',
        '/V1a/UserTrackingService',
        '/msupload',
      ]);
      expect(config.gateways[env].every((g) => g.env === env)).toBe(true);
    }
    expect(ZIRUD_PATHS).toHaveLength(20);
    expect(config.gateways.PERF.map((g) => g.desc)).toEqual([
      'Zirud测试环境',
      'Lumo2测试环境',
      'tracking测试环境',
      '文件上传测试环境',
    ]);
  });

  // The tracking and upload tables start out with the Lumo2 project, so the rescue values here can
  // only come from the adoption step in mergedTables.
  it('gives the tracking and upload entries the rescue project id and key, not Lumo2 ones', () => {
    const config = mergedTables();
    for (const env of BUILD_ENVS) {
      const [rescue, lumo2, tracking, upload] = config.gateways[env];
      expect([rescue.projectId, rescue.projectKey]).toEqual(['rared', 'ZIRUD-key']);
      expect([lumo2.projectId, lumo2.projectKey]).toEqual(['lumo2', 'LUMO2-key']);
      expect([
        tracking.projectId,
        tracking.projectKey,
        upload.projectId,
        upload.projectKey,
      ]).toEqual(['rared', 'ZIRUD-key', 'rared', 'ZIRUD-key']);
    }
  });

  it('sets TLS texts only on the Lumo2 UAT and PRO entries', () => {
    const config = mergedTables();
    const withTls = BUILD_ENVS.flatMap((env) => config.gateways[env]).filter(
      (g) => g.serverCA || g.clientCA || g.clientKey,
    );
    expect(withTls.map((g) => g.desc)).toEqual(['Lumo2预生产环境', 'Lumo2生产环境']);
    expect(withTls.map((g) => g.clientKey)).toEqual(['', '']);
  });

  // A prefix matches as plain text, not by path segment: "/V1" also takes
  // "/V1a/UserTrackingService", which is why the rescue client serves it before the tracking entry
  // is reached. "/msupload/x" matches no rescue prefix and still gets past the earlier "*" entry,
  // so the catch-all serves just what no named prefix claims.
  it.each([
    ['/V3/vcm/getSmsCode/', 'zirud'],
    ['/auth/token', 'zirud'],
    ['/mspayorder/pay', 'zirud'],
    ['/V1/wallet/api/sms/getCode', 'zirud'],
    ['/V1a/msupload/upload/single', 'zirud'],
    ['/V1a/UserTrackingService', 'zirud'],
    ['/msupload/x', 'upload'],
    ['/bos/ipda/log/append', 'upload'],
    ['/V8/wallet/api/aggregation/account', 'lumo2'],
    ['/zadoz/thirdContract/getCardInfo', 'lumo2'],
  ])('serves %s by the %s client', (path, gateway) => {
    const config = mergedTables();
    const factory = new HttpClientFactory(
      config.gateways.PRO.map(
        (g) => new HttpClientConfigBean({ baseUrl: g.baseUrl!, pathList: g.pathList }),
      ),
    );
    expect(factory.dispatchClient(path).baseUrl).toBe(`https://${gateway}-pro.test`);
  });

  it('points every gateway at the stand-in cloud when one is given, else at the build settings', () => {
    try {
      vi.stubEnv('VITE_CLOUD_URL', '');
      expect(createTrackingGateway().PERF.baseUrl).toMatch(/^http:\/\//);
      expect(createLumo2Gateway().PRO.baseUrl).toMatch(/^https:\/\//);
      vi.stubEnv('VITE_CLOUD_URL', 'http://127.0.0.1:9');
      for (const make of [
        createZIrudGateway,
        createLumo2Gateway,
        createTrackingGateway,
        createUploadGateway,
      ]) {
        // The create functions are called again after the variable changes; the kept tables would
        // go on showing the address of their first use.
        expect(BUILD_ENVS.map((e) => make(buildGatewaySettings)[e].baseUrl)).toEqual(
          Array(3).fill('http://127.0.0.1:9'),
        );
      }
    } finally {
      // Runs even when an expectation throws, so the changed variable cannot leak into later
      // tests.
      vi.unstubAllEnvs();
    }
  });
});
