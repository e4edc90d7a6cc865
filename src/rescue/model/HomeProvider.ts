import type { AdvertModel } from '../../api/advert/AdvertModel';
import type { LoginData } from '../../api/auth/LoginData';
import type { HomeSkuConstantBean } from '../../api/rescue/homeSkuConstantBean';
import type { OauthInfoBean } from '../../api/rescue/oauthInfoBean';
import type { CommodityInfo } from '../../api/rescue/safeguardBean';
import type { CommodityInfoRequest } from '../../api/rescue/safeguardRequest';
import type { UserAndSafeguardData } from '../../api/rescue/userAndSafeguardBean';
import type { GetPhoneConfigBean } from '../../api/rescue/userDataReportRequest';
import type { UserProtocolBean } from '../../api/rescue/userProtocolBean';
import type { BaseApp } from '../../framework/app/BaseApp';
import { BaseProvider } from '../../framework/base/BaseProvider';
import type { OperatingSystem } from '../../platform/os';
import { print } from '../../platform/print';
import { startUpGoesOn } from '../../platform/evaluationSlices';
import {
  durationText,
  type AnalyticsAttributes,
  type AnalyticsEventName,
} from '../../kit/plugins/analytics/AnalyticsPlugin';
import { asksForLocation, type CarPermission } from '../../kit/permission/carPermission';
import { HomeBanner } from './home/homeBanner';
import { HomeData } from './home/homeData';
import { HomeOpeners } from './home/homeOpeners';
import { HomePermissions } from './home/homePermissions';
import { HomePosition } from './home/homePosition';
import { HomePress } from './home/homePress';
import {
  defaultHomeServices,
  type HomeContext,
  type HomePages,
  type HomeServices,
} from './home/homeServices';
import { RescueCaller } from './home/rescueCall';
import { welcomeHandOver } from './consent/welcomeHandOver';
import { consentGate } from './consent/consentGate';

export { HOME_ADVERT_CODE } from './home/homeData';
export { defaultHomeServices, type HomePages, type HomeServices } from './home/homeServices';

export interface HomeProviderOptions {
  services?: HomeServices;
  pages: HomePages;
}

/**
 * The state of the phone's rescue home, shared by the navigator's three tabs: who the user is,
 * whether a rescue protection is active, the number to dial, the permission summary, the
 * position and the banner. The work is done by its parts (home data, position, permissions,
 * banner, page openers, the press and the call), which the pages read and call directly; the
 * provider keeps only what joins them: the start, the login and summary changes, the taps.
 */
export class HomeProvider extends BaseProvider {
  readonly data: HomeData;
  readonly position: HomePosition;
  readonly permissions: HomePermissions;
  readonly banner: HomeBanner;
  readonly openers: HomeOpeners;
  readonly caller: RescueCaller;
  readonly press: HomePress;
  private readonly services: HomeServices;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private redraw: ReturnType<typeof setTimeout> | undefined;

  constructor(app: BaseApp, args: unknown, options: HomeProviderOptions) {
    super(app, args);
    const services = (this.services = options.services ?? defaultHomeServices());
    const home: HomeContext = {
      app,
      services,
      notify: (now) => (now ? this.redrawNow() : this.redrawLater()),
      event: (name, attributes) => this.event(name, attributes),
      isLogin: () => this.isLogin,
      isDisposed: () => this.disposed,
    };
    this.banner = new HomeBanner(home, options.pages);
    this.data = new HomeData(home, {
      onAdvert: (model) => this.banner.refreshQueryAdvert(model),
      onSafeguardStateChanged: (flag, value) => this.onSafeguardStateChanged(flag, value),
    });
    this.position = new HomePosition(home);
    this.permissions = new HomePermissions(home);
    this.openers = new HomeOpeners(home, options.pages);
    this.caller = new RescueCaller(home, {
      sosPhone: () => this.data.sosPhone,
      reportUser: () => this.data.reportUser(),
    });
    this.press = new HomePress(home, {
      data: this.data,
      caller: this.caller,
      pages: options.pages,
      permissionPop: () => this.permissions.permissionPop({ tellAfterwards: true }),
      refreshSummary: () => void this.getUserInfoAndService(false),
    });
    print('HomeProvider call ');
    // the start runs after construction has finished, once the page holds the provider
    this.startTimer = setTimeout(() => void this.start(), 0);
  }

  get os(): OperatingSystem {
    return this.services.os();
  }

  /** Logged in, as the app's token state tells it. */
  get isLogin(): boolean {
    return this.app.tokenProvider.isLogin;
  }

  /** Protected and logged in. */
  get isInSafeguard(): boolean {
    return this.press.isInSafeguard();
  }

  /** The phone never counts down; the car screens do. */
  get isSoonCall(): boolean {
    return false;
  }

  cancelCountdown(): void {}

  /**
   * Redraws the page in a task of its own. What changes the home comes in a host's call or a
   * cloud's answer, whose task has decoded, stored and logged it already; redrawing in that task
   * too would make one long task of it, in front of a press. The model holds the change at once,
   * so whatever reads it meanwhile (a press) has the newest; changes close together share one
   * redraw. While a finger is on the rescue button the redraw waits for its lift: a page
   * changed under the finger has the browser lay it out and draw it before it hands the lift
   * over (a touch's above all), and the call waits behind that.
   */
  private redrawLater(): void {
    if (this.redraw !== undefined) return;
    const pending = setTimeout(() => {
      void startUpGoesOn().then(() => {
        if (this.redraw !== pending || this.disposed) return;
        this.redraw = undefined;
        this.notifyListeners();
      });
    }, 0);
    this.redraw = pending;
  }

  private redrawNow(): void {
    clearTimeout(this.redraw);
    this.redraw = undefined;
    this.notifyListeners();
  }

  override dispose(): void {
    clearTimeout(this.startTimer);
    clearTimeout(this.redraw);
    this.data.dispose();
    super.dispose();
    // a welcome page's first frame still up makes way for what replaced the home
    welcomeHandOver.release();
    print('HomeProvider dispose');
  }

  pop(): void {
    void this.app.router.pop();
  }

  /** Sends one analytics event; sending never waits. */
  event(name: AnalyticsEventName, attributes: AnalyticsAttributes = {}): void {
    this.services.analytics.onEvent(name, attributes);
  }

  /** A short centred toast. */
  showToast(text: string): void {
    this.services.toast(text);
  }

  /** The page view of the rescue tab, sent when it goes away. */
  sendPageView(shownMs: number): void {
    this.event('Zirud_Event_PageView', {
      Zirud_Key_PageName: 'HomePage',
      Zirud_Key_Environment: 'MobileE',
      Zirud_Key_UserState: this.isLogin ? 'LoginUser' : 'Visitor',
      Zirud_Key_Duration: durationText(shownMs),
    });
  }

  private async start(): Promise<void> {
    await this.data.start();
    if (this.os === 'ios') return;
    // the position is part of the home's load, which waits for the consent
    await consentGate.whenMayLeave();
    if (this.disposed) return;
    void this.position.getPosition();
  }

  onSafeguardStateChanged(flag: boolean, value: boolean): void {
    print(`homepage onSafeguardStateChanged: ${flag} ${value}`);
  }

  // ---- home data -------------------------------------------------------------------------

  requestHomeData(): Promise<unknown> {
    return this.isLogin ? this.data.requestUserData() : this.banner.requestRedPacket();
  }

  getUserInfoAndService(flag = false): Promise<UserAndSafeguardData | undefined> {
    return this.data.getUserInfoAndService(flag);
  }

  /**
   * "重新定位": with the location service off only the toast; else the position, after the
   * location prompt (opened through `askLocation`) when that permission is missing.
   */
  async relocate(askLocation: (callback: () => void) => void): Promise<void> {
    if (!(await this.position.serviceOpen())) return this.showToast('请先开启定位服务');
    const summary = await this.permissions.permissionPop();
    if (asksForLocation(summary)) askLocation(() => void this.position.getPosition());
    else void this.position.getPosition();
  }

  // ---- banner and advertisement ----------------------------------------------------------

  // ---- consent and other pages -----------------------------------------------------------

  requestUserProtocol(callback?: () => void): Promise<void> {
    return this.openers.requestUserProtocol(callback);
  }

  onPushToWelcome(callback: () => void): Promise<unknown> {
    return this.openers.onPushToWelcome(callback);
  }

  onPushToUpdateProtocol(callback: () => void, note: string | undefined): Promise<unknown> {
    return this.openers.onPushToUpdateProtocol(callback, note);
  }

  onPushToNearByAed(callback: () => void): void {
    this.openers.onPushToNearByAed(this.position.latitude, this.position.longitude, callback);
  }

  onTapAed(): void {
    this.event('Zirud_Event_AEDClick', { Zirud_Key_Environment: 'MobileE' });
    this.onPushToNearByAed(() => {
      void this.permissions.permissionPop().then(() => this.position.getPosition());
    });
  }

  /** The protection card: a visitor logs in, a protected user sees the protections, else the products. */
  onTapCard(): void {
    if (!this.isLogin) return void this.press.checkLogin().catch(() => undefined);
    if (this.isInSafeguard) {
      print('进入我的全部保障页面');
      return this.openers.onPushToMySafeGuards();
    }
    print('进入保障商品列表页面');
    this.openers.onPushToProducts();
  }

  // ---- permissions -----------------------------------------------------------------------

  updatePermission(callback?: () => void): Promise<void> {
    return this.permissions.updatePermission(callback);
  }

  getPermission(summary: CarPermission, callback?: () => void): Promise<void> {
    return this.permissions.getPermission(summary, callback);
  }

  // ---- the rescue button -----------------------------------------------------------------

  onTapSos(askPhone: () => void): Promise<void> {
    return this.press.onTapSos(askPhone);
  }

  /** Minified builds rename classes; the log lines keep this name. */
  override toString(): string {
    return 'HomeProvider';
  }
}
