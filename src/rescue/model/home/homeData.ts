import type { AdvertModel } from '../../../api/advert/AdvertModel';
import { StringUtil } from '../../../api/rescue/stringUtil';
import type { UserAndSafeguardData } from '../../../api/rescue/userAndSafeguardBean';
import type { UserAttribute } from '../../../api/rescue/userAttribute';
import type { UserBaseBean } from '../../../api/rescue/userBaseBean';
import { ZIrudApi } from '../../../api/rescue/ZIrudApi';
import { Bloc } from '../../../framework/bloc/Bloc';
import { CacheTypes } from '../../../framework/cache/MemoryCache';
import { stringifyJson } from '../../../net/json';
import { print } from '../../../platform/print';
import { settleWithin } from '../../../platform/settleWithin';
import type { KeyValueStore } from '../../../platform/storage/keyValueStore';
import {
  applyFreshSummary,
  applyOfflineSummary,
  EMPTY_SUMMARY,
  type SummaryState,
} from '../homeSummary';
import { encodeSummary, registerHomeCopies, signedInCopy } from '../../../kit/userData/homeCopies';
import {
  getSafeguardStatus,
  SOS_PHONE_KEY,
  UserAndSafeguardDataEntry,
} from '../../../kit/userData/storedHome';
import { isPlainPhoneNumber } from '../rescueNumber';
import type { ReportUser } from '../userDataReport';
import type { HomeContext } from './homeServices';
import { storedUserName, storeUserNames } from './homeNames';
import { UserTurns, type Asked } from './userTurns';

/** The home's advert slot: the red-packet banner. */
export const HOME_ADVERT_CODE = 'lumo2_app_zirud_2';

/** How long a press waits for the login state and the summary to be read. */
export const PRESS_WAIT_MS = 1000;

/** Where the home's summary came from: none yet, the offline copy, or the back end just now. */
export type SummarySource = 'none' | 'offline' | 'fresh';

export interface HomeDataOptions {
  /** The advert of the four home requests (the banner's part). */
  onAdvert?(model: AdvertModel | undefined): void;
  /** After each summary, fresh or offline. */
  onSafeguardStateChanged?(flag: boolean, value: boolean): void;
  /** The summary request failed and there is no copy: nothing says whether a protection runs. */
  onNoSummary?(): void;
  /** Another user is signed in now (uid as text, '' for nobody); the home holds nothing yet. */
  onUserChanged?(owner: string): void;
}

/**
 * The home's data: the user, the rescue number and the user-and-protection summary with its
 * offline copy. It also knows when the summary is settled enough for a press to decide on it.
 *
 * Everything it holds of the user belongs to one user, its owner. When the current user
 * changes, whatever the road, the home forgets it all and starts from nothing; an answer asked
 * for before the change is dropped when it comes, and the report carries only the current
 * user's data.
 */
export class HomeData {
  private _realName: string | null = null;
  private _accountId: string | null = null;
  private _sosPhone: string;
  private _preferences: KeyValueStore | null = null;
  private summary: SummaryState = EMPTY_SUMMARY;
  private _source: SummarySource = 'none';
  /** The preference "username" as last read or written here. */
  private cachedUserName: string | null = null;
  private markSettled!: () => void;
  /** `settled` has resolved: a press need not wait for it. */
  private settledNow = false;
  /** Resolves once a summary was applied, or the home learnt that it has none to go by. */
  private settled = this.newSettled();
  private readonly startedAt: number;
  /** The user whose data the fields hold (uid as text, '' for nobody), as it was asked for. */
  private dataOwner: string;
  private readonly turns: UserTurns;

  constructor(
    private readonly home: HomeContext,
    private readonly options: HomeDataOptions = {},
  ) {
    this._sosPhone = home.services.hotline();
    this.startedAt = Date.now();
    this.turns = new UserTurns(home.app.memoryCache, (owner) => this.userChanged(owner));
    this.dataOwner = this.turns.owner;
    registerHomeCopies(home.app.memoryCache);
    // a cache read before the home is made (after the first frame) gives the home its first
    // state at once: a protected user's card never reads as unprotected on the way
    if (home.app.memoryCache.isReady) this.takeCopies();
  }

  get realName() {
    return this._realName;
  }
  get accountId() {
    return this._accountId;
  }
  get sosPhone() {
    return this._sosPhone;
  }
  get preferences() {
    return this._preferences;
  }
  get userName() {
    return this.summary.userName ?? null;
  }
  get mobilePhone() {
    return this.summary.mobilePhone ?? null;
  }
  get sexuality() {
    return this.summary.sexuality ?? null;
  }
  get birthday() {
    return this.summary.birthday ?? null;
  }
  get carColor() {
    return this.summary.carColor ?? null;
  }
  get safeguardEndTime() {
    return this.summary.safeguardEndTime;
  }
  get inSafeguard() {
    return this.summary.inSafeguard;
  }
  get hasRescueService() {
    return this.summary.hasRescueService;
  }
  /** Where the summary shown came from. */
  get source(): SummarySource {
    return this._source;
  }
  /** A summary (fresh or the offline copy) says whether a protection runs. */
  get hasSummary(): boolean {
    return this._source !== 'none';
  }

  /** Stops following the changes of user. */
  dispose(): void {
    this.turns.dispose();
  }

  /** Another user is current: nothing of the last one stays, shown, used or reported. */
  private userChanged(owner: string): void {
    print(`HomeProvider, the user changed: the last user's data is dropped`);
    this.dataOwner = owner;
    this._realName = null;
    this._accountId = null;
    this.summary = EMPTY_SUMMARY;
    this._source = 'none';
    this.cachedUserName = null;
    this.settled = this.newSettled();
    this.options.onUserChanged?.(owner);
    this.home.notify(true);
  }

  /** What the rescue report carries of the user: nothing when the data is another user's. */
  reportUser(): ReportUser {
    if (this.dataOwner !== this.turns.owner) return {};
    return {
      mobilePhone: this.mobilePhone,
      accountId: this._accountId,
      realName: this._realName,
      sexuality: this.sexuality,
      birthday: this.birthday,
      carColor: this.carColor,
    };
  }

  /**
   * The start: the preference store; then, in the background, the copies a previous run left
   * (the rescue number and the summary), so that the home shows and calls as it did before the
   * network answers.
   */
  async start(): Promise<void> {
    this._preferences = await this.home.services.preferences();
    void this.readCopies().catch((e) => print(`HomeProvider, reading the copies failed: ${e}`));
  }

  private async readCopies(): Promise<void> {
    await this.home.app.memoryCache.ready;
    if (this._source !== 'offline') {
      this.takeCopies();
      if (this._source === 'none') await this.applyOfflineCopy();
      return;
    }
    // the copy applied at construction, before the stored user name was read
    await this.loadCachedUserName();
    if (this._source === 'offline' && StringUtil.isNotEmpty(this.cachedUserName)) {
      this.summary = { ...this.summary, userName: this.cachedUserName };
      this.home.notify();
    }
  }

  /** The stored rescue number, and the offline copy without the stored user name. */
  private takeCopies(): void {
    const phone = this.home.app.memoryCache.read(CacheTypes.string, SOS_PHONE_KEY);
    if (isPlainPhoneNumber(phone) && this._sosPhone === this.home.services.hotline())
      this._sosPhone = phone;
    const copy = this._source === 'none' ? this.offlineCopy() : undefined;
    if (!copy) return;
    this.summary = applyOfflineSummary(this.summary, copy, null, this.home.services.now());
    this._source = 'offline';
    // the cache gives only the current user's copy
    this.dataOwner = this.turns.owner;
    print(`homepage offline copy at start: ${this.summary.inSafeguard}`);
    this.markSettled();
  }

  /**
   * Waits until the login state is read and, for a signed-in user, the summary is settled:
   * at most until `PRESS_WAIT_MS` after the home started, so a later press never waits.
   */
  async whenPressable(): Promise<void> {
    const left = () => Math.max(0, this.startedAt + PRESS_WAIT_MS - Date.now());
    const cache = this.home.app.memoryCache;
    // what is known already is not waited for: no timer stands between the lift and the call
    if (!cache.isReady) await settleWithin(cache.ready, left(), () => false);
    if (!this.home.isLogin() || this.settledNow) return;
    await settleWithin(this.settled, left(), () => undefined);
  }

  private newSettled(): Promise<void> {
    this.settledNow = false;
    return new Promise<void>((resolve) => {
      this.markSettled = () => {
        this.settledNow = true;
        resolve();
      };
    });
  }

  /** The four requests of the home together; nothing is applied unless all four answered. */
  async requestUserData(): Promise<void> {
    const asked = this.turns.ask();
    try {
      const [user, phone, advert, summary] = await new Bloc<unknown>().wait([
        () => ZIrudApi.getUserInfo(),
        () => ZIrudApi.getZIrudPhoneConfig(),
        () => ZIrudApi.queryAdvert(HOME_ADVERT_CODE),
        () => ZIrudApi.getUserInfoAndService(),
      ]);
      await this.loadCachedUserName();
      if (!asked.stillFor('the home data')) return;
      this.refreshUserInfo(user as UserBaseBean | undefined, asked);
      this.refreshPhoneConfig(phone as string | undefined);
      this.options.onAdvert?.(advert as AdvertModel | undefined);
      this.refreshUserInfoAndService(summary as UserAndSafeguardData | undefined, asked);
    } catch (e) {
      print(`-------- 请求home接口error ------ ${String(e)}`);
      // the home goes by what it already has: the offline copy, or nothing
      if (asked.stillFor('the failure of the home data')) this.noFreshSummary();
    }
  }

  /** The user record alone, through the wrapper's toasts: the account id of the report. */
  async getUserInfo(): Promise<UserBaseBean | undefined> {
    print('getUserInfo');
    const asked = this.turns.ask();
    const bean = await new Bloc<UserBaseBean | undefined>({
      showLoading: true,
      showError: true,
    }).single(() => ZIrudApi.getUserInfo());
    if (!asked.stillFor('the user record')) return undefined;
    print(`value: ${bean ? stringifyJson(bean) : 'null'}`);
    if (bean) this._accountId = bean.userAccount?.accountId ?? null;
    return bean;
  }

  /** The rescue number alone, through the wrapper's toasts; a failure keeps the last one. */
  async getZIrudPhoneConfig(): Promise<string | undefined> {
    try {
      const phone = await new Bloc<string | undefined>({
        showLoading: true,
        showError: true,
      }).single(() => ZIrudApi.getZIrudPhoneConfig());
      print(`value: ${phone ?? 'null'}`);
      this.refreshPhoneConfig(phone);
      return phone;
    } catch (e) {
      print(`getZIrudPhoneConfig failed: ${String(e)}`);
      return undefined;
    }
  }

  /** The fresh summary, or, when the request fails, the offline copy. */
  async getUserInfoAndService(flag = false): Promise<UserAndSafeguardData | undefined> {
    print('homepage getUserInfoAndService');
    const asked = this.turns.ask();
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
    if (!asked.stillFor('the summary')) return undefined;
    if (summary) {
      this.refreshUserInfoAndService(summary, asked, flag);
      return summary;
    }
    if (!(await this.applyOfflineCopy(flag))) {
      print('homepage getUserInfoAndService: onError data is null');
      this.noFreshSummary();
    }
    return undefined;
  }

  /** A summary request failed: the copy stands if there is one, else the home has none. */
  private noFreshSummary(): void {
    this.markSettled();
    if (this._source === 'none') this.options.onNoSummary?.();
  }

  getSafeguardStatus(start: string, end: string): boolean {
    const now = this.home.services.now();
    print(`${start},${end},${now.toISOString()}`);
    return getSafeguardStatus(start, end, now);
  }

  private offlineCopy(): UserAndSafeguardData | undefined {
    return signedInCopy(this.home.app.memoryCache, this.home.isLogin());
  }

  /** The offline copy, when there is one of the signed-in account; answers whether it applied. */
  private async applyOfflineCopy(flag = false): Promise<boolean> {
    const copy = this.offlineCopy();
    if (!copy) return false;
    if (this._source === 'none') await this.loadCachedUserName();
    // a fresh summary that came meanwhile holds
    if (this._source === 'fresh') return true;
    this.summary = applyOfflineSummary(
      this.summary,
      copy,
      this.cachedUserName,
      this.home.services.now(),
    );
    this._source = 'offline';
    // the cache gives only the current user's copy
    this.dataOwner = this.turns.owner;
    this.summaryApplied(flag);
    return true;
  }

  private refreshUserInfo(bean: UserBaseBean | undefined, asked: Asked): void {
    if (!bean) return;
    this._accountId = bean.userAccount?.accountId ?? null;
    this.dataOwner = asked.askedFor;
    if (bean.userAtribute && bean.userAtribute.length > 0)
      this.analysisUserAttribute(bean.userAtribute, asked);
    this.home.notify();
  }

  private analysisUserAttribute(rows: UserAttribute[], asked: Asked): void {
    for (const row of rows) {
      if (row.attributeCode !== 'realName') continue;
      this._realName = row.attributeValue ?? null;
      if (this._realName == null) continue;
      const masked = StringUtil.hideCompleteName(this._realName);
      const prefs = this._preferences;
      if (!prefs) {
        this.summary = { ...this.summary, userName: null };
        continue;
      }
      // the name shows at once; the stores follow
      this.summary = { ...this.summary, userName: masked };
      this.cachedUserName = masked;
      storeUserNames(prefs, masked, this._realName, asked);
    }
  }

  private refreshPhoneConfig(phone: string | undefined): void {
    if (phone == null) return;
    this._sosPhone = phone;
    void this.home.app.memoryCache
      .setValue(CacheTypes.string, phone, { key: SOS_PHONE_KEY })
      .catch((e) => print(`HomeProvider, storing the rescue number failed: ${String(e)}`));
  }

  private refreshUserInfoAndService(
    summary: UserAndSafeguardData | undefined,
    asked: Asked,
    flag = false,
  ) {
    if (!summary) return;
    print(`name: ${summary.userName},phone: ${summary.mobilePhone}`);
    this.summary = applyFreshSummary(this.summary, summary, this.cachedUserName);
    this._source = 'fresh';
    this.dataOwner = asked.askedFor;
    const askedFor = asked.askedFor;
    void this.home.app.memoryCache
      .setValue(UserAndSafeguardDataEntry, summary, { encoder: encodeSummary, askedFor })
      .catch((e) => print(`HomeProvider, storing the offline copy failed: ${String(e)}`));
    this.summaryApplied(flag);
  }

  private summaryApplied(flag: boolean): void {
    print(`homepage getUserInfoAndService: ${this.summary.inSafeguard}`);
    this.options.onSafeguardStateChanged?.(flag, this.summary.inSafeguard);
    this.markSettled();
    this.home.notify();
  }

  private async loadCachedUserName(): Promise<void> {
    this.cachedUserName = await storedUserName(this._preferences);
  }
}
