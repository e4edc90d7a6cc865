import { z } from 'zod';
import { withDefault } from '../../net/record';
import { defineRecord, int, type RecordOf } from '../base/recordJson';

const CouponRecord = defineRecord(
  'CouponBean',
  z.object({
    // open id of the linked WeChat account; "" when none
    wechatOpenId: withDefault(z.string(), ''),
    alipayOpenId: withDefault(z.string(), ''),
    // 1 when linked, else 0
    wechatBinding: withDefault(int, 0),
    alipayBinding: withDefault(int, 0),
  }),
);

/** Which of the user's WeChat and Alipay accounts are linked, for the coupon page. */
export type CouponBean = RecordOf<typeof CouponRecord>;

/** What a linked-account entry needs to carry for the summary. */
export interface LinkedAccount {
  oauthProviderId?: string;
  openId?: string;
}

export const CouponBean = {
  create: CouponRecord.create,
  toJson: CouponRecord.toJson,
  /** The summary of a linked-account list; a later account of a provider wins. */
  fromLinkedAccounts(accounts: readonly (LinkedAccount | null | undefined)[]): CouponBean {
    const bean = CouponRecord.create();
    for (const account of accounts) {
      if (account?.oauthProviderId === 'wechat') {
        bean.wechatBinding = 1;
        bean.wechatOpenId = account.openId ?? '';
      } else if (account?.oauthProviderId === 'alipayApp') {
        bean.alipayBinding = 1;
        bean.alipayOpenId = account.openId ?? '';
      }
    }
    return bean;
  },
};
