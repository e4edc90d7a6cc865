import { OrderListRequestBean } from '../../../api/mspay/orderSearch';
import { UniformPayResult } from '../../../api/mspay/payResults';
import { PayRequestFromOrder } from '../../../api/mspay/PayRequestFromOrder';
import type { PrepayData, PrePayRequest } from '../../../api/mspay/prePayRecords';
import { PrePaySigning } from '../../../api/mspay/prePaySigning';
import { getKeyFromApi, readyForPrePay, ZadozOrderApi } from '../../../api/mspay/ZadozOrderApi';
import type { UniformTradeInfo } from '../../../api/zadoz/UniformTradeInfo';
import { OneAtATime } from '../../../framework/base/OneAtATime';
import { Bloc } from '../../../framework/bloc/Bloc';
import { CheckResponseBean } from '../../../net/CheckResponseBean';
import { print } from '../../../platform/print';
import { KORVI_GROUP } from './CashierTradeListBean';
import type { PaymentProvider } from './PaymentProvider';
import { LoadingScene, Scene } from './PaymentProviderModel';

/** What paying needs of the screens: the password dialog and the hand-offs. */
export interface PayingPages {
  /** The six digits typed in the password dialog, or nothing when it was closed. */
  passwordDialog(provider: PaymentProvider, title: string): Promise<string | undefined>;
  /** Hands a pre-pay answer to the web page or a payment app; see `PaySDK`. */
  handOff(
    provider: PaymentProvider,
    trade: UniformTradeInfo,
    data: PrepayData,
  ): Promise<UniformPayResult>;
  isSdkPay(data: PrepayData): boolean;
  isH5Pay(data: PrepayData): boolean;
}

export const POLL_WAIT_MS = 3000;
export const POLL_ATTEMPTS = 11;

/** A failure of paying with `trade`, coded after its trade type. */
export const tradeFailure = (trade: UniformTradeInfo, message: string) =>
  UniformPayResult.error(`error_pay_${trade.tradeType.value}`, message);

/**
 * The refusal of an order whose amount is no number: what the user was shown is not what would
 * be charged, so nothing is sent.
 */
export const amountRefusal = () => UniformPayResult.error('error_amount', '订单金额有误');

/** The pay result of a failed step: its own, an envelope's code and message, else `fallback`. */
export function payResultOfError(error: unknown, fallback: UniformPayResult): UniformPayResult {
  if (error instanceof UniformPayResult) return error;
  if (error instanceof CheckResponseBean) {
    return new UniformPayResult({
      statusCode: error.statusCode,
      statusMessage: error.statusMessage,
    });
  }
  return fallback;
}

const delay = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * Asks the order service whether the order is paid: each answer is looked at 3 s after it
 * came; a failed request uses up its attempt at once. Paid after at most 11 attempts, else
 * fails. `alive` stops it when the cashier goes.
 */
export async function queryOrderPaid(
  request: { orderNo?: string; orderBizType?: string; orderChannel?: string },
  alive: () => boolean = () => true,
  wait: (attempt: number) => Promise<void> = () => delay(POLL_WAIT_MS),
): Promise<UniformPayResult> {
  for (let attempt = 0; attempt < POLL_ATTEMPTS && alive(); attempt++) {
    try {
      const orders = await ZadozOrderApi.queryOrderList(
        OrderListRequestBean.create({
          orderNo: request.orderNo,
          orderBizType: request.orderBizType,
          orderChannel: request.orderChannel,
          payStatus: '1',
          isReturnRechargeOrder: '0',
        }),
      );
      await wait(attempt);
      if (orders?.some((o) => o?.orderNo === request.orderNo && o?.payStatus === '1')) {
        return UniformPayResult.success();
      }
    } catch (e) {
      print(`PaymentProvider,_queryOrderStream,attempt ${attempt + 1} failed: ${e}`);
    }
  }
  throw new Error('the order was not paid in time');
}

/**
 * The signed pre-pay of `order` with `trade`: the local merchant key signs it, else the order's
 * key from `fetchKey` (the request is then marked as signed with a fetched key). No password yet.
 */
export function signedPrePay(
  order: PayRequestFromOrder | undefined,
  trade: UniformTradeInfo,
  wechatAppId: string | undefined,
  fetchKey: (request: PrePayRequest) => Promise<string | undefined>,
): Promise<PrePayRequest> {
  if (PayRequestFromOrder.amountUnreadable(order)) return Promise.reject(amountRefusal());
  const request = PrePaySigning.create({
    orderNo: order?.orderNo,
    orderChannel: order?.orderChannel,
    orderBizType: order?.orderBizType,
    tradeType: trade.tradeType.value,
    tradePrice: order?.payableAmount,
    goodsId: order?.goodsId,
    goodsPrice: order?.goodsPrice,
    goodsName: order?.goodsName,
    operateType: order?.operateType,
    wechatAppId: wechatAppId ?? '',
  });
  return readyForPrePay(request, { cardSid: trade.cardSid, fetchKey });
}

/** What one pre-pay chain needs of its payer. */
export interface PrePayChainOptions {
  order: PayRequestFromOrder | undefined;
  /** False once a newer chain replaced this one or its payer went: its result counts no more. */
  current: () => boolean;
  /** Shows and hides the payer's busy cover. */
  setBusy: (showing: boolean) => void;
  handOff: (trade: UniformTradeInfo, data: PrepayData) => Promise<UniformPayResult>;
  /** Whether an answer goes to a web page or a payment app. */
  isHandedOff: (data: PrepayData) => boolean;
}

/**
 * Sends the signed pre-pay, hands its answer to a web page or a payment app when it asks for
 * one, and polls the order after a hand-off that asks for it. Gives the payment's result, or
 * nothing when it no longer counts. The password leaves the request once it was sent.
 */
export async function prePayChain(
  trade: UniformTradeInfo,
  request: PrePayRequest,
  options: PrePayChainOptions,
): Promise<UniformPayResult | undefined> {
  const { current, setBusy } = options;
  try {
    const answer = await new Bloc<PrepayData>({ cbLoading: setBusy }).single(() =>
      ZadozOrderApi.prePay(request),
    );
    request.password = undefined;
    if (!current()) return undefined;
    if (options.isHandedOff(answer)) {
      const handed = await options.handOff(trade, answer);
      if (!current()) return undefined;
      if (!handed.needSearchOrder) return handed;
      // the payer stays busy while the order is asked for, so leaving cannot cancel a paid order
      setBusy(true);
      try {
        return await queryOrderPaid(options.order ?? {}, current);
      } finally {
        setBusy(false);
      }
    }
    if (trade.tradeMethodGroup.value === '0') return tradeFailure(trade, '不支持二维码支付方式');
    return UniformPayResult.success({ data: answer });
  } catch (e) {
    request.password = undefined;
    if (!current()) return undefined;
    return payResultOfError(e, tradeFailure(trade, '支付超时，请重新支付'));
  }
}

/**
 * Gives the cashier its paying: choosing a method (the own wallet behind the password dialog),
 * the signed pre-pay, the hand-off and the order polling, and the retry from a failure page.
 * One payment runs at a time, from the tap to its result: a tap meanwhile starts nothing.
 */
export function installPaying(provider: PaymentProvider, pages: PayingPages): void {
  const paying = new OneAtATime();
  // the failure pages' buttons close their page: a second tap would close the cashier
  const leavingFailure = new OneAtATime();
  let chain = 0;
  provider.onDispose(() => (chain += 1));
  const model = provider.paymentProviderModel;

  const setBusy = (showing: boolean) => {
    if (provider.disposed) return;
    provider.loadingScene = new LoadingScene(Scene.onPay, showing, '支付中');
    provider.notifyListeners();
  };

  const signedRequest = (trade: UniformTradeInfo): Promise<PrePayRequest> =>
    signedPrePay(
      provider.payRequest,
      trade,
      provider.app.config.wechatConfig.wechatAppId,
      async (r) => {
        provider.bizKey = (await getKeyFromApi(r)) ?? '';
        return provider.bizKey;
      },
    );

  const record = (result: UniformPayResult) => {
    model.payResult = result;
    provider.notifyListeners();
    if (result.statusCode === '0') provider.paymentStrategy?.onPaySuccess(provider);
    else provider.paymentStrategy?.onPayFailure(provider);
  };

  /** One pre-pay chain; nothing when a newer one replaced it or the cashier went. */
  const onPrePay = (trade: UniformTradeInfo, request: PrePayRequest) => {
    const mine = ++chain;
    return prePayChain(trade, request, {
      order: provider.payRequest,
      current: () => mine === chain && !provider.disposed,
      setBusy,
      handOff: (t, data) => pages.handOff(provider, t, data),
      isHandedOff: (data) => pages.isSdkPay(data) || pages.isH5Pay(data),
    });
  };

  const payWith = async (trade: UniformTradeInfo) => {
    let request: PrePayRequest;
    try {
      request = await signedRequest(trade);
    } catch (e) {
      // without the order's key nothing can be signed: the failure shows before any password
      if (!provider.disposed) record(payResultOfError(e, tradeFailure(trade, '获取签名失败')));
      return;
    }
    if (trade.group.equals(KORVI_GROUP)) {
      const password = await pages.passwordDialog(provider, '请输入支付密码');
      if (provider.disposed) return;
      if (password?.length !== 6) {
        print('验证密码失败');
        record(tradeFailure(trade, '用户取消'));
        return;
      }
      request.password = password;
    }
    const result = await onPrePay(trade, request);
    if (result) record(result);
  };
  provider.payWith = async (trade) => {
    await paying.run(() => payWith(trade));
  };

  provider.onClickRetryPayMethod = async () => {
    await leavingFailure.run(async () => {
      await provider.app.router.pop();
      if (provider.isOrderTimeout || provider.disposed) return;
      if (provider.isPasswordFree) await provider.onPasswordFreePay();
      else if (model.currTradeInfo) provider.onClickTradeListItem(model.currTradeInfo);
    });
  };

  provider.onReturnPaymentList = async () => {
    await leavingFailure.run(async () => {
      if (provider.isPasswordFree) {
        provider.isPasswordFree = false;
        provider.notifyListeners();
      }
      await provider.app.router.pop();
    });
  };
}
