import type { Subscription } from 'rxjs';
import type { UserAndSafeguardData } from '../../../api/rescue/userAndSafeguardBean';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { ChangeNotifier } from '../../../platform/notifier/ChangeNotifier';
import { print } from '../../../platform/print';
import type { KeyValueStore } from '../../../platform/storage/keyValueStore';
import type {
  AnalyticsAttributes,
  AnalyticsEventName,
} from '../../../kit/plugins/analytics/AnalyticsPlugin';
import { isCallSos, RaRedPlugin } from '../../../kit/plugins/rared/RaRedPlugin';
import { HomeData } from '../home/homeData';
import { defaultHomeServices, type HomeContext, type HomeServices } from '../home/homeServices';
import { CAR_CALL, RescueCaller } from '../home/rescueCall';
import { dueTimeText } from './carRules';
import { consentGate } from '../consent/consentGate';

/** Seconds of the automatic countdown. */
export const COUNTDOWN_SECONDS = 15;

/** The platform parts of the car screens: the phone home's, and the RaRed card. */
export interface CarServices extends HomeServices {
  rared: Pick<RaRedPlugin, 'createCardBuilder' | 'destoryCard' | 'eventStream'>;
}

export function defaultCarServices(): CarServices {
  return { ...defaultHomeServices(), rared: RaRedPlugin.instance() };
}

/**
 * The state of both car-screen rescue homes. For a signed-in user with a rescue protection it
 * counts down 15 seconds and then places the rescue call by itself; the RaRed card's SOS button
 * calls at once. The summary, the number and the call are the phone home's parts.
 *
 * A signed-in user whose home has no summary to go by (the request failed and there is no
 * offline copy) is counted down and called like a protected one: only a loaded summary that
 * lists no protection keeps the call back.
 */
export class RaRedHomeProvider extends ChangeNotifier {
  readonly data: HomeData;
  readonly caller: RescueCaller;
  private readonly services: CarServices;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  private cardEvents: Subscription | undefined;
  private _isSoonCall = false;
  private _countdownTime = 6;
  private _permissionGranted = false;
  private _userData: UserAndSafeguardData | null = null;
  private noSummary = false;
  /** A summary (or the lack of one) has started the countdown once; later ones do not again. */
  private counted = false;

  constructor(
    readonly app: BaseApp,
    services: CarServices = defaultCarServices(),
  ) {
    super();
    this.services = services;
    // the car screens ask for no consent: the user's data need not wait for one
    consentGate.noneAsked();
    const home: HomeContext = {
      app,
      services,
      notify: () => this.notifyListeners(),
      event: (name, attributes) => this.event(name, attributes),
      isLogin: () => this.isLogin,
      isDisposed: () => this.disposed,
    };
    this.data = new HomeData(home, {
      onSafeguardStateChanged: (_flag, value) => this.summaryArrived(value),
      onNoSummary: () => {
        this.noSummary = true;
        this.summaryArrived(true);
      },
      onUserChanged: (owner) => this.userChanged(owner),
    });
    this.caller = new RescueCaller(
      home,
      {
        sosPhone: () => this.data.sosPhone,
        // the car reports its display name as the user's name
        reportUser: () => ({ ...this.data.reportUser(), realName: this.userName }),
      },
      CAR_CALL,
    );
    this.startTimer = setTimeout(() => void this.start(), 0);
  }

  get isLogin(): boolean {
    return this.app.tokenProvider.isLogin;
  }
  get userData() {
    return this._userData;
  }
  get userName(): string {
    return this.data.userName ?? '未知';
  }
  get mobilePhone() {
    return this.data.mobilePhone;
  }
  get safeguardEndTime() {
    return this.data.safeguardEndTime;
  }
  /** A loaded summary lists a rescue protection. */
  get inSafeguard(): boolean {
    return this.data.inSafeguard;
  }
  /** The car calls this user: protected, or signed in with no summary to go by. */
  get callsUser(): boolean {
    return this.isLogin && (this.data.inSafeguard || this.noSummary);
  }
  /** Signed in and a loaded summary says no protection runs: the purchase hint. */
  get needsPurchase(): boolean {
    return this.isLogin && this.data.hasSummary && !this.data.inSafeguard;
  }
  get sosPhone() {
    return this.data.sosPhone;
  }
  get isSoonCall() {
    return this._isSoonCall;
  }
  get countdownTime() {
    return this._countdownTime;
  }
  get permissionGranted() {
    return this._permissionGranted;
  }
  get preferences(): KeyValueStore | null {
    return this.data.preferences;
  }
  get accountId() {
    return this.data.accountId;
  }

  event(name: AnalyticsEventName, attributes: AnalyticsAttributes = {}): void {
    this.services.analytics.onEvent(name, attributes);
  }

  private async start(): Promise<void> {
    void this.initTts();
    await this.data.start();
    if (this.disposed) return;
    void this.getPermission();
    // the login is the cached one: it counts once the cache has been read
    await this.app.memoryCache.ready;
    if (this.disposed) return;
    // from now on each user who comes (a login the host hands over while the app starts, a
    // switch of user) is loaded on the change
    this.started = true;
    if (this.isLogin) this.loadUserData();
  }

  /** The start has loaded the user signed in then; a later user is loaded on the change. */
  private started = false;

  /**
   * Another user is current: the last one's summary, countdown and card go, and the new
   * user's data is loaded.
   */
  private userChanged(owner: string): void {
    if (this.disposed) return;
    this._userData = null;
    this.noSummary = false;
    this.counted = false;
    if (this._isSoonCall) this.cancelCountdown();
    this.services.rared.destoryCard().catch((e) => print(`destoryCard failed: ${String(e)}`));
    if (this.started && owner !== '') this.loadUserData();
    this.notifyListeners();
  }

  /** The car screens speak no text: nothing to prepare. */
  async initTts(): Promise<void> {}

  loadUserData(): void {
    void this.getUserInfo();
    void this.getUserInfoAndService();
    void this.getZIrudPhoneConfig();
  }

  getUserInfo() {
    return this.data.getUserInfo().catch((e) => print(`getUserInfo failed: ${String(e)}`));
  }

  async getUserInfoAndService(): Promise<UserAndSafeguardData | undefined> {
    const summary = await this.data.getUserInfoAndService();
    if (summary) this._userData = summary;
    print(`value: ${summary ? JSON.stringify(summary) : 'null'}`);
    return summary;
  }

  getZIrudPhoneConfig(): Promise<string | undefined> {
    return this.data.getZIrudPhoneConfig();
  }

  /** Both the phone and the location permission granted (read, never asked). */
  async getPermission(): Promise<void> {
    print('Permission.phone');
    const { permissions } = this.services;
    const granted = (p: 'phone' | 'location') => permissions.isGranted(p).catch(() => false);
    this._permissionGranted = (await granted('phone')) && (await granted('location'));
    print(`Permission.phone ${this._permissionGranted ? 'isGranted' : 'is not Granted'}`);
  }

  /** A summary, or the lack of one, for a signed-in user: the first that calls starts counting. */
  private summaryArrived(calls: boolean): void {
    if (this.disposed) return;
    if (calls && !this.counted) {
      this.counted = true;
      this.onSafeguardStateChanged(true);
    } else if (!calls && this._isSoonCall) {
      // a fresh summary says the protection has gone: no automatic call for it
      this.cancelCountdown();
    }
    this.notifyListeners();
  }

  /** True starts a new countdown and puts up the RaRed card, whose SOS press calls. */
  onSafeguardStateChanged(value: boolean): void {
    if (!value || this.disposed) return;
    this.startCountdown();
    print('onSafeguardStateChanged: RaRedPlugin updateCard');
    const { rared } = this.services;
    rared.destoryCard().catch((e) => print(`destoryCard failed: ${String(e)}`));
    rared.createCardBuilder().catch((e) => print(`createCardBuilder failed: ${String(e)}`));
    this.cardEvents ??= rared.eventStream.subscribe((event) => {
      if (!isCallSos(event)) return print(`RaRedHomeProvider, ignored card event: ${event}`);
      void this.sosCall();
    });
  }

  startCountdown(): void {
    clearInterval(this.countdownTimer);
    this._isSoonCall = true;
    this._countdownTime = COUNTDOWN_SECONDS;
    this.countdownTimer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this._countdownTime >= 1) {
      this._countdownTime -= 1;
      this.notifyListeners();
      return;
    }
    this.cancelCountdown();
    void this.sosCall();
  }

  cancelCountdown(): void {
    clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
    this._isSoonCall = false;
    this.notifyListeners();
  }

  getCountdownTime(): string {
    return String(this._countdownTime);
  }

  /** The protection's end date followed by "到期"; nothing while no end date is known. */
  getSafeguardTime(): string {
    return this.getOtherSafeguardDueTime(this.data.safeguardEndTime);
  }

  getOtherSafeguardDueTime(endTime: string | null | undefined): string {
    print(`getOtherSafeguardDueTime: ${endTime}`);
    return dueTimeText(endTime);
  }

  /** The rescue call: a running countdown stops (with its event), the report starts, the dial. */
  async sosCall(): Promise<void> {
    if (this._isSoonCall) {
      this.event('Zirud_Event_SOSCountdown', {
        Zirud_Key_Environment: 'RaredE',
        Zirud_Key_StartDuration: `${COUNTDOWN_SECONDS - this._countdownTime}s`,
      });
      this.cancelCountdown();
    }
    await this.caller.sosCall();
  }

  reportUserData() {
    return this.caller.reportUserData();
  }

  override dispose(): void {
    clearTimeout(this.startTimer);
    this.data.dispose();
    clearInterval(this.countdownTimer);
    this._isSoonCall = false;
    this.cardEvents?.unsubscribe();
    this.cardEvents = undefined;
    super.dispose();
    this.services.rared.destoryCard().catch((e) => print(`destoryCard failed: ${String(e)}`));
  }

  override toString(): string {
    return 'RaRedHomeProvider';
  }
}
