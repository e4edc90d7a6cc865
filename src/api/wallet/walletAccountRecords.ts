import { z } from 'zod';
import { int64, opt, texts, unset } from '../../net/record';
import { defineRecord, int, type RecordOf } from '../base/recordJson';
import { WalletBaseCheckModel } from './paymentServiceRecords';
import { walletRowKeeping } from './walletRecordParts';

/** The wallet service's answer to an action: whether it succeeded and its message. */
export const DurarirMPBaseCheckModel = WalletBaseCheckModel;
export type DurarirMPBaseCheckModel = WalletBaseCheckModel;

/** Opening of the balance account, with the SMS code the user typed. */
export const BalanceRequestModel = defineRecord(
  'BalanceRequestModel',
  z.object({
    ...texts(['cardId', 'cardNo', 'cardType', 'certNo', 'certType']),
    // the request number of the SMS that was sent
    codeRequestNo: opt(z.string()),
    ...texts(['name', 'phone']),
    // the SMS code
    randomCode: opt(z.string()),
    uid: unset,
  }),
);
export type BalanceRequestModel = RecordOf<typeof BalanceRequestModel>;

const balanceSendSms = defineRecord(
  'BalanceSendSmsRequestModel',
  z.object({
    bizType: z
      .unknown()
      .optional()
      .transform(() => 'REGISTER' as const),
    mobilePhone: opt(z.string()),
    mobile: opt(z.string()),
    // the card verification's id
    sid: opt(int64),
  }),
);

/** Asks for an SMS code of the wallet; the business type is always a registration. */
export const BalanceSendSmsRequestModel = {
  ...balanceSendSms,
  toJson: (request: RecordOf<typeof balanceSendSms>) => ({
    ...balanceSendSms.toJson(request),
    bizType: 'REGISTER',
  }),
};
export type BalanceSendSmsRequestModel = RecordOf<typeof balanceSendSms>;

export const BalanceSendSmsResponseModel = defineRecord(
  'BalanceSendSmsResponseModel',
  z.object(texts(['mobilePhone', 'originalOrderRequestNo', 'requestNo'])),
);
export type BalanceSendSmsResponseModel = RecordOf<typeof BalanceSendSmsResponseModel>;

export const BalanceOpenWithoutKuaiqianV2Model = defineRecord(
  'BalanceOpenWithoutKuaiqianV2Model',
  z.object(texts(['codeRequestNo', 'phone', 'randomCode', 'cardNo'])),
);
export type BalanceOpenWithoutKuaiqianV2Model = RecordOf<typeof BalanceOpenWithoutKuaiqianV2Model>;

/** The first page of 50 cards offered for the balance account; the page is fixed. */
export const BalanceBankcardListRequestModel = {
  toJson: () => ({ pageSize: 50, currentPage: 1 }),
};

/** The first page of 50 bound cards; the page is fixed. */
export const BankcardListRequestModel = {
  toJson: () => ({ size: 50, current: 1 }),
};

/** Change of the balance account's card. */
export const BankcardChangeRequestModel = defineRecord(
  'BankcardChangeRequestModel',
  z.object({
    cardNo: opt(z.string()),
    mobileNo: opt(z.string()),
    name: opt(z.string()),
    sid: opt(int64),
  }),
);
export type BankcardChangeRequestModel = RecordOf<typeof BankcardChangeRequestModel>;

/** A bank whose cards can be bound. */
export const SupportBankcardInfo = defineRecord(
  'SupportBankcardInfo',
  z.object({
    sid: opt(int64),
    ...texts(['code', 'desc', 'boshCode', 'logoUrl1', 'logoUrl2', 'logoUrl3']),
    // 1: the bank serves the balance account, or card binding
    balanceSupport: opt(int),
    cardBindSupport: opt(int),
    ...walletRowKeeping,
    // whatever the service sends here is dropped: the record keeps no remark
    remark: z.unknown().transform(() => null),
  }),
);
export type SupportBankcardInfo = RecordOf<typeof SupportBankcardInfo>;

/** The addresses of the uploaded front and back pictures of the ID card. */
export const UploadIdCardRequest = defineRecord(
  'UploadIdCardRequest',
  z.object(texts(['certUrl1', 'certUrl2'])),
);
export type UploadIdCardRequest = RecordOf<typeof UploadIdCardRequest>;
