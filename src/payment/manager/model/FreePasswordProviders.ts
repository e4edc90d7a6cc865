/*
 * Holds the state behind the password-free payment offer and its agreement page. The offer
 * provider keeps the tick and, once it is set, runs two wallet calls in order: signing, then
 * switching on. The agreement provider looks up the document's address and publishes it only after
 * isAgreementAddress accepts it. Both take their theme in initTheme and notify their listeners
 * after changing what the page shows.
 */
import { VipApi } from '../../../api/vip/VipApi';
import { WalletApi } from '../../../api/wallet/WalletApi';
import type { WalletBaseCheckModel } from '../../../api/wallet/paymentServiceRecords';
import type { BundleThemes } from '../../../framework/bean/BundleThemeData';
import { BaseProvider } from '../../../framework/base/BaseProvider';
import { Bloc } from '../../../framework/bloc/Bloc';
import { PaymentMpPageModel, paymentThemeOf } from '../../../kit/payment/model/PaymentMpPageModel';
import { VRNToast } from '../../../kit/widgets/toast';
import { setting } from '../../../framework/config/settings';
import { isAllowedOrigin, originList, originOf } from '../../../kit/webview/webRules';
import { print } from '../../../platform/print';
import { FREE_PASSWORD_AGREEMENT_ROUTE } from './PayManagerProvider';

/** The offer to open password-free payment, after the user ticked its agreement. */
export class FreePasswordIntroProvider extends BaseProvider {
  pageModel: PaymentMpPageModel = PaymentMpPageModel.fromTheme(undefined);
  private ticked = false;
  /**
   * True while a request runs, so a second tap cannot start another signing.
   */
  private opening = false;

  override initTheme(themes: BundleThemes | undefined): void {
    this.pageModel = paymentThemeOf('FreePasswordIntroProvider', themes);
    this.notifyListeners();
  }

  get checked(): boolean {
    return this.ticked;
  }

  set checked(value: boolean) {
    this.ticked = value;
    this.notifyListeners();
  }

  onTapAgreement(): void {
    void this.app.router.pushNamed(FREE_PASSWORD_AGREEMENT_ROUTE);
  }

  /** "开通": the agreement is signed, then the switch is turned on; each refusal says why. */
  async openNoPswWithType(): Promise<void> {
    if (!this.ticked) {
      VRNToast.showToast('请先阅读并同意服务协议');
      return;
    }
    // The flag is set before the first await, so a tap during the request ends here.
    if (this.opening) return;
    this.opening = true;
    let outcome: WalletBaseCheckModel | undefined;
    try {
      outcome = await new Bloc<WalletBaseCheckModel | undefined>({ showLoading: true }).single(
        async () => {
          // If signing is refused, its reply becomes the outcome, so the message shown below is
          // the one from signing; otherwise it is the one from the switch call.
          const signed = await WalletApi.openNoPSW('01');
          // a refused agreement stops here: the switch is not turned on without it
          if (signed?.result !== true) return signed;
          return WalletApi.setFastPaymentStatus('0');
        },
      );
    } catch {
      // A thrown failure ends without a toast from this method; the finally block still clears the
      // flag, so the user can try again.
      return;
    } finally {
      this.opening = false;
    }
    if (outcome?.result === true) {
      VRNToast.showToast('免密支付开通成功');
      await this.app.router.pop();
      print('免密支付开通返回刷新');
      return;
    }
    print(`${outcome?.msg}`);
    // The fallback text is used only when there is no reply or it has no msg.
    VRNToast.showToast(outcome?.msg ?? '免密支付开通失败');
  }
}

/** The password-free payment service agreement: its address, asked for once. */
export class FreePasswordAgreementProvider extends BaseProvider {
  pageModel: PaymentMpPageModel = PaymentMpPageModel.fromTheme(undefined);
  address = '';

  override initTheme(themes: BundleThemes | undefined): void {
    this.pageModel = paymentThemeOf('FreePasswordAgreementProvider', themes);
    this.notifyListeners();
  }

  /**
   * The address stays an empty string unless every step succeeds: the lookup, the first dictionary
   * entry having an address, and the check.
   */
  async load(): Promise<void> {
    try {
      const detail = await VipApi.querySceneDetail({ sceneCode: 's0000004', clientType: '01' });
      const url = detail?.scene?.dictionary?.[0]?.dictionaryUrl;
      // The page may have been closed during the request, so a disposed provider neither changes
      // nor notifies.
      if (!url || this.disposed) return;
      if (!isAgreementAddress(url)) {
        print(`FreePasswordAgreementProvider, not an agreement address: ${url}`);
        return;
      }
      this.address = url;
      this.notifyListeners();
    } catch {
      // no address: the page stays empty
    }
  }
}

/** Only https documents of the agreement hosts are shown. */
export function isAgreementAddress(url: string): boolean {
  // Both conditions must hold: the https prefix, matched in lower case, and an origin on the list
  // read from the settings.
  return (
    url.startsWith('https://') &&
    isAllowedOrigin(originOf(url), originList(setting('VITE_AGREEMENT_ORIGINS')))
  );
}
