import type { CloudApp } from '../server';
import { fail, ok } from '../envelope';
import type { CloudStore } from '../store';
import { originOf, pictureUrl } from './pictures';
import {
  DAY,
  DEMO_USER,
  jsonBody,
  RESCUE_SKUS,
  rescueState,
  type Protection,
  type RescueState,
} from './rescueState';

/** Automatic renewal, order creation and cancellation, products and protections. */
function product(
  origin: string,
  sid: number,
  serviceType: string,
  title: string,
  price: number,
  skuId: string,
) {
  return {
    brandId: 1,
    createBy: 'admin',
    createDate: '1704067200000',
    description: `${title}，全年有效`,
    details: `<p>${title}服务说明</p>`,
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
const seededProducts = (origin: string) => [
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

function holdRecords() {
  const start = Date.now() - 30 * DAY;
  return [
    {
      createDate: start,
      id: 1,
      deductionReason: null,
      endTime: start + 365 * DAY,
      orderBizType: 'Rescue',
      orderBizTypeName: '道路救援',
      orderNo: 'R202400001',
      payAmount: '99.00',
      payStatus: '1',
      payTime: start,
      startTime: start,
      uid: String(DEMO_USER.uid),
    },
  ];
}

function safeguard(p: Protection, origin: string) {
  return {
    serviceName: p.serviceName,
    policyStatus: p.policyStatus,
    startTime: p.startTime,
    endTime: p.endTime,
    reason: null,
    mobile: DEMO_USER.mobilePhone,
    name: DEMO_USER.userName,
    cardNo: null,
    orderNo: p.orderNo,
    vin: null,
    carBrand: null,
    payMethod: 'WECHAT',
    payTime: p.startTime,
    payAmount: p.payAmount,
    serviceType: p.serviceType,
    goodsNo: p.goodsNo,
    logoUrl: pictureUrl(origin, `/rescue/${p.serviceType}.png`),
    supplierName: '澜昇救援',
    insuranceInfo: {
      policyNo: 'P' + p.orderNo,
      insured: {
        insuredName: DEMO_USER.userName,
        insuredIdNo: null,
        insuredMobile: DEMO_USER.mobilePhone,
      },
    },
  };
}

/** The order's amount as the payment-order service writes it: a JSON number. */
function amountOf(price: unknown): number | null {
  const n = typeof price === 'string' || typeof price === 'number' ? Number(price) : NaN;
  return Number.isFinite(n) ? n : null;
}

function createOrder(s: RescueState, body: Record<string, unknown>) {
  const orderNo = `ZR${String(s.nextOrder++).padStart(8, '0')}`;
  const orderBizType = typeof body.orderBizType === 'string' ? body.orderBizType : 'Rescue';
  s.orders.set(orderNo, { orderBizType, status: 'created' });
  return {
    orderGenRes: {
      orderNo,
      orderBizType,
      orderAmount: amountOf(body.goodsPrice),
      payableAmount: amountOf(body.goodsPrice),
      goodsName: body.goodsName ?? null,
      goodsNo: body.goodsId ?? null,
      orderCurrentExpiresIn: '900',
      currentTimeStamp: String(Date.now()),
      createDate: Date.now(),
      operateType: 9,
      orderChannel: 'SERVER',
      goodsPrice: null,
    },
  };
}

export function registerRescueOrderRoutes(app: CloudApp, store: CloudStore): void {
  const state = () => rescueState(store);

  app.get('/rared/sign/searchChannels', (c) => c.json(ok(state().channels)));

  app.get('/rared/sign/searchAlreadySign', (c) => {
    const type = c.req.query('orderBizType');
    return c.json(ok(state().agreements.filter((a) => a.orderBizType === type)));
  });

  app.get('/rared/sign/searchHoladRecord', (c) => c.json(ok(holdRecords())));

  app.get('/rared/sign/cycCancel', (c) => {
    const number = c.req.query('externalAgreementNo');
    const s = state();
    const before = s.agreements.length;
    s.agreements = s.agreements.filter((a) => a.externalAgreementNo !== number);
    if (s.agreements.length === before) return c.json(fail('10007', '签约协议不存在'));
    return c.json(ok(null));
  });

  app.post('/mspayorder/createOrder', async (c) =>
    c.json(ok(createOrder(state(), await jsonBody(c)))),
  );
  app.post('/mspayorder/createMulitOrder', async (c) =>
    c.json(ok(createOrder(state(), await jsonBody(c)))),
  );

  app.get('/mspayorder/cancelOrder', (c) => {
    const { orderNo, orderBizType, orderChannel } = c.req.query();
    const order = state().orders.get(orderNo ?? '');
    if (!order || order.orderBizType !== orderBizType || orderChannel !== 'APP') {
      return c.json(fail('10008', '订单不存在'));
    }
    order.status = 'canceled';
    return c.json(ok('订单已取消'));
  });

  app.get('/rared/spu/querySpuAndSkuList', (c) => {
    const skuId = c.req.query('skuId');
    const products = state().products;
    if (products) return c.json(ok(products));
    const all = seededProducts(originOf(c));
    const found = skuId
      ? all.filter((p) => p.skuList.some((sku) => String(sku.sid) === skuId))
      : all;
    return c.json(ok(found));
  });

  app.get('/rared/home/queryPolicy', (c) => {
    const pageNum = Number(c.req.query('pageNum') ?? 1);
    const pageSize = Number(c.req.query('pageSize') ?? 50);
    const orderNo = c.req.query('orderNo');
    const all = state().protections.filter((p) => !orderNo || p.orderNo === orderNo);
    const page = all.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    return c.json(
      ok({
        pager: { pageSize, pageNum, totalRows: all.length },
        list: page.map((p) => safeguard(p, originOf(c))),
      }),
    );
  });
}
