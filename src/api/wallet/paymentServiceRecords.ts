import { z } from 'zod';
import { int64, listKeepingNulls, opt } from '../../net/record';
import { defineRecord, int, type RecordOf, writeList } from '../base/recordJson';
import { walletCheckModel, walletRowKeeping } from './walletRecordParts';

export const WalletBaseCheckModel = walletCheckModel('WalletBaseCheckModel');
export type WalletBaseCheckModel = RecordOf<typeof WalletBaseCheckModel>;

/** One kind of quick payment and its state. */
export const FastPaymentStatusList = defineRecord(
  'FastPaymentStatusList',
  z.object({
    // "0" marks an opened kind
    status: opt(z.string()),
    payType: opt(z.string()),
    defaultName: opt(z.string()),
  }),
);
export type FastPaymentStatusList = RecordOf<typeof FastPaymentStatusList>;

export const FastPaymentStatus = defineRecord(
  'FastPaymentStatus',
  z.object({
    sid: opt(int64),
    uid: opt(int64),
    // 0 opened, 1 not opened
    nopwdStatus: opt(int),
    // "01" password-free, "02" spoken passphrase
    payType: opt(z.string()),
    typeStatus: opt(int),
    list: opt(listKeepingNulls(FastPaymentStatusList.schema)),
  }),
  { encoders: { list: (list) => writeList(list, FastPaymentStatusList.toJson) } },
);
export type FastPaymentStatus = RecordOf<typeof FastPaymentStatus>;

/** An app service that the user can switch on or off. */
export const AppServiceInfoModel = defineRecord(
  'AppServiceInfoModel',
  z.object({
    sid: opt(int64),
    uid: opt(int64),
    appCode: opt(z.string()),
    // shown beside the switch
    appName: opt(z.string()),
    url: opt(z.string()),
    appDescription: opt(z.string()),
    // 0 switched on, any other value off
    appStatus: opt(int),
  }),
);
export type AppServiceInfoModel = RecordOf<typeof AppServiceInfoModel>;

/** Both values go into the request path; `status` "0" is on, "1" off. */
export const SetAppServiceStatusRequestModel = defineRecord(
  'SetAppServiceStatusRequestModel',
  z.object({ appCode: opt(z.string()), status: opt(z.string()) }),
);
export type SetAppServiceStatusRequestModel = RecordOf<typeof SetAppServiceStatusRequestModel>;

export const UserRealNameInfo = defineRecord(
  'UserRealNameInfo',
  z.object({
    sid: opt(int64),
    uid: opt(int64),
    aid: opt(int64),
    // "01" ID card, "02" military officer's card, "03" passport, else another document
    certType: opt(z.string()),
    certNo: opt(z.string()),
    realName: opt(z.string()),
    ...walletRowKeeping,
  }),
);
export type UserRealNameInfo = RecordOf<typeof UserRealNameInfo>;
