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
import {
  durationText,
  type AnalyticsAttributes,
  type AnalyticsEventName,
} from '../../kit/plugins/analytics/AnalyticsPlugin';
import { asksForLocation, type CarPermission } from './carPermission';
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

export { HOME_ADVERT_CODE, UserAndSafeguardDataEntry } from './home/homeData';
export { defaultHomeServices, type HomePages, type HomeServices } from './home/homeServices';

export interface HomeProviderOptions {
  services?: HomeServices;
  pages: HomePages;
}

/**
 * The state of the phone's rescue home, shared by the navigator's three tabs: who the user is,
 * whether a rescue protection is active, the number to dial, the permission summary, the
 * position and the banner. The work is done by its parts (home data, position, permissions,
 * banner, page openers, the press and the call); this is the one object the pages use.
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
  private _isDisposed = false;

  constructor(app: BaseApp, args: unknown, options: HomeProviderOptions) {
    super(app, args);
    const services = (this.services = options.services ?? defaultHomeServices());
    const home: HomeContext = {
      app,
      services,
      notify: () => this.notifyListenersSafely(),
      event: (name, attributes) => this.event(name, attributes),
      isLogin: () => this.isLogin,
      isDisposed: () => this._isDisposed,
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

  get realName() {
    return this.data.realName;
  }
  get userName() {
    return this.data.userName;
  }
  get mobilePhone() {
    return this.data.mobilePhone;
  }
  get accountId() {
    return this.data.accountId;
  }
  get safeguardEndTime() {
    return this.data.safeguardEndTime;
  }
  get inSafeguard() {
    return this.data.inSafeguard;
  }
  get sosPhone() {
    return this.data.sosPhone;
  }
  get sexuality() {
    return this.data.sexuality;
  }
  get birthday() {
    return this.data.birthday;
  }
  get carColor() {
    return this.data.carColor;
  }
  get preferences() {
    return this.data.preferences;
  }
  get hasRescueService() {
    return this.data.hasRescueService;
  }
  get rescueSkuId() {
    return this.press.rescueSkuId;
  }
  get purchaseEnabled() {
    return this.press.purchaseEnabled;
  }
  get isDisposed() {
    return this._isDisposed;
  }
  get latitude() {
    return this.position.latitude;
  }
  get longitude() {
    return this.position.longitude;
  }
  get locationDescribe() {
    return this.position.locationDescribe;
  }
  get locationCity() {
    return this.position.locationCity;
  }
  get locationText() {
    return this.position.locationText;
  }
  get locationServiceOpen() {
    return this.position.locationServiceOpen;
  }
  get couponBean() {
    return this.banner.couponBean;
  }
  get showRedPocket() {
    return this.banner.showRedPocket;
  }
  get bannerResource() {
    return this.banner.bannerResource;
  }
  get carPermission() {
    return this.permissions.carPermission;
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

  notifyListenersSafely(): void {
    if (!this._isDisposed) this.notifyListeners();
  }

  override dispose(): void {
    clearTimeout(this.startTimer);
    super.dispose();
    this._isDisposed = true;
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
    if (this._isDisposed || this.os === 'ios') return;
    void this.getPosition();
  }

  onSafeguardStateChanged(flag: boolean, value: boolean): void {
    print(`homepage onSafeguardStateChanged: ${flag} ${value}`);
  }

  // ---- home data -------------------------------------------------------------------------

  requestHomeData(): Promise<unknown> {
    return this.isLogin ? this.requestUserData() : this.requestRedPacket();
  }

  requestUserData(): Promise<void> {
    return this.data.requestUserData();
  }

  getUserInfoAndService(flag = false): Promise<UserAndSafeguardData | undefined> {
    return this.data.getUserInfoAndService(flag);
  }

  getSafeguardStatus(start: string, end: string): boolean {
    return this.data.getSafeguardStatus(start, end);
  }

  getPosition(): Promise<void> {
    return this.position.getPosition();
  }

  /**
   * "重新定位": with the location service off only the toast; else the position, after the
   * location prompt (opened through `askLocation`) when that permission is missing.
   */
  async relocate(askLocation: (callback: () => void) => void): Promise<void> {
    if (!(await this.position.serviceOpen())) return this.showToast('请先开启定位服务');
    const summary = await this.permissionPop();
    if (asksForLocation(summary)) askLocation(() => void this.getPosition());
    else void this.getPosition();
  }

  // ---- banner and advertisement ----------------------------------------------------------

  requestRedPacket(): Promise<AdvertModel | undefined> {
    return this.banner.requestRedPacket();
  }

  setShowRedPocket(): void {
    this.banner.setShowRedPocket();
  }

  bindingOauthList(): Promise<(OauthInfoBean | null)[] | undefined> {
    return this.banner.bindingOauthList();
  }

  onTapBanner(): Promise<void> {
    return this.banner.onTapBanner();
  }

  onPushToCoupon(redirectUrl: string | undefined): void {
    this.banner.onPushToCoupon(redirectUrl);
  }

  showAdvertisement(): Promise<boolean> {
    return this.banner.showAdvertisement();
  }

  saveAdvertisement(): Promise<void> {
    return this.banner.saveAdvertisement();
  }

  onPushToAdvertisement(): Promise<void> {
    return this.banner.onPushToAdvertisement();
  }

  // ---- consent and other pages -----------------------------------------------------------

  fetchProtocolState(): Promise<boolean> {
    return this.openers.fetchProtocolState();
  }

  /** A first start whose welcome page is not up yet: nothing of the home may be pressed. */
  get awaitingWelcome(): boolean {
    return this.openers.awaitingWelcome;
  }

  queryUserProtocol(deviceCode: string): Promise<UserProtocolBean | undefined> {
    return this.openers.queryUserProtocol(deviceCode);
  }

  requestUserProtocol(callback?: () => void): Promise<void> {
    return this.openers.requestUserProtocol(callback);
  }

  onPushToWelcome(callback: () => void): Promise<unknown> {
    return this.openers.onPushToWelcome(callback);
  }

  onPushToUpdateProtocol(callback: () => void, note: string | undefined): Promise<unknown> {
    return this.openers.onPushToUpdateProtocol(callback, note);
  }

  onPushToAbout(): void {
    this.openers.onPushToAbout();
  }

  onPushToMySafeGuards(): void {
    this.openers.onPushToMySafeGuards();
  }

  onPushToNearByAed(callback: () => void): void {
    this.openers.onPushToNearByAed(this.latitude, this.longitude, callback);
  }

  onTapAed(): void {
    this.event('Zirud_Event_AEDClick', { Zirud_Key_Environment: 'MobileE' });
    this.onPushToNearByAed(() => {
      void this.permissionPop().then(() => this.getPosition());
    });
  }

  onPushToProducts(): void {
    this.openers.onPushToProducts();
  }

  // ---- permissions -----------------------------------------------------------------------

  permissionPop(): Promise<CarPermission> {
    return this.permissions.permissionPop();
  }

  updatePermission(callback?: () => void): Promise<void> {
    return this.permissions.updatePermission(callback);
  }

  showPermissionToast(message: string): void {
    this.permissions.showPermissionToast(message);
  }

  getPermission(summary: CarPermission, callback?: () => void): Promise<void> {
    return this.permissions.getPermission(summary, callback);
  }

  // ---- the rescue button -----------------------------------------------------------------

  onTapSos(askPhone: () => void): Promise<void> {
    return this.press.onTapSos(askPhone);
  }

  /** The finger went down on the rescue button. */
  primeSos(): void {
    this.press.primePress();
  }

  /** A call the first frame placed before this home was there: its report and its event. */
  takeOverFirstCall(): Promise<void> {
    return this.press.takeOverFirstCall();
  }

  checkLogin(): Promise<LoginData> {
    return this.press.checkLogin();
  }

  sosCall(): Promise<void> {
    return this.caller.sosCall();
  }

  reportUserData(): Promise<GetPhoneConfigBean | undefined> {
    return this.caller.reportUserData();
  }

  getSkuIDConstant(): Promise<HomeSkuConstantBean | undefined> {
    return this.press.getSkuIDConstant();
  }

  requestCommodityInfo(request: CommodityInfoRequest): Promise<CommodityInfo | undefined> {
    return this.press.requestCommodityInfo(request);
  }

  /** Minified builds rename classes; the log lines keep this name. */
  override toString(): string {
    return 'HomeProvider';
  }
}
