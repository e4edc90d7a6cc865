import { AuthApi, loginPrompt } from '../../api/auth/AuthApi';
import type { HoldRecordBean } from '../../api/rescue/orderRecords';
import { ZIrudApi } from '../../api/rescue/ZIrudApi';
import type { BaseApp } from '../../framework/app/BaseApp';
import { BaseProvider } from '../../framework/base/BaseProvider';
import { Bloc } from '../../framework/bloc/Bloc';
import { CacheTypes } from '../../framework/cache/MemoryCache';
import { LoginDataType } from '../../framework/cache/recordTypes';
import { BUILD_VERSION } from '../../framework/config/buildVersion';
import {
  AnalyticsPlugin,
  type AnalyticsAttributes,
  type AnalyticsEventName,
} from '../../kit/plugins/analytics/AnalyticsPlugin';
import { operatingSystem, type OperatingSystem } from '../../platform/os';
import { appVersion } from '../../platform/packageInfo';
import { print } from '../../platform/print';
import type { KeyValueStore } from '../../platform/storage/keyValueStore';
import { preferences } from '../../platform/storage/preferences';
import { registerBoolEntry, storeBoolEntry } from '../../kit/consent/consentCache';
import {
  applyAttributes,
  displayName,
  failedDeductions,
  hideOrderCount,
  isUserDataFinish,
  safeguardTimeText,
  sexItem,
  type PersonalItems,
} from './userCenterRules';

export const HIDE_ORDER_COUNT_KEY = 'hideOrderCount';
export const ORDER_FAIL_COUNT_KEY = 'orderFailCount';
/** The preference holding the user's masked name. */
export const USERNAME_KEY = 'username';
const SOURCE = 'PersonalCenter';

/** What the user centre needs of the platform; tests hand in their own. */
export interface UserCenterServices {
  os(): OperatingSystem;
  appVersion(): Promise<string>;
  preferences(): Promise<KeyValueStore>;
  analytics: Pick<AnalyticsPlugin, 'onEvent'>;
}

export function defaultUserCenterServices(): UserCenterServices {
  return {
    os: operatingSystem,
    // where the host reports no version (a browser, a host without it), the build's own stands
    appVersion: async () => (await appVersion()) ?? BUILD_VERSION,
    preferences: async () => preferences(),
    analytics: AnalyticsPlugin.instance(),
  };
}

/** The pages the user centre leads to; each completes when its page closes. */
export interface UserCenterPages {
  userEdit(): Promise<unknown>;
  mySafeGuards(): Promise<unknown>;
  safeGuardInfo(
    orderNo: string | undefined,
    sourcePage: string,
    sourceLocation: string,
  ): Promise<unknown>;
  commodityInfo(
    skuId: string | undefined,
    sourcePage: string,
    sourceLocation: string,
  ): Promise<unknown>;
  autoOrder(
    holdRecords: (HoldRecordBean | null)[] | undefined,
    sourcePage: string,
  ): Promise<unknown>;
  accountSafe(): Promise<unknown>;
  privacy(): Promise<unknown>;
  contactCustomer(): Promise<unknown>;
  about(sourcePage: string): Promise<unknown>;
  /** Replaces the whole page stack with a fresh navigator on `tab`. */
  navigator(tab: number): Promise<unknown>;
}

const quiet = <T>() => new Bloc<T>({ showLoading: true });
const loud = <T>() => new Bloc<T>({ showLoading: true, showError: true });

/**
 * The state of the "我的" tab: the user's display name, the completeness of the personal data,
 * the rescue protection with its end date, the automatic-renewal state with its badge and the
 * app's version, and every way out of the tab.
 */
export class UserCenterProvider extends BaseProvider {
  private readonly services: UserCenterServices;
  private readonly pages: UserCenterPages;
  private readonly startTimer: ReturnType<typeof setTimeout>;
  private prefs: KeyValueStore | undefined;
  private items: PersonalItems = {};

  private _userName = '未知';
  private _version = '未知';
  private safeguardTime = '2000-01-01';
  private _hasClickForHelp = false;
  private orderNo: string | undefined;
  private rescueSkuId: string | undefined;
  private holdRecords: (HoldRecordBean | null)[] | undefined;
  private _recordCount = 0;
  private _hasSignedRenewal = false;
  /** The user the tab last loaded for; a token change for the same user loads nothing. */
  private loadedFor: bigint | undefined;

  constructor(
    app: BaseApp,
    args: unknown,
    pages: UserCenterPages,
    services: UserCenterServices = defaultUserCenterServices(),
  ) {
    super(app, args);
    this.pages = pages;
    this.services = services;
    this.startTimer = setTimeout(() => void this.start(), 0);
  }

  get userName(): string {
    return this._userName;
  }
  get hasClickForHelp(): boolean {
    return this._hasClickForHelp;
  }
  get recordCount(): number {
    return this._recordCount;
  }
  get hasSignedRenewal(): boolean {
    return this._hasSignedRenewal;
  }
  get isLogin(): boolean {
    return AuthApi.isLogin();
  }

  getVersion(): string {
    return this.services.os() === 'ios' ? BUILD_VERSION : this._version;
  }

  getSafeguardTime(): string {
    return safeguardTimeText(this.safeguardTime);
  }

  isUserDataFinish(): boolean {
    return isUserDataFinish(this.items);
  }

  /** Whether the renewal badge shows: an agreement exists and the badge is not hidden. */
  showOrderCount(): boolean {
    return this._hasSignedRenewal && !this.hideOrderCount(this._recordCount);
  }

  hideOrderCount(count: number): boolean {
    const cache = this.app.memoryCache;
    registerBoolEntry(cache, HIDE_ORDER_COUNT_KEY);
    this.registerFailCount();
    return hideOrderCount(count, {
      flag: cache.read(CacheTypes.bool, HIDE_ORDER_COUNT_KEY),
      failCount: cache.read(CacheTypes.int, ORDER_FAIL_COUNT_KEY),
    });
  }

  event(name: AnalyticsEventName, attributes: AnalyticsAttributes): void {
    this.services.analytics.onEvent(name, attributes);
  }

  /**
   * The app's token state changed. It tells of one login several times over (the login
   * record, its status, the profile that follows), and of every token refresh: only a login of
   * a user the tab has not loaded for yet loads it.
   */
  onTokenChanged(): void {
    if (!AuthApi.isLogin()) {
      this.loadedFor = undefined;
      return;
    }
    if (this.currentUid() !== this.loadedFor) this.loadUserData();
  }

  /**
   * Another user: the tab forgets the last one's name, data, protection and renewals, and
   * loads the new user's unless the token state's notice of the change has begun that already.
   * A visitor's tab held nothing: the notice of the login loads it.
   */
  override onUserChanged(owner: string, previous: string): void {
    if (previous === '') return;
    this.items = {};
    this._userName = '未知';
    this.safeguardTime = '2000-01-01';
    this._hasClickForHelp = false;
    this.orderNo = undefined;
    this.holdRecords = undefined;
    this._recordCount = 0;
    this._hasSignedRenewal = false;
    this.notifyListeners();
    if (owner === '') this.loadedFor = undefined;
    else if (String(this.loadedFor) !== owner) this.loadUserData();
  }

  loadUserData(): void {
    this.loadedFor = this.currentUid();
    void this.refreshVersion();
    void this.getUserInfo();
    void this.getUserInfoAndService();
    void this.getSkuIDConstant();
    void this.searchHoldRecord();
    void this.searchAlreadyList();
  }

  async refreshVersion(): Promise<void> {
    try {
      this._version = await this.services.appVersion();
      this.notifyListeners();
    } catch (e) {
      print(`UserCenterProvider, appVersion error=>${e}`);
    }
  }

  async getUserInfo(): Promise<void> {
    const info = await quiet<Awaited<ReturnType<typeof ZIrudApi.getUserInfo>>>()
      .single(() => ZIrudApi.getUserInfo())
      .catch(() => undefined);
    const profile = info?.userProfile;
    if (this.disposed || !profile) return;
    this.items.mobilePhone = profile.mobilePhone;
    this.items.birthday = profile.birthday;
    this.items.sex = sexItem(profile.sexuality);
    if (info.userAtribute && info.userAtribute.length > 0) {
      applyAttributes(this.items, info.userAtribute);
    }
    this.notifyListeners();
  }

  async getUserInfoAndService(): Promise<void> {
    const summary = await quiet<Awaited<ReturnType<typeof ZIrudApi.getUserInfoAndService>>>()
      .single(() => ZIrudApi.getUserInfoAndService())
      .catch(() => undefined);
    if (this.disposed || !summary) return;
    const stored = await this.prefs?.get(USERNAME_KEY).catch(() => null);
    if (this.disposed) return;
    this._userName = displayName(stored, summary.mobilePhone, this._userName);
    const first = summary.rescueList?.[0];
    if (!first) {
      this._hasClickForHelp = false;
    } else {
      if (first.endTime) this.safeguardTime = first.endTime;
      if (first.orderNo) this.orderNo = first.orderNo;
      this._hasClickForHelp = true;
    }
    this.notifyListeners();
  }

  async getSkuIDConstant(): Promise<void> {
    const constants = await quiet<Awaited<ReturnType<typeof ZIrudApi.homeGetConstant>>>()
      .single(() => ZIrudApi.homeGetConstant())
      .catch(() => undefined);
    if (!this.disposed && constants) this.rescueSkuId = constants.Rescue;
  }

  async searchHoldRecord(): Promise<void> {
    const records = await loud<Awaited<ReturnType<typeof ZIrudApi.searchHoldRecord>>>()
      .single(() => ZIrudApi.searchHoldRecord())
      .catch(() => undefined);
    if (this.disposed || !records || records.length === 0) return;
    this._recordCount = failedDeductions(records);
    this.holdRecords = records;
    this.notifyListeners();
  }

  async searchAlreadyList(): Promise<void> {
    const envelope = await loud<Awaited<ReturnType<typeof ZIrudApi.searchAlreadySign>>>()
      .single(() => ZIrudApi.searchAlreadySign())
      .catch(() => undefined);
    if (this.disposed || envelope?.statusCode !== '0') return;
    if (envelope.data && envelope.data.length > 0) this._hasSignedRenewal = true;
    this.notifyListeners();
  }

  /** The visitor's login: a token refresh, whose expiry has the user log in. */
  checkLogin(): void {
    void quiet<unknown>()
      .single(loginPrompt())
      .catch((e) => print(`UserCenterProvider, checkLogin ended: ${String(e)}`));
  }

  onPushToUserEdit(): void {
    void this.pages.userEdit().then(() => {
      if (!this.disposed) this.loadUserData();
    });
  }

  onPushToMySafeGuards(): void {
    void this.pages.mySafeGuards();
  }

  clickSOSSafeGuardsItem(): void {
    if (this._hasClickForHelp) void this.pages.safeGuardInfo(this.orderNo, SOURCE, 'SOS');
    else this.jumpCommodityInfoPage();
  }

  jumpCommodityInfoPage(): void {
    void this.pages.commodityInfo(this.rescueSkuId, SOURCE, 'SOS');
  }

  /** Hides the badge until more deductions fail, then opens the renewal management. */
  onPushToAutoOrder(count: number): void {
    const cache = this.app.memoryCache;
    void storeBoolEntry(cache, HIDE_ORDER_COUNT_KEY, true);
    if (count > 0) {
      this.registerFailCount();
      void cache.setValue(CacheTypes.int, count, { encoder: String, key: ORDER_FAIL_COUNT_KEY });
    }
    this.notifyListeners();
    void this.pages.autoOrder(this.holdRecords, SOURCE);
  }

  onPushToAccountSafe(): void {
    void this.pages.accountSafe();
  }
  onPushToPrivacy(): void {
    void this.pages.privacy();
  }
  onPushToContactCustomer(): void {
    void this.pages.contactCustomer();
  }
  onPushToAbout(): void {
    void this.pages.about(SOURCE);
  }

  /** The add card: a fresh navigator on the product list. */
  onTapAddCard(): void {
    this.event('Zirud_Event_GoodsListClick', { Zirud_Key_BelongPage: SOURCE });
    void this.pages.navigator(1);
  }

  override dispose(): void {
    clearTimeout(this.startTimer);
    super.dispose();
    this._recordCount = 0;
  }

  private async start(): Promise<void> {
    try {
      this.prefs = await this.services.preferences();
    } catch (e) {
      print(`UserCenterProvider, preferences error=>${e}`);
    }
    if (this.disposed) return;
    await this.app.memoryCache.ready;
    if (this.disposed) return;
    if (AuthApi.isLogin()) this.loadUserData();
    else void this.refreshVersion();
  }

  private currentUid(): bigint | undefined {
    return this.app.memoryCache.read(LoginDataType)?.userInfo?.uid;
  }

  private registerFailCount(): void {
    this.app.memoryCache.registerCodec(CacheTypes.int, {
      encoder: String,
      decoder: (text) => Number.parseInt(text, 10),
      key: ORDER_FAIL_COUNT_KEY,
    });
  }
}
