import type { BuildEnv } from './BuildEnv';

/**
 * Settings of the build environment (VITE_… variables; `.env` holds placeholders, a real build
 * supplies its own). Each one is read by its literal name below: a build inlines exactly the
 * settings this table names and nothing else of its environment. Everything listed here ends up
 * in the bundle, so no value here is private from whoever holds the app. The private keys of
 * mutual TLS are not web settings at all: the host's native HTTP layer owns that handshake and
 * its keys.
 */
const settings = {
  VITE_CLOUD_URL: () => import.meta.env.VITE_CLOUD_URL,
  VITE_ZIRUD_PERF_URL: () => import.meta.env.VITE_ZIRUD_PERF_URL,
  VITE_ZIRUD_UAT_URL: () => import.meta.env.VITE_ZIRUD_UAT_URL,
  VITE_ZIRUD_PRO_URL: () => import.meta.env.VITE_ZIRUD_PRO_URL,
  VITE_LUMO2_PERF_URL: () => import.meta.env.VITE_LUMO2_PERF_URL,
  VITE_LUMO2_UAT_URL: () => import.meta.env.VITE_LUMO2_UAT_URL,
  VITE_LUMO2_PRO_URL: () => import.meta.env.VITE_LUMO2_PRO_URL,
  VITE_TRACKING_PERF_URL: () => import.meta.env.VITE_TRACKING_PERF_URL,
  VITE_TRACKING_UAT_URL: () => import.meta.env.VITE_TRACKING_UAT_URL,
  VITE_TRACKING_PRO_URL: () => import.meta.env.VITE_TRACKING_PRO_URL,
  VITE_UPLOAD_PERF_URL: () => import.meta.env.VITE_UPLOAD_PERF_URL,
  VITE_UPLOAD_UAT_URL: () => import.meta.env.VITE_UPLOAD_UAT_URL,
  VITE_UPLOAD_PRO_URL: () => import.meta.env.VITE_UPLOAD_PRO_URL,
  VITE_ZIRUD_PROJECT_KEY: () => import.meta.env.VITE_ZIRUD_PROJECT_KEY,
  VITE_LUMO2_PROJECT_KEY: () => import.meta.env.VITE_LUMO2_PROJECT_KEY,
  VITE_LUMO2_UAT_SERVER_CA: () => import.meta.env.VITE_LUMO2_UAT_SERVER_CA,
  VITE_LUMO2_UAT_CLIENT_CA: () => import.meta.env.VITE_LUMO2_UAT_CLIENT_CA,
  VITE_LUMO2_PRO_SERVER_CA: () => import.meta.env.VITE_LUMO2_PRO_SERVER_CA,
  VITE_LUMO2_PRO_CLIENT_CA: () => import.meta.env.VITE_LUMO2_PRO_CLIENT_CA,
  VITE_FTP_URL: () => import.meta.env.VITE_FTP_URL,
  VITE_WECHAT_UNIVERSAL_LINK: () => import.meta.env.VITE_WECHAT_UNIVERSAL_LINK,
  VITE_WECHAT_APP_ID: () => import.meta.env.VITE_WECHAT_APP_ID,
  VITE_ZIRUD_UNIVERSAL_LINK: () => import.meta.env.VITE_ZIRUD_UNIVERSAL_LINK,
  VITE_BAIDU_LOCATION_IOS_KEY: () => import.meta.env.VITE_BAIDU_LOCATION_IOS_KEY,
  VITE_BAIDU_LOCATION_ANDROID_KEY: () => import.meta.env.VITE_BAIDU_LOCATION_ANDROID_KEY,
  VITE_BAIDU_PNVS_APP_KEY: () => import.meta.env.VITE_BAIDU_PNVS_APP_KEY,
  VITE_BAIDU_PNVS_SECRET_KEY: () => import.meta.env.VITE_BAIDU_PNVS_SECRET_KEY,
  VITE_MERCHANT_BIZ_KEYS: () => import.meta.env.VITE_MERCHANT_BIZ_KEYS,
  VITE_RESCUE_HOTLINE: () => import.meta.env.VITE_RESCUE_HOTLINE,
  VITE_LOG_DEBUG: () => import.meta.env.VITE_LOG_DEBUG,
  VITE_RIGHTS_PREFIX: () => import.meta.env.VITE_RIGHTS_PREFIX,
  VITE_RIGHTS_HOLDER: () => import.meta.env.VITE_RIGHTS_HOLDER,
  VITE_PAY_AUTHORIZATION_AGREEMENT_URL: () => import.meta.env.VITE_PAY_AUTHORIZATION_AGREEMENT_URL,
  VITE_SPECIAL_LOGIN_NUMBER: () => import.meta.env.VITE_SPECIAL_LOGIN_NUMBER,
  VITE_SERVICE_HOTLINE: () => import.meta.env.VITE_SERVICE_HOTLINE,
  VITE_ALIPAY_AUTH_INFO: () => import.meta.env.VITE_ALIPAY_AUTH_INFO,
  VITE_WEB_CHANNEL_ORIGINS: () => import.meta.env.VITE_WEB_CHANNEL_ORIGINS,
  VITE_AGREEMENT_ORIGINS: () => import.meta.env.VITE_AGREEMENT_ORIGINS,
} satisfies Record<string, () => unknown>;

export type SettingName = keyof typeof settings;

export function setting(name: SettingName, fallback = ''): string {
  const value: unknown = settings[name]();
  return typeof value !== 'string' || value === '' ? fallback : value;
}

export type GatewayName = 'ZIRUD' | 'LUMO2' | 'TRACKING' | 'UPLOAD';

/** The stand-in cloud's URL in development and tests; absent in a real build. */
export function cloudUrl(): string | undefined {
  return setting('VITE_CLOUD_URL') || undefined;
}

/** The certificate parts of a gateway's TLS set-up that a web build carries (no private key). */
export type PemPart = 'SERVER_CA' | 'CLIENT_CA';

/** Reads the settings that the gateway tables are made of. */
export interface GatewaySettings {
  baseUrl(gateway: GatewayName, env: BuildEnv): string;
  /** A PEM text of a gateway's TLS set-up; empty for none. */
  pem(gateway: GatewayName, env: BuildEnv, part: PemPart): string;
  projectKey(gateway: 'ZIRUD' | 'LUMO2'): string;
}

function isSettingName(name: string): name is SettingName {
  return Object.prototype.hasOwnProperty.call(settings, name);
}

/** A setting whose name is put together; a name the table does not list reads as empty. */
function composed(name: string): string {
  return isSettingName(name) ? setting(name) : '';
}

/** The settings of this build; every base URL is the stand-in cloud when one is given. */
export const buildGatewaySettings: GatewaySettings = {
  baseUrl: (gateway, e) => cloudUrl() ?? composed(`VITE_${gateway}_${e}_URL`),
  pem: (gateway, e, part) => composed(`VITE_${gateway}_${e}_${part}`),
  projectKey: (gateway) => composed(`VITE_${gateway}_PROJECT_KEY`),
};

/** Base URL of static content (bank logos and other images of the wallet pages). */
export function ftpUrlSetting(): string {
  return setting('VITE_FTP_URL');
}

/** The iOS universal link registered with WeChat. */
export function universalLinkSetting(): string {
  return setting('VITE_WECHAT_UNIVERSAL_LINK');
}
