/*
 * Follows protection orders through the HTTP routes: creation with its refusals, cancellation,
 * payment, and the protection that a paid order becomes. One buyer logs in before the tests and is
 * shared by most of them; the signing that gets paid uses a user of its own, because it leaves a
 * renewal behind that blocks further signings. The helpers build an order from a valid base, so a
 * case states only what differs. canBePaid is asked directly on the store, beside the HTTP
 * answers.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useCloud } from '../../../src/test/cloud';
import { call, RESCUE_ORDER, smsLogin, type Login } from './rescueCalls';
import { canBePaid, UNINSURED_TOKENS } from './rescue';
import { ORDER_REFUSALS, SIGN_EXTENSION } from './rescueCatalogue';
import { CANCEL_ANSWERS } from './rescueBook';

const cloud = useCloud();
const url = () => cloud.current.url;
let buyer: Login;
/**
 * Counts the phone numbers handed out, so each login in this file is a new user: 1 becomes
 * 13600000001, 2 becomes 13600000002.
 */
let phones = 0;

beforeAll(async () => {
  buyer = await smsLogin(url(), `1360000${String(++phones).padStart(4, '0')}`);
});

async function create(order: Record<string, unknown>, token = buyer.accessToken) {
  // Only an extension that starts like a JSON object with a key goes to the form route. '{}', the
  // single-quoted signing text and 'name=王五' fail that test and go to the plain route, as does an
  // order without an extension.
  const path = order.extensionParam?.toString().startsWith('{"')
    ? '/mspayorder/createMulitOrder'
    : '/mspayorder/createOrder';
  // The fields of the case override the base order, so an empty object orders the plain rescue
  // unchanged.
  return call(url(), 'POST', path, { token, body: { ...RESCUE_ORDER, ...order } });
}
/**
 * Works only on an accepted order; a refusal without data makes it throw and so fails the test at
 * that point.
 */
const orderNoOf = (answer: { data: unknown }) =>
  (answer.data as { orderGenRes: { orderNo: string } }).orderGenRes.orderNo;
const cancel = (orderNo: string, token = buyer.accessToken, orderBizType = 'Rescue') =>
  call(
    url(),
    'GET',
    `/mspayorder/cancelOrder?orderBizType=${orderBizType}&orderChannel=APP&orderNo=${orderNo}`,
    { token },
  );

/**
 * Overrides replace whole top-level fields. Passing undefined removes a field, because
 * JSON.stringify leaves such keys out; the case without "applicant" relies on this.
 */
const person = (over: Record<string, unknown> = {}) =>
  JSON.stringify({
    cardNo: '110101199003071233',
    mobile: '13700137000',
    name: '王五',
    vin: null,
    carBrand: null,
    startDate: '2030-03-05 00:00:00',
    insured: { insuredIdNo: null, insuredMobile: null, insuredName: null },
    applicant: { applMobile: null, applName: null, applIdNo: null },
    ...over,
  });
/**
 * The price is written '199.0' while the product's price is the number 199; the accepting case
 * below thus also covers an amount with a different number of decimals.
 */
const helicopter = { goodsId: '2003', goodsName: '直升机救援（人）', goodsPrice: '199.0' };

describe('protection orders at the stand-in cloud', () => {
  // Each row breaks one rule and names the refusal expected for it. The helicopter rows need
  // goodsId, name, price and order type to agree, or an earlier mismatch could refuse them for
  // another reason.
  it.each<[string, Record<string, unknown>, { statusCode: string }]>([
    ['an unknown SKU', { goodsId: '9999' }, ORDER_REFUSALS.unknownSku],
    ['a SKU of another order type', { goodsId: '2002' }, ORDER_REFUSALS.unknownSku],
    ['another product’s name', { goodsName: '自驾无忧' }, ORDER_REFUSALS.unknownSku],
    ['a price below the SKU’s', { goodsPrice: '9.9' }, ORDER_REFUSALS.wrongPrice],
    ['a price that is no amount', { goodsPrice: 'free' }, ORDER_REFUSALS.wrongPrice],
    ['a plain order with an extension', { extensionParam: '{}' }, ORDER_REFUSALS.badExtension],
    [
      'a signing of another channel',
      { orderBizType: 'Rescue1', extensionParam: "{'signChannelId': '2'}" },
      ORDER_REFUSALS.badExtension,
    ],
    [
      'a form without its JSON',
      { ...helicopter, orderBizType: 'HelicopterForPeople', extensionParam: 'name=王五' },
      ORDER_REFUSALS.badExtension,
    ],
    [
      'a form without its person',
      { ...helicopter, orderBizType: 'HelicopterForPeople', extensionParam: person({ name: ' ' }) },
      ORDER_REFUSALS.badExtension,
    ],
    [
      'a form without "applicant"',
      {
        ...helicopter,
        orderBizType: 'HelicopterForPeople',
        extensionParam: person({ applicant: undefined }),
      },
      ORDER_REFUSALS.badExtension,
    ],
    [
      'a form with a start that is no day',
      {
        ...helicopter,
        orderBizType: 'HelicopterForPeople',
        extensionParam: person({ startDate: '2030-03-05' }),
      },
      ORDER_REFUSALS.badExtension,
    ],
  ])('refuses %s', async (_, order, refusal) => {
    expect(await create(order)).toMatchObject({ statusCode: refusal.statusCode });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a plain rescue at the SKU’s price', {}],
    [
      'a signing at the renewal channel’s price',
      { orderBizType: 'Rescue1', goodsPrice: '99.00', extensionParam: SIGN_EXTENSION },
    ],
    [
      'a helicopter cover for a person',
      { ...helicopter, orderBizType: 'HelicopterForPeople', extensionParam: person() },
    ],
  ])('takes %s', async (_, order) => {
    expect(await create(order)).toMatchObject({ statusCode: '0' });
  });

  it('cancels an order for its owner once; a cancelled order cannot be paid', async () => {
    const orderNo = orderNoOf(await create({}));
    expect(canBePaid(cloud.current.store, orderNo)).toBe(true);
    // The stranger's attempt comes first, while the order is still open: it must look like an
    // unknown order and leave the order for its owner to cancel.
    expect(await cancel(orderNo, UNINSURED_TOKENS.accessToken)).toMatchObject(
      CANCEL_ANSWERS.notFound,
    );
    expect(await cancel(orderNo)).toMatchObject({ statusCode: '0', data: CANCEL_ANSWERS.done });
    expect(await cancel(orderNo)).toMatchObject(CANCEL_ANSWERS.already);
    expect(canBePaid(cloud.current.store, orderNo)).toBe(false);
  });

  it('cancels a signing under the plain rescue type, as the order page names it', async () => {
    const order = { orderBizType: 'Rescue1', extensionParam: SIGN_EXTENSION };
    const orderNo = orderNoOf(await create(order));
    // A type that sells another SKU must not match and must not cancel; the next call would
    // otherwise no longer succeed.
    expect(await cancel(orderNo, buyer.accessToken, 'HelicopterForCar')).toMatchObject(
      CANCEL_ANSWERS.notFound,
    );
    expect(await cancel(orderNo)).toMatchObject({ statusCode: '0' });
  });

  it('makes a paid order the buyer’s protection, in the list and on the home; it is then not cancellable', async () => {
    // A fresh user starts with an empty home, so the single row expected later can only come from
    // this order.
    const user = await smsLogin(url(), `1360000${String(++phones).padStart(4, '0')}`);
    const token = user.accessToken;
    const rescueRows = async () =>
      (
        (await call(url(), 'GET', '/rared/home/getUserInfoAndServiceAsToken', { token })).data as {
          rescueList: { orderNo: string }[];
        }
      ).rescueList.map((r) => r.orderNo);
    expect(await rescueRows()).toEqual([]);

    const orderNo = orderNoOf(
      await create({ orderBizType: 'Rescue1', extensionParam: SIGN_EXTENSION }, token),
    );
    // Settling stands for the payment having gone through; the checks after it depend on this call
    // being finished.
    await call(url(), 'POST', `/__pay/settle?orderNo=${orderNo}`);
    expect(canBePaid(cloud.current.store, orderNo)).toBe(false);
    // The refusal is the one for paid orders, not the one for orders already cancelled.
    expect(await cancel(orderNo, token)).toMatchObject(CANCEL_ANSWERS.paid);
    expect(await rescueRows()).toEqual([orderNo]);
    const listed = await call(url(), 'GET', '/rared/home/queryPolicy?pageNum=1', { token });
    expect((listed.data as { list: unknown[] }).list).toEqual([
      expect.objectContaining({
        orderNo,
        serviceName: '道路救援',
        policyStatus: '0',
        goodsNo: '2001',
        payAmount: '99.00',
      }),
    ]);
    // the paid signing signed the renewal too: a second one is refused
    const signed = await call(url(), 'GET', '/rared/sign/searchAlreadySign?orderBizType=Rescue', {
      token,
    });
    expect(signed.data).toHaveLength(1);
    // Same order and same user as before, so only the renewal signed by the payment can explain
    // the refusal.
    expect(
      await create({ orderBizType: 'Rescue1', extensionParam: SIGN_EXTENSION }, token),
    ).toMatchObject({
      statusCode: '11052719',
    });
  });

  it('starts a paid cover for a person on the day its form chose', async () => {
    const orderNo = orderNoOf(
      await create({
        ...helicopter,
        orderBizType: 'HelicopterForPeople',
        extensionParam: person(),
      }),
    );
    await call(url(), 'POST', `/__pay/settle?orderNo=${orderNo}`);
    // Filtered by order number, because the shared buyer may hold other protections.
    const listed = await call(url(), 'GET', `/rared/home/queryPolicy?orderNo=${orderNo}`, {
      token: buyer.accessToken,
    });
    // The cover has status '1' and starts on the form's 2030-03-05, whereas the signing paid
    // above, without a chosen day, has status '0'. Name and card number come from the form and not
    // from the buyer's account.
    expect((listed.data as { list: unknown[] }).list).toEqual([
      expect.objectContaining({
        policyStatus: '1',
        startTime: '2030-03-05 00:00:00',
        name: '王五',
        cardNo: '110101199003071233',
      }),
    ]);
  });
});
