/*
 * Sends the order, contract and wallet operations to the dev cloud and checks the one request each
 * puts on the wire. Four orders are made first, because the paying and searching rows need real
 * order numbers. Each row then prepares the cloud if it must, makes its call, and has the verb,
 * path, query and body that arrived compared with the table. Last, the log lines are searched for
 * passwords, keys and the card number. The rows share one cloud, so what a setup changes there can
 * still hold for later rows.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { FETCHED_ONLY_KEYS } from '../../dev/cloud/routes/mspay';
import { DEV_PAY_PASSWORD, wallets } from '../../dev/cloud/routes/wallet';
import { parseJson } from '../net/json';
import { JsonNumber } from '../net/jsonNumber';
import { usePayRoad } from '../test/payRoad';
import { MerchantManager } from './mspay/MerchantManager';
import { CreateOrderRequest, type CreateOrderData } from './mspay/orderRecords';
import { OrderListRequestBean } from './mspay/orderSearch';
import { PayRequest } from './mspay/prePayRecords';
import { PrePaySigning } from './mspay/prePaySigning';
import { ZadozOrderApi, getKeyFromApi } from './mspay/ZadozOrderApi';
import { WalletApi } from './wallet/WalletApi';
import { WalletApiV2 } from './wallet/WalletApiV2';
import { WalletApiV3 } from './wallet/WalletApiV3';
import { WithdrawRequest, WithdrawStandardQueryRequest } from './wallet/withdrawRecords';
import { ZadozApi } from './zadoz/ZadozApi';

const road = usePayRoad();
const CARD_NO = '6222020200112233445';
const NEW_PASSWORD = '246801';
/**
 * Looks the wallet up on every call and hands out the cloud's own object, so a setup that assigns
 * to it changes what the server sees. The uid must exist in the store.
 */
const wallet = (uid = 10001) => wallets(road.store()).get(uid)!;

/**
 * An operateType of 1 is the default; the wallet recharge order passes 0. The uid is not filled
 * here, and the createOrder row expects it to arrive as null.
 */
const orderRequest = (bizType: string, price: string, operateType = 1) =>
  CreateOrderRequest.create({
    goodsId: 'SKU-7',
    goodsName: '道路救援',
    goodsPrice: price,
    goodsNum: '1',
    orderBizType: bizType,
    orderChannel: 'APP',
    operateType,
    extensionParam: '',
    goodsIcon: '',
  });

/** Orders made once for the rows that pay or search. */
const orders: Record<'wallet' | 'free' | 'recharge' | 'renewal', CreateOrderData> = {} as never;

// The host's tokens are put in place before the first order is requested. The orders are made one
// by one, and a failure in any of them stops the whole suite, since the rows cannot do without
// their numbers.
beforeAll(async () => {
  road.host.answer = {
    accessToken: 'host-access-token-0001',
    refreshToken: 'host-refresh-token-0001',
  };
  orders.wallet = await ZadozOrderApi.createOrder(orderRequest('Rescue', '0.01'));
  orders.free = await ZadozOrderApi.createOrder(orderRequest('SelfDriving', '12.50'));
  orders.recharge = await ZadozOrderApi.createOrder(orderRequest('KorviWallet', '100', 0));
  // Rescue1 has no row in the merchant table, which makes this order the fitting one for the key
  // fetch.
  orders.renewal = await ZadozOrderApi.createOrder(orderRequest('Rescue1', '99'));
});

/**
 * Works only after beforeAll has run; before that the order is missing and this throws. For that
 * reason the rows call it inside functions and never while the table is being built.
 */
const orderNo = (which: keyof typeof orders) => orders[which].orderGenRes!.orderNo!;
const payRequest = (which: keyof typeof orders, bizType: string) =>
  PayRequest.create({ orderNo: orderNo(which), orderChannel: 'APP', orderBizType: bizType });

/**
 * Writes both switches straight into the cloud's wallet for user 10001 instead of calling the
 * wallet operations, so the row still sees a single request. Repeating it does no harm.
 */
function passwordFreeOn(): void {
  wallet().noPwdAgreed = true;
  wallet().fastPay[0].status = '0';
}

interface Row {
  /**
   * A function, so that the request is built when the row runs, after the orders exist and the
   * setup is done.
   */
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  /**
   * Leaving it out does not skip the check: the request must then arrive with an empty query.
   */
  query?: Record<string, string>;
  /**
   * The body as JSON; a number says how many keys it has (the whole record is written). A GET
   * has none.
   */
  body?: Record<string, unknown> | number;
  /** Values the record body must hold. */
  holds?: Record<string, unknown>;
  /**
   * Awaited before arrivals are collected, so its own work is not part of what the row checks.
   */
  setup?: () => Promise<void> | void;
}

const rows: [string, Row][] = [
  [
    'ZadozOrderApi.createOrder',
    {
      // The price is a text and must arrive as "100.0", with its trailing zero.
      call: () => ZadozOrderApi.createOrder(orderRequest('HelicopterForCar', '100.0')),
      method: 'POST',
      path: '/mspayorder/createOrder',
      body: 31,
      holds: { uid: null, goodsPrice: '100.0', orderBizType: 'HelicopterForCar', operateType: 1 },
    },
  ],
  [
    'ZadozOrderApi.prePay',
    {
      // The request is created and signed inside the call, because signing takes the order number
      // and the current second. A null checkSignStatus in the body shows that the table key was
      // used.
      call: () => {
        const request = PrePaySigning.create({
          orderNo: orderNo('wallet'),
          orderChannel: 'APP',
          orderBizType: 'Rescue',
          tradeType: 20,
          tradePrice: '0.01',
          goodsId: 'SKU-7',
          goodsPrice: '0.01',
          goodsName: '道路救援',
          operateType: 1,
          password: DEV_PAY_PASSWORD,
          wechatAppId: '',
        });
        return ZadozOrderApi.prePay(request);
      },
      method: 'POST',
      path: '/mspayorder/pay',
      body: 34,
      holds: { orderBizType: 'Rescue', goodsType: 0, tradeType: 20, checkSignStatus: null },
    },
  ],
  [
    'ZadozOrderApi.queryOrderList',
    {
      // The channel goes in as APP and must arrive as null, since the operation clears it. All 19
      // keys are written, the unfilled ones as null.
      call: () =>
        ZadozOrderApi.queryOrderList(
          OrderListRequestBean.create({
            orderNo: orderNo('wallet'),
            orderBizType: 'Rescue',
            orderChannel: 'APP',
          }),
        ),
      method: 'POST',
      path: '/mspayorder/V1/searchOrder',
      body: 19,
      holds: { orderNo: expect.any(String), orderChannel: null, pageSize: null },
    },
  ],
  [
    'ZadozOrderApi.rechargePasswordFree',
    {
      // Being a GET, it carries the record's three fields in the query. The word recharge in the
      // expected query is swapped for the real order number before comparing.
      call: () => ZadozOrderApi.rechargePasswordFree(payRequest('recharge', 'KorviWallet')),
      method: 'GET',
      path: '/mspayorder/withholding/recharge',
      query: { orderNo: 'recharge', orderChannel: 'APP', orderBizType: 'KorviWallet' },
      setup: passwordFreeOn,
    },
  ],
  [
    'ZadozOrderApi.spendPasswordFree',
    {
      call: () => ZadozOrderApi.spendPasswordFree(payRequest('free', 'SelfDriving')),
      method: 'GET',
      path: '/mspayorder/withholding/pay',
      query: { orderNo: 'free', orderChannel: 'APP', orderBizType: 'SelfDriving' },
      setup: passwordFreeOn,
    },
  ],
  [
    'getKeyFromApi (the key fetch)',
    {
      // This body is compared whole, so the order number must be the only thing sent.
      call: () => getKeyFromApi({ orderNo: orderNo('renewal') }),
      method: 'POST',
      path: '/mspayorder/getKey',
      body: { orderNo: 'renewal' },
    },
  ],
  [
    'ZadozApi.getCardInfo',
    {
      // The card number travels in the query here, so the log check at the end also covers the
      // logged address and not just bodies.
      call: () => ZadozApi.getCardInfo(CARD_NO),
      method: 'GET',
      path: '/zadoz/thirdContract/getCardInfo',
      query: { cardNo: CARD_NO },
    },
  ],
  [
    'ZadozApi.queryContractInfo',
    {
      // The trade type is passed as a number and arrives as the text "36".
      call: () => ZadozApi.queryContractInfo(36),
      method: 'GET',
      path: '/zadoz/thirdContract/getTradeTypeWapContractInfo',
      query: { tradeType: '36' },
    },
  ],
  [
    'WalletApi.verifyPassword',
    {
      call: () => WalletApi.verifyPassword(DEV_PAY_PASSWORD),
      method: 'POST',
      path: '/V1/wallet/api/verify/verifyPassword',
      body: { password: DEV_PAY_PASSWORD },
    },
  ],
  [
    'WalletApi.setAppServiceStatus',
    {
      // Both values become path segments, the code first and the status after it; the body is
      // still an empty object rather than nothing.
      call: () => WalletApi.setAppServiceStatus({ appCode: 'A1', status: '1' }),
      method: 'POST',
      path: '/V1/wallet/api/app/set/A1/1',
      body: {},
    },
  ],
  [
    'WalletApi.getAppServiceInfoApi',
    {
      call: () => WalletApi.getAppServiceInfoApi(),
      method: 'GET',
      path: '/V1/wallet/api/app/find',
    },
  ],
  [
    'WalletApi.openNoPSW',
    {
      // A POST whose argument goes into the query, next to an empty object as its body.
      call: () => WalletApi.openNoPSW('01'),
      method: 'POST',
      path: '/V2/wallet/api/nopwd/open',
      query: { type: '01' },
      body: {},
    },
  ],
  [
    'WalletApi.setFastPaymentStatus',
    {
      call: () => WalletApi.setFastPaymentStatus('0'),
      method: 'POST',
      path: '/V2/wallet/api/nopwd/set/0',
      body: {},
      // `void` drops the value of the assignment, as a setup may return only nothing or a promise.
      setup: () => void (wallet().noPwdAgreed = true),
    },
  ],
  [
    'WalletApi.getUserRealName',
    {
      // The trailing slash belongs to the path and is compared with it.
      call: () => WalletApi.getUserRealName(),
      method: 'GET',
      path: '/V1/wallet/api/realName/findByToken/',
    },
  ],
  [
    'WalletApi.getUserFastPaymentStatus',
    {
      call: () => WalletApi.getUserFastPaymentStatus(),
      method: 'GET',
      path: '/V1/wallet/api/nopwd/find/',
    },
  ],
  [
    'WalletApiV2.withdrawCompute',
    {
      // A POST although it only computes: the verb alone does not tell whether an operation
      // changes anything.
      call: () => WalletApiV2.withdrawCompute('100'),
      method: 'POST',
      path: '/V4/wallet/api/withdraw/factorage/compute',
      body: { withdrawMoney: '100' },
    },
  ],
  [
    'WalletApiV2.withdrawStandardQuery',
    {
      // Created from nothing, the record still writes its two keys, both null.
      call: () => WalletApiV2.withdrawStandardQuery(WithdrawStandardQueryRequest.create()),
      method: 'POST',
      path: '/V4/wallet/api/withdraw/factorage/standard/query',
      body: { projectId: null, subAccountType: null },
    },
  ],
  [
    'WalletApiV3.verifyPasswordApi',
    {
      call: () => WalletApiV3.verifyPasswordApi(DEV_PAY_PASSWORD),
      method: 'POST',
      path: '/V1/wallet/api/verify/verifyPassword',
      body: { password: DEV_PAY_PASSWORD },
    },
  ],
  [
    'WalletApiV3.withdraw',
    {
      // The second argument ends up as the last path segment, not in the body. The amount is given
      // as a JSON double and reads back as 10.5, and the unfilled callbackUrl is written as null.
      call: () =>
        WalletApiV3.withdraw(
          WithdrawRequest.create({
            amount: JsonNumber.double(10.5),
            orderNo: '1700000000123',
            passWd: DEV_PAY_PASSWORD,
          }),
          '1',
        ),
      method: 'POST',
      path: '/V4/wallet/api/transaction/withdraw/1',
      body: { amount: 10.5, orderNo: '1700000000123', passWd: DEV_PAY_PASSWORD, callbackUrl: null },
    },
  ],
  [
    'WalletApiV3.verifyPhone',
    {
      call: () => WalletApiV3.verifyPhone(),
      method: 'GET',
      path: '/V1/wallet/api/sms/getCode',
    },
  ],
  [
    'WalletApiV3.updatePwdApi',
    {
      call: () =>
        WalletApiV3.updatePwdApi({
          oldPassword: DEV_PAY_PASSWORD,
          newPassword: NEW_PASSWORD,
          reviewPassword: NEW_PASSWORD,
        }),
      method: 'POST',
      path: '/V1/wallet/api/password/update',
      body: {
        oldPassword: DEV_PAY_PASSWORD,
        newPassword: NEW_PASSWORD,
        reviewPassword: NEW_PASSWORD,
      },
      // Restores the known password first, so the old password in the request is right whatever
      // earlier rows did to the wallet.
      setup: () => void (wallet().password = DEV_PAY_PASSWORD),
    },
  ],
  [
    'WalletApiV3.resetPwdApi',
    {
      call: () =>
        WalletApiV3.resetPwdApi({
          realname: '张三',
          identityCardNumber: '110101199003071233',
          phoneNumber: '13800138000',
          verifyCode: '1234',
          password: DEV_PAY_PASSWORD,
          reviewPassword: DEV_PAY_PASSWORD,
        }),
      method: 'POST',
      path: '/V1/wallet/api/password/reset',
      body: {
        realname: '张三',
        identityCardNumber: '110101199003071233',
        phoneNumber: '13800138000',
        verifyCode: '1234',
        password: DEV_PAY_PASSWORD,
        reviewPassword: DEV_PAY_PASSWORD,
      },
      // Marks the code as requested directly in the cloud, so this row does not depend on the
      // verifyPhone row having run.
      setup: () => void (wallet().smsRequested = true),
    },
  ],
  [
    'WalletApiV3.createPayPswApi (a user without a password)',
    {
      call: () =>
        WalletApiV3.createPayPswApi({ password: NEW_PASSWORD, reviewPassword: NEW_PASSWORD }),
      method: 'POST',
      path: '/V1/wallet/api/password/create',
      body: { password: NEW_PASSWORD, reviewPassword: NEW_PASSWORD },
      // User 10001 already has a password, so this row switches to another user. It stands last in
      // the table, so the switch cannot reach the rows above.
      setup: () => road.asUser(10002),
    },
  ],
];

/** Order names in the table stand for the numbers of the orders made above. */
function withOrderNumbers(value: Record<string, unknown>): Record<string, unknown> {
  // Fills a copy, leaving the row itself untouched. Only an orderNo that names one of the four
  // orders is replaced: "renewal" becomes that order's number, while the withdrawal's
  // "1700000000123" stays as it is.
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = k === 'orderNo' && typeof v === 'string' && v in orders ? orderNo(v as never) : v;
  }
  return out;
}

/**
 * Gathers what must not appear in a log line: both passwords, the card number, the keys of the
 * merchant table and the keys that exist only on the server. A new secret used in a row has to be
 * added here to be looked for.
 */
const secrets = () => [
  DEV_PAY_PASSWORD,
  NEW_PASSWORD,
  CARD_NO,
  ...MerchantManager.map.values(),
  ...Object.values(FETCHED_ONLY_KEYS),
];

describe('every payment, contract and wallet operation over loopback', () => {
  it.each(rows)('%s sends its verb, path, query and body', async (_name, row) => {
    await row.setup?.();
    const arrived = await road.arrivals(row.call);
    // Exactly one arrival: a retry, or a lookup sent ahead of the operation, would fail the row.
    expect(arrived).toHaveLength(1);
    const [request] = arrived;
    expect(request.method).toBe(row.method);
    expect(request.path).toBe(row.path);
    expect(request.query).toEqual(withOrderNumbers(row.query ?? {}));
    // Expected on the GET rows too, although they carry no body.
    expect(request.contentType).toBe('application/json; charset=utf-8');
    // The form of the expectation picks the strictness: absent means an empty body, a number means
    // that many keys plus the values in holds, and an object means the whole body, with no key
    // more or less.
    if (row.body === undefined) {
      expect(request.body).toBe('');
    } else if (typeof row.body === 'number') {
      const body = parseJson(request.body) as Record<string, unknown>;
      expect(Object.keys(body)).toHaveLength(row.body);
      // A partial match, so the keys not named in holds are covered by the count alone.
      expect(body).toMatchObject(row.holds ?? {});
    } else {
      expect(parseJson(request.body)).toEqual(withOrderNumbers(row.body));
    }
    // what was logged of it masks every password, key and card number
    expect(road.lines.some((l) => l.includes(`--> ${row.method} `))).toBe(true);
    // Means something only together with the line before it: had nothing been logged, finding no
    // secret would prove nothing.
    expect(road.linesWith(...secrets())).toEqual([]);
  });
});
