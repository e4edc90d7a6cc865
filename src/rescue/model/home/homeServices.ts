import { AdapterPlugin } from '../../../framework/adapter/AdapterPlugin';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BlocToast } from '../../../framework/widgets/BlocToast';
import { operatingSystem, type OperatingSystem } from '../../../platform/os';
import { preferences as platformPreferences } from '../../../platform/storage/preferences';
import type { KeyValueStore } from '../../../platform/storage/keyValueStore';
import { urlLauncher, type UrlLauncher } from '../../../platform/urlLauncher';
import type { CouponBean } from '../../../api/rescue/couponBean';
import type { CommodityInfo, SkuList } from '../../../api/rescue/safeguardBean';
import {
  AnalyticsPlugin,
  type AnalyticsAttributes,
  type AnalyticsEventName,
} from '../../../kit/plugins/analytics/AnalyticsPlugin';
import { DevicePlugin } from '../../../kit/plugins/device/DevicePlugin';
import { LocationPlugin } from '../../../kit/plugins/location/LocationPlugin';
import { LocationServiceCheck } from '../../../kit/plugins/location/LocationServiceCheck';
import { PermissionPlugin } from '../../../kit/plugins/permission/PermissionPlugin';
import { ZIrudPlugin } from '../../../kit/zirudPlugin';
import { rescueHotline } from '../rescueNumber';

/** The native and platform parts the rescue homes speak to; tests hand in their own. */
export interface HomeServices {
  os(): OperatingSystem;
  permissions: Pick<PermissionPlugin, 'isGranted' | 'grantedAll' | 'request' | 'openAppSettings'>;
  location: Pick<LocationPlugin, 'onceLocation'>;
  locationCheck: Pick<LocationServiceCheck, 'checkLocationIsOpen'>;
  device: Pick<DevicePlugin, 'getDeviceInfo'>;
  dialler: Pick<ZIrudPlugin, 'sosCall'>;
  analytics: Pick<AnalyticsPlugin, 'onEvent'>;
  host: Pick<AdapterPlugin, 'broadcast'>;
  urlLauncher: UrlLauncher;
  preferences(): KeyValueStore | Promise<KeyValueStore>;
  toast(text: string): void;
  now(): Date;
  /** The built-in rescue hotline. */
  hotline(): string;
}

export function defaultHomeServices(): HomeServices {
  return {
    os: operatingSystem,
    permissions: PermissionPlugin.instance(),
    location: LocationPlugin.instance(),
    locationCheck: LocationServiceCheck.instance(),
    device: DevicePlugin.getInstance(),
    dialler: ZIrudPlugin.instance,
    analytics: AnalyticsPlugin.instance(),
    host: AdapterPlugin.instance,
    urlLauncher,
    preferences: platformPreferences,
    // the rescue pages' short toast: white on black at 54 %
    toast: (text) => BlocToast.showToast(text, { duration: 2000, opacity: 0.54 }),
    now: () => new Date(),
    hotline: rescueHotline,
  };
}

/** The pages the home leads to; the page layer supplies them. Each completes when its page closes. */
export interface HomePages {
  /** `shown` is told once the page is pushed (its code may have to load first). */
  welcome(callback: () => void, shown?: () => void): Promise<unknown>;
  updateProtocol(callback: () => void, note: string | undefined): Promise<unknown>;
  advertisement(): Promise<unknown>;
  about(sourcePage: string): Promise<unknown>;
  mySafeGuards(): Promise<unknown>;
  nearByAed(
    latitude: number | null,
    longitude: number | null,
    callback: () => void,
  ): Promise<unknown>;
  coupon(
    redirectUrl: string | undefined,
    title: string,
    coupon: CouponBean | null,
  ): Promise<unknown>;
  confirmOrder(order: {
    commodity: CommodityInfo;
    sku: SkuList | undefined;
    autoRenew: boolean;
    renewPrice: number;
    sourcePath: string;
  }): Promise<unknown>;
  /** Replaces the whole page stack with a fresh navigator on `tab`. */
  navigator(tab: number): Promise<unknown>;
}

/**
 * What each part of a home gets from the provider that owns it: the app, the services, and the
 * provider's own ways to tell its page, to send analytics and to know whether it is gone.
 */
export interface HomeContext {
  readonly app: BaseApp;
  readonly services: HomeServices;
  /**
   * Notifies the page unless the provider is disposed; the home may redraw a moment later, in a
   * task of its own. `now` redraws at once: a change of user shows nothing of the last one.
   */
  notify(now?: boolean): void;
  event(name: AnalyticsEventName, attributes?: AnalyticsAttributes): void;
  isLogin(): boolean;
  isDisposed(): boolean;
}
