import type { BuildEnv } from './BuildEnv';

/**
 * Settings of the build environment (VITE_… variables; `.env` holds placeholders, a real build
 * supplies its own). Everything a web build is given ends up in its bundle, so no value here
 * is private from whoever holds the app: private keys of mutual TLS belong to the host's
 * native HTTP layer, not to these settings.
 */
const env = import.meta.env as unknown as Record<string, string | undefined>;

export function setting(name: string, fallback = ''): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

export type GatewayName = 'ZIRUD' | 'LUMO2' | 'TRACKING' | 'UPLOAD';

/** The stand-in cloud's URL in development and tests; absent in a real build. */
export function cloudUrl(): string | undefined {
  return setting('VITE_CLOUD_URL') || undefined;
}

/** Reads the settings that the gateway tables are made of. */
export interface GatewaySettings {
  baseUrl(gateway: GatewayName, env: BuildEnv): string;
  /** A PEM text of a gateway's TLS set-up; empty for none. */
  pem(gateway: GatewayName, env: BuildEnv, part: 'SERVER_CA' | 'CLIENT_CA' | 'CLIENT_KEY'): string;
  projectKey(gateway: 'ZIRUD' | 'LUMO2'): string;
}

/** The settings of this build; every base URL is the stand-in cloud when one is given. */
export const buildGatewaySettings: GatewaySettings = {
  baseUrl: (gateway, e) => cloudUrl() ?? setting(`VITE_${gateway}_${e}_URL`),
  pem: (gateway, e, part) => setting(`VITE_${gateway}_${e}_${part}`),
  projectKey: (gateway) => setting(`VITE_${gateway}_PROJECT_KEY`),
};

/** Base URL of static content (bank logos and other images of the wallet pages). */
export function ftpUrlSetting(): string {
  return setting('VITE_FTP_URL');
}

/** The iOS universal link registered with WeChat. */
export function universalLinkSetting(): string {
  return setting('VITE_WECHAT_UNIVERSAL_LINK');
}
