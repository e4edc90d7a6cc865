import { z } from 'zod';
import { num, opt } from '../../net/record';
import { defineRecord, int, type RecordOf } from '../base/recordJson';
import { walletCheckModel } from './walletRecordParts';

/** Query of the withdrawal limits; the withdrawal page leaves both unset. */
export const WithdrawStandardQueryRequest = defineRecord(
  'WithdrawStandardQueryRequest',
  z.object({ projectId: opt(z.string()), subAccountType: opt(z.string()) }),
);
export type WithdrawStandardQueryRequest = RecordOf<typeof WithdrawStandardQueryRequest>;

/** Withdrawal limits and fee rule, amounts in yuan. */
export const WithdrawStandardData = defineRecord(
  'WithdrawStandardData',
  z.object({
    // the fee: yuan per withdrawal when billType is "1", per cent when "0"
    billEveryTime: opt(num),
    billType: opt(z.string()),
    dayAmountMax: opt(num),
    dayAmountMin: opt(num),
    // withdrawals allowed a day
    dayNumMax: opt(int),
    monthAmountMax: opt(num),
    monthAmountMin: opt(num),
    rate: opt(num),
    singleAmountMax: opt(num),
    singleAmountMin: opt(num),
    singleBillMax: opt(num),
    singleBillMin: opt(num),
    yearAmountMax: opt(num),
    yearAmountMin: opt(num),
    // shown instead of the page's own description when not empty
    remark: opt(z.string()),
  }),
);
export type WithdrawStandardData = RecordOf<typeof WithdrawStandardData>;

export const WithdrawCompute = defineRecord(
  'WithdrawCompute',
  z.object({
    // what reaches the card, yuan
    arriveAmount: opt(num),
    // the fee, yuan
    factorageMoney: opt(num),
  }),
);
export type WithdrawCompute = RecordOf<typeof WithdrawCompute>;

export const WithdrawRequest = defineRecord(
  'WithdrawRequest',
  z.object({
    amount: opt(num),
    // the current time in milliseconds as decimal digits
    orderNo: opt(z.string()),
    // the payment password: masked in logs, never stored
    passWd: opt(z.string()),
    callbackUrl: opt(z.string()),
  }),
);
export type WithdrawRequest = RecordOf<typeof WithdrawRequest>;

export const WithdrawResponseData = walletCheckModel('WithdrawResponseData');
export type WithdrawResponseData = RecordOf<typeof WithdrawResponseData>;
