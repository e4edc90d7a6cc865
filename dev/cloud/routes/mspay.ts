import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import type { CloudApp } from '../server';
import { jsonBody } from '../body';
import type { CloudStore } from '../store';
import { fail, ok } from '../envelope';
import { authorize, tokenExpiredAnswer } from '../accounts';
import { cents, lossless, yuan } from '../money';
import { rescueState } from './rescue';
import { contracts } from './zadoz';
import { noPwdOn, wallets, type CloudWallet } from './wallet';
import { expectedSign, mspay, serviceKey, type CloudOrder } from './mspayState';
import { createdOrder, ORDER_EXPIRES_IN_S, orderInfo, payAnswer, tradeList } from './mspayAnswers';
import { originOf } from './pictures';

// the service's state and keys, for the stand-in's other families and for tests
export { FETCHED_ONLY_KEYS, mspay, type CloudOrder, type MspayState } from './mspayState';

/** Books a paid order on the wallet: a purchase spends its balance, a recharge adds to it. */
function settle(order: CloudOrder, wallet: CloudWallet | undefined, code: number): void {
  order.paid = true;
  order.payMethod = code;
  if (!wallet) return;
  if (order.operateType === 0) wallet.balanceCents += order.amountCents;
  else if (code === 20) wallet.balanceCents -= order.amountCents;
}

/**
 * The payment-order service: order creation, pre-pay with its signature check, the key fetch,
 * password-free payment and recharge, and the order search, for the token's user.
 */
export function registerMspayRoutes(app: CloudApp, store: CloudStore): void {
  const state = () => mspay(store);

  const create = async (c: Context) => {
    // a request without any Authorization (the bare HTTP road of tests) creates an order of no
    // user, which nobody can pay; a bearer that is not valid is refused as everywhere
    const anonymous = c.req.header('authorization') === undefined;
    const grant = anonymous ? { uid: 0 } : authorize(store, c, 'access');
    if (!grant) return tokenExpiredAnswer(c);
    const body = await jsonBody(c);
    const price = cents(body.goodsPrice);
    const num = body.goodsNum === null || body.goodsNum === undefined ? 1 : Number(body.goodsNum);
    if (typeof body.orderBizType !== 'string' || body.orderBizType === '') {
      return c.json(fail('40001', '业务类型不能为空'));
    }
    if (price === undefined || !Number.isInteger(num) || num < 1) {
      return c.json(fail('40002', '商品价格不正确'));
    }
    const s = state();
    const order: CloudOrder = {
      orderNo: `MP${String(s.now()).slice(-8)}${String(s.nextOrder++).padStart(4, '0')}`,
      uid: grant.uid,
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
      ok(createdOrder(store, s, order, wallets(store).get(grant.uid), originOf(c))),
    );
  };
  app.post('/mspayorder/createOrder', create);
  app.post('/mspayorder/createMulitOrder', create);

  // for tests of the web payment: the payment site paid the order
  app.post('/__pay/settle', (c) => {
    const order = state().orders.get(c.req.query('orderNo') ?? '');
    if (!order) return c.json(fail('40003', '订单不存在'));
    settle(order, wallets(store).get(order.uid), order.payMethod ?? 30);
    return c.json(ok(null));
  });

  app.post('/mspayorder/v2/searchTradeTypeList', (c) => {
    const grant = authorize(store, c, 'access');
    if (!grant) return tokenExpiredAnswer(c);
    const { orderNo, orderBizType } = c.req.query();
    const s = state();
    const order = s.orders.get(orderNo ?? '');
    if (!order || order.uid !== grant.uid || order.orderBizType !== orderBizType) {
      return c.json(fail('40003', '订单不存在'));
    }
    if (order.paid) return c.json(fail('40030', '订单已支付'));
    const wallet = wallets(store).get(grant.uid);
    const left = ORDER_EXPIRES_IN_S - Math.floor((s.now() - order.createdAt) / 1000);
    return lossless(
      c,
      ok({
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
    const grant = authorize(store, c, 'access');
    if (!grant) return tokenExpiredAnswer(c);
    const { orderNo } = await jsonBody(c);
    const order = state().orders.get(String(orderNo));
    if (!order || order.uid !== grant.uid) return c.json(fail('40003', '订单不存在'));
    const key = serviceKey(state(), order.orderBizType);
    return key ? c.json(ok(key)) : c.json(fail('40020', '该业务类型无密钥'));
  });

  app.post('/mspayorder/pay', async (c) => {
    const grant = authorize(store, c, 'access');
    if (!grant) return tokenExpiredAnswer(c);
    const body = await jsonBody(c);
    const s = state();
    const order = s.orders.get(String(body.orderNo));
    if (!order || order.uid !== grant.uid || order.orderBizType !== body.orderBizType) {
      return c.json(fail('40003', '订单不存在'));
    }
    const key =
      body.checkSignStatus === '0'
        ? serviceKey(s, order.orderBizType)
        : s.keys.get(order.orderBizType);
    if (key === undefined || body.sign !== expectedSign(body, body.synctime, key)) {
      return c.json(fail('40011', '签名校验失败'));
    }
    if (order.paid) return c.json(fail('40030', '订单已支付'));
    if (cents(body.tradePrice) !== order.amountCents)
      return c.json(fail('40012', '支付金额不正确'));
    const code = Number(body.tradeType);
    const wallet = wallets(store).get(grant.uid);
    order.tradeId = `T${order.orderNo}${randomUUID().slice(0, 4)}`;
    switch (code) {
      case 20:
        if (order.operateType === 0) return c.json(fail('40014', '充值不支持余额支付'));
        if (!wallet || wallet.password === null || body.password !== wallet.password) {
          return c.json(fail('40015', '支付密码错误'));
        }
        if (wallet.balanceCents < order.amountCents) return c.json(fail('40041', '余额不足'));
        settle(order, wallet, code);
        return lossless(c, ok(payAnswer(order, code)));
      case 36: {
        const cards = contracts(store).get(grant.uid) ?? [];
        if (!cards.some((card) => card.cardSid === body.cardSid)) {
          return c.json(fail('40013', '银行卡不存在'));
        }
        // a card paid for with the wallet's password is refused with a wrong one
        if (body.password !== null && body.password !== undefined) {
          if (!wallet || wallet.password === null || body.password !== wallet.password) {
            return c.json(fail('40015', '支付密码错误'));
          }
        }
        if (s.declinedCards.has(String(body.cardSid))) {
          return c.json(fail('40042', '银行卡余额不足'));
        }
        settle(order, wallet, code);
        return lossless(c, ok(payAnswer(order, code)));
      }
      case 11:
        return lossless(
          c,
          ok(
            payAnswer(order, code, {
              qrCode: `wx${order.tradeId}`,
              respMsg: randomUUID().slice(0, 16),
            }),
          ),
        );
      case 12:
        return lossless(
          c,
          ok(
            payAnswer(order, code, { qrCode: `alipay_sdk=stand-in&out_trade_no=${order.tradeId}` }),
          ),
        );
      case 30:
        return lossless(
          c,
          ok(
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
    const grant = authorize(store, c, 'access');
    if (!grant) return tokenExpiredAnswer(c);
    const { orderNo, orderBizType } = c.req.query();
    const order = state().orders.get(orderNo ?? '');
    if (!order || order.uid !== grant.uid || order.orderBizType !== orderBizType) {
      return c.json(fail('40003', '订单不存在'));
    }
    if (order.operateType !== operateType) return c.json(fail('40016', '订单类型不正确'));
    const wallet = wallets(store).get(grant.uid);
    if (!wallet || !noPwdOn(wallet)) return c.json(fail('40040', '未开通免密支付'));
    if (order.paid) return c.json(fail('40030', '订单已支付'));
    if (code === 20 && wallet.balanceCents < order.amountCents) {
      return c.json(fail('40041', '余额不足'));
    }
    order.tradeId = `T${order.orderNo}${randomUUID().slice(0, 4)}`;
    settle(order, wallet, code);
    const answer = payAnswer(order, code);
    return lossless(c, ok({ ...answer, tradeType: code }));
  };
  app.get('/mspayorder/withholding/pay', passwordFree(1, 20));
  app.get('/mspayorder/withholding/recharge', passwordFree(0, 36));

  app.post('/mspayorder/V1/searchOrder', async (c) => {
    const grant = authorize(store, c, 'access');
    if (!grant) return tokenExpiredAnswer(c);
    const body = await jsonBody(c);
    const wanted = (key: string, value: string) =>
      body[key] === null || body[key] === undefined || body[key] === value;
    const list = [...state().orders.values()]
      .filter((o) => o.uid === grant.uid)
      .filter((o) => wanted('orderNo', o.orderNo) && wanted('orderBizType', o.orderBizType))
      .filter((o) => wanted('payStatus', o.paid ? '1' : '0'))
      .map(orderInfo);
    return c.json(ok({ list }));
  });
}
