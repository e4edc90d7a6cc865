import Decimal from 'decimal.js';
import { z } from 'zod';
import { JsonNumber, parseIntText } from '../../net/jsonNumber';
import { opt } from '../../net/record';
import { defineRecord, int, type RecordOf } from '../base/recordJson';
import { type CreateOrderData, OrderGenRes } from './orderRecords';

const record = defineRecord(
  'PayRequestFromOrder',
  z.object({
    orderNo: opt(z.string()),
    orderChannel: opt(z.string()),
    // selects the signing key
    orderBizType: opt(z.string()),
    // the amount to pay, yuan
    payableAmount: opt(z.string()),
    // the amount before reduction, shown struck through when it differs
    originalAmount: opt(z.string()),
    goodsName: opt(z.string()),
    goodsId: opt(z.string()),
    goodsPrice: opt(z.string()),
    // order time, milliseconds (or seconds)
    currentTimeStamp: opt(int),
    // remaining validity in seconds
    orderCurrentExpiresIn: opt(int),
    // 0 recharge, 1 purchase; password-free payment refuses any other value
    operateType: opt(int),
    orderGenRes: opt(OrderGenRes.schema),
    // a follow-up task for the cashier, such as "bindcard_and_pay"
    subBusiness: opt(z.string()),
  }),
  { encoders: { orderGenRes: OrderGenRes.toJson } },
);

/** The cashier's input, the argument of "/pay". */
export type PayRequestFromOrder = RecordOf<typeof record>;

/** 0 for an absent time, else the text as an integer (absent when it is not one). */
function timeOf(text: string | undefined): number | undefined {
  return text === undefined ? 0 : parseIntText(text);
}

/** The requests made by this record's constructors, so that the cashier finds them among route arguments. */
const made = new WeakSet<object>();
function mark(request: PayRequestFromOrder): PayRequestFromOrder {
  made.add(request);
  return request;
}

export const PayRequestFromOrder = {
  ...record,
  create: (fields?: Parameters<typeof record.create>[0]) => mark(record.create(fields)),
  fromJson: (json: unknown) => mark(record.fromJson(json)),
  /** Whether `value` is a pay request made by one of this record's constructors. */
  isPayRequest(value: unknown): value is PayRequestFromOrder {
    return typeof value === 'object' && value !== null && made.has(value);
  },
  /** The cashier's input for a created order; every value is absent without one. */
  fromCreateOrderData(data: CreateOrderData): PayRequestFromOrder {
    const order = data.orderGenRes;
    return mark({
      orderNo: order?.orderNo,
      orderChannel: order?.orderChannel,
      orderBizType: order?.orderExtensionInfoRes?.orderBizType,
      payableAmount: order?.orderAmount?.text,
      originalAmount: order?.payableAmount?.text,
      goodsName: order?.goodsName,
      goodsId: order?.goodsNo,
      goodsPrice: order?.goodsPrice,
      currentTimeStamp: timeOf(order?.currentTimeStamp),
      orderCurrentExpiresIn: timeOf(order?.orderCurrentExpiresIn),
      operateType: order?.operateType ?? 1,
      orderGenRes: order,
      subBusiness: undefined,
    });
  },
  /** Whether the created order brings its own, non-empty list of payment methods. */
  hasTradeListAndSetting(request: PayRequestFromOrder): boolean {
    return (request.orderGenRes?.list?.length ?? 0) > 0;
  },
  /** Whether the order gives an amount to pay that is no finite decimal ("NaN", "1e400", ""). */
  amountUnreadable(request: PayRequestFromOrder | undefined): boolean {
    const amount = request?.payableAmount;
    return amount !== undefined && amount !== null && JsonNumber.parse(amount) === undefined;
  },
  /** The amount to pay; 0 when it is absent, empty or not a number. */
  payableAmountNum(request: PayRequestFromOrder): Decimal {
    return JsonNumber.parse(request.payableAmount)?.toDecimal() ?? new Decimal(0);
  },
};
