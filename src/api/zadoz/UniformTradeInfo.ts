import { parseIntText } from '../../net/jsonNumber';
import type { TradeInfo } from '../mspay/orderRecords';
import { TradeMethodGroup, TradeTypeGroup } from '../mspay/tradeWrappers';
import type { BankCardCodeModel } from '../wallet/BankCardCodeInfo';
import type { ContractInfo } from './ContractInfo';

/** The code of a payment method (36 = bank card); equal only to another `TradeType`. */
export class TradeType {
  static readonly BANK_CARD = 36;

  constructor(readonly value: number | undefined) {}

  equals(other: unknown): boolean {
    return other instanceof TradeType && other.value === this.value;
  }
}

/** One row of the cashier's payment-method list: a method, or a signed card under one. */
export interface UniformTradeInfo {
  // "0" for the own wallet's methods
  group: TradeTypeGroup;
  tradeType: TradeType;
  // the method's order value
  typeOrder?: number;
  tradeName?: string;
  // icon URL
  tradeIcon?: string;
  tradeExpiresIn?: number;
  // device time of decoding, milliseconds
  currentTimeStamp?: number;
  tradeMethodGroup: TradeMethodGroup;
  // the signed card's id (card rows only)
  cardSid?: string;
  // the signed card rows under the bank-card method
  subTradeList?: UniformTradeInfo[];
}

/** Turns a relative static-content path into its URL; the empty text for none. */
export type StaticUrl = (path: string | undefined) => string;

export const UniformTradeInfo = {
  fromTradeInfo(method: TradeInfo): UniformTradeInfo {
    return {
      group: new TradeTypeGroup(method.isKorviTrade),
      tradeType: new TradeType(parseIntText(method.tradeType)),
      typeOrder: parseIntText(method.typeOrder),
      tradeName: method.remark,
      tradeIcon: method.tradeIconUrl,
      tradeExpiresIn: method.tradeExpiresIn === undefined ? 0 : parseIntText(method.tradeExpiresIn),
      currentTimeStamp:
        method.currentTimeStamp === undefined ? 0 : parseIntText(method.currentTimeStamp),
      tradeMethodGroup: new TradeMethodGroup(method.tradeMethodGroup),
    };
  },

  /**
   * The row of one signed card under `parent`. `bank` is the bank table's record for the card's
   * issuer code, or a stand-in named after the issuer; `staticUrl` is the configuration's
   * static-content URL builder.
   */
  fromContractInfo(
    parent: UniformTradeInfo,
    contract: ContractInfo,
    bank: BankCardCodeModel,
    staticUrl: StaticUrl,
  ): UniformTradeInfo {
    return {
      group: parent.group,
      tradeType: new TradeType(contract.tradeType),
      typeOrder: parent.typeOrder ?? contract.payOrder,
      tradeName: contract.bankName,
      tradeIcon: bank.logo ? staticUrl(bank.logo) : '',
      tradeExpiresIn: parent.tradeExpiresIn,
      currentTimeStamp: parent.currentTimeStamp,
      tradeMethodGroup: parent.tradeMethodGroup,
      cardSid: contract.cardSid,
    };
  },
};
