// A phone home on fake host services and the stand-in cloud: what it dialled, sent and opened.
import type { DeviceInfo } from '../kit/plugins/device/DevicePlugin';
import type { LocationInfo } from '../kit/plugins/location/locationRecords';
import type { Permission, PermissionStatus } from '../kit/plugins/permission/PermissionPlugin';
import { MemoryKeyValueStore } from '../platform/storage/keyValueStore';
import { HomeProvider, type HomePages, type HomeServices } from '../rescue/model/HomeProvider';
import { PageTestApp } from './pageTestApp';
import { grantedAllOf } from './permissions';
import { pending } from './pending';

/**
 * The arrays are the very ones the fakes in `rig` push onto, so a test reads them after acting and
 * sees entries in call order, with no copy to refresh.
 */
export interface Rig {
  provider: HomeProvider;
  app: PageTestApp;
  dialled: string[];
  events: { name: string; attributes: unknown }[];
  /**
   * Every location request of the home waits on this one promise until the test settles it; once
   * settled, later requests get the same outcome.
   */
  fix: ReturnType<typeof pending<LocationInfo>>;
  /**
   * One per order page opened, at the same index as in `orderPages`: settling `orders[0]` closes
   * the page opened with `orderPages[0]`.
   */
  orders: ReturnType<typeof pending<unknown>>[];
  /** what each order page was opened with */
  orderPages: Parameters<HomePages['confirmOrder']>[0][];
  launched: string[];
  /** the host broadcasts' extras, and the consent pages opened (with the update's note) */
  broadcasts: unknown[];
  consentPages: string[];
  /** the other pages opened: "mySafeGuards", "navigator <tab>" */
  opened: string[];
  /** how often the home read the permission states from the host */
  permissionReads: number;
}

export function rig(
  options: {
    os?: 'android' | 'ios';
    loggedIn?: boolean;
    phone?: PermissionStatus;
    location?: PermissionStatus;
    device?: () => Promise<DeviceInfo>;
    now?: () => Date;
    /** the device's preferences, shared by homes of one device across app starts */
    prefs?: MemoryKeyValueStore;
  } = {},
): Rig {
  const app = new PageTestApp({ prefs: options.prefs });
  // Set before the provider is built, so that its constructor already finds the wanted login
  // state.
  (app.tokenProvider as { isLogin: boolean }).isLogin = options.loggedIn ?? true;
  const dialled: string[] = [];
  const events: Rig['events'] = [];
  const launched: string[] = [];
  const orders: Rig['orders'] = [];
  const orderPages: Rig['orderPages'] = [];
  const broadcasts: unknown[] = [];
  const consentPages: string[] = [];
  const opened: string[] = [];
  let fix = pending<LocationInfo>();
  // A state left out counts as not granted, and every permission other than 'phone' is answered
  // from `location`.
  const isGranted = async (p: Permission) =>
    (p === 'phone' ? options.phone : options.location) === 'granted';
  const services: HomeServices = {
    os: () => options.os ?? 'android',
    permissions: {
      isGranted,
      // `r` is assigned only after the provider exists, so this must not run inside the
      // `HomeProvider` constructor: reading `r` there would throw. Only reads through this method
      // are counted, not direct calls of `isGranted`.
      grantedAll: (permissions) => {
        r.permissionReads += 1;
        return grantedAllOf(isGranted)(permissions);
      },
      // Unlike `isGranted`, a state left out is answered 'granted': with `rig()` the phone
      // permission reads as missing, and asking for it succeeds. The answer is not remembered, so
      // a later read still says missing.
      request: async (p) => (p === 'phone' ? options.phone : options.location) ?? 'granted',
      openAppSettings: async () => {},
    },
    location: { onceLocation: () => fix.promise },
    locationCheck: { checkLocationIsOpen: async () => true },
    device: {
      getDeviceInfo: options.device ?? (async () => ({ deviceId: 'dev-1', deviceType: 'phone' })),
    },
    dialler: {
      sosCall: async (number) => {
        dialled.push(number);
      },
    },
    analytics: { onEvent: (name, attributes) => events.push({ name, attributes }) },
    host: {
      broadcast: async (bean) => {
        broadcasts.push(bean.extras);
      },
    },
    urlLauncher: {
      canLaunch: async () => true,
      launch: async (url) => {
        launched.push(url);
        return true;
      },
    },
    // Each call gives a new, empty store, so what is written through one is not found through the
    // next; `options.prefs` reaches only the app.
    preferences: () => new MemoryKeyValueStore(),
    toast: () => {},
    now: options.now ?? (() => new Date(2024, 4, 1, 8, 5, 9)),
    hotline: () => '4000000000',
  };
  const pages: HomePages = {
    // Reports the page as shown and finishes at once, without calling the consent callback: the
    // user has given no answer.
    welcome: async (_callback, shown) => {
      consentPages.push('welcome');
      shown?.();
    },
    updateProtocol: async (_callback, note) => {
      consentPages.push(`update: ${note}`);
    },
    advertisement: async () => {},
    about: async () => {},
    mySafeGuards: async () => {
      opened.push('mySafeGuards');
    },
    nearByAed: async () => {},
    coupon: async () => {},
    // The page stays open until the test settles its promise, whose value is what the home gets
    // back as the page's result.
    confirmOrder: (page) => {
      orderPages.push(page);
      const order = pending<unknown>();
      orders.push(order);
      return order.promise;
    },
    navigator: async (tab) => {
      opened.push(`navigator ${tab}`);
    },
  };
  const provider = new HomeProvider(app, undefined, { services, pages });
  const r: Rig = {
    provider,
    app,
    dialled,
    events,
    fix,
    orders,
    orderPages,
    launched,
    broadcasts,
    consentPages,
    opened,
    permissionReads: 0,
  };
  // the start step asks for a fix too; it shares the pending one
  Object.defineProperty(r, 'fix', { get: () => fix });
  return r;
}
