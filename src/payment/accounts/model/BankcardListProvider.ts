import { MPDuraRirApi } from '../../../api/wallet/MPDuraRirApi';
import { BankCardCodeInfo, type BankCardCodeModel } from '../../../api/wallet/BankCardCodeInfo';
import { WalletAccountResultModel } from '../../../api/wallet/WalletAccountResultModel';
import type { BankcardInfoList } from '../../../api/wallet/bankcardRecords';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { Bloc } from '../../../framework/bloc/Bloc';
import { OneAtATime } from '../../../framework/base/OneAtATime';
import { BlocToast } from '../../../framework/widgets/BlocToast';
import { print } from '../../../platform/print';
import { verifyWithWallet } from '../../manager/model/PayManagerProvider';
import { showPasswordDialog } from '../../password/routes';
import { VERIFY_PHONE_ROUTE } from '../../verify/model/verifyRoutes';
import { VerifyRequestModel, VerifyType } from '../../verify/model/VerifyRequestModel';
import { isCardRecord } from './accountResults';
import { ACCOUNT_PAGE_ROUTE } from './BaseAccountProvider';
import { AccountsProvider } from './AccountsProvider';

export const DELETE_BANKCARD_ROUTE = '/wallet/delete_bankcard_page';

/** What a card view of the list shows. */
export interface BankcardItem {
  card: BankcardInfoList;
  bank: BankCardCodeModel;
  bankDesc: string;
  tail: string;
  cardTypeDesc: string;
  /** Fast payment is open: the card opens the unbind page; else it offers "开通支付". */
  fastPay: boolean;
}

/** The view of a card: the bank table's pictures, or none for a bank it does not know. */
export function bankcardItem(card: BankcardInfoList): BankcardItem {
  const bank =
    BankCardCodeInfo.keyMap.get(card.bankName ?? '') ??
    ({ name: card.bankDesc ?? '', bgImage: '', bgIcon: '', logo: '' } satisfies BankCardCodeModel);
  return {
    card,
    bank,
    bankDesc: card.bankDesc ?? '',
    tail: (card.cardNo ?? '').slice(-4),
    cardTypeDesc: card.cardTypeDesc ?? '',
    fastPay: card.status === '0',
  };
}

/**
 * "/bankcard_list_page" and its unbind page: the wallet's bound cards with their count, fast
 * payment opened on a card, a further card bound, and a card unbound after the payment password.
 */
export class BankcardListProvider extends AccountsProvider {
  /** From the tap on the unbind button until the service answered: one unbinding at a time. */
  private readonly unbinding = new OneAtATime();
  bankcardItems: BankcardItem[] = [];
  bankcardTotal = 0;
  selectedBankcard: BankcardItem | undefined;

  constructor(app: BaseApp, args?: unknown) {
    super(app, args);
    void this.getBankCardList();
    void this.getBankcardTotal();
  }

  private async getBankCardList(): Promise<void> {
    if (this.bankcardItems.length) {
      this.bankcardItems = [];
      this.notifyListeners();
    }
    try {
      const answer = await new Bloc<Awaited<ReturnType<typeof MPDuraRirApi.getUserBankcardList>>>({
        showLoading: true,
        showError: true,
      }).single(() => MPDuraRirApi.getUserBankcardList());
      this.bankcardItems = (answer?.bankcardInfoList ?? []).map(bankcardItem);
    } catch {
      // the wrapper showed it; the list stays empty
    }
    if (!this.disposed) this.notifyListeners();
  }

  private async getBankcardTotal(): Promise<void> {
    try {
      const answer = await MPDuraRirApi.getUserBankCardTotal();
      if (answer?.result === undefined || answer.result === null || this.disposed) return;
      this.bankcardTotal = Number(answer.result);
      this.notifyListeners();
    } catch {
      // the count keeps its value
    }
  }

  private reload(): void {
    void this.getBankcardTotal();
    void this.getBankCardList();
  }

  async onAddBankcard(): Promise<void> {
    const result = await this.app.router.pushNamed(ACCOUNT_PAGE_ROUTE, {
      businessType: 'bindingCard',
    });
    if (WalletAccountResultModel.isSuccess(result) && !this.disposed) this.reload();
  }

  async onOpenPay(card: BankcardInfoList): Promise<void> {
    const record = await this.app.router.pushNamed(
      VERIFY_PHONE_ROUTE,
      VerifyRequestModel.toJson({ verifyType: VerifyType.openWallet, bankcardInfo: card }),
    );
    if (!isCardRecord(record) || record.businessResult !== true || this.disposed) return;
    BlocToast.showToast('开通成功');
    this.reload();
  }

  /** A fast-pay card was tapped: its unbind page, over this same provider. */
  openUnbindPage(item: BankcardItem): void {
    this.selectedBankcard = { ...item, bank: { ...item.bank, bgIcon: '' } };
    void this.app.router.pushNamed(DELETE_BANKCARD_ROUTE, this);
  }

  /**
   * Unbinds the selected card once the payment password was accepted: an unbinding takes a way
   * of payment away, so it is never sent on a tap alone.
   */
  async onUnbindBankcard(): Promise<void> {
    await this.unbinding.run(() => this.unbindBankcard());
  }

  private async unbindBankcard(): Promise<void> {
    const card = this.selectedBankcard?.card;
    if (!card) return;
    const password = await showPasswordDialog(this.app.router.navigator, {
      title: '请输入支付密码',
      mode: 'input',
      verify: verifyWithWallet,
    });
    if (password === undefined || this.disposed) return;
    const started = Date.now();
    let accepted = false;
    try {
      accepted = await MPDuraRirApi.unBindBankcard(
        card.sid === undefined || card.sid === null ? (null as never) : String(card.sid),
      );
    } catch {
      // nothing is shown; the page stays with the same card
    }
    print(`DuraRirApi.UnbindBankcard cost ${Date.now() - started}ms`);
    if (!accepted || this.disposed) return;
    this.reload();
    this.app.router.navigator.popUntil((r) => r.name !== DELETE_BANKCARD_ROUTE);
  }
}
