import { BUILD_ENVS, type BuildEnv } from '../config/BuildEnv';
import type { GatewayTable } from '../config/BaseConfig';
import { GateWayConfig } from '../config/GateWayConfig';
import {
  buildGatewaySettings,
  type GatewayName,
  type GatewaySettings,
  type PemPart,
} from '../config/settings';

/** The rescue project's own prefixes; their order decides which client serves a path. */
export const ZIRUD_PATHS: readonly string[] = [
  '/V3/vcm',
  '/auth',
  '/user',
  '/base',
  '/pubOauth',
  '/V1a/pubOauth',
  '/msinsurance',
  '/msvehiclestatus',
  '/account',
  '/V1/icommunity',
  '/message',
  '/rared',
  '/qep',
  '/mspayorder',
  '/V1',
  '/shxcall',
  '/zirud',
  '/deviceconnectorhttp-passthrough',
  '/data',
  '/V1a/base',
];
export const LUMO2_PATHS: readonly string[] = ['*'];
export const TRACKING_PATHS: readonly string[] = ['/V1a/UserTrackingService'];
export const UPLOAD_PATHS: readonly string[] = [
  '/msupload',
  '/V1a/msupload',
  '/bos/ipda/log/append',
];

export const RESCUE_PROJECT_ID = 'rared';
export const LUMO2_PROJECT_ID = 'lumo2';

type Descriptions = Record<BuildEnv, string>;

function table(
  gateway: GatewayName,
  desc: Descriptions,
  project: { id: string; key: string },
  paths: readonly string[],
  settings: GatewaySettings,
  tls: (env: BuildEnv) => boolean = () => false,
): Record<BuildEnv, GateWayConfig> {
  const entries = {} as Record<BuildEnv, GateWayConfig>;
  for (const env of BUILD_ENVS) {
    const pem = (part: PemPart) => (tls(env) ? settings.pem(gateway, env, part) : '');
    entries[env] = new GateWayConfig({
      desc: desc[env],
      env,
      projectId: project.id,
      projectKey: project.key,
      baseUrl: settings.baseUrl(gateway, env),
      serverCA: pem('SERVER_CA'),
      clientCA: pem('CLIENT_CA'),
      // the private key never reaches a web build: the host's native layer holds it
      clientKey: '',
      pathList: [...paths],
    });
  }
  return entries;
}

/** Each environment's description: the gateway's name, then test, pre-production or production. */
function described(name: string): Descriptions {
  return { PERF: `${name}测试环境`, UAT: `${name}预生产环境`, PRO: `${name}生产环境` };
}

/** The platform's project, under which the catch-all, tracking and upload gateways run. */
function lumo2Project(settings: GatewaySettings) {
  return { id: LUMO2_PROJECT_ID, key: settings.projectKey('LUMO2') };
}

export function createZIrudGateway(settings: GatewaySettings = buildGatewaySettings) {
  const project = { id: RESCUE_PROJECT_ID, key: settings.projectKey('ZIRUD') };
  return table('ZIRUD', described('Zirud'), project, ZIRUD_PATHS, settings);
}

/** The platform services' gateway: the catch-all. Only UAT and PRO pin a CA and use mutual TLS. */
export function createLumo2Gateway(settings: GatewaySettings = buildGatewaySettings) {
  const tls = (env: BuildEnv) => env !== 'PERF';
  return table('LUMO2', described('Lumo2'), lumo2Project(settings), LUMO2_PATHS, settings, tls);
}

export function createTrackingGateway(settings: GatewaySettings = buildGatewaySettings) {
  return table('TRACKING', described('tracking'), lumo2Project(settings), TRACKING_PATHS, settings);
}

export function createUploadGateway(settings: GatewaySettings = buildGatewaySettings) {
  return table('UPLOAD', described('文件上传'), lumo2Project(settings), UPLOAD_PATHS, settings);
}

function once<T>(make: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= make());
}

/**
 * The four tables of this build, each made on first use and kept: what start-up writes into
 * their entries stays for the run.
 */
export const ZIrudGateway = once(() => createZIrudGateway());
export const Lumo2Gateway = once(() => createLumo2Gateway());
export const TrackingGateway = once(() => createTrackingGateway());
export const UploadGateway = once(() => createUploadGateway());

/**
 * Gives the tracking and upload entries the project's key and id, for every environment in
 * which the project configuration has a gateway.
 */
export function adoptProjectCredentials(
  project: GatewayTable,
  tables: GatewayTable[] = [TrackingGateway(), UploadGateway()],
): void {
  for (const env of BUILD_ENVS) {
    const own = project[env];
    if (!own) continue;
    for (const t of tables) {
      const entry = t[env];
      if (!entry) continue;
      entry.projectKey = own.projectKey;
      entry.projectId = own.projectId;
    }
  }
}

/** The tables added after the project's own one, in the order their prefixes are tried. */
export function platformGatewayTables(): GatewayTable[] {
  return [Lumo2Gateway(), TrackingGateway(), UploadGateway()];
}
