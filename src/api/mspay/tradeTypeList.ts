import { z } from 'zod';
import { listKeepingNulls, num, opt, texts } from '../../net/record';
import { defineRecord, type RecordOf, writeList } from '../base/recordJson';
import { ContractInfo } from '../zadoz/ContractInfo';
import { OrderExtensionInfoResBean, TradeInfo } from './orderRecords';

/** The payment methods of an order as the order service lists them, in their JSON order. */
export const ZaDozOrderTradeTypeListData = defineRecord(
  'ZaDozOrderTradeTypeListData',
  z.object({
    ...texts(['activityOffset', 'currentTimeStamp', 'defaultTradeType']),
    fastPay: opt(z.boolean()),
    // "01" = password-free
    ...texts(['fastPayType', 'goodsName', 'goodsNo', 'integralCash', 'isDensityFree']),
    ...texts(['isOtherOrder', 'lastCardSid', 'lastTradeType']),
    list: listKeepingNulls(TradeInfo.schema)
      .nullish()
      .transform((v) => v ?? []),
    // remaining validity in seconds
    orderCurrentExpiresIn: opt(z.string()),
    orderExtensionInfoRes: opt(OrderExtensionInfoResBean.schema),
    orderNo: opt(z.string()),
    // "0": the own wallet's methods are offered
    payRequirement: opt(z.string()),
    payableAmount: opt(num),
    // the user's signed bank cards
    kuaiqianCardList: listKeepingNulls(ContractInfo.schema)
      .nullish()
      .transform((v) => v ?? []),
  }),
  {
    encoders: {
      list: (list) => writeList(list, TradeInfo.toJson),
      orderExtensionInfoRes: OrderExtensionInfoResBean.toJson,
      kuaiqianCardList: (list) => writeList(list, ContractInfo.toJson),
    },
  },
);
export type ZaDozOrderTradeTypeListData = RecordOf<typeof ZaDozOrderTradeTypeListData>;
