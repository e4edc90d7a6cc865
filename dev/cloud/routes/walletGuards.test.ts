/*
 * Sends the wallet, payment-order and contract calls to the simulated cloud over HTTP and checks
 * what a stale token, the calls' own user, a new user and another user are answered. The setup at
 * the top gathers the stale tokens, logs in a new user and creates one order of the host's user;
 * the first suite shares all three, so its tests must leave that order payable. The second suite
 * closes an order of its own in each case and asks three roads for the reason. Where no call is
 * used to reach a state, the tests edit the cloud's store directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useCloud } from '../../../src/test/cloud';
import { HOST_TOKENS } from '../accounts';
import { guardAnswers, staleTokens, type GuardedCall } from './guardedCalls';
import { call, RESCUE_ORDER, smsLogin, type Answer, type Login } from './rescueCalls';
import { UNINSURED_TOKENS } from './rescue';
import { expectedSign, mspay, serviceKey } from './mspayState';
import { wallets } from './wallet';

const cloud = useCloud();
/**
 * Read again at each call, since the table and the titles below are built while the module loads
 * and the address is wanted only when a test runs.
 */
const url = () => cloud.current.url;

/** Every call of the wallet, payment-order and contract services, as the app sends it. */
const GUARDED: GuardedCall[] = [
  ['password check', 'POST', '/V1/wallet/api/verify/verifyPassword', { password: '135790' }],
  ['password creation', 'POST', '/V1/wallet/api/password/create', {}],
  ['password change', 'POST', '/V1/wallet/api/password/update', {}],
  ['password reset', 'POST', '/V1/wallet/api/password/reset', {}],
  ['app services', 'GET', '/V1/wallet/api/app/find'],
  ['app service switch', 'POST', '/V1/wallet/api/app/set/A1/1'],
  ['password-free opening', 'POST', '/V2/wallet/api/nopwd/open?type=01'],
  ['password-free switch', 'POST', '/V2/wallet/api/nopwd/set/1'],
  ['password-free state', 'GET', '/V1/wallet/api/nopwd/find/'],
  ['real-name record', 'GET', '/V1/wallet/api/realName/findByToken/'],
  ['reset code', 'GET', '/V1/wallet/api/sms/getCode'],
  ['reset code check', 'POST', '/V1/wallet/api/sms/codeVerify', { code: '1234' }],
  ['name check', 'POST', '/V2/wallet/api/realName/paramCheck/3', {}],
  ['withdrawal fee', 'POST', '/V4/wallet/api/withdraw/factorage/compute', { withdrawMoney: '50' }],
  ['withdrawal rules', 'POST', '/V4/wallet/api/withdraw/factorage/standard/query', {}],
  ['withdrawal', 'POST', '/V4/wallet/api/transaction/withdraw/1', { amount: 50 }],
  ['wallet summary', 'GET', '/V8/wallet/api/aggregation/account'],
  ['wallet summary 2', 'POST', '/V8/wallet/api/aggregation/account2', { accType: 0 }],
  ['card count', 'GET', '/V6/wallet/api/bindcard/count'],
  ['ID photos', 'POST', '/V4/wallet/api/account/uploadIDCard', {}],
  ['balance SMS', 'POST', '/V5/wallet/api/bosh/sms/send', { bizType: 'REGISTER' }],
  ['balance SMS by phone', 'POST', '/V4/wallet/api/bosh/sms/sendSmsByPhone', {}],
  ['balance opening', 'POST', '/V4/wallet/api/account/balanceOpenNoCard', {}],
  ['balance opening by card', 'POST', '/V4/wallet/api/account/balanceOpenWithCard', {}],
  ['balance opening 2', 'POST', '/V4/wallet/api/account/balanceOpenWithoutKuaiqian2', {}],
  ['card check', 'POST', '/V1/wallet/api/bankcard/bindCardVerify', {}],
  ['card check 2', 'POST', '/V8/wallet/api/bankcard/bindCardVerify2', {}],
  ['card binding', 'POST', '/V1/wallet/api/bankcard/bind?sid=1', {}],
  ['card binding 2', 'POST', '/V8/wallet/api/bankcard/bind?sid=1', {}],
  ['card unbinding', 'POST', '/V1/wallet/api/bankcard/unbind', { sid: 502 }],
  ['balance card change', 'POST', '/V4/wallet/api/balance/bankcardChange', { sid: 502 }],
  ['balance card', 'GET', '/V4/wallet/api/binding/balance/bankcard/query'],
  ['card list', 'GET', '/V6/wallet/api/bindcard/page?size=50&current=1'],
  ['balance card list', 'GET', '/V4/wallet/api/binding/balance/bankcard/list/page?pageSize=9'],
  ['supported banks', 'POST', '/V8/wallet/api/bankcardmessage/query', { verifyType: 1 }],
  ['notices', 'POST', '/V8/wallet/api/msg/msgQueryByType', { current: 1, pageSize: 20 }],
  ['notices read', 'POST', '/V8/wallet/api/msg/updateAll', { channel: 'public' }],
  ['collection code', 'POST', '/V4/wallet/api/account/qrMsgQuery', { amount: '1' }],
  ['trades', 'POST', '/V9/wallet/api/account/bill/search', { pageNo: 1, pageSize: 10 }],
  ['bill types', 'GET', '/V9/wallet/api/account/bill/types'],
  ['statements', 'POST', '/V9/wallet/api/bill/search?pageNo=1&pageSize=10', { accType: 0 }],
  ['order creation', 'POST', '/mspayorder/createOrder', { ...RESCUE_ORDER }],
  ['orders creation', 'POST', '/mspayorder/createMulitOrder', { ...RESCUE_ORDER }],
  ['payment methods', 'POST', '/mspayorder/v2/searchTradeTypeList?orderNo=1&orderBizType=Rescue'],
  ['order key', 'POST', '/mspayorder/getKey', { orderNo: '1' }],
  ['payment', 'POST', '/mspayorder/pay', { orderNo: '1' }],
  ['password-free payment', 'GET', '/mspayorder/withholding/pay?orderNo=1&orderBizType=Rescue'],
  ['password-free recharge', 'GET', '/mspayorder/withholding/recharge?orderNo=1'],
  ['order search', 'POST', '/mspayorder/V1/searchOrder', {}],
  ['card lookup', 'GET', '/zadoz/thirdContract/getCardInfo?cardNo=6222020000001001'],
  ['signed cards', 'GET', '/zadoz/thirdContract/getTradeTypeWapContractInfo?tradeType=36'],
  [
    'payment order',
    'GET',
    '/zadoz/thirdContract/getPayContractOrderListNew?orderChannel=APP&orderBizType=KorviWallet',
  ],
  ['payment order change', 'POST', '/zadoz/thirdContract/setPayOrder', { ids: '1' }],
];

/**
 * Keyed by the kind words that the first test runs through. It is filled in beforeAll, so a test
 * looks its token up inside its own body; the it.each table can hold just the words.
 */
let tokens: Record<string, string | null> = {};

/** A new user of an unknown phone number, and a protection order the host's user made. */
let stranger: Login;
/**
 * One order serves all rows of the refusal test below. A row that managed to cancel or pay it
 * would be noticed by the closing check of that row.
 */
let hostOrder: string;
/**
 * Throws when the answer carries no orderGenRes, so a refused creation stops the test here instead
 * of sending "undefined" as an order number.
 */
const orderNoOf = (answer: Answer) =>
  (answer.data as { orderGenRes: { orderNo: string } }).orderGenRes.orderNo;

beforeAll(async () => {
  tokens = await staleTokens(url());
  stranger = await smsLogin(url(), '13611112222');
  // Made with the host's token, while the refusal test asks with another user's; the two accounts
  // must differ for those refusals to mean anything.
  const created = await call(url(), 'POST', '/mspayorder/createOrder', {
    token: HOST_TOKENS.accessToken,
    body: RESCUE_ORDER,
  });
  hostOrder = orderNoOf(created);
});

describe('the guarded calls of the wallet and payment services', () => {
  it.each(['missing', 'unknown', 'revoked', 'refreshed away'])(
    'answer a %s token with the token-expired envelope',
    async (kind) => {
      const { answers, refused } = await guardAnswers(url(), GUARDED, tokens[kind]);
      // Compared as a whole, so that a failure shows the calls that differ together and does not
      // stop at the first.
      expect(answers).toEqual(refused);
    },
  );

  it('answer their own user in the service’s words, never "success"', async () => {
    // The password equals the one in the table's password check. The real name with its card, the
    // opened balance and the contracts let more calls get past their own conditions to an accepted
    // answer.
    const probe = await call(url(), 'POST', '/__probe/wallet_user', {
      body: { password: '135790', realNamed: true, balanceOpened: true, contracts: true },
    });
    const token = (probe.data as { accessToken: string }).accessToken;
    const words: [string, string][] = [];
    // One after another on the same wallet, so an earlier call can change what a later one finds:
    // the password change with its empty body, for example, counts one wrong password towards the
    // day's lock.
    for (const [name, method, path, body] of GUARDED) {
      const answer = await call(url(), method, path, { token, body });
      // Refusals are left out, such as the creation of a password for a user who already has one.
      if (answer.statusCode === '0') words.push([name, answer.statusMessage]);
    }
    // Without these four names, a run in which every call was refused would leave the list empty
    // and pass the next check.
    expect(words.map(([name]) => name)).toEqual(
      expect.arrayContaining(['wallet summary', 'trades', 'card list', 'order creation']),
    );
    // The whole message must be Chinese characters or the full-width comma, at least one of them.
    // "success", an empty text or a single digit keeps the row in the filtered list, which then
    // shows the name of the call.
    expect(words.filter(([, message]) => !/^[\u4e00-\u9fa5，]+$/.test(message))).toEqual([]);
  });

  it('give a new user an empty wallet of its own, never the demo user’s', async () => {
    const as = (method: string, path: string, body?: unknown) =>
      call(url(), method, path, { token: stranger.accessToken, body });
    const summary = (await as('POST', '/V8/wallet/api/aggregation/account2', { accType: 0 }))
      .data as Record<string, never>;
    // Extra fields are allowed here, but the listed ones must match; the uid ties the summary to
    // the one who asked.
    expect(summary).toMatchObject({
      uid: stranger.uid,
      passwdStatus: false,
      realNameStatus: false,
      bankCardCount: 0,
      kqCardCount: 0,
      unRead: false,
      balanceInfoRsp: { accountStatus: 0, balance: 0, withdrawAmount: 0 },
    });
    expect((await as('GET', '/V1/wallet/api/realName/findByToken/')).data).toBeNull();
    const trades = await as('POST', '/V9/wallet/api/account/bill/search', {
      pageNo: 1,
      pageSize: 10,
    });
    expect(trades.data).toMatchObject({ records: [], pager: { totalRows: 0 } });
    const cards = await as('GET', '/zadoz/thirdContract/getTradeTypeWapContractInfo?tradeType=36');
    // An exact comparison: the new user has no signed contracts, and the answer is an empty list
    // rather than null.
    expect(cards.data).toEqual({ list: [] });
    // With no password stored, passwordMistake returns these words before it counts anything, so
    // the question brings the wallet no closer to its lock. The refusal sits in the data as result
    // false.
    expect(
      (await as('POST', '/V1/wallet/api/verify/verifyPassword', { password: '135790' })).data,
    ).toEqual({ result: false, msg: '未设置支付密码' });
  });

  // The table is built before beforeAll has run, when hostOrder has no value yet. A path ending in
  // "orderNo=" and the body 'order' therefore mark the places where the test fills in the number.
  it.each<[string, string, string, unknown, string]>([
    ['its card unbound', 'POST', '/V1/wallet/api/bankcard/unbind', { sid: 502 }, '银行卡不存在'],
    [
      'its order’s methods',
      'POST',
      '/mspayorder/v2/searchTradeTypeList?orderBizType=Rescue&orderNo=',
      undefined,
      '订单不存在',
    ],
    ['its order’s key', 'POST', '/mspayorder/getKey', 'order', '订单不存在'],
    [
      'its order paid password-free',
      'GET',
      '/mspayorder/withholding/pay?orderBizType=Rescue&orderNo=',
      undefined,
      '订单不存在',
    ],
    [
      'its order cancelled',
      'GET',
      '/mspayorder/cancelOrder?orderBizType=Rescue&orderChannel=APP&orderNo=',
      undefined,
      '订单不存在',
    ],
  ])('refuse another user’s token %s', async (_, method, path, body, message) => {
    // Works only while orderNo is the last parameter of the row's path, because the number is
    // simply appended.
    const own = path.endsWith('orderNo=') ? `${path}${hostOrder}` : path;
    const answer = await call(url(), method, own, {
      token: UNINSURED_TOKENS.accessToken,
      body: body === 'order' ? { orderNo: hostOrder } : body,
    });
    // The refusal travels in the envelope: HTTP stays 200 and the statusCode is something other
    // than '0', whose exact value is not fixed here.
    expect([answer.status, answer.statusCode === '0', answer.statusMessage]).toEqual([
      200,
      false,
      message,
    ]);
    // the host's user still has its card and its order
    const cards = await call(url(), 'GET', '/V6/wallet/api/bindcard/page?size=50&current=1', {
      token: HOST_TOKENS.accessToken,
    });
    // Card 502 is the one the first row tried to unbind; other cards of the host's user may stand
    // beside it.
    expect((cards.data as { bankcardInfoList: { sid: number }[] }).bankcardInfoList).toEqual(
      expect.arrayContaining([expect.objectContaining({ sid: 502 })]),
    );
    const methods = await call(
      url(),
      'POST',
      `/mspayorder/v2/searchTradeTypeList?orderBizType=Rescue&orderNo=${hostOrder}`,
      { token: HOST_TOKENS.accessToken },
    );
    // Methods are refused for a cancelled or paid order, as the next suite shows, so '0' proves
    // that the order is still open.
    expect(methods.statusCode).toBe('0');
  });
});

/** A signed pre-pay of `orderNo` from the wallet, as the cashier sends it. */
function walletPayment(orderNo: string) {
  // Exactly these four fields are signed, with the synctime given again as the second argument of
  // expectedSign. The trade type and the password are added afterwards and do not enter the sign.
  const fields = { orderNo, orderBizType: 'Rescue', tradePrice: '99.0', synctime: '1' };
  const key = serviceKey(mspay(cloud.current.store), 'Rescue')!;
  return { ...fields, tradeType: 20, password: '135790', sign: expectedSign(fields, '1', key) };
}

describe('an order that can no longer be paid', () => {
  // the host's user pays password-free here, so that the deduction too reaches the order
  beforeAll(() => {
    // User 10001 is the host's user, the owner of the orders created with HOST_TOKENS below.
    const wallet = wallets(cloud.current.store).get(10001)!;
    wallet.noPwdAgreed = true;
    // '0' is switched on and '1' switched off. The probe for a password-free user sets the same
    // pair, agreement and status.
    wallet.fastPay[0].status = '0';
  });
  // The wallet lives in the store that the tests share, so the switch is put back to off.
  afterAll(() => {
    const wallet = wallets(cloud.current.store).get(10001)!;
    wallet.noPwdAgreed = false;
    wallet.fastPay[0].status = '1';
  });

  // Each row closes the order in its own way: by a call of its owner, by the settling path, or by
  // moving its creation back 900,000 ms, which is 15 minutes, instead of waiting. The middle
  // function may return a promise or nothing.
  it.each<[string, (orderNo: string) => Promise<unknown> | void, string]>([
    [
      'cancelled',
      (orderNo) =>
        call(
          url(),
          'GET',
          `/mspayorder/cancelOrder?orderBizType=Rescue&orderChannel=APP&orderNo=${orderNo}`,
          { token: HOST_TOKENS.accessToken },
        ),
      '订单已取消',
    ],
    ['paid', (orderNo) => call(url(), 'POST', `/__pay/settle?orderNo=${orderNo}`), '订单已支付'],
    [
      'past its time',
      (orderNo) => void (mspay(cloud.current.store).orders.get(orderNo)!.createdAt -= 900_000),
      '订单已超时',
    ],
  ])('has no methods and takes no payment when %s', async (_, close, message) => {
    const token = HOST_TOKENS.accessToken;
    // A fresh order for each row, since the row closes it for good.
    const orderNo = orderNoOf(
      await call(url(), 'POST', '/mspayorder/createOrder', { token, body: RESCUE_ORDER }),
    );
    const query = `orderBizType=Rescue&orderNo=${orderNo}`;
    const methods = () =>
      call(url(), 'POST', `/mspayorder/v2/searchTradeTypeList?${query}`, { token });
    // The order must be payable first; otherwise the refusals after closing would prove nothing
    // about the closing.
    expect((await methods()).statusCode).toBe('0');
    await close(orderNo);
    // The wallet payment is properly signed, so that the order's state and not the sign is what
    // refuses it. Closing was awaited before, and the three calls need no order among themselves.
    const closed = await Promise.all([
      methods(),
      call(url(), 'POST', '/mspayorder/pay', { token, body: walletPayment(orderNo) }),
      call(url(), 'GET', `/mspayorder/withholding/pay?${query}`, { token }),
    ]);
    // Promise.all keeps the order of its list, whichever answer arrives first, and all three roads
    // must give the same reason.
    expect(closed.map((a) => a.statusMessage)).toEqual([message, message, message]);
  });
});
