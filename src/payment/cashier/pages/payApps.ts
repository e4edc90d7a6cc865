/*
 * Pays through an installed payment app and turns the outcome into a UniformPayResult. The start
 * of qrCode picks the way: "alipay_sdk" goes to the Alipay plugin and anything else to WeChat, so
 * a caller must sort out other codes first, as payImpl does. Both ways check that the app is
 * installed before they hand over the payment.
 */
import { AlipayResult, UniformPayResult, WechatResult } from '../../../api/mspay/payResults';
import type { PrepayData } from '../../../api/mspay/prePayRecords';
import type { UniformTradeInfo } from '../../../api/zadoz/UniformTradeInfo';
import { AlipayPlugin } from '../../../kit/plugins/alipay/AlipayPlugin';
import { WechatPlugin } from '../../../kit/plugins/wechat/WechatPlugin';
import { stringifyJson } from '../../../net/json';
import { print } from '../../../platform/print';
import type { PaymentProvider } from '../model/PaymentProvider';

/**
 * Keeps only the listed keys and makes their values strings: a numeric 9000 becomes "9000". A
 * missing value becomes null, because String(undefined) would give the text "undefined".
 */
const texts = (map: Record<string, unknown>, keys: string[]) =>
  Object.fromEntries(
    keys.map((k) => [k, map[k] === undefined || map[k] === null ? null : String(map[k])]),
  );

/** Pays an answer in the Alipay or the WeChat app; the SDK's answer is final, not polled. */
export async function payOutsideTheApp(
  provider: Pick<PaymentProvider, 'app'>,
  trade: UniformTradeInfo,
  data: PrepayData,
): Promise<UniformPayResult> {
  const code = data.qrCode ?? '';
  const n = trade.tradeType.value;
  // Anything thrown by a plugin or a converter ends as an error result, so the caller gets an
  // answer, not a rejection.
  try {
    if (code.startsWith('alipay_sdk')) {
      const alipay = AlipayPlugin.instance();
      if (!(await alipay.isAliPayInstalled()))
        return UniformPayResult.error(n, '请安装支付宝客户端');
      const answer = await alipay.aliPay(code);
      print(`PaySDK,aliPay answer:${stringifyJson(answer)}`);
      return AlipayResult.toUniformResult(
        AlipayResult.fromJson(texts(answer, ['resultStatus', 'result', 'memo'])),
      );
    }
    const wechat = WechatPlugin.instance();
    if (!(await wechat.isWeChatInstalled())) return UniformPayResult.error(n, '请安装微信');
    // WeChat takes the time in seconds, which are the first ten digits of a millisecond stamp:
    // 1700000000123 gives 1700000000. A missing time becomes "" and is refused by the length
    // check.
    const stamp = String(data.tradeTime ?? '');
    if (stamp.length < 10) return UniformPayResult.error(n, '支付时间不正确');
    const response = await wechat.payWithWeChat({
      appId: provider.app.config.wechatConfig.wechatAppId ?? '',
      partnerId: data.tradeId ?? '',
      prepayId: code,
      packageValue: 'Sign=WXPay',
      nonceStr: data.respMsg ?? '',
      timeStamp: Number(stamp.slice(0, 10)),
      sign: data.sign ?? '',
    });
    if (response.type !== 'pay') return UniformPayResult.error(n, '非微信支付类型返回');
    return WechatResult.toUniformResult(
      WechatResult.fromJson({ type: String(response.type), errCode: String(response.errCode) }),
    );
  } catch (e) {
    print(`PaySDK,payImpl failed: ${e}`);
    return UniformPayResult.error(n, '支付失败');
  }
}
