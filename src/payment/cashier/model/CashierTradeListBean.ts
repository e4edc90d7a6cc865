import type { OrderGenRes, TradeInfo } from '../../../api/mspay/orderRecords';
import type { ZaDozOrderTradeTypeListData } from '../../../api/mspay/tradeTypeList';
import { FastPayType, TradeTypeGroup } from '../../../api/mspay/tradeWrappers';
import { BankCardCodeInfo } from '../../../api/wallet/BankCardCodeInfo';
import type { ContractInfo } from '../../../api/zadoz/ContractInfo';
import { TradeType, UniformTradeInfo, type StaticUrl } from '../../../api/zadoz/UniformTradeInfo';

/** The own wallet's group and the group of the other methods. */
export const KORVI_GROUP = new TradeTypeGroup('0');
export const OTHER_GROUP = new TradeTypeGroup('1');
/** The wallet balance and the bank-card quick pay, the parent of the signed cards. */
export const BALANCE_TRADE = 20;
export const BANK_CARD_TRADE = TradeType.BANK_CARD;

/** The payment methods offered for one order. */
export class CashierTradeListBean {
  /** "0": the own wallet pays this order. */
  readonly payRequirement: string | undefined;
  readonly fastPay: boolean | undefined;
  /** "01" = password-free payment. */
  readonly fastPayType: FastPayType;
  /** The methods in the server's order; absent until the first one. */
  list: UniformTradeInfo[] | undefined;

  private constructor(
    payRequirement: string | undefined,
    fastPay: boolean | undefined,
    fastPayType: string | undefined,
    methods: readonly (TradeInfo | null)[] | undefined,
  ) {
    this.payRequirement = payRequirement;
    this.fastPay = fastPay;
    this.fastPayType = new FastPayType(fastPayType);
    for (const method of methods ?? []) {
      if (!method) continue;
      (this.list ??= []).push(UniformTradeInfo.fromTradeInfo(method));
    }
  }

  static fromOrderGenRes(order: OrderGenRes): CashierTradeListBean {
    return new CashierTradeListBean(
      order.payRequirement,
      order.isFastPay,
      order.fastPayType,
      order.list,
    );
  }

  static fromTradeListV2(data: ZaDozOrderTradeTypeListData): CashierTradeListBean {
    return new CashierTradeListBean(data.payRequirement, data.fastPay, data.fastPayType, data.list);
  }

  get isKorviTrade(): boolean {
    return this.payRequirement === '0';
  }

  get isFastPay(): boolean {
    return this.isKorviTrade && this.fastPay === true;
  }

  get isFastPayPasswordFree(): boolean {
    return this.isFastPay && this.fastPayType.value === '01';
  }

  /**
   * The rows of one group in order: a method with signed cards gives its cards in its place,
   * and a bank-card method without cards is never shown.
   */
  getGroupList(group: TradeTypeGroup): UniformTradeInfo[] {
    const rows: UniformTradeInfo[] = [];
    for (const row of this.list ?? []) {
      if (!row.group.equals(group)) continue;
      if (row.subTradeList) rows.push(...row.subTradeList);
      else if (row.tradeType.value !== BANK_CARD_TRADE) rows.push(row);
    }
    return rows;
  }

  findTopLevelTrade(type: TradeType): UniformTradeInfo | undefined {
    return this.list?.find((row) => row.tradeType.equals(type));
  }

  /**
   * Hangs the signed cards under the bank-card method, in their order; nothing without such a
   * method or without cards. A bank outside the bank table is named after the card's issuer.
   */
  attachCards(cards: readonly (ContractInfo | null)[] | undefined, staticUrl: StaticUrl): void {
    const parent = this.findTopLevelTrade(new TradeType(BANK_CARD_TRADE));
    if (!parent || !cards?.length) return;
    for (const card of cards) {
      if (!card) continue;
      const bank = BankCardCodeInfo.searchBankCardMapFromKey(card.issuerCode, card.issuer ?? '');
      (parent.subTradeList ??= []).push(
        UniformTradeInfo.fromContractInfo(parent, card, bank, staticUrl),
      );
    }
  }
}
