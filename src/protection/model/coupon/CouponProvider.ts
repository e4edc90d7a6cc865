import { AuthApi } from '../../../api/auth/AuthApi';
import type { LoginData } from '../../../api/auth/LoginData';
import type { CouponBean } from '../../../api/rescue/couponBean';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { LoginDataType } from '../../../framework/cache/recordTypes';
import {
  durationText,
  type AnalyticsAttributes,
  type AnalyticsEventName,
} from '../../../kit/plugins/analytics/AnalyticsPlugin';
import { SimulatedProgress } from '../../../kit/webview/simulatedProgress';
import type {
  NavigationRequest,
  WebResourceError,
  WebViewController,
} from '../../../kit/webview/WebViewController';
import { originOf } from '../../../kit/webview/webRules';
import { ChangeNotifier } from '../../../platform/notifier/ChangeNotifier';
import { print } from '../../../platform/print';
import { sendEvent, type SendEvent } from '../PageViewProvider';
import { getUserInfo, handOver, trackEvent, trustedOriginOf } from './couponRules';

/** The JavaScript channels the coupon document may post on. */
export const COUPON_CHANNELS = ['refreshToken', 'track', 'commodity', 'oauth', 'goBack'] as const;

/** What the coupon page needs of the app around it. */
export interface CouponContext {
  app: BaseApp;
  /** Origins whose documents may be shown and given the user's data. */
  allowedOrigins: readonly string[];
  /** The navigator alone on the page stack, on its service tab. */
  commodity(): Promise<unknown>;
  /** The linked-accounts page. */
  associateAccount(): Promise<unknown>;
  onEvent?: SendEvent;
  refreshToken?: () => Promise<LoginData>;
  now?: () => number;
}

/**
 * The coupon page's model: the web document's progress and error view, the hand-over of the
 * user's data and token after every finished load, and the document's five channels.
 *
 * The first document that finishes loading fixes the trusted origin, and only when it is on
 * the allow-list. The data and the token go only to documents of that origin, by message with
 * that origin as the target (the web view checks it on delivery, so a document that went
 * elsewhere gets nothing); channel messages count only from that origin; the web view follows
 * no address off the allow-list.
 */
export class CouponProvider extends ChangeNotifier {
  private controllerGiven!: (controller: WebViewController) => void;
  private readonly webController: Promise<WebViewController>;
  private created = false;
  private _loadFailed = false;
  private readonly load = new SimulatedProgress(() => this.notifyListeners());
  private enterTime: number | undefined;
  private trustedOrigin: string | undefined;
  /** The address of the document that finished loading last. */
  private shownUrl = '';
  private readonly onEvent: SendEvent;
  private readonly now: () => number;

  constructor(
    private readonly redirectUrl: string,
    readonly couponBean: CouponBean | null,
    private readonly context: CouponContext,
  ) {
    super();
    this.webController = new Promise((resolve) => (this.controllerGiven = resolve));
    this.onEvent = context.onEvent ?? sendEvent;
    this.now = context.now ?? Date.now;
    void this.onLoadUrl(redirectUrl);
  }

  get loadFailed(): boolean {
    return this._loadFailed;
  }
  /** 0 to 100; the bar shows only in between. */
  get progress(): number {
    return this.load.value;
  }

  /** Loads an address of the allow-list once the web view exists; any other fails at once. */
  async onLoadUrl(url: string): Promise<void> {
    const controller = await this.webController;
    if (this.disposed) return;
    print(`CouponProvider, onLoadUrl(${url.split('?')[0]})`);
    if (!trustedOriginOf(url, this.context.allowedOrigins)) {
      this.onWebResourceError({
        errorType: 'blocked',
        errorCode: -1,
        description: 'the address is not among the allowed origins',
        url,
      });
      return;
    }
    await controller.loadUrl(url);
    if (!this.disposed) this.notifyListeners();
  }

  onWebViewCreated(controller: WebViewController): void {
    print(`CouponProvider, onWebViewCreated(${this.created})`);
    this.enterTime = this.now();
    if (this.created) return;
    this.created = true;
    this.controllerGiven(controller);
  }

  onPageStarted(url: string): void {
    if (this.disposed) return;
    print(`CouponProvider, onPageStarted(${url.split('?')[0]})`);
    this.load.start();
    this.notifyListeners();
  }

  async onPageFinished(url: string): Promise<void> {
    const controller = await this.webController;
    if (this.disposed) return;
    this.trustedOrigin ??= trustedOriginOf(url, this.context.allowedOrigins) ?? 'null';
    this.shownUrl = url;
    const login = await this.context.app.memoryCache.readAsync(LoginDataType);
    if (this.disposed) return;
    const target = this.handOverTarget(url);
    if (login?.accessToken != null && target) {
      controller.postMessage(handOver('getUserInfo', getUserInfo(login, this.couponBean)), target);
      controller.postMessage(handOver('getToken', login.accessToken), target);
    }
    await controller.canGoBack();
    if (this.disposed) return;
    this.load.end(100);
    this.notifyListeners();
  }

  onWebResourceError(error: WebResourceError): void {
    if (this.disposed) return;
    print(
      `CouponProvider, onWebResourceError(type: ${error.errorType}, code: ${error.errorCode}, description: ${error.description})`,
    );
    this._loadFailed = true;
    this.load.end(0);
    this.notifyListeners();
  }

  /** "重试": the error view goes and the address loads again. */
  onRetry(): void {
    this._loadFailed = false;
    this.notifyListeners();
    void this.onLoadUrl(this.redirectUrl);
  }

  /** The web view follows only addresses of the allow-list. */
  async onNavigationRequest({ url }: NavigationRequest): Promise<boolean> {
    const allowed = trustedOriginOf(url, this.context.allowedOrigins) !== undefined;
    print(`CouponProvider, navigation to ${url.split('?')[0]}: ${allowed ? 'allowed' : 'blocked'}`);
    return allowed;
  }

  onChannelMessage(channel: string, message: string, origin: string): void {
    if (this.disposed) return;
    if (this.trustedOrigin === undefined || origin !== this.trustedOrigin) {
      print(`CouponProvider, a ${channel} message from ${origin} was ignored`);
      return;
    }
    print(`CouponProvider${channel === 'track' ? `,track ${message.length} characters` : ''}`);
    switch (channel) {
      case 'goBack':
        void this.afterController(() => {
          print('CouponProvider,goBack');
          void this.context.app.router.pop();
        });
        break;
      case 'commodity':
        void this.afterController(() => {
          print('CouponProvider,commodity');
          void this.context.commodity();
        });
        break;
      case 'oauth':
        void this.context.app.router.pop();
        void this.afterController(() => void this.context.associateAccount());
        break;
      case 'track':
        void this.afterController(() => {
          print('CouponProvider,track');
          const event = trackEvent(message);
          if (event) this.buriedPoint(event.name, event.attributes);
        });
        break;
      case 'refreshToken':
        void this.refreshToken();
        break;
    }
  }

  buriedPoint(name: AnalyticsEventName, attributes: AnalyticsAttributes): void {
    this.onEvent(name, attributes);
  }

  override dispose(): void {
    super.dispose();
    this.load.stop();
    const shown = this.enterTime === undefined ? 0 : this.now() - this.enterTime;
    this.onEvent('Zirud_Event_PageView', {
      Zirud_Key_PageName: 'GetCoupon',
      Zirud_Key_Environment: 'MobileE',
      Zirud_Key_UserState: AuthApi.isLogin() ? 'LoginUser' : 'Visitor',
      Zirud_Key_Duration: durationText(shown),
      PROJECT_id: 'rared',
    } as AnalyticsAttributes);
  }

  /** The origin to hand data to for the document at `url`: the trusted one, when it is its. */
  private handOverTarget(url: string): string | undefined {
    const trusted = this.trustedOrigin;
    if (!trusted || trusted === 'null' || originOf(url) !== trusted) return undefined;
    return trusted;
  }

  private async afterController(action: () => void): Promise<void> {
    await this.webController;
    if (!this.disposed) action();
  }

  private async refreshToken(): Promise<void> {
    let login: LoginData;
    try {
      login = await (this.context.refreshToken ?? AuthApi.refreshToken)();
    } catch (e) {
      const code = (e as { statusCode?: unknown } | null)?.statusCode;
      this.onWebResourceError({
        errorType: 'refreshToken',
        errorCode: typeof code === 'string' && /^-?\d+$/.test(code) ? Number(code) : -1,
        description: String((e as { statusMessage?: unknown })?.statusMessage ?? e),
      });
      return;
    }
    const controller = await this.webController;
    if (this.disposed) return;
    print('CouponProvider,refreshToken');
    const target = this.handOverTarget(this.shownUrl);
    if (target && login.accessToken != null) {
      controller.postMessage(handOver('getToken', login.accessToken), target);
    }
  }
}
