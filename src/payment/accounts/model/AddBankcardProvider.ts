import { PayCacheTypes } from '../../../api/payCacheTypes';
import { MPDuraRirApi } from '../../../api/wallet/MPDuraRirApi';
import { WalletApi } from '../../../api/wallet/WalletApi';
import type { BankcardInfoList } from '../../../api/wallet/bankcardRecords';
import type { SupportBankcardInfo } from '../../../api/wallet/walletAccountRecords';
import { BankCardInfoResponse } from '../../../api/zadoz/BankCardInfoResponse';
import { ZadozApi } from '../../../api/zadoz/ZadozApi';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { findArgumentByType } from '../../../framework/base/findArgument';
import { isArgumentMap } from '../../../framework/router/BaseRouter';
import { NativeRouteRequest } from '../../../framework/router/NativeRouteRequest';
import { Bloc } from '../../../framework/bloc/Bloc';
import { OneAtATime } from '../../../framework/base/OneAtATime';
import { BlocToast } from '../../../framework/widgets/BlocToast';
import { RecognizePlugin } from '../../../kit/plugins/recognize/RecognizePlugin';
import { VERIFY_PHONE_ROUTE, VERIFY_WITH_NAME_ROUTE } from '../../verify/model/verifyRoutes';
import { VerifyRequestModel, VerifyType } from '../../verify/model/VerifyRequestModel';
import { isCardRecord } from './accountResults';
import { AccountsProvider } from './AccountsProvider';

/** A card field's text is long enough (its group spaces count). */
export const cardTextComplete = (text: string | undefined) => (text ?? '').length >= 17;

/**
 * "/add_bank_card": a card number typed or read from a photo is checked with the card lookup
 * and the supported banks, then handed to the SMS verification, whose card record this page
 * returns to its caller.
 */
export class AddBankcardProvider extends AccountsProvider {
  readonly type: string;
  supportBankcardList: SupportBankcardInfo[] = [];
  holderKnown = false;
  holderText: string | undefined;
  nextEnabled = false;
  cardNumber: string | undefined;
  cardLookup: BankCardInfoResponse | undefined;
  /** From "下一步" until the verification has answered: one card at a time. */
  private readonly adding = new OneAtATime();
  /** The wallet state the verification is chosen by, read when nothing was cached. */
  private readonly walletRead: Promise<void>;

  constructor(app: BaseApp, args?: unknown) {
    super(app, args);
    // the in-app caller's map, or the data of the host's request
    const host = findArgumentByType(args, NativeRouteRequest);
    const map = isArgumentMap(args) ? args : isArgumentMap(host?.data) ? host.data : undefined;
    const type = map?.type;
    // the host opens the page without data: it binds the card to the wallet, as the in-app
    // binding does, instead of leading the user through a verification that cannot end
    this.type = typeof type === 'string' && type !== '' ? type : VerifyType.addBankcard;
    void app.memoryCache.listen(PayCacheTypes.WalletInfoModel, this.walletInfoChanged);
    void this.getSupportBankcardList();
    void this.walletInfoChanged();
    this.walletRead = this.readWalletInfo();
  }

  /**
   * The host may open the page before any wallet page has read the wallet state: it is read
   * here then, so that a real-named user is not asked for a name and ID number again.
   */
  private async readWalletInfo(): Promise<void> {
    if (await this.app.memoryCache.readAsync(PayCacheTypes.WalletInfoModel)) return;
    try {
      await MPDuraRirApi.v8WalletApiAggregationAccount2({ accType: 0 });
    } catch {
      // the verification asks for the name and ID number, as for a user not real-named
    }
  }

  private async getSupportBankcardList(): Promise<void> {
    try {
      const list = await MPDuraRirApi.getBankcardMessageQuery();
      this.supportBankcardList = (list ?? []).filter((b): b is SupportBankcardInfo => b !== null);
    } catch {
      // no list: every bank reads as unsupported
    }
  }

  private readonly walletInfoChanged = async (): Promise<void> => {
    if (this.walletInfo().isRealName) {
      try {
        const name = (await WalletApi.getUserRealName())?.realName;
        if (name) {
          this.holderText = name;
          this.holderKnown = true;
        } else this.holderText = '持卡人本人';
      } catch {
        // the holder part stays empty
      }
    } else this.holderText = '持卡人本人';
    if (!this.disposed) this.notifyListeners();
  };

  bankCardChange(text: string): void {
    this.cardNumber = text;
    if (text) this.nextEnabled = cardTextComplete(text);
    this.notifyListeners();
  }

  onInputBankCardNo(): void {
    this.nextEnabled = cardTextComplete(this.cardNumber);
    this.notifyListeners();
  }

  async onBankCardOCR(path: string): Promise<string | undefined> {
    try {
      const info = await new Bloc<{ bankCardNumber?: string }>({
        showLoading: true,
        showError: true,
      }).single(() => RecognizePlugin.getInstance().recBankCard(path));
      const number = info.bankCardNumber ?? '';
      this.cardNumber = number;
      this.onInputBankCardNo();
      this.bankCardChange(number);
      return number;
    } catch {
      return undefined;
    }
  }

  /** "下一步": the lookup, the bank check, then the SMS verification; once at a time. */
  async onClickAddBackCard(): Promise<void> {
    await this.adding.run(() => this.addBankcard());
  }

  private async addBankcard(): Promise<void> {
    let answer: BankCardInfoResponse | undefined;
    try {
      answer = await new Bloc<BankCardInfoResponse | undefined>({
        showLoading: true,
        showError: true,
      }).single(() => ZadozApi.getCardInfo((this.cardNumber ?? '').replace(/ /g, '')));
    } catch {
      return;
    }
    if (this.disposed) return;
    this.cardLookup = answer;
    const named = (v: string | undefined | null) => !!v && v !== 'null';
    if (!answer || !named(answer.issuer) || !named(answer.bankId)) {
      BlocToast.showToast('银行卡号不正确，请输入正确银行卡号');
      return;
    }
    if (!this.supportBankcardList.some((b) => b.code === answer.bankId)) {
      BlocToast.showToast('不支持当前银行');
      return;
    }
    const card: BankcardInfoList = {
      bankName: answer.bankId,
      bankDesc: answer.issuer,
      cardNo: answer.cardNo,
      cardType: answer.cardType,
      cardTypeDesc: BankCardInfoResponse.cartTypeStr(answer),
    } as BankcardInfoList;
    const request = VerifyRequestModel.toJson({ verifyType: this.type, bankcardInfo: card });
    await this.walletRead;
    if (this.disposed) return;
    const route = this.walletInfo().isRealName ? VERIFY_PHONE_ROUTE : VERIFY_WITH_NAME_ROUTE;
    const record = await this.app.router.pushNamed(route, request);
    if (isCardRecord(record) && !this.disposed) await this.popOwn(record);
  }

  /** The app bar's back: closes this page (and anything above it) without a result. */
  onExitAddBankcard(): void {
    const own = this.route;
    if (own?.isActive && !own.isCurrent) this.app.router.navigator.popUntil((r) => r === own);
    void this.popOwn();
  }

  override dispose(): void {
    void this.app.memoryCache.cancelListen(PayCacheTypes.WalletInfoModel, this.walletInfoChanged);
    super.dispose();
  }
}
