import type { RouteMap } from '../framework/router/BaseRouter';
import { StrictMode, startTransition } from 'react';
import { runZoned } from '../framework/app/runZoned';
import { pageMount } from '../framework/base/mountInSlices';
import { DesignUI } from '../framework/base/ScreenAdapter';
import { RECORD_CODECS, registerRecordCodecs } from './recordCodecs';
import { MemoryCache } from '../framework/cache/MemoryCache';
import { LoginDataType } from '../framework/cache/recordTypes';
import { BaseConfig } from '../framework/config/BaseConfig';
import { BUILD_VERSION } from '../framework/config/buildVersion';
import { UploadGateway } from '../framework/gateway/gatewayTables';
import { HOME_ENTRY } from '../framework/router/BaseRouter';
import { DevicePlugin } from '../kit/plugins/device/DevicePlugin';
import { type IsolateHelper, createIsolateHelper } from '../net/log/IsolateHelper';
import { type LogCollector, startLogCollection } from '../net/log/LogCollector';
import { httpManagerLogUpload } from '../net/log/httpLogUpload';
import { selectTransport } from '../platform/channel/selectTransport';
import { bindBrowserHistory } from '../platform/navigator/browserHistory';
import { AppLifecycle, startLifecycle } from '../platform/lifecycle';
import { loadOperatingSystem } from '../platform/os';
import { listenBackKey } from '../platform/backKey';
import { print } from '../platform/print';
import { followWindowSize, screenScaler } from '../platform/scaler';
import { preferences } from '../platform/storage/preferences';
import { secureStore } from '../platform/storage/secureStore';
import { getRouteResult, mainRoutesRegister, preloadRoute, seeThroughRoutes } from './routes';
import { DeferredIsolateHelper } from './deferredIsolate';
import { type FirstStage, firstStage, nextSlice } from './firstStage';
import { ZIrudApp } from './ZIrudApp';
import { welcomeHandOver } from '../rescue/model/consent/welcomeHandOver';
import { frameConsent, recordConsent } from '../rescue/model/consent/consentRecord';
import { defaultConsentServices } from '../kit/consent/defaultConsentServices';

/** The app tag of every log line. */
export const APP_TAG = 'ZIrudApp';
/** The build's version and build number, as every log line names it. */
export const BUNDLE_VERSION = `${BUILD_VERSION}+128`;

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
 * Decodes the stored records a record a slice, ahead of the app object and its providers, which
 * read them as they are made: a record's first decoding costs far more than later ones.
 */
async function decodeStoredRecords(cache: MemoryCache): Promise<void> {
  registerRecordCodecs(cache);
  await cache.ready;
  for (const codec of RECORD_CODECS) {
    cache.read(codec.type);
    await nextSlice();
  }
}

function windowText(): string {
  return `Window(${window.innerWidth}x${window.innerHeight}@${window.devicePixelRatio})`;
}

/**
 * The full start-up, after the first frame: the error zone with its log collector, the start-up
 * callback, then the app object over the host's initial route and its root view, drawn into the
 * first frame's root; the status bar last. Its steps yield between them, so that a press of the
 * first frame's button is never held up for long.
 */
export async function fullStartUp(first: FirstStage): Promise<ZIrudApp> {
  const transport = selectTransport();
  const worker = new DeferredIsolateHelper();
  const app = await runZoned(
    async () => {
      // the error zone and the log collector were a task's work
      await nextSlice();
      print(`main, channel transport: ${transport.kind}`);
      const { initialRoute } = first;
      // the first page's code loads while the app object is made
      const firstPage = preloadRoute(HOME_ENTRY);
      await nextSlice();
      const lifecycle = startLifecycle();
      await nextSlice();
      await loadOperatingSystem();
      followWindowSize(screenScaler);
      await nextSlice();
      await decodeStoredRecords(MemoryCache.getInstance());
      const app = new ZIrudApp({
        initialRoute,
        lifecycle,
        preferences: preferences(),
        secureStore: secureStore(),
        logs: () => collector,
        windowText,
        // made a step a task: in one, it would hold a press of the first frame's button
        slice: nextSlice,
      });
      await app.started;
      // a "同意并继续" tapped on the first frame is recorded from here on, not once a welcome page
      // is drawn to carry it out
      frameConsent.recordWith(() => recordConsent(defaultConsentServices, app.memoryCache));
      await nextSlice();
      const root = app.getAppWidget({
        routes: { ...mainRoutesRegister(), ...first.extraRoutes },
        dynamicRoute: getRouteResult,
        seeThroughRoutes,
        vDesignSizes: [DesignUI.D_375_812],
        hDesignSizes: [DesignUI.D_1280_480, DesignUI.D_875_840],
        initialRoute: HOME_ENTRY,
      });
      bindBrowserHistory(app.router.navigator);
      listenBackKey(() => {
        // the welcome page's first frame, still up, answers for the page
        if (welcomeHandOver.takesBack()) return;
        void app.didPopRoute();
        void app.router.navigator.handleBackKey();
      });
      // a host request opens a page of its own, which need not wait for the home page's code
      if (initialRoute === '/') await firstPage;
      await nextSlice();
      const view = <StrictMode>{root}</StrictMode>;
      if (first.firstFrameGone) {
        // drawn unseen behind the first frame, in slices between which the browser takes the
        // presses of its button; the full home's button takes its place when it is drawn
        pageMount.inSlices = true;
        void first.firstFrameGone.then(() => (pageMount.inSlices = false));
        startTransition(() => first.root.render(view));
      } else {
        first.root.render(view);
      }
      // a request the host gave too late for the first frame opens when it comes
      void first.lateInitialRoute?.then((text) => app.openLateInitialRoute(text));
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

/**
 * The program, both stages: the app object once the full start-up has run. Browser tests give
 * `extraRoutes` to stand in for pages of the static map (a cashier whose result they choose).
 */
export function main(container: HTMLElement, extraRoutes: RouteMap = {}): Promise<ZIrudApp> {
  return firstStage(container, extraRoutes);
}

let collector: LogCollector | null = null;
