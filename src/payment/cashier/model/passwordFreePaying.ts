import { UniformPayResult } from '../../../api/mspay/payResults';
import { PayRequestFromOrder } from '../../../api/mspay/PayRequestFromOrder';
import { PayRequest, type PayPasswordFreeData } from '../../../api/mspay/prePayRecords';
import { ZadozOrderApi } from '../../../api/mspay/ZadozOrderApi';
import { OneAtATime } from '../../../framework/base/OneAtATime';
import { Bloc } from '../../../framework/bloc/Bloc';
import { CheckResponseBean } from '../../../net/CheckResponseBean';
import { print } from '../../../platform/print';
import { amountRefusal } from './cashierPaying';
import type { PaymentProvider } from './PaymentProvider';

/**
 * Pays an order marked for password-free payment, by its operate type: 0 recharges, 1 spends;
 * any other is refused here. With `showLoading` the request wrapper's loading toast shows.
 */
export async function passwordFreePay(
  order: PayRequestFromOrder | undefined,
  { showLoading }: { showLoading: boolean },
): Promise<UniformPayResult> {
  const request = PayRequest.create({
    orderNo: order?.orderNo,
    orderChannel: order?.orderChannel,
    orderBizType: order?.orderBizType,
  });
  if (PayRequestFromOrder.amountUnreadable(order)) return amountRefusal();
  const operate = order?.operateType;
  if (operate !== 0 && operate !== 1) {
    return UniformPayResult.error('pay_password_free_error', '当前订单不支持免密支付');
  }
  const start = Date.now();
  try {
    const answer = await new Bloc<PayPasswordFreeData>({ showLoading }).single(() =>
      operate === 0
        ? ZadozOrderApi.rechargePasswordFree(request)
        : ZadozOrderApi.spendPasswordFree(request),
    );
    if (operate === 1) print(`ZadozOrderApi.spendPasswordFree cost ${Date.now() - start}ms`);
    return UniformPayResult.success({ data: answer });
  } catch (e) {
    // the service's code is not kept: only its message
    return new UniformPayResult({
      statusCode: 'error_server_busy',
      statusMessage: e instanceof CheckResponseBean ? e.statusMessage : '免密支付失败',
    });
  }
}

/** Gives the cashier its password-free payment, which a loaded order may start at once. */
export function installPasswordFree(provider: PaymentProvider): void {
  // one password-free payment at a time: the load's and a retry's never overlap
  const freePaying = new OneAtATime();
  provider.onPasswordFreePay = async () => {
    const result = await freePaying.run(() =>
      passwordFreePay(provider.payRequest, { showLoading: true }),
    );
    if (!result || provider.disposed) return;
    provider.paymentProviderModel.payResult = result;
    provider.notifyListeners();
    if (result.statusCode === '0') provider.paymentStrategy?.onPaySuccess(provider);
    else provider.paymentStrategy?.onPayFailure(provider);
  };
}
