import { UniformPayResult } from '../../../api/mspay/payResults';
import type { PrepayData } from '../../../api/mspay/prePayRecords';
import type { UniformTradeInfo } from '../../../api/zadoz/UniformTradeInfo';
import { pageRoute, useRoute } from '../../../framework/ui/navigator';
import type { PaymentProvider } from '../model/PaymentProvider';
import { CashierBar } from './CashierBar';
import { payOutsideTheApp } from './payApps';
import { isH5Pay, isSdkPay } from './payCodes';

const codeOf = (data: PrepayData | undefined) => data?.qrCode ?? '';

function WebPayPage({ title, url }: { title: string; url: string }) {
  const route = useRoute();
  return (
    <div
      className="cashier-page"
      style={{ background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <CashierBar title={title} onBack={() => route.pop()} />
      <iframe title={title} src={url} style={{ flex: 1, border: 'none', width: '100%' }} />
    </div>
  );
}

/** Hands a pre-pay answer to a web page or a payment app, by the start of its `qrCode`. */
export const PaySDK = {
  isH5Pay,
  isSdkPay,

  /** Paid ("0") or not, as one result; a web page's result asks for the order to be polled. */
  async payImpl(
    provider: Pick<PaymentProvider, 'app'>,
    trade: UniformTradeInfo,
    data: PrepayData,
  ): Promise<UniformPayResult> {
    const code = codeOf(data);
    if (code.startsWith('http')) {
      // only a secure page takes a payment
      if (!code.startsWith('https://')) {
        return UniformPayResult.error(trade.tradeType.value, '不支持的支付地址');
      }
      const title = trade.tradeName ?? '';
      await provider.app.router.navigator.push(
        pageRoute(() => <WebPayPage title={title} url={code} />),
      );
      return UniformPayResult.success({ needSearchOrder: true });
    }
    if (code.startsWith('alipay_sdk') || code.startsWith('wx')) {
      return payOutsideTheApp(provider, trade, data);
    }
    return new UniformPayResult({ statusCode: 'pay_error', statusMessage: 'not impl trade type' });
  },
};
