import { z } from 'zod';
import { JsonNumber } from '../../net/jsonNumber';
import { num, withDefault } from '../../net/record';
import { defineRecord, int, type RecordOf } from '../base/recordJson';

const flag = withDefault(z.boolean(), false);
const count = withDefault(int, 0);
const amount = withDefault(num, JsonNumber.ZERO);
const text = withDefault(z.string(), '');

const WalletInfoModelSchema = z.object({
  isRealName: flag,
  // identified and a payment password set
  isAccountAvailable: flag,
  // available amount of the balance account, yuan
  balance: amount,
  bankcardCount: count,
  couponCount: count,
  serviceCardCount: count,
  // password-free payment is open
  isNoPwd: flag,
  // "1" and "2" mean the balance account is opened
  balanceStatus: text,
  balanceStatusMsg: text,
  modifyFlg: count,
  availableAmount: amount,
  floatBalance: amount,
  arriveBalance: amount,
  qtStatus: flag,
  qtSmsStatus: flag,
  // the ID-card photos are on file
  idCardFlg: flag,
  idCardNotice: flag,
  // server time of the last refresh, milliseconds (or seconds)
  current: amount,
  withdrawBalance: amount,
  unWithdrawBalance: amount,
  // a payment password is set
  passwdStatus: flag,
  // password-free state: 1 not opened, 0 opened
  nopwdStatus: amount,
  // "01" password-free, "02" spoken passphrase
  payType: text,
  typeStatus: amount,
  isHasKqBankcard: flag,
});

const record = defineRecord('WalletInfoModel', WalletInfoModelSchema);

/** The wallet state the memory cache keeps; no field is ever absent. */
export type WalletInfoModel = RecordOf<typeof record>;

let empty: Readonly<WalletInfoModel> | undefined;

export const WalletInfoModel = {
  ...record,
  /** A new record with every field of `model`; the empty state for nothing. */
  copy(model: WalletInfoModel | null | undefined): WalletInfoModel {
    return record.create(model ?? {});
  },
  /** The shared all-defaults record that pages read when nothing is cached; never changed. */
  get empty(): Readonly<WalletInfoModel> {
    empty ??= Object.freeze(record.create());
    return empty;
  },
};
