import { CouponBean } from '../../api/rescue/couponBean';
import type { OauthInfoBean } from '../../api/rescue/oauthInfoBean';
import { ZIrudApi } from '../../api/rescue/ZIrudApi';
import { Bloc } from '../../framework/bloc/Bloc';
import { print } from '../../platform/print';

/**
 * The user's bound WeChat and Alipay accounts with the coupon page's summary of them, loaded
 * with the loading toast and no error display; none when the request failed (only logged).
 */
export async function loadBoundAccounts(): Promise<
  { list: (OauthInfoBean | null)[] | undefined; bean: CouponBean | undefined } | undefined
> {
  try {
    const list = await new Bloc<(OauthInfoBean | null)[] | undefined>({
      showLoading: true,
    }).single(() => ZIrudApi.bindingOauthList());
    return { list, bean: list ? CouponBean.fromLinkedAccounts(list) : undefined };
  } catch (e) {
    print(`error = ${String(e)}`);
    return undefined;
  }
}
