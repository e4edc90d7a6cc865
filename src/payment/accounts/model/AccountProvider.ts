import { MPDuraRirApi } from '../../../api/wallet/MPDuraRirApi';
import { BankCardCodeInfo } from '../../../api/wallet/BankCardCodeInfo';
import type { BankcardInfoList } from '../../../api/wallet/bankcardRecords';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { Bloc } from '../../../framework/bloc/Bloc';
import { VERIFY_PHONE_ROUTE } from '../../verify/model/verifyRoutes';
import { VerifyRequestModel, VerifyType } from '../../verify/model/VerifyRequestModel';
import { isCardRecord } from './accountResults';
import { ADD_BANK_CARD_ROUTE } from './BaseAccountProvider';
import { AccountsProvider } from './AccountsProvider';

/** One row of a card list: the bank's logo path and the name with the card's tail. */
export interface CardRow {
  icon: string;
  name: string;
  card: BankcardInfoList;
}

/** The bank table's name and logo for the card, and its last four characters. */
export function cardRow(card: BankcardInfoList, name?: string): CardRow {
  const bank = BankCardCodeInfo.keyMap.get(card.bankName ?? '');
  const no = card.cardNo ?? '';
  const tail = no.length > 4 ? no.slice(-4) : '';
  return { icon: bank?.logo ?? '', name: `${name ?? bank?.name ?? ''}(${tail})`, card };
}

/**
 * "/wallet/balance_account_bankcard_list": the cards the server offers for the balance account;
 * a picked card is confirmed by SMS, or a new one is added, and the page closes with its record.
 */
export class AccountProvider extends AccountsProvider {
  rows: CardRow[] = [];

  constructor(app: BaseApp, args?: unknown) {
    super(app, args);
    void this.getBalanceBankcardList();
  }

  private async getBalanceBankcardList(): Promise<void> {
    try {
      const answer = await new Bloc<Awaited<ReturnType<typeof MPDuraRirApi.requestBankcardList>>>(
        {},
      ).single(() => MPDuraRirApi.requestBankcardList());
      this.rows = (answer?.bankcardInfoList ?? []).map((card) => cardRow(card));
    } catch {
      this.rows = [];
    }
    if (!this.disposed) this.notifyListeners();
  }

  async onPushToOpenBalanceAccount(index: number): Promise<void> {
    const picked = this.rows[index]?.card;
    if (!picked) return;
    const copy = {
      bankName: picked.bankName,
      bankDesc: picked.bankDesc,
      cardNo: picked.cardNo,
      cardType: picked.cardType,
      cardTypeDesc: picked.cardTypeDesc,
    } as BankcardInfoList;
    const record = await this.app.router.pushNamed(
      VERIFY_PHONE_ROUTE,
      VerifyRequestModel.toJson({
        verifyType: VerifyType.openBalanceWithBankcard,
        sid: picked.sid ?? undefined,
        bankcardInfo: copy,
      }),
    );
    if (isCardRecord(record) && record.businessResult === true) await this.popOwn(record);
  }

  async onPushToAddBankcard(): Promise<void> {
    const record = await this.app.router.pushNamed(ADD_BANK_CARD_ROUTE, {
      type: VerifyType.openBalanceWithoutKuaiqian,
    });
    if (isCardRecord(record) && record.businessResult === true) await this.popOwn(record);
  }
}
