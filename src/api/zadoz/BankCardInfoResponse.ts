import { z } from 'zod';
import { texts } from '../../net/record';
import { defineRecord, type RecordOf } from '../base/recordJson';

const record = defineRecord(
  'BankCardInfoResponse',
  z.object(
    texts([
      'cardOrg',
      'validateType',
      // the bank's code, matched against the supported banks
      'bankId',
      'validFlag',
      // "0001" credit card, "0002" debit card
      'cardType',
      'version',
      'cardNo',
      // the issuing bank's name
      'issuer',
      'txnType',
    ]),
  ),
);

/** What the contract service knows of a card number. */
export type BankCardInfoResponse = RecordOf<typeof record>;

export const BankCardInfoResponse = {
  ...record,
  /** Nothing for an absent answer. */
  fromJson(json: unknown): BankCardInfoResponse | undefined {
    return json === null || json === undefined ? undefined : record.fromJson(json);
  },
  cartTypeStr(info: BankCardInfoResponse): string {
    if (info.cardType === '0001') return '贷记卡';
    if (info.cardType === '0002') return '借记卡';
    return '';
  },
};
