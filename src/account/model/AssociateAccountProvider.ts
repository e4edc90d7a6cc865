import { distinctUntilChanged, type Observable, type Subscription } from 'rxjs';
import type { OauthInfoBean } from '../../api/rescue/oauthInfoBean';
import { ZIrudApi } from '../../api/rescue/ZIrudApi';
import type { BaseApp } from '../../framework/app/BaseApp';
import { BaseProvider } from '../../framework/base/BaseProvider';
import { Bloc } from '../../framework/bloc/Bloc';
import { setting } from '../../framework/config/settings';
import { BlocToast } from '../../framework/widgets/BlocToast';
import { AlipayPlugin } from '../../kit/plugins/alipay/AlipayPlugin';
import {
  AnalyticsPlugin,
  type AnalyticsAttributes,
  type AnalyticsEventName,
} from '../../kit/plugins/analytics/AnalyticsPlugin';
import { WechatPlugin, type WechatResponse } from '../../kit/plugins/wechat/WechatPlugin';
import { CheckResponseBean } from '../../net/CheckResponseBean';
import { print } from '../../platform/print';
import {
  ALIPAY_PROVIDER,
  alipayAuthResult,
  bindFailureText,
  sameWechatResponse,
  WECHAT_AUTH_SCOPE,
  WECHAT_PROVIDER,
  WechatLink,
} from './associateRules';

/** What the linked-accounts page needs of the host and the platform; tests hand in their own. */
export interface AssociateServices {
  wechat: Pick<WechatPlugin, 'isWeChatInstalled' | 'sendAuth'> & {
    readonly responseStream: Observable<WechatResponse>;
  };
  alipay: Pick<AlipayPlugin, 'auth'>;
  analytics: Pick<AnalyticsPlugin, 'onEvent'>;
  toast(text: string): void;
  /** The operator's signed Alipay authorisation text. */
  alipayAuthInfo(): string;
}

export function defaultAssociateServices(): AssociateServices {
  return {
    wechat: WechatPlugin.instance(),
    alipay: AlipayPlugin.instance(),
    analytics: AnalyticsPlugin.instance(),
    toast: (text) => BlocToast.showToast(text, { duration: 2000 }),
    alipayAuthInfo: () => setting('VITE_ALIPAY_AUTH_INFO'),
  };
}

export type LinkTarget = 'wechat' | 'alipay';

const providerOf = (target: LinkTarget) =>
  target === 'wechat' ? WECHAT_PROVIDER : ALIPAY_PROVIDER;

/** A failure handed back as a plain result, so the request wrapper neither retries nor logs in. */
const asResult = (e: unknown): CheckResponseBean =>
  e instanceof CheckResponseBean ? e : new CheckResponseBean({ statusMessage: String(e) });

/**
 * Linked accounts: whether a WeChat and an Alipay account are linked, linking one through its
 * SDK's authorisation and the cloud's exchange of the code, and unlinking it. The flags start
 * false; the list loads once and only sets them; a link or an unlink changes its own flag.
 */
export class AssociateAccountProvider extends BaseProvider {
  private _isWechatBound = false;
  private _isAlipayBound = false;
  private loading: Promise<void> | undefined;
  private readonly link = new WechatLink();
  private readonly subscription: Subscription;

  constructor(
    app: BaseApp,
    args: unknown,
    private readonly services: AssociateServices = defaultAssociateServices(),
  ) {
    super(app, args);
    this.subscription = services.wechat.responseStream
      .pipe(distinctUntilChanged(sameWechatResponse))
      .subscribe((response) => void this.onWechatResponse(response));
  }

  get isWechatBound(): boolean {
    return this._isWechatBound;
  }

  get isAlipayBound(): boolean {
    return this._isAlipayBound;
  }

  event(name: AnalyticsEventName, attributes: AnalyticsAttributes): void {
    this.services.analytics.onEvent(name, attributes);
  }

  /** Loads the linked accounts, the first time it is asked only. */
  load(): Promise<void> {
    this.loading ??= this.bindingOauthList().then((list) => {
      if (this.disposed || !list) return;
      for (const entry of list) {
        if (entry?.oauthProviderId === WECHAT_PROVIDER) this._isWechatBound = true;
        else if (entry?.oauthProviderId === ALIPAY_PROVIDER) this._isAlipayBound = true;
      }
      this.notifyListeners();
    });
    return this.loading;
  }

  async bindingOauthList(): Promise<(OauthInfoBean | null)[] | null> {
    const list = await new Bloc<(OauthInfoBean | null)[] | null>({ showLoading: true }).single(() =>
      ZIrudApi.bindingOauthList().then(
        (l) => l ?? null,
        (e) => {
          print(`error = ${String(e)}`);
          return null;
        },
      ),
    );
    if (list && !this.disposed) this.notifyListeners();
    return list;
  }

  /** Exchanges `code` for a link; the envelope, or the failure as a plain result. */
  async associateOauth(code: string, oauthProviderId: string): Promise<CheckResponseBean> {
    const answer = await new Bloc<CheckResponseBean>({ showLoading: true }).single(() =>
      ZIrudApi.associateOauth(code, oauthProviderId).catch(asResult),
    );
    if (answer.isBusinessSuccess() && !this.disposed) this.notifyListeners();
    return answer;
  }

  async deleteBindOauth(oauthProviderId: string): Promise<CheckResponseBean> {
    const answer = await new Bloc<CheckResponseBean>({ showLoading: true }).single(() =>
      ZIrudApi.deleteBindOauth(oauthProviderId).catch(asResult),
    );
    if (!this.disposed) this.notifyListeners();
    return answer;
  }

  onTapWechat(): void {
    this.event('Zirud_Event_BundleSwitch', {
      Zirud_Key_BundleStatus: 'bundle',
      Zirud_Key_BundleTarget: 'wechat',
    });
    void this.sendAuth();
  }

  /** Asks WeChat for an authorisation; its response arrives on the SDK's stream. */
  async sendAuth(): Promise<void> {
    const installed = await this.services.wechat.isWeChatInstalled().catch((e) => {
      print(`isWeChatInstalled failed: ${String(e)}`);
      return false;
    });
    if (this.disposed) return;
    if (!installed) {
      this.services.toast('您尚未安装微信，请先安装微信');
      return;
    }
    const state = this.link.request();
    if (state === undefined) return;
    await this.services.wechat
      .sendAuth(WECHAT_AUTH_SCOPE, state)
      .catch((e) => print(`sendAuth failed: ${String(e)}`));
  }

  private async onWechatResponse(response: WechatResponse): Promise<void> {
    if (this.disposed) return;
    const code = this.link.accept(response);
    if (code === undefined) return;
    try {
      const answer = await this.associateOauth(code, WECHAT_PROVIDER);
      if (this.disposed) return;
      if (!answer.isBusinessSuccess()) {
        this.services.toast(bindFailureText(answer));
        return;
      }
      this._isWechatBound = true;
      this.notifyListeners();
    } finally {
      this.link.settle();
    }
  }

  /** Asks Alipay for an authorisation; its code, or null when none was given. */
  async alipayAuth(): Promise<CheckResponseBean<string> | null> {
    try {
      return alipayAuthResult(await this.services.alipay.auth(this.services.alipayAuthInfo()));
    } catch (e) {
      print(`alipayAuth failed: ${String(e)}`);
      return null;
    }
  }

  async onTapAlipay(): Promise<void> {
    const auth = await this.alipayAuth();
    if (this.disposed || !auth?.data) return;
    const answer = await this.associateOauth(auth.data, ALIPAY_PROVIDER);
    if (this.disposed) return;
    if (!answer.isBusinessSuccess()) {
      this.services.toast(bindFailureText(answer));
      return;
    }
    this.event('Zirud_Event_BundleSwitch', {
      Zirud_Key_BundleStatus: 'bundle',
      Zirud_Key_BundleTarget: 'alipay',
    });
    this._isAlipayBound = true;
    this.notifyListeners();
  }

  /** Removes the link of `target`; a refusal changes nothing and shows nothing. */
  async unbind(target: LinkTarget): Promise<void> {
    const answer = await this.deleteBindOauth(providerOf(target));
    if (this.disposed || !answer.isBusinessSuccess()) return;
    this.event('Zirud_Event_BundleSwitch', {
      Zirud_Key_BundleStatus: 'unbundle',
      Zirud_Key_BundleTarget: target,
    });
    if (target === 'wechat') this._isWechatBound = false;
    else this._isAlipayBound = false;
    this.services.toast('解除成功');
    this.notifyListeners();
  }

  /** Closes the top route: the page, or the dialog over it. */
  pop(): void {
    void this.app.router.pop();
  }

  override dispose(): void {
    this.subscription.unsubscribe();
    super.dispose();
  }
}
