import type { ReactNode } from 'react';
import type { ProjectConfig } from '../framework/adapter/records';
import { FrameworkApp, type FrameworkAppDeps } from '../framework/app/FrameworkApp';
import { applyProjectConfig, projectConfigText } from '../framework/app/configApplication';
import { DesignUI, ScreenAdapter } from '../framework/base/ScreenAdapter';
import { appInterceptors } from '../framework/interceptor/BlocHeaderInterceptor';
import { PassportDelegateImpl } from '../framework/passport/PassportDelegateImpl';
import { VrnTokenProvider } from '../framework/passport/VrnTokenProvider';
import { standardDarkTheme, standardLightTheme } from '../framework/providers/VrnThemeProvider';
import {
  BaseRouter,
  HOME_ENTRY,
  type DynamicRoute,
  type RouteMap,
} from '../framework/router/BaseRouter';
import type { HttpInterceptor } from '../net/HttpClientFactory';
import type { NavigatorObserver } from '../platform/navigator/Navigator';
import { type OperatingSystem, operatingSystem } from '../platform/os';
import { print } from '../platform/print';
import { watchWalletOwner } from '../api/wallet/walletState';
import { dropUserRecordsOnLogout } from '../framework/cache/userRecords';
import { setAgreementOpener } from '../kit/consent/consentServices';
import { UserApi } from '../api/user/UserApi';
import type { UserInfoModel } from '../api/user/UserInfoModel';
import type { MemoryCache } from '../framework/cache/MemoryCache';
import { consentGate } from '../rescue/model/consent/consentGate';
import { AppRoot } from './AppRoot';
import { ConsentHoldInterceptor } from './callsBeforeConsent';
import { zirudProjectConfig } from './builtInConfig';
import { RECORD_CODECS } from './recordCodecs';
import { type SdkPlugins, setUpSdks } from './sdkSetup';

/**
 * The profile query of the login state, held on a first start until "同意并继续": the cloud
 * hears nothing of the user before consent. The logins that come meanwhile share one query.
 */
function heldUntilConsent(cache: MemoryCache): () => Promise<UserInfoModel> {
  let held: Promise<UserInfoModel> | undefined;
  return () =>
    (held ??= (async () => {
      try {
        await consentGate.whenUserDataMayGo(cache);
      } finally {
        held = undefined;
      }
      return UserApi.queryUserInfo();
    })());
}

/** The status bar of every screen: a light bar (0xFFE9F0F8) with dark content. */
export const STATUS_BAR_COLOR = 0xffe9f0f8;

/** How long after the root view is requested the host hears that start-up has finished. */
export const START_UP_FINISHED_DELAY_MS = 10;
export const START_UP_FINISHED_MARK = 'zirud:onAppInitializeFinish';

export interface ZIrudAppDeps extends FrameworkAppDeps {
  sdk?: SdkPlugins;
  operatingSystem?: () => OperatingSystem;
}

export interface AppWidgetOptions {
  routes?: RouteMap;
  dynamicRoute: DynamicRoute;
  vDesignSizes?: DesignUI[];
  hDesignSizes?: DesignUI[];
  initialRoute?: string;
  navigatorObservers?: NavigatorObserver<ReactNode>[];
  seeThroughRoutes?: readonly string[];
}

const transparent = { splashColor: 'transparent', highlightColor: 'transparent' };

/**
 * This system's app object: the framework's start-up with the built-in project configuration,
 * the outside SDKs set up on the first resume, and the status bar set again on every resume.
 */
export class ZIrudApp extends FrameworkApp {
  // declared only: the steps of start-up may set them inside the base class's constructor,
  // and a field of this class would be defined after it, as undefined
  declare private stopWalletOwner: (() => void) | undefined;
  declare private stopUserRecords: (() => void) | undefined;

  constructor(deps: ZIrudAppDeps = {}) {
    super({ recordCodecs: RECORD_CODECS, ...deps });
  }

  override toString(): string {
    return "Instance of 'ZIrudApp'";
  }

  protected override initSteps(): (() => void)[] {
    return [
      ...super.initSteps(),
      () => {
        // the wallet's cached records belong to one account: another login clears them
        this.stopWalletOwner ??= watchWalletOwner(this.memoryCache);
        // every logout leaves nothing of the user's on the device
        this.stopUserRecords ??= dropUserRecordsOnLogout(this.memoryCache, this.deps.preferences);
      },
      () => {
        // the consent, privacy, about and account pages show the coded agreements in the
        // in-app web page; its code loads when an agreement is first opened
        setAgreementOpener((title, code) =>
          import('../protection/pages/ProtocolUtil').then((m) =>
            m.ProtocolUtil.protocol(this, title, code),
          ),
        );
        // the toolkit's standard themes without ink; both light, whatever the platform's setting
        this.themeProvider.lightTheme = { ...standardLightTheme, ...transparent };
        this.themeProvider.darkTheme = {
          ...standardDarkTheme,
          brightness: 'light',
          ...transparent,
        };
      },
    ];
  }

  /** Logs what it is given and applies the built-in configuration in its place. */
  override initConfig(projectConfig?: ProjectConfig): void {
    print(`${this}, initConfig(${projectConfigText(projectConfig)})`);
    applyProjectConfig(this.config, zirudProjectConfig());
  }

  protected createPassport(): PassportDelegateImpl {
    return new PassportDelegateImpl(this);
  }

  protected createTokenProvider(): VrnTokenProvider {
    return new VrnTokenProvider(this, { queryUserInfo: heldUntilConsent(this.memoryCache) });
  }

  protected httpInterceptors(): HttpInterceptor[] {
    return [new ConsentHoldInterceptor(), ...appInterceptors(this)];
  }

  private get appDeps(): ZIrudAppDeps {
    return this.deps as ZIrudAppDeps;
  }

  protected asyncInit(): void {
    const os = (this.appDeps.operatingSystem ?? operatingSystem)();
    // nobody waits for it: in a task of its own, not in the one that makes the app object
    setTimeout(() => void setUpSdks(this.config, os, this.appDeps.sdk), 0);
  }

  override dispose(): void {
    this.stopWalletOwner?.();
    this.stopWalletOwner = undefined;
    this.stopUserRecords?.();
    this.stopUserRecords = undefined;
    super.dispose();
  }

  override onAppResumed(): void {
    super.onAppResumed();
    print(`${this}, onAppResumed called`);
    this.setStatusBarStyle();
  }

  setStatusBarStyle(): void {
    this.system
      .setStatusBarStyle('dark', STATUS_BAR_COLOR)
      .catch((e) => print(`${this}, setStatusBarStyle failed: ${e}`));
  }

  /**
   * Creates the router and the screen adapter and returns the root view; the host hears 10 ms
   * from now that start-up has finished, whether or not the first page has been drawn by then.
   */
  getAppWidget(options: AppWidgetOptions): ReactNode {
    print(`${this},getAppWidget()`);
    const initialRoute = options.initialRoute ?? HOME_ENTRY;
    const router = new BaseRouter({
      dynamicRoute: options.dynamicRoute,
      routes: options.routes,
      seeThroughRoutes: options.seeThroughRoutes,
      // a request the host started the app with opens its own page, as the platform's
      // initial route does
      initialRoute: this.startRoute(initialRoute),
    });
    for (const observer of options.navigatorObservers ?? []) router.navigator.addObserver(observer);
    this.setRouter(router);
    this.setScreenAdapter(
      new ScreenAdapter(
        options.vDesignSizes ?? [DesignUI.D_720_1920, DesignUI.D_375_667],
        false,
        options.hDesignSizes ?? [DesignUI.D_1920_720, DesignUI.D_667_375],
        false,
      ),
    );
    setTimeout(() => {
      // a user-timing mark, so that start-up can be measured from outside
      globalThis.performance?.mark?.(START_UP_FINISHED_MARK);
      this.adapter
        .onAppInitializeFinish()
        .catch((e) => print(`${this}, onAppInitializeFinish failed: ${e}`));
    }, START_UP_FINISHED_DELAY_MS);
    router.start();
    return <AppRoot app={this} />;
  }

  private startRoute(initialRoute: string): string {
    const text = this.deps.initialRoute ?? '/';
    return text !== '/' && text !== '' ? text : initialRoute;
  }
}
