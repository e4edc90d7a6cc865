import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AdapterPlugin } from '../framework/adapter/AdapterPlugin';
import { runZoned } from '../framework/app/runZoned';
import { DesignUI } from '../framework/base/ScreenAdapter';
import { MemoryCache } from '../framework/cache/MemoryCache';
import { LoginDataType } from '../framework/cache/recordTypes';
import { BaseConfig } from '../framework/config/BaseConfig';
import { UploadGateway } from '../framework/gateway/gatewayTables';
import { HOME_ENTRY, type RouteMap } from '../framework/router/BaseRouter';
import { DevicePlugin } from '../kit/plugins/device/DevicePlugin';
import { type IsolateHelper, createIsolateHelper } from '../net/log/IsolateHelper';
import { type LogCollector, startLogCollection } from '../net/log/LogCollector';
import { httpManagerLogUpload } from '../net/log/httpLogUpload';
import { selectTransport } from '../platform/channel/selectTransport';
import { bindBrowserHistory } from '../platform/navigator/browserHistory';
import { AppLifecycle, startLifecycle } from '../platform/lifecycle';
import { loadOperatingSystem, operatingSystemWaitMs } from '../platform/os';
import { listenBackKey } from '../platform/backKey';
import { print } from '../platform/print';
import { settleWithin } from '../platform/settleWithin';
import { followWindowSize, screenScaler } from '../platform/scaler';
import { preferences } from '../platform/storage/preferences';
import { secureStore } from '../platform/storage/secureStore';
import { getRouteResult, mainRoutesRegister, preloadRoute } from './routes';
import { DeferredIsolateHelper } from './deferredIsolate';
import { ZIrudApp } from './ZIrudApp';

/** The app tag of every log line. */
export const APP_TAG = 'ZIrudApp';
export const BUNDLE_VERSION = '1.2.1+128';

/** The start-up callback: the bundle version of every later log line. */
export function topInit(config: BaseConfig = BaseConfig.instance): void {
  config.bundleVersion = BUNDLE_VERSION;
}

/**
 * The app's log collector over the device, login and upload of this system. The app object
 * tells it about pauses and resumes, so it follows a lifecycle of its own that nobody reports to.
 */
export function startAppLogCollection(
  config: BaseConfig = BaseConfig.instance,
  isolate: IsolateHelper = createIsolateHelper(),
): LogCollector {
  return startLogCollection({
    tag: APP_TAG,
    // a failing device plugin only leaves the upload without its device part
    deviceId: async () => (await DevicePlugin.getInstance().getDeviceInfo()).deviceId,
    mobilePhone: () => MemoryCache.getInstance().read(LoginDataType)?.userInfo?.mobilePhone,
    uploadProjectId: () => UploadGateway().PRO?.projectId,
    upload: httpManagerLogUpload(),
    bundleVersion: () => config.bundleVersion,
    lifecycle: new AppLifecycle(),
    createIsolate: () => isolate,
  });
}

/**
 * The host's initial route. A web view has none of its own: the host is asked over its bridge,
 * and a host that cannot answer in time starts the app as without a request.
 */
export async function hostInitialRoute(
  adapter: Pick<AdapterPlugin, 'getInitialRoute'> = AdapterPlugin.instance,
  waitMs: number = operatingSystemWaitMs,
): Promise<string> {
  try {
    return await settleWithin(adapter.getInitialRoute(), waitMs, () => '/');
  } catch (e) {
    print(`main, the host's initial route is unknown (${e})`);
    return '/';
  }
}

function windowText(): string {
  return `Window(${window.innerWidth}x${window.innerHeight}@${window.devicePixelRatio})`;
}

/**
 * The program: the error zone with its log collector, the start-up callback, then the app
 * object over the host's initial route and its root view; the status bar last. Browser tests
 * give `extraRoutes` to stand in for pages of the static map (a cashier whose result they choose).
 */
export async function main(container: HTMLElement, extraRoutes: RouteMap = {}): Promise<ZIrudApp> {
  const transport = selectTransport();
  const worker = new DeferredIsolateHelper();
  const app = await runZoned(
    async () => {
      print(`main, channel transport: ${transport.kind}`);
      // the first page's code loads while the host is asked, so that the first frame holds it
      const firstPage = preloadRoute(HOME_ENTRY);
      const lifecycle = startLifecycle();
      const [, initialRoute] = await Promise.all([loadOperatingSystem(), hostInitialRoute()]);
      followWindowSize(screenScaler);
      const app = new ZIrudApp({
        initialRoute,
        lifecycle,
        preferences: preferences(),
        secureStore: secureStore(),
        logs: () => collector,
        windowText,
      });
      const root = app.getAppWidget({
        routes: { ...mainRoutesRegister(), ...extraRoutes },
        dynamicRoute: getRouteResult,
        vDesignSizes: [DesignUI.D_375_812],
        hDesignSizes: [DesignUI.D_1280_480, DesignUI.D_875_840],
        initialRoute: HOME_ENTRY,
      });
      bindBrowserHistory(app.router.navigator);
      listenBackKey(() => {
        void app.didPopRoute();
        void app.router.navigator.handleBackKey();
      });
      // a host request opens a page of its own, which need not wait for the home page's code
      if (initialRoute === '/') await firstPage;
      createRoot(container).render(<StrictMode>{root}</StrictMode>);
      // after the first frame: the first page is drawn before the worker starts
      requestAnimationFrame(() => setTimeout(() => worker.open(), 0));
      return app;
    },
    () => topInit(),
    {
      tag: APP_TAG,
      startLogCollector: () => (collector = startAppLogCollection(BaseConfig.instance, worker)),
    },
  );
  app.setStatusBarStyle();
  return app;
}

let collector: LogCollector | null = null;
