import { UniformPayResult } from '../../../api/mspay/payResults';
import { PayRequestFromOrder } from '../../../api/mspay/PayRequestFromOrder';
import { AdapterPlugin } from '../../../framework/adapter/AdapterPlugin';
import { HostTexts } from '../../../framework/adapter/hostTexts';
import { LaunchBean } from '../../../framework/adapter/records';
import type { BaseApp } from '../../../framework/app/BaseApp';
import type { NativeRequestLike } from '../../../framework/base/nativeRequest';
import { stringifyJson } from '../../../net/json';
import { print } from '../../../platform/print';

// What the cashier and the card payment share with the host that opened them: its request,
// the result broadcast, the results of leaving unpaid, and closing their own route.

/** A route as the cashier closes it: its own pop, whether it is on top or covered. */
export interface CashierRoute {
  readonly isActive: boolean;
  /** On top: no dialog or result page lies over it. */
  readonly isCurrent: boolean;
  pop(result?: unknown): boolean;
}

/** The cashier's results of leaving it without paying. */
export const CANCEL_RESULT = () =>
  new UniformPayResult({ statusCode: 'error_platform', statusMessage: '用户取消' });
export const TIMEOUT_RESULT = () =>
  new UniformPayResult({ statusCode: 'error_platform', statusMessage: '支付超时' });

/** The request the host sent as the data of its navigation request, decoded strictly. */
export function hostPayRequest(request: unknown): PayRequestFromOrder | undefined {
  const data = (request as { data?: unknown } | undefined)?.data;
  if (data === undefined || data === null) return undefined;
  try {
    return PayRequestFromOrder.fromJson(data);
  } catch (e) {
    print(`PaymentProvider, the host's pay request does not decode: ${e}`);
    return undefined;
  }
}

/**
 * Tells the host that opened the payment its result: the result's JSON with the host's code and
 * the order number, as the result broadcast. False when the broadcast failed (it is logged).
 */
export async function broadcastHostResult(
  host: NativeRequestLike,
  payResult: UniformPayResult | undefined,
  orderNo: string | null | undefined,
  caller: string,
): Promise<boolean> {
  const report = {
    ...(payResult ? payResult.toJson() : {}),
    code: host.code ?? null,
    orderNo: orderNo ?? null,
  };
  try {
    await AdapterPlugin.instance.broadcast(
      new LaunchBean(HostTexts.resultAction, {
        reportResult: stringifyJson(report),
        target: host.target ?? null,
      }),
    );
    return true;
  } catch (e) {
    print(`${caller},onPaymentExit,the result broadcast failed: ${e}`);
    return false;
  }
}

/** Closes a payment page itself, not whatever lies on top; the last route goes the safe way. */
export async function closeOwnRoute(
  app: BaseApp,
  own: CashierRoute | undefined,
  result: unknown,
): Promise<void> {
  if (own?.isActive && app.router.navigator.canPop()) own.pop(result);
  else await app.router.pop(result);
}
