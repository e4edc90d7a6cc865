/*
 * Serves the shop side of the rescue service: renewal channels and agreements, order cancellation,
 * the product list and the user's protections. Routes for one user first turn the token into a
 * caller and pass a refusal straight back; the channels and products are open. Agreements and
 * deductions live in the user's rescue profile, while orders and protections are reached through
 * the order book. Products are built for each request, since their picture addresses depend on the
 * origin that was called.
 */
import type { Context } from 'hono';
import type { CloudApp } from '../server';
import { requireUser } from '../accounts';
import { fail, ok } from '../envelope';
import type { CloudStore } from '../store';
import { originOf, pictureUrl } from './pictures';
import { CANCEL_ANSWERS, cancelOrder, protectionsOf } from './rescueBook';
import {
  DAY,
  RESCUE_SKUS,
  rescueState,
  rescueUser,
  SKU_TYPE_OF,
  type Protection,
} from './rescueState';
import { realNameOf } from './rescueUser';

/** Automatic renewal, order cancellation, products and protections. */
function product(
  origin: string,
  sid: number,
  serviceType: string,
  title: string,
  price: number,
  skuId: string,
) {
  // One price feeds both the product's displayPrice and its single SKU, so the two cannot drift
  // apart. The SKU's sid is the numeric skuId, which the product query compares with; the
  // product's own sid is a separate number, such as 3 for the product with SKU 2003. Other values
  // derive from that sid: 3 gives a salesVolume of 1003 and a media sid of 30.
  return {
    brandId: 1,
    createBy: 'admin',
    createDate: '1704067200000',
    description: `${title}，全年有效`,
    details: `${title}服务说明：保障期内不限次数呼叫救援，全国范围 7x24 小时响应。`,
    displayPrice: price,
    feature: '全国范围 7x24 小时',
    goodsName: title,
    isActual: 0,
    isAloneSale: 1,
    isRefund: 1,
    logoUrl: pictureUrl(origin, `/rescue/${serviceType}.png`),
    nameCn: title,
    nameEn: serviceType,
    projectId: 'rared',
    refundType: '1',
    remark: null,
    saleAfter: '400-600-1573',
    saleChannel: 'APP',
    salesType: '1',
    salesVolume: 1000 + sid,
    shopMediaRspVos: [
      {
        createBy: 'admin',
        cteateDate: 1704067200000,
        mediaName: `${title}头图`,
        mediaUrl: pictureUrl(origin, `/rescue/${serviceType}-banner.png`),
        mediaType: '1',
        remark: null,
        sid: sid * 10,
        sort: 1,
        srcId: sid,
        srcType: 'SPU',
        status: '1',
        updateBy: 'admin',
        updateDate: '1704067200000',
        version: 1,
      },
    ],
    sid,
    status: '1',
    subTitle: '一年保障',
    supplierId: 7,
    supplierName: '澜昇救援',
    title,
    type: serviceType,
    updateDate: '1704067200000',
    updateBy: 'admin',
    version: 1,
    wrapper: null,
    skuList: [
      {
        actualPrice: price,
        code: `SKU-${skuId}`,
        createBy: 'admin',
        createDate: '1704067200000',
        cyclePrice: 0,
        goodsFrom: 'rared',
        integralPrice: null,
        isAssociation: '0',
        memberPrice: 0,
        orId: 0,
        price,
        remark: null,
        settleAccountsPrice: 0,
        settleAccountsType: 0,
        shopMediaRspVos: 0,
        sid: Number(skuId),
        skuTitle: `${title}（一年）`,
        spuId: sid,
        status: '1',
        sum: 9999,
        updateBy: 'admin',
        updateDate: '1704067200000',
        version: 1,
        serviceType,
      },
    ],
  };
}

// on sale for ten days: the list marks it new
const NEW_SINCE = String(Date.now() - 10 * DAY);

/** The products, their pictures on the cloud the request reached. */
export const seededProducts = (origin: string) => [
  product(origin, 1, 'Rescue', '道路救援', 99, RESCUE_SKUS.Rescue),
  {
    ...product(
      origin,
      2,
      'HelicopterForCar',
      '直升机救援（车）',
      299,
      RESCUE_SKUS.HelicopterForCar,
    ),
    createDate: NEW_SINCE,
  },
  product(
    origin,
    3,
    'HelicopterForPeople',
    '直升机救援（人）',
    199,
    RESCUE_SKUS.HelicopterForPeople,
  ),
  product(origin, 4, 'SelfDriving', '自驾无忧', 39.9, RESCUE_SKUS.SelfDriving),
];

/** One protection as the list of the user's protections gives it. */
function safeguard(
  p: Protection,
  holder: { name: string | null; mobile: string | null },
  origin: string,
) {
  // Absent when the order named nobody; the account holder then fills the name and mobile fields,
  // the insured ones included.
  const covered = p.covered;
  // The two groups of names fall back differently. The outer name and mobile take the holder's
  // value whenever the cover's is null, but the insured block does so only when there is no cover
  // at all, so a cover with a null insuredName shows null there. The logo goes by SKU type: a
  // Rescue1 protection uses Rescue.png, as no product picture is named after Rescue1.
  return {
    serviceName: p.serviceName,
    policyStatus: p.policyStatus,
    startTime: p.startTime,
    endTime: p.endTime,
    reason: null,
    mobile: covered?.mobile ?? holder.mobile,
    name: covered?.name ?? holder.name,
    cardNo: covered?.cardNo ?? null,
    orderNo: p.orderNo,
    vin: covered?.vin ?? null,
    carBrand: covered?.carBrand ?? null,
    payMethod: p.payMethod ?? 'WECHAT',
    payTime: p.startTime,
    payAmount: p.payAmount,
    serviceType: p.serviceType,
    goodsNo: p.goodsNo,
    logoUrl: pictureUrl(origin, `/rescue/${SKU_TYPE_OF[p.serviceType] ?? p.serviceType}.png`),
    supplierName: '澜昇救援',
    insuranceInfo: {
      policyNo: 'P' + p.orderNo,
      insured: {
        insuredName: covered ? covered.insuredName : holder.name,
        insuredIdNo: covered?.insuredIdNo ?? null,
        insuredMobile: covered ? covered.insuredMobile : holder.mobile,
      },
    },
  };
}

/** The message of the sign query, which the renewal page shows under its titles. */
export const SIGN_MESSAGE = '到期前自动续订一年，保障不中断\\n 可随时关闭，关闭后到期不再扣款';

export function registerRescueOrderRoutes(app: CloudApp, store: CloudStore): void {
  const state = () => rescueState(store);
  /** The caller's data, once its token is checked; the rest of its protections with it. */
  const userOf = (c: Context) => {
    const caller = requireUser(store, c);
    // The refusal is handed on as it is, so each route using this helper must test for a Response
    // before touching the result.
    if (caller instanceof Response) return caller;
    return { caller, user: rescueUser(store, caller.uid), all: protectionsOf(store, caller.uid) };
  };

  app.get('/rared/sign/searchChannels', (c) => c.json(ok(state().channels, '查询成功')));

  app.get('/rared/sign/searchAlreadySign', (c) => {
    const found = userOf(c);
    if (found instanceof Response) return found;
    const type = c.req.query('orderBizType');
    // Compares the type exactly. A signing bought as Rescue1 is kept by signedAgreement under
    // 'Rescue', so a query for 'Rescue1' does not find it.
    const signed = found.user.agreements.filter((a) => a.orderBizType === type);
    // The message is part of the content here and is sent even when the list is empty.
    return c.json(ok(signed, SIGN_MESSAGE));
  });

  app.get('/rared/sign/searchHoladRecord', (c) => {
    const found = userOf(c);
    if (found instanceof Response) return found;
    return c.json(ok(found.user.holdRecords, '查询成功'));
  });

  app.get('/rared/sign/cycCancel', (c) => {
    const found = userOf(c);
    if (found instanceof Response) return found;
    const number = c.req.query('externalAgreementNo');
    const { user } = found;
    // The count taken before the filter is the only sign of a match: for the demo user it goes
    // from 1 to 0 with the right number and stays 1 with a wrong one.
    const before = user.agreements.length;
    // Only the caller's own agreements are searched, so another user's number changes nothing and
    // is answered as not existing.
    user.agreements = user.agreements.filter((a) => a.externalAgreementNo !== number);
    if (user.agreements.length === before) return c.json(fail('10007', '签约协议不存在'));
    return c.json(ok(null, '自动续订已关闭'));
  });

  app.get('/mspayorder/cancelOrder', (c) => {
    const caller = requireUser(store, c);
    if (caller instanceof Response) return caller;
    const { orderNo, orderBizType, orderChannel } = c.req.query();
    if (orderChannel !== 'APP') return c.json(fail('10005', '参数错误'));
    // Gives back a refusal, or nothing when the order was cancelled. The uid goes along so that
    // ownership can be checked, and a missing order number is passed as an empty string.
    const refused = cancelOrder(store, caller.uid, orderNo ?? '', orderBizType);
    if (refused) return c.json(fail(refused.statusCode, refused.statusMessage));
    // The same text is sent as data and as message.
    return c.json(ok(CANCEL_ANSWERS.done, CANCEL_ANSWERS.done));
  });

  app.get('/rared/spu/querySpuAndSkuList', (c) => {
    const skuId = c.req.query('skuId');
    const products = state().products;
    // Products set in the state replace the seeded ones completely; they are returned as they are,
    // without the skuId filter below.
    if (products) return c.json(ok(products, '查询成功'));
    const all = seededProducts(originOf(c));
    // The query value is text and sku.sid a number, hence the conversion: '2003' finds the
    // helicopter cover for people. An unknown id gives an empty list, not a refusal.
    const found = skuId
      ? all.filter((p) => p.skuList.some((sku) => String(sku.sid) === skuId))
      : all;
    return c.json(ok(found, '查询成功'));
  });

  app.get('/rared/home/queryPolicy', (c) => {
    const found = userOf(c);
    if (found instanceof Response) return found;
    const pageNum = Number(c.req.query('pageNum') ?? 1);
    const pageSize = Number(c.req.query('pageSize') ?? 50);
    const orderNo = c.req.query('orderNo');
    // Filtering comes before paging, so totalRows counts the matches and not the user's whole
    // list.
    const all = found.all.filter((p) => !orderNo || p.orderNo === orderNo);
    // Pages count from 1: page 2 with a size of 50 takes indexes 50 to 99. A page past the end is
    // an empty list with totalRows unchanged.
    const page = all.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    // Built once for the page and used for protections whose order named no person.
    const holder = {
      name: realNameOf(found.user),
      mobile: found.caller.user.mobilePhone,
    };
    const list = page.map((p) => safeguard(p, holder, originOf(c)));
    return c.json(ok({ pager: { pageSize, pageNum, totalRows: all.length }, list }, '查询成功'));
  });
}
