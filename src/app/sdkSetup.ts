import type { BaseConfig } from '../framework/config/BaseConfig';
import { AnalyticsPlugin } from '../kit/plugins/analytics/AnalyticsPlugin';
import { LocationPlugin } from '../kit/plugins/location/LocationPlugin';
import { BaiduPnvsPlugin } from '../kit/plugins/pnvs/BaiduPnvsPlugin';
import { WechatPlugin } from '../kit/plugins/wechat/WechatPlugin';
import type { OperatingSystem } from '../platform/os';
import { print } from '../platform/print';
import { appSettings } from './settings';

/** The SDK clients that the first resume sets up. */
export interface SdkPlugins {
  wechat: Pick<WechatPlugin, 'registerApi' | 'isWeChatInstalled'>;
  location: Pick<LocationPlugin, 'setApiKey'>;
  pnvs: Pick<BaiduPnvsPlugin, 'setApiKey'>;
  analytics: Pick<AnalyticsPlugin, 'setManualPageCollection'>;
}

export function appSdkPlugins(): SdkPlugins {
  return {
    wechat: WechatPlugin.instance(),
    location: LocationPlugin.instance(),
    pnvs: BaiduPnvsPlugin.instance(),
    analytics: AnalyticsPlugin.instance(),
  };
}

async function initWechat(config: BaseConfig, wechat: SdkPlugins['wechat']): Promise<void> {
  print('ZIrudApp, _initWechat() start');
  try {
    const { wechatAppId = '', universalLink = '' } = config.wechatConfig;
    await wechat.registerApi(wechatAppId, universalLink);
    const installed = await wechat.isWeChatInstalled();
    print(`wechat is installed:<${typeof installed}>${installed},`);
  } catch (e) {
    print(`ZIrudApp, _initWechat() failed: ${e}`);
  }
}

function initBaiduLocation(
  os: OperatingSystem,
  location: SdkPlugins['location'],
): Promise<unknown> {
  const key =
    os === 'ios'
      ? appSettings.locationIosKey()
      : os === 'android'
        ? appSettings.locationAndroidKey()
        : undefined;
  return key === undefined ? Promise.resolve() : location.setApiKey(key);
}

function initBaiduPnvs(os: OperatingSystem, pnvs: SdkPlugins['pnvs']): Promise<unknown> {
  if (os !== 'android') return Promise.resolve();
  return pnvs.setApiKey(appSettings.pnvsAppKey(), appSettings.pnvsSecretKey());
}

/**
 * The one-time set-up of the outside SDKs, started in this order: WeChat registration and its
 * installed test, the map/location key, the phone-number verification keys (Android only) and
 * manual page collection of the analytics. Nothing waits for it; the key calls report nothing
 * back, so their failures are only logged. Completes when every step has settled.
 */
export function setUpSdks(
  config: BaseConfig,
  os: OperatingSystem,
  plugins: SdkPlugins = appSdkPlugins(),
): Promise<void> {
  const quiet = (step: string) => (e: unknown) => print(`ZIrudApp, ${step} failed: ${e}`);
  const steps = [
    initWechat(config, plugins.wechat),
    initBaiduLocation(os, plugins.location).catch(quiet('_initBaiduLocation')),
    initBaiduPnvs(os, plugins.pnvs).catch(quiet('_initBaiDuPNVS')),
    plugins.analytics.setManualPageCollection().catch(quiet('setPageCollectionMode')),
  ];
  return Promise.allSettled(steps).then(() => undefined);
}
