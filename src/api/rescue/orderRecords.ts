import { z } from 'zod';
import { stringifyJson } from '../../net/json';
import { int64, opt, texts } from '../../net/record';
import { defineRecord, int, type RecordOf } from '../base/recordJson';

const OrderInfoRecord = defineRecord(
  'OrderInfo',
  z.object(
    texts([
      // the ID number (person helicopter order)
      'cardNo',
      'mobile',
      'name',
      'vin',
      'carBrand',
      // "yyyy-MM-dd 00:00:00"
      'startDate',
      'insuredIdNo',
      'insuredMobile',
      'insuredName',
      'applMobile',
      'applName',
      'applIdNo',
    ]),
  ),
);

/** Personal and vehicle details of a helicopter or self-drive order. */
export type OrderInfo = RecordOf<typeof OrderInfoRecord>;

export const OrderInfo = {
  create: OrderInfoRecord.create,
  /** The insured and applicant groups nest, always written, with null members when unset. */
  toJson(info: OrderInfo): Record<string, unknown> {
    return {
      cardNo: info.cardNo ?? null,
      mobile: info.mobile ?? null,
      name: info.name ?? null,
      vin: info.vin ?? null,
      carBrand: info.carBrand ?? null,
      startDate: info.startDate ?? null,
      insured: {
        insuredIdNo: info.insuredIdNo ?? null,
        insuredMobile: info.insuredMobile ?? null,
        insuredName: info.insuredName ?? null,
      },
      applicant: {
        applMobile: info.applMobile ?? null,
        applName: info.applName ?? null,
        applIdNo: info.applIdNo ?? null,
      },
    };
  },
  /** The compact JSON text that goes into the order request's `extensionParam`. */
  toExtensionParam(info: OrderInfo): string {
    return stringifyJson(OrderInfo.toJson(info));
  },
};

/** A deduction channel the automatic renewal of the standard rescue can be signed with. */
export const AutoOrderBean = defineRecord(
  'AutoOrderBean',
  z.object({
    id: opt(int64),
    ...texts(['projectId', 'callbackUrl', 'orderBizType', 'orderBizTypeName']),
    period: opt(int),
    periodType: opt(z.string()),
    // the amount of one deduction, yuan
    singleAmount: opt(z.string()),
    totalAmount: opt(z.string()),
    // a text here, an integer in AlreadySignBean
    totalPayments: opt(z.string()),
    delFlag: opt(int),
    createTime: opt(int),
    updateTime: opt(int),
    ...texts(['signMsg', 'noSignMsg']),
  }),
);
export type AutoOrderBean = RecordOf<typeof AutoOrderBean>;

const AlreadySignRecord = defineRecord(
  'AlreadySignBean',
  z.object({
    callbackUrl: opt(z.string()),
    channelId: opt(int64),
    createTime: opt(int),
    deductionReason: opt(z.string()),
    deductionTimes: opt(int),
    delFlag: opt(int),
    extensionParam: opt(z.string()),
    // the agreement's number, which its cancellation sends
    externalAgreementNo: opt(z.string()),
    id: opt(int64),
    // time of the next renewal, milliseconds since the epoch
    nextActiveTime: opt(int),
    orderBizType: opt(z.string()),
    orderBizTypeName: opt(z.string()),
    period: opt(int),
    periodType: opt(z.string()),
    preActiveTime: opt(int),
    projectId: opt(z.string()),
    qrCode: opt(z.string()),
    signUpTime: opt(int),
    singleAmount: opt(z.string()),
    status: opt(z.string()),
    totalAmount: opt(z.string()),
    totalPayments: opt(int),
    uid: opt(z.string()),
    updateTime: opt(int),
  }),
);

/** One signed automatic-renewal agreement. */
export type AlreadySignBean = RecordOf<typeof AlreadySignRecord>;

export const AlreadySignBean = {
  ...AlreadySignRecord,
  /** Whether the renewal page shows a next renewal date: a time of at least 1 ms. */
  hasNextActiveTime(bean: AlreadySignBean): boolean {
    return bean.nextActiveTime !== undefined && bean.nextActiveTime >= 1;
  },
};

/** One automatic deduction (renewal) and its outcome; times in milliseconds since the epoch. */
export const HoldRecordBean = defineRecord(
  'HoldRecordBean',
  z.object({
    // creation of the renewal order
    createDate: opt(int),
    id: opt(int64),
    // why the deduction failed
    deductionReason: opt(z.string()),
    // end of the protection period
    endTime: opt(int),
    ...texts(['orderBizType', 'orderBizTypeName', 'orderNo']),
    payAmount: opt(z.string()),
    // "1" = renewed; anything else is a failed deduction
    payStatus: opt(z.string()),
    payTime: opt(int),
    startTime: opt(int),
    uid: opt(z.string()),
  }),
);
export type HoldRecordBean = RecordOf<typeof HoldRecordBean>;
