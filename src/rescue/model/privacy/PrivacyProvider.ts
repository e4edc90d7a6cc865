import { AuthApi } from '../../../api/auth/AuthApi';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseProvider } from '../../../framework/base/BaseProvider';
import { cloudUrl, ftpUrlSetting } from '../../../framework/config/settings';
import {
  AnalyticsPlugin,
  durationText,
  type AnalyticsAttributes,
} from '../../../kit/plugins/analytics/AnalyticsPlugin';

export const SDK_CATALOGUE_PATH = '/v1/durarir-static/zirud/privacy/sdk.html';
export const INFO_STATEMENT_PATH = '/v1/durarir-static/zirud/privacy/info.html';

/** The rows of the privacy page, in order. */
export const PRIVACY_ROWS = ['系统权限', '隐私政策', '第三方SDK目录', '信息收集说明'] as const;

/** A static page's address on the static-content host (the stand-in cloud in development). */
export function staticPageUrl(path: string): string {
  const host = (cloudUrl() ?? ftpUrlSetting()).replace(/\/+$/, '');
  return `${host}${path}`;
}

/** What the privacy page opens; the page's view supplies the pages themselves. */
export interface PrivacyPages {
  privilege(): Promise<unknown>;
  agreement(title: string, code: string): Promise<unknown>;
  webPage(title: string, url: string): Promise<unknown>;
}

export interface PrivacyServices {
  pages: PrivacyPages;
  isLogin: () => boolean;
  pageView: (attributes: AnalyticsAttributes) => void;
  now: () => number;
}

export function defaultPrivacyServices(pages: PrivacyPages): PrivacyServices {
  return {
    pages,
    isLogin: () => AuthApi.isLogin(),
    pageView: (attributes) =>
      AnalyticsPlugin.instance().onEvent('Zirud_Event_PageView', attributes),
    now: Date.now,
  };
}

/** The privacy page's menu: permissions, privacy policy and the two statements. */
export class PrivacyProvider extends BaseProvider {
  constructor(
    app: BaseApp,
    args: unknown,
    private readonly services: PrivacyServices,
  ) {
    super(app, args);
  }

  onPushToPrivilege(): Promise<unknown> {
    return this.services.pages.privilege();
  }

  onPushToProtocol(title: string, address: string): Promise<unknown> {
    return this.services.pages.webPage(title, address);
  }

  /** Runs the row `index` (its title is the web page's title). */
  onPushToNext(title: string, index: number): void {
    switch (index) {
      case 0:
        void this.onPushToPrivilege();
        return;
      case 1:
        void this.services.pages.agreement('隐私政策', 'h000004');
        return;
      case 2:
        void this.onPushToProtocol(title, staticPageUrl(SDK_CATALOGUE_PATH));
        return;
      case 3:
        void this.onPushToProtocol(title, staticPageUrl(INFO_STATEMENT_PATH));
        return;
      default:
        return;
    }
  }

  /** The page view sent when the page's view goes away, `shownAt` the time it was created. */
  sendPageView(shownAt: number): void {
    this.services.pageView({
      Zirud_Key_PageName: 'PrivacySet',
      Zirud_Key_Environment: 'MobileE',
      Zirud_Key_SourcePage: 'PersonalCenter',
      Zirud_Key_UserState: this.services.isLogin() ? 'LoginUser' : 'Visitor',
      Zirud_Key_Duration: durationText(this.services.now() - shownAt),
    });
  }

  get now(): number {
    return this.services.now();
  }

  pop(): void {
    void this.app.router.pop();
  }
}
