import { MPDuraRirApi } from '../../../api/wallet/MPDuraRirApi';
import { WalletApi } from '../../../api/wallet/WalletApi';
import type { BankcardInfoList } from '../../../api/wallet/bankcardRecords';
import { BankcardChangeRequestModel } from '../../../api/wallet/walletAccountRecords';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { Bloc } from '../../../framework/bloc/Bloc';
import { OneAtATime } from '../../../framework/base/OneAtATime';
import { RecognizePlugin } from '../../../kit/plugins/recognize/RecognizePlugin';
import { print } from '../../../platform/print';
import { verifyWithWallet } from '../../manager/model/PayManagerProvider';
import { showPasswordDialog } from '../../password/routes';
import { cardRow, type CardRow } from './AccountProvider';
import { cardTextComplete } from './AddBankcardProvider';
import { AccountsProvider } from './AccountsProvider';

export const EXCHANGE_ADD_BANKCARD_ROUTE = '/wallet/exchange_add_bankcard_page';

/** A row's copy of a card: absent texts become empty ones, an absent id 0. */
export function exchangeCardCopy(card: BankcardInfoList): BankcardInfoList {
  const copy = { ...card, sid: card.sid ?? 0n } as BankcardInfoList;
  for (const key of Object.keys(copy) as (keyof BankcardInfoList)[]) {
    if (key !== 'sid' && (copy[key] === undefined || copy[key] === null)) {
      (copy as Record<string, unknown>)[key] = '';
    }
  }
  return copy;
}

/**
 * "/wallet/exchange_bankcard_page" and its add page: the balance account's card is changed to a
 * bound card or to a new one, after the payment password, since it decides where money goes.
 */
export class ExchangeBankcardProvider extends AccountsProvider {
  exchangeBankcardList: CardRow[] = [];
  userName: string | undefined;
  bankcardNo = '';
  phoneNum = '';
  isInputCardNo = false;
  isInputPhoneNum = false;
  isCanExchange = false;
  /** Counts the add page's openings, so that each opening starts with empty fields. */
  addPageVisit = 0;
  private readonly exchanging = new OneAtATime();

  constructor(app: BaseApp, args?: unknown) {
    super(app, args);
    void this.getBalanceBankcardList();
    void this.getUserRealName();
  }

  private async getBalanceBankcardList(): Promise<void> {
    try {
      const answer = await new Bloc<Awaited<ReturnType<typeof MPDuraRirApi.getUserBankcardList>>>({
        showLoading: true,
        showError: true,
      }).single(() => MPDuraRirApi.getUserBankcardList());
      const cards = answer?.bankcardInfoList;
      this.exchangeBankcardList = cards
        ? cards.map((k) => {
            const copy = exchangeCardCopy(k);
            return cardRow(copy, copy.bankDesc ?? '');
          })
        : [];
    } catch {
      // the wrapper showed it; only the add row is offered
    }
    if (!this.disposed) this.notifyListeners();
  }

  private async getUserRealName(): Promise<void> {
    try {
      const name = (await WalletApi.getUserRealName())?.realName;
      if (name) this.userName = name;
    } catch (e) {
      print(`${this},getUserRealName: ${e}`);
    }
  }

  private verifyCanExchange(): void {
    this.isCanExchange = this.isInputPhoneNum && this.isInputCardNo;
  }

  onInputPhoneNum(text: string): void {
    this.phoneNum = text;
    this.isInputPhoneNum = text.length === 11;
    this.verifyCanExchange();
    this.notifyListeners();
  }

  onInputBankCardNo(text: string): void {
    this.bankcardNo = text;
    this.isInputCardNo = cardTextComplete(text);
    this.verifyCanExchange();
    this.notifyListeners();
  }

  async onBankCardOCR(path: string): Promise<string> {
    const info = await new Bloc<{ bankCardNumber?: string }>({
      showLoading: true,
      showError: true,
    }).single(() => RecognizePlugin.getInstance().recBankCard(path));
    const number = info.bankCardNumber ?? '';
    this.onInputBankCardNo(number);
    return number;
  }

  /** The add page, with empty fields: nothing typed on an earlier visit can be sent. */
  onPushToAddBankcard(): void {
    this.bankcardNo = '';
    this.phoneNum = '';
    this.isInputCardNo = false;
    this.isInputPhoneNum = false;
    this.isCanExchange = false;
    this.addPageVisit += 1;
    this.notifyListeners();
    void this.app.router.pushNamed(EXCHANGE_ADD_BANKCARD_ROUTE, this);
  }

  /**
   * A listed card (by its row) or the new card of the add page, once the password passed; one
   * change at a time, from the tap to the service's answer.
   */
  async onExchangeBalanceBankcard(index?: number): Promise<void> {
    await this.exchanging.run(() => this.exchangeBalanceBankcard(index));
  }

  private async exchangeBalanceBankcard(index?: number): Promise<void> {
    const request =
      index === undefined
        ? BankcardChangeRequestModel.create({
            name: this.userName,
            cardNo: this.bankcardNo.replace(/ /g, ''),
            mobileNo: this.phoneNum,
          })
        : BankcardChangeRequestModel.create({
            sid: this.exchangeBankcardList[index]?.card.sid ?? 0n,
          });
    const password = await showPasswordDialog(this.app.router.navigator, {
      title: '请输入支付密码',
      mode: 'input',
      verify: verifyWithWallet,
    });
    if (password === undefined || this.disposed) return;
    let result: boolean | undefined;
    try {
      result = (
        await new Bloc<Awaited<ReturnType<typeof MPDuraRirApi.bankcardChange>>>({
          showLoading: true,
          showError: true,
        }).single(() => MPDuraRirApi.bankcardChange(request))
      ).result;
    } catch {
      return;
    }
    if (result !== true || this.disposed) return;
    const navigator = this.app.router.navigator;
    if (index === undefined) navigator.popUntil((r) => r.name !== EXCHANGE_ADD_BANKCARD_ROUTE);
    await this.popOwn(true);
  }
}
