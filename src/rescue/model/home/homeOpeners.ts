import type { UserProtocolBean } from '../../../api/rescue/userProtocolBean';
import { ZIrudApi } from '../../../api/rescue/ZIrudApi';
import { HostTexts } from '../../../framework/adapter/hostTexts';
import { LaunchBean } from '../../../framework/adapter/records';
import { Bloc } from '../../../framework/bloc/Bloc';
import { print } from '../../../platform/print';
import { consentOnRecord, fetchProtocolState } from '../../../kit/consent/consentCache';
import { consentGate } from '../consent/consentGate';
import { welcomeHandOver } from '../consent/welcomeHandOver';
import type { HomeContext, HomePages } from './homeServices';

/** The home's consent check and the pages it opens. */
export class HomeOpeners {
  private _awaitingWelcome: boolean;

  constructor(
    private readonly home: HomeContext,
    private readonly pages: HomePages,
  ) {
    const cache = home.app.memoryCache;
    // a first start: the home is drawn before its start has opened the welcome page over it
    this._awaitingWelcome = cache.isReady && !consentOnRecord(cache);
  }

  /** A first start whose welcome page is not up yet: nothing of the home may be pressed. */
  get awaitingWelcome(): boolean {
    return (
      this._awaitingWelcome &&
      !consentGate.agreedInThisRun &&
      !consentOnRecord(this.home.app.memoryCache)
    );
  }

  /**
   * The welcome page's first frame took "同意并继续" before this home asked: the consent counts
   * from that tap, and no page asks again. The frame makes way for this home; answers whether
   * that was so.
   */
  agreedBeforeAsked(): boolean {
    if (!consentGate.agreedInThisRun) return false;
    this._awaitingWelcome = false;
    welcomeHandOver.release();
    return true;
  }

  fetchProtocolState(): Promise<boolean> {
    return fetchProtocolState(this.home.app.memoryCache);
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
      const device = await this.home.services.device.getDeviceInfo();
      answer = await this.queryUserProtocol(device.deviceId ?? '');
    } catch (e) {
      print(`HomeProvider, requestUserProtocol failed: ${String(e)}`);
      answer = undefined;
    }
    if (answer == null || answer.result === 1) {
      this.home.services.host
        .broadcast(
          new LaunchBean(HostTexts.navigatorAction, { target: 'com.korvi.rared.umeng.init' }, ''),
        )
        .catch((e) => print(`HomeProvider, consent broadcast failed: ${String(e)}`));
      callback?.();
      return;
    }
    void this.onPushToUpdateProtocol(callback ?? (() => {}), answer.remark);
  }

  /** The welcome page over the home; from then on it covers what the home offers to press. */
  onPushToWelcome(callback: () => void): Promise<unknown> {
    return this.pages.welcome(callback, () => this.welcomeIsUp());
  }

  private welcomeIsUp(): void {
    if (!this._awaitingWelcome) return;
    this._awaitingWelcome = false;
    this.home.notify();
  }

  onPushToUpdateProtocol(callback: () => void, note: string | undefined): Promise<unknown> {
    return this.pages.updateProtocol(callback, note);
  }

  onPushToAbout(): void {
    void this.pages.about('HomePage');
  }

  onPushToMySafeGuards(): void {
    void this.pages.mySafeGuards();
  }

  onPushToNearByAed(latitude: number | null, longitude: number | null, callback: () => void) {
    void this.pages.nearByAed(latitude, longitude, callback);
  }

  /** Replaces the page stack with a navigator on the products tab. */
  onPushToProducts(): void {
    this.home.event('Zirud_Event_GoodsListClick', { Zirud_Key_BelongPage: 'HomePage' });
    void this.pages.navigator(1);
  }
}
