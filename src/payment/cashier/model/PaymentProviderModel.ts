import type { UniformPayResult } from '../../../api/mspay/payResults';
import type { WalletInfoModel } from '../../../api/wallet/WalletInfoModel';
import type { UniformTradeInfo } from '../../../api/zadoz/UniformTradeInfo';
import { PaymentMpPageModel } from '../../../kit/payment/model/PaymentMpPageModel';
import { CheckResponseBean } from '../../../net/CheckResponseBean';
import type { CashierTradeListBean } from './CashierTradeListBean';

/** What the cashier is busy with. */
export enum Scene {
  onFastPay = 'onFastPay',
  onGetTradeList = 'onGetTradeList',
  onDispatch = 'onDispatch',
  onPay = 'onPay',
}

function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

/** The busy cover: what it is for, whether it is up, and the text under its spinner. */
export class LoadingScene {
  constructor(
    readonly scene: Scene,
    readonly showing: boolean,
    readonly prompt: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof LoadingScene &&
      other.scene === this.scene &&
      other.showing === this.showing &&
      other.prompt === this.prompt
    );
  }

  get hashCode(): number {
    return textHash(this.scene) ^ (this.showing ? 1231 : 1237) ^ textHash(this.prompt);
  }
}

/** Why the payment methods could not be loaded. The scene takes no part in equality. */
export class ErrorScene {
  constructor(
    readonly scene: Scene,
    readonly statusCode: string | undefined,
    readonly statusMessage: string | undefined,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ErrorScene &&
      other.statusCode === this.statusCode &&
      other.statusMessage === this.statusMessage
    );
  }

  get hashCode(): number {
    return textHash(this.statusCode ?? '') ^ textHash(this.statusMessage ?? '');
  }
}

/** The scene of a failed load of the methods: the server's own code and message, else "busy". */
export function loadFailureScene(error: unknown): ErrorScene {
  return error instanceof CheckResponseBean
    ? new ErrorScene(Scene.onGetTradeList, error.statusCode, error.statusMessage)
    : new ErrorScene(
        Scene.onGetTradeList,
        CheckResponseBean.serverBusy.statusCode,
        '获取支付列表失败',
      );
}

/** Each row of the other methods is this many design units high. */
export const TRADE_ROW_HEIGHT = 60;

/** What the cashier pages draw; changed in place by the cashier's provider. */
export class PaymentProviderModel {
  isEnoughBalance = false;
  tradeList: UniformTradeInfo[] | undefined;
  otherTradeList: UniformTradeInfo[] | undefined;
  /** The method the user tapped last. */
  currTradeInfo: UniformTradeInfo | undefined;
  /** The wallet must be opened first: the prompt stands in place of the wallet rows. */
  isShowRealNameHint = false;
  /** Offer to open password-free payment. */
  isDensityFree = false;
  payResult: UniformPayResult | undefined;
  theme: PaymentMpPageModel = PaymentMpPageModel.fromTheme(undefined);
  isShowKorviTradeList = false;
  /** The other methods are unfolded. */
  isShowOtherTradeList = false;
  otherTradeTypeHeight = 0;

  /**
   * Offers password-free payment for an own-wallet order of a usable account that is not
   * already paid password-free.
   */
  setIsShowFastPayPrompt(
    list: CashierTradeListBean | undefined,
    wallet: Pick<WalletInfoModel, 'isAccountAvailable'>,
  ): void {
    this.isDensityFree =
      list !== undefined &&
      list.payRequirement === '0' &&
      wallet.isAccountAvailable &&
      !list.isFastPayPasswordFree;
  }

  otherTradeListH(): void {
    this.otherTradeTypeHeight = this.isShowOtherTradeList
      ? TRADE_ROW_HEIGHT * (this.otherTradeList?.length ?? 0)
      : 0;
  }
}
