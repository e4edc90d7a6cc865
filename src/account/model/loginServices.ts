import { BaseConfig } from '../../framework/config/BaseConfig';
import { setting } from '../../framework/config/settings';
import { BlocToast } from '../../framework/widgets/BlocToast';
import { AnalyticsPlugin } from '../../kit/plugins/analytics/AnalyticsPlugin';
import { DevicePlugin } from '../../kit/plugins/device/DevicePlugin';
import { PermissionPlugin } from '../../kit/plugins/permission/PermissionPlugin';
import { BaiduPnvsPlugin } from '../../kit/plugins/pnvs/BaiduPnvsPlugin';
import { HttpManager } from '../../net/HttpManager';
import { operatingSystem, type OperatingSystem } from '../../platform/os';
import type { KeyValueStore } from '../../platform/storage/keyValueStore';
import { preferences } from '../../platform/storage/preferences';

/** The path whose gateway signs both logins. */
export const LOGIN_PATH = '/rared/account/userLogin';

/** The project of the gateway that serves the login; empty texts when there is none. */
export interface LoginProject {
  projectId: string;
  projectKey: string;
}

/** The native and platform parts the login speaks to; tests hand in their own. */
export interface LoginServices {
  os(): OperatingSystem;
  device: Pick<DevicePlugin, 'getDeviceInfo'>;
  /** The project of the login's gateway, once the HTTP clients are set up. */
  project(): Promise<LoginProject>;
  pnvs: Pick<BaiduPnvsPlugin, 'getToken' | 'closePage'>;
  permissions: Pick<PermissionPlugin, 'grantedAll' | 'request' | 'openAppSettings'>;
  analytics: Pick<AnalyticsPlugin, 'onEvent'>;
  preferences(): Promise<KeyValueStore>;
  toast(text: string): void;
  /** Milliseconds since the epoch. */
  now(): number;
  /** The number that logs in with login type "1"; the empty text where there is none. */
  specialLoginNumber(): string;
}

/**
 * The gateway lookup: the client that a request to the login path goes out on, and the
 * current environment's gateway with that client's base URL. The clients are set up first
 * when no request has done so yet.
 */
export async function loginProject(): Promise<LoginProject> {
  const http = HttpManager.instance;
  await http.setUp();
  const client = http.clientFactory?.dispatchClient(LOGIN_PATH);
  const gateway = BaseConfig.instance.dispatchGateway(client?.baseUrl);
  return { projectId: gateway?.projectId ?? '', projectKey: gateway?.projectKey ?? '' };
}

/**
 * The special login number is a test account of development and test builds; the product
 * build has none, whatever its settings say.
 */
export function specialLoginNumber(): string {
  return import.meta.env.MODE !== 'production' ? setting('VITE_SPECIAL_LOGIN_NUMBER') : '';
}

export function defaultLoginServices(): LoginServices {
  return {
    os: operatingSystem,
    device: DevicePlugin.getInstance(),
    project: loginProject,
    pnvs: BaiduPnvsPlugin.instance(),
    permissions: PermissionPlugin.instance(),
    analytics: AnalyticsPlugin.instance(),
    preferences: async () => preferences(),
    toast: (text) => BlocToast.showToast(text, { duration: 2000 }),
    now: () => Date.now(),
    specialLoginNumber,
  };
}
