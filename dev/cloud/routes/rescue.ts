import type { Context } from 'hono';
import type { CloudApp } from '../server';
import { accounts, bearerOf, grantSession } from '../accounts';
import { fail, ok } from '../envelope';
import { familyState, type CloudStore } from '../store';

/**
 * The rescue back end: the demo user's profile, consent per device, home
 * constants, the rescue phone, the user-data report, adverts, linked accounts, automatic
 * renewal, order creation and cancellation, products and protections.
 *
 * The wallet's SMS checks use RESCUE_SMS_CODE (the login's codes are in ./login). The back end does not look at the bearer token: every
 * call answers for the demo user.
 */
export const RESCUE_SMS_CODE = '123456';
export const RESCUE_PHONE = '4006001573';
export const DEMO_USER = { uid: 10001, mobilePhone: '13800138000', userName: '张三' };

/**
 * A login of the second seeded user, who holds no protection: the host panel can log in with
 * it to see the home of a user without protection.
 */
export const UNINSURED_TOKENS = {
  uid: 10002,
  accessToken: 'uninsured-access-token-0002',
  refreshToken: 'uninsured-refresh-token-0002',
} as const;

/** The SKU ids of the home page's products. */
export const RESCUE_SKUS = {
  Rescue: '2001',
  HelicopterForCar: '2002',
  HelicopterForPeople: '2003',
  SelfDriving: '2004',
};

const PRIVACY_SCENE = 'h000008';
const PROVIDERS = ['wechat', 'alipayApp'];

interface Protection {
  orderNo: string;
  serviceType: string;
  serviceName: string;
  goodsNo: string;
  policyStatus: string;
  startTime: string;
  endTime: string;
  payAmount: string;
}

export type ConsentSaveAnswer = 'ok' | 'refused' | 'error';

interface RescueState {
  phone: string;
  canceled: boolean;
  profile: { sexuality: number; birthday: string | null };
  attributes: Map<string, string>;
  /** the agreement version each device code agreed to */
  consents: Map<string, number>;
  /** the privacy agreement in force; a new version asks every device again */
  agreement: { version: number; remark: string | null };
  /** agreements published to one device only (browser tests), in place of `agreement` */
  deviceAgreements: Map<string, { version: number; remark: string | null }>;
  /** how the save of a consent answers: recorded, refused (result false) or a server error */
  consentSave: ConsentSaveAnswer;
  /** linked accounts by provider id */
  oauth: Map<string, string>;
  agreements: Record<string, unknown>[];
  /** the channels the automatic renewal can be signed with */
  channels: Record<string, unknown>[];
  protections: Protection[];
  /** the products on sale, when a test sets them; else the seeded ones */
  products: Record<string, unknown>[] | null;
  orders: Map<string, { orderBizType: string; status: 'created' | 'canceled' }>;
  reports: unknown[];
  nextOrder: number;
  nextToken: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
function dateTime(at: Date): string {
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  );
}
const DAY = 86_400_000;

function seed(): RescueState {
  const now = Date.now();
  return {
    products: null,
    phone: DEMO_USER.mobilePhone,
    canceled: false,
    profile: { sexuality: 1, birthday: '1990-01-01' },
    attributes: new Map([
      ['realName', DEMO_USER.userName],
      ['carNo', '京A12345'],
      ['carColor', '白色'],
      ['contact', '李四'],
      ['contactPhone', '13900139000'],
      ['insuranceCompany', '平安保险'],
    ]),
    // the simulated host's phone has agreed already
    consents: new Map([['sim-device-0001', 1]]),
    agreement: { version: 1, remark: null },
    deviceAgreements: new Map(),
    consentSave: 'ok',
    oauth: new Map([['wechat', 'wx-open-demo']]),
    agreements: [
      {
        callbackUrl: null,
        channelId: 1,
        createTime: now - 30 * DAY,
        deductionReason: null,
        deductionTimes: 1,
        delFlag: 0,
        extensionParam: null,
        externalAgreementNo: 'AG202400001',
        id: 1,
        nextActiveTime: now + 335 * DAY,
        orderBizType: 'Rescue',
        orderBizTypeName: '道路救援',
        period: 1,
        periodType: 'YEAR',
        preActiveTime: now - 30 * DAY,
        projectId: 'rared',
        qrCode: null,
        signUpTime: now - 30 * DAY,
        singleAmount: '99.00',
        status: '1',
        totalAmount: '99.00',
        totalPayments: 1,
        uid: String(DEMO_USER.uid),
        updateTime: now - 30 * DAY,
      },
    ],
    channels: CHANNELS.map((channel) => ({ ...channel })),
    protections: [
      {
        orderNo: 'R202400001',
        serviceType: 'Rescue',
        serviceName: '道路救援',
        goodsNo: RESCUE_SKUS.Rescue,
        policyStatus: '0',
        startTime: dateTime(new Date(now - 30 * DAY)),
        endTime: dateTime(new Date(now + 335 * DAY)),
        payAmount: '99.00',
      },
      {
        orderNo: 'H202300001',
        serviceType: 'HelicopterForPeople',
        serviceName: '直升机救援（人）',
        goodsNo: RESCUE_SKUS.HelicopterForPeople,
        policyStatus: '2',
        startTime: dateTime(new Date(now - 400 * DAY)),
        endTime: dateTime(new Date(now - 35 * DAY)),
        payAmount: '199.00',
      },
    ],
    orders: new Map(),
    reports: [],
    nextOrder: 1,
    nextToken: 1,
  };
}

export function rescueState(store: CloudStore): RescueState {
  return familyState(store, 'rescue', seed);
}

function product(sid: number, serviceType: string, title: string, price: number, skuId: string) {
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
    logoUrl: `https://static.example.invalid/rescue/${serviceType}.png`,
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
        mediaUrl: `https://static.example.invalid/rescue/${serviceType}-banner.png`,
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

const PRODUCTS = [
  product(1, 'Rescue', '道路救援', 99, RESCUE_SKUS.Rescue),
  // on sale for ten days: the list marks it new
  {
    ...product(2, 'HelicopterForCar', '直升机救援（车）', 299, RESCUE_SKUS.HelicopterForCar),
    createDate: String(Date.now() - 10 * DAY),
  },
  product(3, 'HelicopterForPeople', '直升机救援（人）', 199, RESCUE_SKUS.HelicopterForPeople),
  product(4, 'SelfDriving', '自驾无忧', 39.9, RESCUE_SKUS.SelfDriving),
];

/** The red-packet slot: the home shows its first resource, the product list its second. */
const RED_PACKET_ADVERT = 'lumo2_app_zirud_2';

/** An advert slot; the red packets lead to the stand-in coupon content of this cloud. */
function advert(advCode: string, origin: string) {
  const resource = (
    sid: number,
    resName: string,
    voiceBroadcast: string | null,
    redirectUrl: string,
  ) => ({
    advId: 1,
    redirectType: 1,
    redirectUrl,
    resName,
    resSeq: sid - 10,
    resType: 1,
    resUrl: `https://static.example.invalid/rescue/advert-${sid - 10}.png`,
    voiceBroadcast,
    busType: 1,
    sid,
  });
  const coupon = `${origin}/h5/coupon`;
  const resourceList = [resource(11, '救援服务上新', null, coupon)];
  if (advCode === RED_PACKET_ADVERT)
    resourceList.push(resource(12, '商品页红包', '领取红包', coupon));
  return { advCode, advName: '首页广告', sid: 1, resourceList };
}

const INSURERS = [
  { name: '平安保险', mobile: '95511', sort: 1 },
  { name: '人保财险', mobile: '95518', sort: 2 },
  { name: '太平洋保险', mobile: '95500', sort: 3 },
];

const CHANNELS = [
  {
    id: 1,
    projectId: 'rared',
    callbackUrl: null,
    orderBizType: 'Rescue',
    orderBizTypeName: '道路救援',
    period: 1,
    periodType: 'YEAR',
    singleAmount: '99.00',
    totalAmount: '99.00',
    totalPayments: '1',
    delFlag: 0,
    createTime: 1704067200000,
    updateTime: 1704067200000,
    signMsg: '开通自动续费，到期自动扣款',
    noSignMsg: '到期后需手动续费',
  },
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

function userInfo(s: RescueState) {
  return {
    mobilePhone: s.phone,
    userName: DEMO_USER.userName,
    avatar: null,
    nickName: '救援用户',
    userSeq: 'U' + DEMO_USER.uid,
    uid: DEMO_USER.uid,
    isZT: null,
  };
}

/** A new login of the demo user under `loginId` (none for a login by code). */
export function loginData(
  store: CloudStore,
  s: RescueState,
  loginId: string | null,
  loginType: string | null,
) {
  const n = s.nextToken++;
  s.canceled = false;
  const accessToken = `rescue-access-${DEMO_USER.uid}-${n}`;
  const refreshToken = `rescue-refresh-${DEMO_USER.uid}-${n}`;
  // the account service renews and revokes these tokens
  grantSession(store, DEMO_USER.uid, accessToken, refreshToken);
  return {
    loginId,
    loginType,
    userInfo: userInfo(s),
    'access-token': accessToken,
    'refresh-token': refreshToken,
  };
}

function userBase(s: RescueState) {
  let sid = 1;
  return {
    userProfile: {
      userName: DEMO_USER.userName,
      userAccountSid: 1,
      userLevel: 1,
      sexuality: s.profile.sexuality,
      mobilePhone: s.phone,
      email: null,
      address: null,
      idType: 1,
      idNo: null,
      driverLicenseNo: null,
      age: null,
      birthday: s.profile.birthday,
      delFlag: 0,
      version: 1,
      createdBy: 'system',
      createDate: 1704067200000,
      updateBy: 'system',
      updateDate: 1704067200000,
      sid: DEMO_USER.uid,
    },
    userAccount: {
      accountId: 'ACC' + DEMO_USER.uid,
      accountStatus: 1,
      delFlag: 0,
      version: 1,
      createdBy: 'system',
      createDate: 1704067200000,
      updateBy: 'system',
      updateDate: 1704067200000,
      projectId: 'rared',
      accountType: 1,
      secretKey: null,
      sid: 1,
    },
    userAtribute: [...s.attributes].map(([attributeCode, attributeValue]) => ({
      attributeCode,
      attributeValue,
      createDate: 1704067200000,
      createdBy: 'system',
      delFlag: 0,
      sid: sid++,
      updateBy: 'system',
      updateDate: 1704067200000,
      userSid: DEMO_USER.uid,
      version: 1,
    })),
  };
}

function listItem(p: Protection) {
  return {
    orderNo: p.orderNo,
    serviceName: p.serviceName,
    mobile: DEMO_USER.mobilePhone,
    name: DEMO_USER.userName,
    cardNo: null,
    startTime: p.startTime,
    endTime: p.endTime,
    serviceType: p.serviceType,
  };
}

function safeguard(p: Protection) {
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
    logoUrl: `https://static.example.invalid/rescue/${p.serviceType}.png`,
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

async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json();
    return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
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

function agreementOf(s: RescueState, device: string): { version: number; remark: string | null } {
  return s.deviceAgreements.get(device) ?? s.agreement;
}

export function registerRescueRoutes(app: CloudApp, store: CloudStore): void {
  const state = () => rescueState(store);
  const { uid, accessToken, refreshToken } = UNINSURED_TOKENS;
  grantSession(store, uid, accessToken, refreshToken);
  // the home summary answers for the user behind the token; without a known one, the demo user
  const uninsured = (c: Context) => {
    const token = bearerOf(c);
    const owner = token === undefined ? undefined : accounts(store).tokens.get(token)?.uid;
    return owner !== undefined && owner !== DEMO_USER.uid;
  };

  app.get('/rared/account/canceled', (c) => {
    state().canceled = true;
    return c.json(ok(null));
  });

  app.get('/base/user/getUserInfo', (c) => c.json(ok(userBase(state()))));

  app.put('/base/user/userUpdate', async (c) => {
    const body = await jsonBody(c);
    const s = state();
    const profile = (body.userProfile ?? {}) as Record<string, unknown>;
    if (typeof profile.sexuality === 'number') s.profile.sexuality = profile.sexuality;
    if (typeof profile.birthday === 'string') s.profile.birthday = profile.birthday;
    for (const row of (body.userAtribute ?? []) as Record<string, unknown>[]) {
      if (typeof row.attributeCode === 'string') {
        s.attributes.set(row.attributeCode, String(row.attributeValue ?? ''));
      }
    }
    return c.json(ok('更新成功'));
  });

  app.get('/rared/home/getUserInfoAndServiceAsToken', (c) => {
    const s = state();
    const active = uninsured(c)
      ? []
      : s.protections.filter((p) => p.policyStatus === '0' || p.policyStatus === '1');
    const ofType = (type: string) => active.filter((p) => p.serviceType === type).map(listItem);
    return c.json(
      ok({
        userName: DEMO_USER.userName,
        mobilePhone: s.phone,
        sexuality: s.profile.sexuality,
        birthday: s.profile.birthday,
        carOwnerPhone: s.phone,
        carOwnerName: DEMO_USER.userName,
        carNo: s.attributes.get('carNo') ?? null,
        insuranceName: s.attributes.get('insuranceCompany') ?? null,
        contact: s.attributes.get('contact') ?? null,
        contactPhone: s.attributes.get('contactPhone') ?? null,
        bloodType: null,
        carColor: s.attributes.get('carColor') ?? null,
        vin: null,
        rescueList: ofType('Rescue'),
        helicopterForCarList: ofType('HelicopterForCar'),
        helicopterForPeopleList: ofType('HelicopterForPeople'),
      }),
    );
  });

  app.get('/msinsurance/insurance/getAllProfile', (c) => c.json(ok(INSURERS)));

  // the device code may be empty: a device that reports no id consents under ""
  app.post('/V1/vip/api/white/:action/user/protocol/devicecode', async (c) => {
    const body = await jsonBody(c);
    const device = body.deviceCode;
    if (typeof device !== 'string' || body.sceneCode !== PRIVACY_SCENE) {
      return c.json(fail('10005', '参数错误'));
    }
    const s = state();
    const consents = s.consents;
    const agreement = agreementOf(s, device);
    switch (c.req.param('action')) {
      case 'query': {
        const current = consents.get(device) === agreement.version;
        const updated = consents.has(device) && !current;
        return c.json(ok({ remark: updated ? agreement.remark : null, result: current ? 1 : 0 }));
      }
      case 'save':
        if (s.consentSave === 'error') return c.json(fail('500', '服务繁忙，请稍后再试'));
        if (s.consentSave === 'refused') return c.json(ok({ result: false }));
        consents.set(device, agreement.version);
        return c.json(ok({ result: true }));
      case 'delete':
        return c.json(ok({ result: consents.delete(device) }));
      default:
        return c.json(fail('404', 'no such action'), 404);
    }
  });

  // for browser tests: publish a new agreement, choose how saves answer, see the consents
  app.post('/__test/rescue/agreement', async (c) => {
    const body = await jsonBody(c);
    const s = state();
    const remark = typeof body.remark === 'string' ? body.remark : null;
    // with a device code the new agreement reaches that device only
    if (typeof body.deviceCode === 'string') {
      const next = { version: agreementOf(s, body.deviceCode).version + 1, remark };
      s.deviceAgreements.set(body.deviceCode, next);
      return c.json(ok(next));
    }
    s.agreement = { version: s.agreement.version + 1, remark };
    return c.json(ok(s.agreement));
  });
  app.post('/__test/rescue/consent-save', async (c) => {
    const { answer } = await jsonBody(c);
    if (answer !== 'ok' && answer !== 'refused' && answer !== 'error') {
      return c.json(fail('10005', '参数错误'));
    }
    state().consentSave = answer;
    return c.json(ok(answer));
  });
  // a session of its own, for a test that signs out without ending anyone else's
  app.post('/__test/rescue/session', (c) => c.json(ok(loginData(store, state(), null, null))));
  app.get('/__test/rescue/consents', (c) => {
    const s = state();
    return c.json(
      ok(
        [...s.consents].map(([deviceCode, version]) => ({
          deviceCode,
          current: version === agreementOf(s, deviceCode).version,
        })),
      ),
    );
  });

  app.get('/rared/home/getConstant', (c) => c.json(ok(RESCUE_SKUS)));

  app.get('/zirud/rared/getZirudPhoneConfig', (c) => c.json(ok(RESCUE_PHONE)));

  app.post('/data/reportJson', async (c) => {
    const body = await jsonBody(c);
    state().reports.push(body);
    return c.json(ok({ data: String(body.msgeId ?? '') }));
  });

  // what the reports carried, for the browser tests
  app.get('/__rescue/reports', (c) => c.json(ok(state().reports)));

  app.post('/V1/advert/api/tactics/common/query', async (c) => {
    const { advCode } = await jsonBody(c);
    if (typeof advCode !== 'string') return c.json(fail('10005', '参数错误'));
    return c.json(ok(advert(advCode, new URL(c.req.url).origin)));
  });

  app.get('/pubOauth/bindingOauthList', (c) =>
    c.json(
      ok(
        [...state().oauth].map(([oauthProviderId, openId]) => ({
          oauthProviderId,
          oauthProviderName: oauthProviderId === 'wechat' ? '微信' : '支付宝',
          oauthInfo: {
            openId,
            accessToken: null,
            refreshToken: null,
            nickName: '救援用户',
            headImgUrl: null,
          },
        })),
      ),
    ),
  );

  app.get('/pubOauth/getAccessToken', (c) => {
    const { code, grantType, oauthProviderId } = c.req.query();
    if (!code || grantType !== 'authorization_code' || !PROVIDERS.includes(oauthProviderId ?? '')) {
      return c.json(fail('10005', '参数错误'));
    }
    state().oauth.set(oauthProviderId, `${oauthProviderId}-open-${code}`);
    return c.json(ok(null));
  });

  app.delete('/pubOauth/deleteBindOauth', (c) => {
    const provider = c.req.query('oauthProviderId') ?? '';
    if (!state().oauth.delete(provider)) return c.json(fail('10006', '未绑定该账号'));
    return c.json(ok(null));
  });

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
    const found = skuId
      ? PRODUCTS.filter((p) => p.skuList.some((sku) => String(sku.sid) === skuId))
      : PRODUCTS;
    return c.json(ok(found));
  });

  app.get('/rared/home/queryPolicy', (c) => {
    const pageNum = Number(c.req.query('pageNum') ?? 1);
    const pageSize = Number(c.req.query('pageSize') ?? 50);
    const orderNo = c.req.query('orderNo');
    const all = state().protections.filter((p) => !orderNo || p.orderNo === orderNo);
    const page = all.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    return c.json(
      ok({ pager: { pageSize, pageNum, totalRows: all.length }, list: page.map(safeguard) }),
    );
  });
}
