import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseProvider } from '../../../framework/base/BaseProvider';
import { BUILD_VERSION } from '../../../framework/config/buildVersion';
import { setting } from '../../../framework/config/settings';
import {
  AnalyticsPlugin,
  durationText,
  type AnalyticsAttributes,
} from '../../../kit/plugins/analytics/AnalyticsPlugin';
import { PlatformUtil } from '../../../kit/platformUtil';
import { appDisplayName, appVersion } from '../../../platform/packageInfo';
import { print } from '../../../platform/print';

/** The version an iOS build shows, whatever its package reports: the build's own. */
export const IOS_VERSION = BUILD_VERSION;

export interface AboutServices {
  packageInfo: () => Promise<{ appName?: string; version?: string }>;
  isIos: () => boolean;
  pageView: (attributes: AnalyticsAttributes) => void;
  now: () => number;
}

export const defaultAboutServices: AboutServices = {
  // where the host reports no version (a browser, a host without it), the build's own stands
  packageInfo: async () => ({
    appName: await appDisplayName(),
    version: (await appVersion()) ?? BUILD_VERSION,
  }),
  isIos: () => PlatformUtil.isNeedIdentifyIOSPlatform(),
  pageView: (attributes) => AnalyticsPlugin.instance().onEvent('Zirud_Event_PageView', attributes),
  now: Date.now,
};

/** The rights notice at the page's foot: the prefix, `year` and the holder, as set. */
export function rightsNotice(year: number): string {
  return `${setting('VITE_RIGHTS_PREFIX')}${year}${setting('VITE_RIGHTS_HOLDER')}`;
}

/** The about page's app name and version, read from the package shortly after it opens. */
export class AboutProvider extends BaseProvider {
  private name = '澜昇';
  private packageVersion = '1.0.0';
  private readonly startTimer: ReturnType<typeof setTimeout>;

  constructor(
    app: BaseApp,
    args: unknown,
    private readonly services: AboutServices = defaultAboutServices,
  ) {
    super(app, args);
    // the information is asked for just after construction, not within it
    this.startTimer = setTimeout(() => void this.refreshInfo(), 0);
  }

  get appName(): string {
    return this.name;
  }

  getVersion(): string {
    return `版本V${this.services.isIos() ? IOS_VERSION : this.packageVersion}`;
  }

  async refreshInfo(): Promise<void> {
    try {
      const info = await this.services.packageInfo();
      if (this.disposed) return;
      print(`refreshInfo : result = ${info.version ?? 'null'}`);
      if (info.appName) this.name = info.appName;
      if (info.version) this.packageVersion = info.version;
      this.notifyListeners();
    } catch (e) {
      print(`AboutProvider, refreshInfo failed: ${String(e)}`);
    }
  }

  get now(): number {
    return this.services.now();
  }

  /** The page view, sent when the page's view goes away; `shownAt` is when it was created. */
  sendPageView(sourcePage: string, shownAt: number): void {
    this.services.pageView({
      Zirud_Key_PageName: 'About',
      Zirud_Key_Environment: 'MobileE',
      Zirud_Key_SourcePage: sourcePage,
      Zirud_Key_UserState: 'LoginUser',
      Zirud_Key_Duration: durationText(this.services.now() - shownAt),
    });
  }

  pop(): void {
    void this.app.router.pop();
  }

  override dispose(): void {
    clearTimeout(this.startTimer);
    super.dispose();
  }
}
