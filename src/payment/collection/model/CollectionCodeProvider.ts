import { COLLECTION_CODE_KEY, CollectionCodeType, PayCacheTypes } from '../../../api/payCacheTypes';
import { MPDuraRirApi } from '../../../api/wallet/MPDuraRirApi';
import { WalletApi } from '../../../api/wallet/WalletApi';
import { WalletInfoModel } from '../../../api/wallet/WalletInfoModel';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseProvider } from '../../../framework/base/BaseProvider';
import type { BundleThemes } from '../../../framework/bean/BundleThemeData';
import { BlocToast } from '../../../framework/widgets/BlocToast';
import { GalleryPlugin } from '../../../kit/plugins/gallery/GalleryPlugin';
import { PaymentMpPageModel, paymentThemeOf } from '../../../kit/payment/model/PaymentMpPageModel';
import { PersonalDataMasks } from '../../../net/personalData';
import { print } from '../../../platform/print';
import { WALLET_ROUTES } from '../../wallet/model/walletRoutes';

export const POSTER_FILE_NAME = '您的二维码.png';

/** The page's poster as a picture: the PNG bytes of what the poster shows. */
export interface PosterKey {
  capture(): Promise<Uint8Array>;
}

/** The payee name on the poster: "持卡人本人" without a real name, else the masked name. */
export function payeeNameOf(isRealName: boolean, realName: string | undefined): string | undefined {
  if (!isRealName) return '持卡人本人';
  return realName ? PersonalDataMasks.hideCompleteName(realName) : undefined;
}

/**
 * The collection code, shared by the code page and the amount page: the QR content for the
 * confirmed amount (or none), the payee name and the saving of the poster.
 *
 * The cached code without amount belongs to the logged-in user (the wallet records are
 * cleared on logout and on a change of account); it is shown only while someone is logged in.
 * Only the answer of the latest code request is shown, so a slow answer for an older amount
 * never replaces the code of the newer one.
 */
export class CollectionCodeProvider extends BaseProvider {
  theme: PaymentMpPageModel = PaymentMpPageModel.fromTheme(undefined);
  pendingPrice: string | undefined;
  qrContent: string | undefined;
  amount: string | undefined;
  payeeName = '';
  private requests = 0;
  private confirming = false;
  private saving = false;

  constructor(app: BaseApp, args?: unknown) {
    super(app, args);
    const cached = app.memoryCache.read(CollectionCodeType, COLLECTION_CODE_KEY);
    if (cached && app.tokenProvider.isLogin) this.qrContent = cached;
    void this.getQrCode();
    void this.getUserName();
  }

  override initTheme(themes: BundleThemes | undefined): void {
    this.theme = paymentThemeOf('CollectionCodeProvider', themes);
  }

  private async getQrCode(amount?: string): Promise<void> {
    const request = ++this.requests;
    try {
      const code = await MPDuraRirApi.qrMSGQuery({ amount });
      if (this.disposed || request !== this.requests) return;
      this.qrContent = code;
      this.notifyListeners();
    } catch (e) {
      print(`CollectionCodeProvider,_getQrCode(${amount ?? ''}) ${e}`);
    }
  }

  private async getUserName(): Promise<void> {
    const info = this.app.memoryCache.read(PayCacheTypes.WalletInfoModel) ?? WalletInfoModel.empty;
    try {
      const realName = info.isRealName ? (await WalletApi.getUserRealName())?.realName : undefined;
      const name = payeeNameOf(info.isRealName, realName);
      if (this.disposed || name === undefined) return;
      this.payeeName = name;
      this.notifyListeners();
    } catch (e) {
      print(`CollectionCodeProvider,_getUserName() ${e}`);
    }
  }

  onChangePrice(text: string): void {
    if (text !== '' && text !== '0') this.pendingPrice = text;
  }

  /** "确认" of the amount page: the code for the amount, back to the code page (once). */
  onEditingComplete(): void {
    if (this.confirming) return;
    this.confirming = true;
    this.amount = this.pendingPrice;
    void this.getQrCode(this.amount);
    void this.app.router.pop();
    this.notifyListeners();
  }

  onCleanPrice(): void {
    this.amount = undefined;
    void this.getQrCode();
  }

  onSetPrice(): void {
    this.confirming = false;
    void this.app.router.pushNamed(WALLET_ROUTES.setCollectionPrice, this);
  }

  /** Saves the poster to the photo gallery; "保存成功" only when the gallery reports success. */
  async onSaveCollectionCode({ key }: { key: PosterKey | undefined }): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const gallery = GalleryPlugin.instance();
    try {
      await gallery.ensurePermission().catch(() => false);
      if (!key) throw new Error('no poster to capture');
      const png = await key.capture();
      const saved = await gallery.saveImage(png, POSTER_FILE_NAME);
      if (saved && !this.disposed) BlocToast.showToast('保存成功');
    } catch (e) {
      print(`CollectionCodeProvider,onSaveCollectionCode() ${e}`);
    } finally {
      this.saving = false;
    }
  }
}
