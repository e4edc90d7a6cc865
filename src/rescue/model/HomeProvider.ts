import type { AdvertModel, ResourceList } from '../../api/advert/AdvertModel';
import { fetchProtocolState, registerBoolEntry, storeBoolEntry } from './consent/consentCache';
import { CouponBean } from '../../api/rescue/couponBean';
import type { HomeSkuConstantBean } from '../../api/rescue/homeSkuConstantBean';
import type { OauthInfoBean } from '../../api/rescue/oauthInfoBean';
import { SafeguardApi } from '../../api/rescue/SafeguardApi';
import type { CommodityInfo, SkuList } from '../../api/rescue/safeguardBean';
import type { CommodityInfoRequest } from '../../api/rescue/safeguardRequest';
import { StringUtil } from '../../api/rescue/stringUtil';
import { UserAndSafeguardData } from '../../api/rescue/userAndSafeguardBean';
import type { UserBaseBean } from '../../api/rescue/userBaseBean';
import type { UserAttribute } from '../../api/rescue/userAttribute';
import type { GetPhoneConfigBean } from '../../api/rescue/userDataReportRequest';
import type { UserProtocolBean } from '../../api/rescue/userProtocolBean';
import { ZIrudApi } from '../../api/rescue/ZIrudApi';
import { AuthApi } from '../../api/auth/AuthApi';
import type { LoginData } from '../../api/auth/LoginData';
import { AdapterPlugin } from '../../framework/adapter/AdapterPlugin';
import { HostTexts } from '../../framework/adapter/hostTexts';
import { LaunchBean } from '../../framework/adapter/records';
import type { BaseApp } from '../../framework/app/BaseApp';
import { BaseProvider } from '../../framework/base/BaseProvider';
import { Bloc } from '../../framework/bloc/Bloc';
import { cacheType, CacheTypes } from '../../framework/cache/MemoryCache';
import { BlocToast } from '../../framework/widgets/BlocToast';
import { stringifyJson } from '../../net/json';
import { operatingSystem, type OperatingSystem } from '../../platform/os';
import { print } from '../../platform/print';
import { preferences as platformPreferences } from '../../platform/storage/preferences';
import type { KeyValueStore } from '../../platform/storage/keyValueStore';
import { windowUrlLauncher, type UrlLauncher } from '../../platform/urlLauncher';
import {
  AnalyticsPlugin,
  durationText,
  type AnalyticsAttributes,
  type AnalyticsEventName,
} from '../../kit/plugins/analytics/AnalyticsPlugin';
import { DevicePlugin, type DeviceInfo } from '../../kit/plugins/device/DevicePlugin';
import { LocationPlugin } from '../../kit/plugins/location/LocationPlugin';
import { LocationServiceCheck } from '../../kit/plugins/location/LocationServiceCheck';
import type { LocationInfo } from '../../kit/plugins/location/locationRecords';
import { PermissionPlugin, type Permission } from '../../kit/plugins/permission/PermissionPlugin';
import { ZIrudPlugin } from '../../kit/zirudPlugin';
import { asksForLocation, CarPermission, summarisePermissions } from './carPermission';
import {
  applyFreshSummary,
  applyOfflineSummary,
  getSafeguardStatus,
  type SummaryState,
} from './homeSummary';
import { describeFix } from './homeRules';
import { decidePress, pressSendsEvent, sosEventAttributes } from './pressDecision';
import { dialledNumber, rescueHotline } from './rescueNumber';
import { buildUserDataReport } from './userDataReport';

/** The home's advert slot: the red-packet banner. */
export const HOME_ADVERT_CODE = 'lumo2_app_zirud_2';

/** The offline copy of the last home summary; it lives for the current run of the app. */
export const UserAndSafeguardDataEntry = cacheType<UserAndSafeguardData>('UserAndSafeguardData');
/** Set once the advertisement page has been shown. */
const SHOW_ADVERTISEMENT = 'showAdvertisement';

const encodeSummary = (summary: UserAndSafeguardData) =>
  stringifyJson(UserAndSafeguardData.toJson(summary));

/** The native and platform parts the home speaks to; tests hand in their own. */
export interface HomeServices {
  os(): OperatingSystem;
  permissions: Pick<PermissionPlugin, 'isGranted' | 'request' | 'openAppSettings'>;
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
    urlLauncher: windowUrlLauncher(),
    preferences: platformPreferences,
    toast: (text) => BlocToast.showToast(text, { duration: 2000 }),
    now: () => new Date(),
    hotline: rescueHotline,
  };
}

/** The pages the home leads to; the page layer supplies them. Each completes when its page closes. */
export interface HomePages {
  welcome(callback: () => void): Promise<unknown>;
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

export interface HomeProviderOptions {
  services?: HomeServices;
  pages: HomePages;
}

/**
 * The state of the phone's rescue home, shared by the navigator's three tabs: who the user is,
 * whether a rescue protection is active, the number to dial, the permission summary, the
 * position and the banner. It loads the home data, keeps the offline copy of the summary,
 * checks the consent and places the rescue call.
 */
export class HomeProvider extends BaseProvider {
  private readonly services: HomeServices;
  private readonly pages: HomePages;
  private startTimer: ReturnType<typeof setTimeout> | undefined;

  private _realName: string | null = null;
  private _userName: string | null = '未知';
  private _mobilePhone: string | null = null;
  private _accountId: string | null = null;
  private _safeguardEndTime = '2000-01-01';
  private _inSafeguard = false;
  private _sosPhone: string;
  private _sexuality: number | null = null;
  private _birthday: string | null = null;
  private _carColor: string | null = null;
  private _rescueSkuId: string | null = null;
  private _preferences: KeyValueStore | null = null;
  private _purchaseEnabled = true;
  private _hasRescueService = false;
  private _isDisposed = false;
  private _latitude: number | null = null;
  private _longitude: number | null = null;
  private _locationDescribe: string | null = null;
  private _locationCity: string | null = null;
  private _locationText: string | null = null;
  private _locationServiceOpen: boolean | null = null;
  private _couponBean: CouponBean | null = null;
  private _showRedPocket = true;
  private _carPermission = CarPermission.None;
  private _bannerResource: ResourceList | null = null;

  constructor(app: BaseApp, args: unknown, options: HomeProviderOptions) {
    super(app, args);
    this.services = options.services ?? defaultHomeServices();
    this.pages = options.pages;
    this._sosPhone = this.services.hotline();
    print('HomeProvider call ');
    // the start runs after construction has finished, once the page holds the provider
    this.startTimer = setTimeout(() => void this.start(), 0);
  }

  get realName() {
    return this._realName;
  }
  get userName() {
    return this._userName;
  }
  get mobilePhone() {
    return this._mobilePhone;
  }
  get accountId() {
    return this._accountId;
  }
  get safeguardEndTime() {
    return this._safeguardEndTime;
  }
  get inSafeguard() {
    return this._inSafeguard;
  }
  get sosPhone() {
    return this._sosPhone;
  }
  get sexuality() {
    return this._sexuality;
  }
  get birthday() {
    return this._birthday;
  }
  get carColor() {
    return this._carColor;
  }
  get rescueSkuId() {
    return this._rescueSkuId;
  }
  get preferences() {
    return this._preferences;
  }
  get purchaseEnabled() {
    return this._purchaseEnabled;
  }
  get hasRescueService() {
    return this._hasRescueService;
  }
  get isDisposed() {
    return this._isDisposed;
  }
  get latitude() {
    return this._latitude;
  }
  get longitude() {
    return this._longitude;
  }
  get locationDescribe() {
    return this._locationDescribe;
  }
  get locationCity() {
    return this._locationCity;
  }
  get locationText() {
    return this._locationText;
  }
  get locationServiceOpen() {
    return this._locationServiceOpen;
  }
  get couponBean() {
    return this._couponBean;
  }
  get showRedPocket() {
    return this._showRedPocket;
  }
  get carPermission() {
    return this._carPermission;
  }
  get bannerResource() {
    return this._bannerResource;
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
    return this._inSafeguard && this.isLogin;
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

  /**
   * "重新定位": with the location service off only the toast; else the position, after the
   * location prompt (opened through `askLocation`) when that permission is missing.
   */
  async relocate(askLocation: (callback: () => void) => void): Promise<void> {
    let open = false;
    try {
      open = (await this.services.locationCheck.checkLocationIsOpen()) === true;
    } catch (e) {
      print(`HomeProvider, checkLocationIsOpen failed: ${String(e)}`);
    }
    if (!open) return this.showToast('请先开启定位服务');
    const summary = await this.permissionPop();
    if (asksForLocation(summary)) askLocation(() => void this.getPosition());
    else void this.getPosition();
  }

  onTapAed(): void {
    this.event('Zirud_Event_AEDClick', { Zirud_Key_Environment: 'MobileE' });
    this.onPushToNearByAed(() => {
      void this.permissionPop().then(() => this.getPosition());
    });
  }

  async onTapBanner(): Promise<void> {
    const banner = this._bannerResource;
    this.event('Zirud_Event_BannerClick', {
      Zirud_Key_BannerName: banner?.voiceBroadcast ?? '',
      Zirud_Key_BelongPage: 'HomePage',
    });
    await this.bindingOauthList();
    this.onPushToCoupon(banner?.redirectUrl);
  }

  private async start(): Promise<void> {
    this._preferences = await this.services.preferences();
    if (this._isDisposed || this.os === 'ios') return;
    void this.getPosition();
  }

  // ---- home data -------------------------------------------------------------------------

  requestHomeData(): Promise<unknown> {
    return this.isLogin ? this.requestUserData() : this.requestRedPacket();
  }

  /** The four requests of the home together; nothing is applied unless all four answered. */
  async requestUserData(): Promise<void> {
    try {
      const [user, phone, advert, summary] = await new Bloc<unknown>().wait([
        () => ZIrudApi.getUserInfo(),
        () => ZIrudApi.getZIrudPhoneConfig(),
        () => ZIrudApi.queryAdvert(HOME_ADVERT_CODE),
        () => ZIrudApi.getUserInfoAndService(),
      ]);
      await this.loadCachedUserName();
      this.refreshUserInfo(user as UserBaseBean | undefined);
      this.refreshPhoneConfig(phone as string | undefined);
      this.refreshQueryAdvert(advert as AdvertModel | undefined);
      this.refreshUserInfoAndService(summary as UserAndSafeguardData | undefined);
    } catch (e) {
      print(`-------- 请求home接口error ------ ${String(e)}`);
    }
  }

  private refreshUserInfo(bean: UserBaseBean | undefined): void {
    if (!bean) return;
    this._accountId = bean.userAccount?.accountId ?? null;
    if (bean.userAtribute && bean.userAtribute.length > 0)
      this.analysisUserAttribute(bean.userAtribute);
    this.notifyListenersSafely();
  }

  private analysisUserAttribute(rows: UserAttribute[]): void {
    for (const row of rows) {
      if (row.attributeCode !== 'realName') continue;
      this._realName = row.attributeValue ?? null;
      if (this._realName == null) continue;
      const masked = StringUtil.hideCompleteName(this._realName);
      const prefs = this._preferences;
      if (!prefs) {
        this._userName = null;
        continue;
      }
      const fullName = this._realName;
      // the name shows at once; the stores follow
      this._userName = masked;
      this.cachedUserName = masked;
      void (async () => {
        if ((await prefs.get('username')) !== masked) await prefs.set('username', masked);
        await prefs.set('user_name', fullName);
      })().catch((e) => print(`HomeProvider, storing the name failed: ${String(e)}`));
    }
  }

  private refreshPhoneConfig(phone: string | undefined): void {
    if (phone != null) this._sosPhone = phone;
  }

  private refreshQueryAdvert(model: AdvertModel | undefined): void {
    const first = model?.resourceList?.[0];
    if (!first) return;
    this._bannerResource = first;
    this.notifyListenersSafely();
    this.event('Zirud_Event_BannerShow', {
      Zirud_Key_BannerName: first.voiceBroadcast ?? '',
      Zirud_Key_BelongPage: 'HomePage',
    });
  }

  private summaryState(): SummaryState {
    return {
      mobilePhone: this._mobilePhone,
      userName: this._userName,
      sexuality: this._sexuality,
      birthday: this._birthday,
      carColor: this._carColor,
      safeguardEndTime: this._safeguardEndTime,
      inSafeguard: this._inSafeguard,
      hasRescueService: this._hasRescueService,
    };
  }

  private setSummaryState(s: SummaryState): void {
    this._mobilePhone = s.mobilePhone ?? null;
    this._userName = s.userName ?? null;
    this._sexuality = s.sexuality ?? null;
    this._birthday = s.birthday ?? null;
    this._carColor = s.carColor ?? null;
    this._safeguardEndTime = s.safeguardEndTime;
    this._inSafeguard = s.inSafeguard;
    this._hasRescueService = s.hasRescueService;
  }

  private async storedUserName(): Promise<string | null> {
    try {
      return (await this._preferences?.get('username')) ?? null;
    } catch {
      return null;
    }
  }

  private refreshUserInfoAndService(summary: UserAndSafeguardData | undefined): void {
    if (!summary) return;
    print(`name: ${summary.userName},phone: ${summary.mobilePhone}`);
    this.setSummaryState(applyFreshSummary(this.summaryState(), summary, this.cachedUserName));
    void this.app.memoryCache
      .setValue(UserAndSafeguardDataEntry, summary, { encoder: encodeSummary })
      .catch((e) => print(`HomeProvider, storing the offline copy failed: ${String(e)}`));
    print(`homepage getUserInfoAndService: ${this._inSafeguard}`);
    this.onSafeguardStateChanged(false, this._inSafeguard);
    this.notifyListenersSafely();
  }

  /** The preference "username" as last read or written by this provider. */
  private cachedUserName: string | null = null;

  private async loadCachedUserName(): Promise<void> {
    this.cachedUserName = await this.storedUserName();
  }

  onSafeguardStateChanged(flag: boolean, value: boolean): void {
    print(`homepage onSafeguardStateChanged: ${flag} ${value}`);
  }

  /** The fresh summary, or, when the request fails, the offline copy of this run. */
  async getUserInfoAndService(flag = false): Promise<UserAndSafeguardData | undefined> {
    print('homepage getUserInfoAndService');
    const summary = await new Bloc<UserAndSafeguardData | undefined>({
      showLoading: true,
      showError: true,
    })
      .single(async () => {
        try {
          return await ZIrudApi.getUserInfoAndService();
        } catch (e) {
          print(`homepage getUserInfoAndService error: ${String(e)}`);
          return undefined;
        }
      })
      .catch(() => undefined);
    await this.loadCachedUserName();
    if (summary) {
      this.refreshUserInfoAndService(summary);
      return summary;
    }
    const copy = this.app.memoryCache.getValue(UserAndSafeguardDataEntry);
    if (!copy) {
      print('homepage getUserInfoAndService: onError data is null');
      return undefined;
    }
    this.setSummaryState(
      applyOfflineSummary(this.summaryState(), copy, this.cachedUserName, this.services.now()),
    );
    print(`homepage getUserInfoAndService: ${this._inSafeguard}`);
    this.onSafeguardStateChanged(flag, this._inSafeguard);
    this.notifyListenersSafely();
    return undefined;
  }

  getSafeguardStatus(start: string, end: string): boolean {
    const now = this.services.now();
    print(`${start},${end},${now.toISOString()}`);
    return getSafeguardStatus(start, end, now);
  }

  /** The visitor's banner. */
  async requestRedPacket(): Promise<AdvertModel | undefined> {
    try {
      const model = await new Bloc<AdvertModel | undefined>({ showLoading: true }).single(() =>
        ZIrudApi.queryAdvert(HOME_ADVERT_CODE),
      );
      const first = model?.resourceList?.[0];
      if (first) {
        this._bannerResource = first;
        this.notifyListenersSafely();
      }
      return model;
    } catch (e) {
      print(`error = ${String(e)}`);
      return undefined;
    }
  }

  setShowRedPocket(): void {
    this.event('Zirud_Event_BannerDismiss', {
      Zirud_Key_BannerName: this._bannerResource?.voiceBroadcast ?? '',
      Zirud_Key_BelongPage: 'HomePage',
    });
    this._showRedPocket = false;
    this.notifyListenersSafely();
  }

  async bindingOauthList(): Promise<(OauthInfoBean | null)[] | undefined> {
    try {
      const list = await new Bloc<(OauthInfoBean | null)[] | undefined>({
        showLoading: true,
      }).single(() => ZIrudApi.bindingOauthList());
      if (list) {
        this._couponBean = CouponBean.fromLinkedAccounts(list);
        this.notifyListenersSafely();
      }
      return list;
    } catch (e) {
      print(`error = ${String(e)}`);
      return undefined;
    }
  }

  /** Refreshes the position and its text; a fix without its texts keeps the last ones. */
  async getPosition(): Promise<void> {
    this.event('Zirud_Event_Reposition', { Zirud_Key_Environment: 'MobileE' });
    try {
      const open = (await this.services.locationCheck.checkLocationIsOpen()) === true;
      this._locationServiceOpen = open;
      if (!open) {
        this._locationText = null;
        this.notifyListenersSafely();
        return;
      }
      const place = describeFix(await this.services.location.onceLocation());
      if (place) {
        this._latitude = place.latitude;
        this._longitude = place.longitude;
        this._locationDescribe = place.locationDescribe;
        this._locationCity = place.locationCity;
        this._locationText = place.locationText;
      }
      this.notifyListenersSafely();
    } catch (e) {
      print(`HomeProvider, getPosition failed: ${String(e)}`);
    }
  }

  // ---- consent and advertisement ---------------------------------------------------------

  fetchProtocolState(): Promise<boolean> {
    return fetchProtocolState(this.app.memoryCache);
  }

  queryUserProtocol(deviceCode: string): Promise<UserProtocolBean | undefined> {
    return new Bloc<UserProtocolBean | undefined>({ showLoading: true, showError: true }).single(
      () => ZIrudApi.queryUserProtocol(deviceCode),
    );
  }

  /**
   * The returning device's agreement check. A check that fails (no device answer, no network)
   * counts as an absent answer: the home must still load, or a protected user's press would
   * find no protection.
   */
  async requestUserProtocol(callback?: () => void): Promise<void> {
    let answer: UserProtocolBean | undefined;
    try {
      const device = await this.services.device.getDeviceInfo();
      answer = await this.queryUserProtocol(device.deviceId ?? '');
    } catch (e) {
      print(`HomeProvider, requestUserProtocol failed: ${String(e)}`);
      answer = undefined;
    }
    if (answer == null || answer.result === 1) {
      this.services.host
        .broadcast(
          new LaunchBean(HostTexts.navigatorAction, { target: 'com.korvi.rared.umeng.init' }, ''),
        )
        .catch((e) => print(`HomeProvider, consent broadcast failed: ${String(e)}`));
      callback?.();
      return;
    }
    void this.onPushToUpdateProtocol(callback ?? (() => {}), answer.remark);
  }

  onPushToWelcome(callback: () => void): Promise<unknown> {
    return this.pages.welcome(callback);
  }

  onPushToUpdateProtocol(callback: () => void, note: string | undefined): Promise<unknown> {
    return this.pages.updateProtocol(callback, note);
  }

  async showAdvertisement(): Promise<boolean> {
    const cache = this.app.memoryCache;
    registerBoolEntry(cache, SHOW_ADVERTISEMENT);
    return (await cache.readAsync(CacheTypes.bool, SHOW_ADVERTISEMENT)) === true;
  }

  async saveAdvertisement(): Promise<void> {
    await storeBoolEntry(this.app.memoryCache, SHOW_ADVERTISEMENT, true);
  }

  async onPushToAdvertisement(): Promise<void> {
    await this.saveAdvertisement();
    void this.pages.advertisement();
  }

  onPushToAbout(): void {
    void this.pages.about('HomePage');
  }

  onPushToMySafeGuards(): void {
    void this.pages.mySafeGuards();
  }

  onPushToNearByAed(callback: () => void): void {
    void this.pages.nearByAed(this._latitude, this._longitude, callback);
  }

  onPushToCoupon(redirectUrl: string | undefined): void {
    void this.pages.coupon(redirectUrl, '红包', this._couponBean);
  }

  /** Replaces the page stack with a navigator on the products tab. */
  onPushToProducts(): void {
    this.event('Zirud_Event_GoodsListClick', { Zirud_Key_BelongPage: 'HomePage' });
    void this.pages.navigator(1);
  }

  // ---- permissions -----------------------------------------------------------------------

  /** Reads both permission states (never asks), keeps and tells the summary. */
  async permissionPop(): Promise<CarPermission> {
    const { permissions } = this.services;
    const os = this.os;
    // the two reads are independent and show nothing: they go out together
    // a host that cannot tell counts as a refusal: the prompt then explains what is missing
    const granted = (p: Permission) =>
      permissions.isGranted(p).catch((e: unknown) => {
        print(`HomeProvider, the ${p} permission is unknown: ${String(e)}`);
        return false;
      });
    const [phone, location] = await Promise.all([
      os === 'ios' ? Promise.resolve(true) : granted('phone'),
      granted('location'),
    ]);
    this._carPermission = summarisePermissions(os, phone, location);
    this.notifyListenersSafely();
    return this._carPermission;
  }

  async updatePermission(callback?: () => void): Promise<void> {
    const summary = await this.permissionPop();
    if (this.os === 'ios') {
      if (summary === CarPermission.BothAuth) callback?.();
    } else {
      callback?.();
    }
  }

  showPermissionToast(message: string): void {
    this.services.toast(message);
    setTimeout(() => {
      this.services.permissions
        .openAppSettings()
        .catch((e) => print(`openAppSettings failed: ${String(e)}`));
    }, 500);
  }

  private async request(permission: Permission): Promise<boolean> {
    return (await this.services.permissions.request(permission)) === 'granted';
  }

  /** Asks the system for what the summary names; a refusal sends the user to the settings. */
  async getPermission(summary: CarPermission, callback?: () => void): Promise<void> {
    const phoneText = '请到设置页面打开电话权限';
    const locationText = '请到设置页面打开位置信息权限';
    if (this.os === 'ios') {
      if (await this.request('location')) return void callback?.();
      if (await this.request('location')) return;
      return this.showPermissionToast(locationText);
    }
    switch (summary) {
      case CarPermission.None: {
        const phone = await this.request('phone');
        const location = await this.request('location');
        if (!phone) this.showPermissionToast(phoneText);
        if (!location) this.showPermissionToast(locationText);
        callback?.();
        return;
      }
      case CarPermission.Location:
        if (await this.request('location')) callback?.();
        else this.showPermissionToast(locationText);
        return;
      case CarPermission.Phone:
        if (await this.request('phone')) callback?.();
        else this.showPermissionToast(phoneText);
        return;
      case CarPermission.BothAuth:
        return;
    }
  }

  // ---- the rescue button -----------------------------------------------------------------

  /**
   * One press of the rescue button. `askPhone` opens the phone prompt; the press then ends
   * there. The call never waits for the position, the device or the network.
   */
  async onTapSos(askPhone: () => void): Promise<void> {
    const state = {
      loggedIn: this.isLogin,
      inSafeguard: this.isInSafeguard,
      os: this.os,
      purchaseEnabled: this._purchaseEnabled,
    };
    let action = decidePress(state);
    if (action === 'examinePermissions') {
      action = decidePress({ ...state, permission: await this.permissionPop() });
    }
    switch (action) {
      case 'checkLogin':
        void this.checkLogin().catch(() => undefined);
        break;
      case 'askPhonePermission':
        askPhone();
        break;
      case 'sosCall':
        await this.sosCall();
        break;
      case 'purchase':
        await this.getSkuIDConstant();
        break;
      default:
        break;
    }
    if (pressSendsEvent(action)) {
      this.event('Zirud_Event_SOS', sosEventAttributes(this.isLogin, this.isInSafeguard));
    }
  }

  /** The token refresh whose expiry handling has the host log a visitor in. */
  checkLogin(): Promise<LoginData> {
    print('checkLogin');
    return new Bloc<LoginData>({ showLoading: true }).single(() => AuthApi.refreshToken());
  }

  /** Starts the report and dials; the dial does not wait for the report. */
  async sosCall(): Promise<void> {
    if (!this.isLogin) {
      print('sosCall logout, do not call');
      return;
    }
    void this.reportUserData().catch((e) => print(`reportUserData failed: ${String(e)}`));
    const number = dialledNumber(this._sosPhone, this.services.hotline());
    if (this.os === 'ios') {
      await this.services.urlLauncher.launch(`tel:${number}`);
      return;
    }
    void this.services.dialler.sosCall(number).catch((e) => print(`sosCall failed: ${String(e)}`));
  }

  /** One fix, the clock, the device and the user become the report; a failed fix sends nothing. */
  async reportUserData(): Promise<GetPhoneConfigBean | undefined> {
    const fix: LocationInfo = await this.services.location.onceLocation();
    const at = this.services.now();
    const device: DeviceInfo = await this.services.device.getDeviceInfo();
    const request = buildUserDataReport(fix, at, device, {
      mobilePhone: this._mobilePhone,
      accountId: this._accountId,
      realName: this._realName,
      sexuality: this._sexuality,
      birthday: this._birthday,
      carColor: this._carColor,
    });
    print('login before:' + JSON.stringify(request));
    return new Bloc<GetPhoneConfigBean | undefined>({ showLoading: true, showError: true }).single(
      () => ZIrudApi.baseDataReport(request),
    );
  }

  /**
   * The rescue product for a user without protection. The flag keeps a second press from
   * opening a second order page; it is set again on every way out, so a failed or empty load
   * does not leave the button dead.
   */
  async getSkuIDConstant(): Promise<HomeSkuConstantBean | undefined> {
    this._purchaseEnabled = false;
    let answer: HomeSkuConstantBean | undefined;
    try {
      answer = await new Bloc<HomeSkuConstantBean | undefined>({
        showLoading: true,
        showError: true,
      }).single(() => ZIrudApi.homeGetConstant());
    } catch (e) {
      this._purchaseEnabled = true;
      throw e;
    }
    print(`value: ${answer ? stringifyJson(answer) : 'null'}`);
    if (!answer) {
      this._purchaseEnabled = true;
      return undefined;
    }
    this._rescueSkuId = answer.Rescue ?? null;
    void this.requestCommodityInfo({ skuId: answer.Rescue }).catch(() => undefined);
    return answer;
  }

  async requestCommodityInfo(request: CommodityInfoRequest): Promise<CommodityInfo | undefined> {
    let list: (CommodityInfo | null)[] | undefined;
    try {
      list = await new Bloc<(CommodityInfo | null)[] | undefined>({
        showLoading: true,
        showError: true,
      }).single(() => SafeguardApi.querySpuAndSkuInfo(request));
    } catch (e) {
      this._purchaseEnabled = true;
      throw e;
    }
    const commodity = list?.[0] ?? undefined;
    if (!commodity) {
      this._purchaseEnabled = true;
      return undefined;
    }
    const sku = commodity.skuList?.[0] ?? undefined;
    print(`requestCommodityInfo: ${stringifyJson(commodity)},${sku ? stringifyJson(sku) : 'null'}`);
    void this.pages
      .confirmOrder({
        commodity,
        sku,
        autoRenew: false,
        renewPrice: -1.0,
        sourcePath: 'HomePage',
      })
      .catch((e) => print(`ConfirmOrderPage failed: ${String(e)}`))
      .finally(() => {
        this._purchaseEnabled = true;
        print('homepage callback from ConfirmOrderPage');
        void this.getUserInfoAndService(false);
      });
    return commodity;
  }

  /** Minified builds rename classes; the log lines keep this name. */
  override toString(): string {
    return 'HomeProvider';
  }
}
