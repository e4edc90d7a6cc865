import { AuthApi, loginPrompt } from '../../../api/auth/AuthApi';
import type { LoginData } from '../../../api/auth/LoginData';
import type { HomeSkuConstantBean } from '../../../api/rescue/homeSkuConstantBean';
import { SafeguardApi } from '../../../api/rescue/SafeguardApi';
import type { CommodityInfo } from '../../../api/rescue/safeguardBean';
import type { CommodityInfoRequest } from '../../../api/rescue/safeguardRequest';
import { ZIrudApi } from '../../../api/rescue/ZIrudApi';
import { Bloc } from '../../../framework/bloc/Bloc';
import { stringifyJson } from '../../../net/json';
import { print } from '../../../platform/print';
import { settleWithin } from '../../../platform/settleWithin';
import type { CarPermission } from '../../../kit/permission/carPermission';
import { decidePress, pressSendsEvent, sosEventAttributes } from '../pressDecision';
import { type PrimedPermissionRead, rescueButtonRead } from '../primedPermission';
import { PRESS_WAIT_MS, type HomeData } from './homeData';
import type { HomeContext, HomePages } from './homeServices';
import type { RescueCaller } from './rescueCall';

/** What a press needs of the rest of the home. */
export interface HomePressParts {
  data: HomeData;
  caller: RescueCaller;
  pages: HomePages;
  permissionPop(): Promise<CarPermission>;
  /** Fetches the summary again once the order page has closed. */
  refreshSummary(): void;
  /** Where a touch's permission read waits for its press (shared with the first frame). */
  primed?: PrimedPermissionRead;
}

export { PRIMED_READ_MS } from '../pressDecision';

/**
 * The rescue button of the phone home: one press by the user's state, and for a user without
 * protection the way to the rescue product's order page.
 */
export class HomePress {
  private _purchaseEnabled = true;
  private _rescueSkuId: string | null = null;
  private readonly primed: PrimedPermissionRead;

  constructor(
    private readonly home: HomeContext,
    private readonly parts: HomePressParts,
  ) {
    this.primed = parts.primed ?? rescueButtonRead;
  }

  /** A press may open the rescue product's purchase; false while that flow runs. */
  get purchaseEnabled() {
    return this._purchaseEnabled;
  }
  get rescueSkuId() {
    return this._rescueSkuId;
  }

  /** Protected and logged in. */
  isInSafeguard(): boolean {
    return this.parts.data.inSafeguard && this.home.isLogin();
  }

  /**
   * One press of the rescue button. It first lets the home finish reading the login and the
   * summary (a moment at most), so an early press never acts on a state not read yet.
   * `askPhone` opens the phone prompt; the press then ends there. The call never waits for the
   * position, the device or the network.
   */
  async onTapSos(askPhone: () => void): Promise<void> {
    // taken at the lift, where its age counts: it may be the first frame's, from the touch
    const primed = this.primed.take();
    await this.parts.data.whenPressable();
    const state = this.pressState();
    let action = decidePress(state);
    if (action === 'examinePermissions') {
      action = decidePress({ ...state, permission: await (primed ?? this.parts.permissionPop()) });
    }
    switch (action) {
      case 'checkLogin':
        void this.checkLogin().catch(() => undefined);
        break;
      case 'askPhonePermission':
        askPhone();
        break;
      case 'sosCall':
        await this.parts.caller.sosCall();
        break;
      case 'purchase':
        await this.getSkuIDConstant();
        break;
      default:
        break;
    }
    if (pressSendsEvent(action)) {
      this.home.event(
        'Zirud_Event_SOS',
        sosEventAttributes(this.home.isLogin(), this.isInSafeguard()),
      );
    }
  }

  /**
   * The finger is down on the rescue button. A press that will read the permission states
   * starts that read now, so that the host's answer travels while the finger is still on the
   * button; the press that follows within `PRIMED_READ_MS` takes it. The read never asks.
   */
  primePress(): void {
    if (decidePress(this.pressState()) !== 'examinePermissions') return;
    this.primed.prime(this.parts.permissionPop());
  }

  private pressState() {
    return {
      loggedIn: this.home.isLogin(),
      inSafeguard: this.isInSafeguard(),
      hasSummary: this.parts.data.hasSummary,
      os: this.home.services.os(),
      purchaseEnabled: this._purchaseEnabled,
    };
  }

  /**
   * A press of the first frame that placed the call before this home was there: the report
   * beside it and the press's event, once the login (on a new phone the host's, which the login
   * state takes in a moment) and the summary are read.
   */
  async takeOverFirstCall(): Promise<void> {
    await settleWithin(this.home.app.tokenProvider.loginRead, PRESS_WAIT_MS, () => undefined);
    await this.parts.data.whenPressable();
    void this.parts.caller
      .reportUserData()
      .catch((e) => print(`reportUserData failed: ${String(e)}`));
    this.home.event(
      'Zirud_Event_SOS',
      sosEventAttributes(this.home.isLogin(), this.isInSafeguard()),
    );
  }

  /** The token refresh whose expiry handling has the host log a visitor in. */
  checkLogin(): Promise<LoginData> {
    print('checkLogin');
    return new Bloc<LoginData>({ showLoading: true }).single(loginPrompt());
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
    void this.parts.pages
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
        this.parts.refreshSummary();
      });
    return commodity;
  }
}
