import { randomUUID, timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import type { CloudApp } from '../server';
import { jsonBody } from '../body';
import type { CloudStore } from '../store';
import { done, fail, found, ok } from '../envelope';
import { requireUser } from '../accounts';
import { cents, lossless, MAX_AMOUNT_CENTS, yuan } from '../money';
import { canBePaid, rescueState } from './rescue';
import { contracts } from './zadoz';
import { noPwdOn, walletDay, walletFor, wallets, type CloudWallet } from './wallet';
import { passwordMistake } from './walletPassword';
import { expectedSign, mspay, serviceKey, type CloudOrder } from './mspayState';
import { createdOrder, ORDER_EXPIRES_IN_S, orderInfo, payAnswer, tradeList } from './mspayAnswers';
import { originOf } from './pictures';
import { buildSetting } from '../buildSetting';
import { noticeSign, PAY_NOTICE_KEY_SETTING } from '../payNotice';

// the service's state and keys, for the stand-in's other families and for tests
export { FETCHED_ONLY_KEYS, mspay, type CloudOrder, type MspayState } from './mspayState';

/**
 * Books a paid order on the wallet: a purchase spends its balance, a recharge adds to it (money
 * that arrives with the day's end: it cannot be withdrawn before).
 */
function settle(store: CloudStore, order: CloudOrder, wallet: CloudWallet, code: number): void {
  order.paid = true;
  order.payMethod = code;
  if (order.operateType === 0) {
    wallet.balanceCents += order.amountCents;
    wallet.arriving.push({ cents: order.amountCents, day: walletDay(store) });
  } else if (code === 20) wallet.balanceCents -= order.amountCents;
}

const PROVIDER_CODES: Record<string, number> = { wechat: 11, alipay: 12 };

/**
 * What the provider knows a trade by, as the pre-pay handed it over: Alipay the order text's
 * "out_trade_no", WeChat the prepay id.
 */
function providerReference(code: number | undefined, tradeId: string): string | undefined {
  if (code === 12) return tradeId;
  if (code === 11) return `wx${tradeId}`;
  return undefined;
}

/** Whether a paid notice carries the signature of its fields with the providers' key. */
function signedNotice(provider: unknown, reference: unknown, sign: unknown): boolean {
  const key = buildSetting(PAY_NOTICE_KEY_SETTING);
  if (!key || typeof provider !== 'string' || typeof reference !== 'string') return false;
  if (typeof sign !== 'string') return false;
  const expected = Buffer.from(noticeSign({ provider, reference }, key));
  const given = Buffer.from(sign);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/**
 * How many goods an order takes: up to four digits without a leading zero, as a number or its
 * text; one when absent.
 */
function goodsCount(value: unknown): number {
  if (value === null || value === undefined) return 1;
  const digits = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  return /^[1-9]\d{0,3}$/.test(digits) ? Number(digits) : Number.NaN;
}

/** Why an order can no longer be paid: paid, cancelled or past its time; none while it can. */
function closedOrder(store: CloudStore, order: CloudOrder) {
  if (order.paid) return fail('40030', '订单已支付');
  // the business that sold it has cancelled it
  if (!canBePaid(store, order.orderNo)) return fail('40031', '订单已取消');
  const age = mspay(store).now() - order.createdAt;
  if (age >= ORDER_EXPIRES_IN_S * 1000) return fail('40032', '订单已超时');
  return undefined;
}

/**
 * The payment-order service: order creation, pre-pay with its signature check, the key fetch,
 * password-free payment and recharge, and the order search, for the token's user.
 */
export function registerMspayRoutes(app: CloudApp, store: CloudStore): void {
  const state = () => mspay(store);

  const create = async (c: Context) => {
    const caller = requireUser(store, c);
    if (caller instanceof Response) return caller;
    const body = await jsonBody(c);
    const price = cents(body.goodsPrice);
    const num = goodsCount(body.goodsNum);
    if (typeof body.orderBizType !== 'string' || body.orderBizType === '') {
      return c.json(fail('40001', '业务类型不能为空'));
    }
    if (price === undefined || !Number.isInteger(num) || num < 1) {
      return c.json(fail('40002', '商品价格不正确'));
    }
    if (price * num > MAX_AMOUNT_CENTS) return c.json(fail('40004', '订单金额超出上限'));
    const s = state();
    const order: CloudOrder = {
      orderNo: `MP${String(s.now()).slice(-8)}${String(s.nextOrder++).padStart(4, '0')}`,
      uid: caller.uid,
      orderBizType: body.orderBizType,
      operateType: body.operateType === 0 ? 0 : 1,
      goodsId: typeof body.goodsId === 'string' ? body.goodsId : '',
      goodsName: typeof body.goodsName === 'string' ? body.goodsName : '',
      goodsPrice: String(body.goodsPrice),
      goodsNum: num,
      amountCents: price * num,
      paid: false,
      createdAt: s.now(),
    };
    s.orders.set(order.orderNo, order);
    // the rescue family cancels the orders it finds in its own book
    rescueState(store).orders.set(order.orderNo, {
      orderBizType: order.orderBizType,
      status: 'created',
    });
    return lossless(
      c,
      done(createdOrder(store, s, order, wallets(store).get(caller.uid), originOf(c)), '下单成功'),
    );
  };
  app.post('/mspayorder/createOrder', create);
  app.post('/mspayorder/createMulitOrder', create);

  // for tests of the web payment: the payment site paid the order
  app.post('/__pay/settle', (c) => {
    const order = state().orders.get(c.req.query('orderNo') ?? '');
    if (!order) return c.json(fail('40003', '订单不存在'));
    settle(store, order, walletFor(store, order.uid), order.payMethod ?? 30);
    return c.json(ok(null));
  });

  // the payment provider's server tells the service that the person paid in the provider's app
  // (the simulated host's SDKs call it when they answer paid); told twice, it settles once. Only
  // a notice signed with the key the provider shares is one: anybody can post a reference.
  app.post('/__pay/notify', async (c) => {
    const { provider, reference, sign } = await jsonBody(c);
    if (!signedNotice(provider, reference, sign)) return c.json(fail('40017', '通知签名校验失败'));
    const code = PROVIDER_CODES[String(provider)];
    const order = [...state().orders.values()].find(
      (o) => o.tradeId !== undefined && providerReference(code, o.tradeId) === reference,
    );
    if (code === undefined || !order || order.handedTo !== code) {
      return c.json(fail('40003', '订单不存在'));
    }
    if (order.paid) return c.json(done(null, '通知已处理'));
    const closed = closedOrder(store, order);
    if (closed) return c.json(closed);
    settle(store, order, walletFor(store, order.uid), code);
    return c.json(done(null, '通知已处理'));
  });

  app.post('/mspayorder/v2/searchTradeTypeList', (c) => {
    const caller = requireUser(store, c);
    if (caller instanceof Response) return caller;
    const { orderNo, orderBizType } = c.req.query();
    const s = state();
    const order = s.orders.get(orderNo ?? '');
    if (!order || order.uid !== caller.uid || order.orderBizType !== orderBizType) {
      return c.json(fail('40003', '订单不存在'));
    }
    // a paid, cancelled or timed-out order has no methods left
    const closed = closedOrder(store, order);
    if (closed) return c.json(closed);
    const wallet = wallets(store).get(caller.uid);
    const left = ORDER_EXPIRES_IN_S - Math.floor((s.now() - order.createdAt) / 1000);
    return lossless(
      c,
      found({
        activityOffset: null,
        currentTimeStamp: String(s.now()),
        defaultTradeType: order.operateType === 0 ? '36' : '20',
        fastPay: wallet ? noPwdOn(wallet) : false,
        fastPayType: '01',
        goodsName: order.goodsName,
        goodsNo: order.goodsId,
        integralCash: null,
        isDensityFree: '0',
        isOtherOrder: '0',
        lastCardSid: null,
        lastTradeType: null,
        list: tradeList(s, order, originOf(c)),
        orderCurrentExpiresIn: String(Math.max(left, 0)),
        orderExtensionInfoRes: { orderBizType: order.orderBizType, extensionInfo: null },
        orderNo: order.orderNo,
        payRequirement: '0',
        payableAmount: yuan(order.amountCents),
        kuaiqianCardList: contracts(store).get(order.uid) ?? [],
      }),
    );
  });

  app.post('/mspayorder/getKey', async (c) => {
    const caller = requireUser(store, c);
    if (caller instanceof Response) return caller;
    const { orderNo } = await jsonBody(c);
    const order = state().orders.get(String(orderNo));
    if (!order || order.uid !== caller.uid) return c.json(fail('40003', '订单不存在'));
    const key = serviceKey(state(), order.orderBizType);
    return key ? c.json(found(key)) : c.json(fail('40020', '该业务类型无密钥'));
  });

  app.post('/mspayorder/pay', async (c) => {
    const caller = requireUser(store, c);
    if (caller instanceof Response) return caller;
    const body = await jsonBody(c);
    const s = state();
    const order = s.orders.get(String(body.orderNo));
    if (!order || order.uid !== caller.uid || order.orderBizType !== body.orderBizType) {
      return c.json(fail('40003', '订单不存在'));
    }
    const key =
      body.checkSignStatus === '0'
        ? serviceKey(s, order.orderBizType)
        : s.keys.get(order.orderBizType);
    if (key === undefined || body.sign !== expectedSign(body, body.synctime, key)) {
      return c.json(fail('40011', '签名校验失败'));
    }
    const closed = closedOrder(store, order);
    if (closed) return c.json(closed);
    if (cents(body.tradePrice) !== order.amountCents)
      return c.json(fail('40012', '支付金额不正确'));
    const code = Number(body.tradeType);
    const wallet = walletFor(store, caller.uid);
    // a wrong wallet password here counts towards the same day's lock as its check
    const passwordWrong = () => {
      const wrong = passwordMistake(store, wallet, body.password);
      return wrong && fail('40015', wrong);
    };
    order.tradeId = `T${order.orderNo}${randomUUID().slice(0, 4)}`;
    switch (code) {
      case 20:
        if (order.operateType === 0) return c.json(fail('40014', '充值不支持余额支付'));
        const wrong = passwordWrong();
        if (wrong) return c.json(wrong);
        if (wallet.balanceCents < order.amountCents) return c.json(fail('40041', '余额不足'));
        settle(store, order, wallet, code);
        return lossless(c, done(payAnswer(order, code), '支付成功'));
      case 36: {
        const cards = contracts(store).get(caller.uid) ?? [];
        if (!cards.some((card) => card.cardSid === body.cardSid)) {
          return c.json(fail('40013', '银行卡不存在'));
        }
        // a card paid for with the wallet's password is refused with a wrong one
        if (body.password !== null && body.password !== undefined) {
          const wrong = passwordWrong();
          if (wrong) return c.json(wrong);
        }
        if (s.declinedCards.has(String(body.cardSid))) {
          return c.json(fail('40042', '银行卡余额不足'));
        }
        settle(store, order, wallet, code);
        return lossless(c, done(payAnswer(order, code), '支付成功'));
      }
      case 11:
        order.handedTo = code;
        return lossless(
          c,
          done(
            payAnswer(order, code, {
              qrCode: providerReference(code, order.tradeId),
              respMsg: randomUUID().slice(0, 16),
            }),
          ),
        );
      case 12:
        order.handedTo = code;
        return lossless(
          c,
          done(
            payAnswer(order, code, {
              qrCode: `alipay_sdk=stand-in&out_trade_no=${providerReference(code, order.tradeId)}`,
            }),
          ),
        );
      case 30:
        return lossless(
          c,
          done(
            payAnswer(order, code, {
              qrCode: `https://pay.example.invalid/h5/${order.tradeId}`,
              ext: 'https://pay.example.invalid/',
            }),
          ),
        );
      default:
        return c.json(fail('40010', '不支持的支付方式'));
    }
  });

  const passwordFree = (operateType: number, code: number) => (c: Context) => {
    const caller = requireUser(store, c);
    if (caller instanceof Response) return caller;
    const { orderNo, orderBizType } = c.req.query();
    const order = state().orders.get(orderNo ?? '');
    if (!order || order.uid !== caller.uid || order.orderBizType !== orderBizType) {
      return c.json(fail('40003', '订单不存在'));
    }
    if (order.operateType !== operateType) return c.json(fail('40016', '订单类型不正确'));
    const wallet = walletFor(store, caller.uid);
    if (!noPwdOn(wallet)) return c.json(fail('40040', '未开通免密支付'));
    const closed = closedOrder(store, order);
    if (closed) return c.json(closed);
    if (code === 20 && wallet.balanceCents < order.amountCents) {
      return c.json(fail('40041', '余额不足'));
    }
    order.tradeId = `T${order.orderNo}${randomUUID().slice(0, 4)}`;
    settle(store, order, wallet, code);
    const answer = payAnswer(order, code);
    return lossless(c, done({ ...answer, tradeType: code }, '支付成功'));
  };
  app.get('/mspayorder/withholding/pay', passwordFree(1, 20));
  app.get('/mspayorder/withholding/recharge', passwordFree(0, 36));

  app.post('/mspayorder/V1/searchOrder', async (c) => {
    const caller = requireUser(store, c);
    if (caller instanceof Response) return caller;
    const body = await jsonBody(c);
    const wanted = (key: string, value: string) =>
      body[key] === null || body[key] === undefined || body[key] === value;
    const list = [...state().orders.values()]
      .filter((o) => o.uid === caller.uid)
      .filter((o) => wanted('orderNo', o.orderNo) && wanted('orderBizType', o.orderBizType))
      .filter((o) => wanted('payStatus', o.paid ? '1' : '0'))
      .map(orderInfo);
    return c.json(found({ list }));
  });
}
