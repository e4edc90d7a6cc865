import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueSmsCode } from '../../../dev/cloud/routes/login';
import { RESCUE_PHONE } from '../../../dev/cloud/routes/rescue';
import { DEV_LOGIN_SMS_CODE } from '../../../dev/cloud/smsCode';
import { MemoryCache } from '../../framework/cache/MemoryCache';
import { BaseConfig } from '../../framework/config/BaseConfig';
import { ZIrudGateway } from '../../framework/gateway/gatewayTables';
import type { CheckResponseBean } from '../../net/CheckResponseBean';
import { addPrintSink, setConsolePrinting } from '../../platform/print';
import { hostLogin, useCloudHttp } from '../../test/cloudHttp';
import { ApiCacheTypes } from '../cacheTypes';
import { LoginData } from '../auth/LoginData';
import { EncodeUtil } from '../base/EncodeUtil';
import { CreateOrderRequest, type CreateOrderData } from '../mspay/orderRecords';
import { OnceLoginRequest } from './onceLoginRequest';
import { SafeguardApi } from './SafeguardApi';
import { CreateOrderDataEntry, ZIrudApi } from './ZIrudApi';

const cloud = useCloudHttp();
const NOW = new Date('2024-05-01T08:00:00.000Z');
const TS = String(NOW.getTime());
const PHONE = '13800138000';
/** A number nobody holds, for the change of phone. */
const NEW_PHONE = '13700137000';

const FORM = 'application/x-www-form-urlencoded';
const JSON_UTF8 = 'application/json; charset=utf-8';

function lastArrived() {
  const requests = cloud.current.store.requests;
  expect(requests).toHaveLength(1);
  return requests[0];
}

async function failureOf(promise: Promise<unknown>): Promise<CheckResponseBean> {
  try {
    await promise;
  } catch (e) {
    return e as CheckResponseBean;
  }
  throw new Error('the operation completed');
}

const projectKey = () => ZIrudGateway()[BaseConfig.instance.currentEnv]!.projectKey!;
let pnvsTokens = 0;
/** A one-tap login form as the operator's page and the login provider make it. */
function signedOnceLogin() {
  const thirdToken = `sim-pnvs-token-${++pnvsTokens}`;
  const ts = Date.now();
  const sign = OnceLoginRequest.sign('rared', thirdToken, 'baidu', ts, projectKey());
  return { projectId: 'rared', thirdToken, thirdType: 'baidu', ts, sign };
}

const orderRequest = CreateOrderRequest.create({
  orderBizType: 'Rescue',
  goodsId: '2001',
  goodsName: '道路救援',
  goodsPrice: '99.00',
  orderChannel: 'APP',
  operateType: 1,
});

let lines: string[] = [];
let stopCapture: () => void;
beforeAll(() => {
  // only Date: the sockets keep their real timers
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  setConsolePrinting(false);
});
afterAll(() => {
  vi.useRealTimers();
});
beforeEach(() => {
  cloud.current.store.requests.length = 0;
  lines = [];
  stopCapture = addPrintSink((l) => lines.push(l));
});
afterEach(() => stopCapture());

interface Row {
  call: () => Promise<unknown>;
  method: string;
  path: string;
  query?: Record<string, string>;
  /** the JSON body (not for GET: the cloud's server never reads one), or form fields (a subset) */
  json?: unknown;
  form?: Record<string, string>;
  contentType: string;
  check: (result: unknown) => void;
}

const envelopeOk = (result: unknown) =>
  expect(result).toMatchObject({ statusCode: '0', data: undefined });

// Every operation of both clients, in an order that leaves the seeded state usable by later rows.
const rows: [string, Row][] = [
  [
    'requestSMSCode',
    {
      call: () => ZIrudApi.requestSMSCode(PHONE),
      method: 'GET',
      path: `/V3/vcm/getSmsCode//${PHONE}`,
      query: {
        ts: TS,
        sign: EncodeUtil.generateSHA256(
          TS + 'rared' + ZIrudGateway()[BaseConfig.instance.currentEnv]!.projectKey,
        ),
        projectId: 'rared',
      },
      contentType: JSON_UTF8,
      check: (r) => expect(r).toMatchObject({ phone: PHONE, vaildTime: 300 }),
    },
  ],
  [
    'userLogin',
    {
      // the code sent by the row above travels in the password field
      call: () =>
        ZIrudApi.userLogin({
          loginId: PHONE,
          loginType: '3',
          password: DEV_LOGIN_SMS_CODE,
          deviceId: 'device-1',
          projectId: 'rared',
          projectKey: projectKey(),
        }),
      method: 'POST',
      path: '/rared/account/userLogin',
      form: {
        loginId: PHONE,
        loginType: '3',
        password: DEV_LOGIN_SMS_CODE,
        deviceType: '0',
        ts: TS,
        sign: EncodeUtil.generateSHA256(
          PHONE + DEV_LOGIN_SMS_CODE + '3' + 'device-1' + '0' + TS + projectKey(),
        ),
      },
      contentType: FORM,
      check: (r) => {
        expect(r).toMatchObject({ loginId: PHONE, loginType: '3' });
        expect((r as LoginData).accessToken).toMatch(/^rescue-access-/);
      },
    },
  ],
  [
    'onceLoginForData',
    {
      call: () => ZIrudApi.onceLoginForData(signedOnceLogin()),
      method: 'POST',
      path: '/rared/account/userLogin',
      form: { projectId: 'rared', thirdType: 'baidu', ts: TS },
      contentType: FORM,
      // the server's own values stay
      check: (r) => expect(r).toMatchObject({ loginId: PHONE, loginType: '5' }),
    },
  ],
  [
    'modifyLoginId',
    {
      call: () => {
        issueSmsCode(cloud.current.store, NEW_PHONE);
        return ZIrudApi.modifyLoginId(NEW_PHONE, DEV_LOGIN_SMS_CODE);
      },
      method: 'POST',
      path: '/base/user/modifyLoginIdByLoginType',
      json: { loginId: NEW_PHONE, loginType: 2, code: DEV_LOGIN_SMS_CODE },
      contentType: JSON_UTF8,
      check: envelopeOk,
    },
  ],
  [
    'getUserInfo',
    {
      call: () => ZIrudApi.getUserInfo(),
      method: 'GET',
      path: '/base/user/getUserInfo',
      contentType: JSON_UTF8,
      check: (r) =>
        expect(r).toMatchObject({
          userProfile: { mobilePhone: NEW_PHONE, sexuality: 1 },
          userAccount: { accountId: 'ACC10001' },
        }),
    },
  ],
  [
    'updateUserInfo',
    {
      call: () =>
        ZIrudApi.updateUserInfo({
          userProfile: { sexuality: 2, birthday: '1992-02-02' },
          userAtribute: [{ attributeCode: 'carNo', attributeValue: '沪B54321' }],
        }),
      method: 'PUT',
      path: '/base/user/userUpdate',
      json: {
        userProfile: { sexuality: 2, birthday: '1992-02-02' },
        userAtribute: [
          {
            attributeCode: 'carNo',
            attributeValue: '沪B54321',
            createDate: null,
            createdBy: null,
            delFlag: null,
            sid: null,
            updateBy: null,
            updateDate: null,
            userSid: null,
            version: null,
          },
        ],
      },
      contentType: 'application/json',
      check: (r) => expect(r).toMatchObject({ statusCode: '0', data: '更新成功' }),
    },
  ],
  [
    'getUserInfoAndService',
    {
      call: () => ZIrudApi.getUserInfoAndService(),
      method: 'GET',
      path: '/rared/home/getUserInfoAndServiceAsToken',
      contentType: JSON_UTF8,
      check: (r) => {
        expect(r).toMatchObject({ carNo: '沪B54321', sexuality: 2, helicopterForPeopleList: [] });
        expect((r as { rescueList: unknown[] }).rescueList).toHaveLength(1);
      },
    },
  ],
  [
    'getAllProfile',
    {
      call: () => ZIrudApi.getAllProfile(),
      method: 'GET',
      path: '/msinsurance/insurance/getAllProfile',
      contentType: JSON_UTF8,
      check: (r) => expect((r as { name: string }[]).map((i) => i.name)).toContain('平安保险'),
    },
  ],
  [
    'saveUserProtocol',
    {
      call: () => ZIrudApi.saveUserProtocol('dev-1'),
      method: 'POST',
      path: '/V1/vip/api/white/save/user/protocol/devicecode',
      json: { deviceCode: 'dev-1', sceneCode: 'h000008' },
      contentType: JSON_UTF8,
      check: (r) => expect(r).toEqual({ result: true }),
    },
  ],
  [
    'queryUserProtocol',
    {
      call: () => ZIrudApi.queryUserProtocol('dev-1'),
      method: 'POST',
      path: '/V1/vip/api/white/query/user/protocol/devicecode',
      json: { deviceCode: 'dev-1', sceneCode: 'h000008' },
      contentType: JSON_UTF8,
      check: (r) => expect(r).toMatchObject({ result: 1 }),
    },
  ],
  [
    'deleteUserProtocol',
    {
      call: () => ZIrudApi.deleteUserProtocol('dev-1'),
      method: 'POST',
      path: '/V1/vip/api/white/delete/user/protocol/devicecode',
      json: { deviceCode: 'dev-1', sceneCode: 'h000008' },
      contentType: JSON_UTF8,
      check: (r) => expect(r).toEqual({ result: true }),
    },
  ],
  [
    'homeGetConstant',
    {
      call: () => ZIrudApi.homeGetConstant(),
      method: 'GET',
      path: '/rared/home/getConstant',
      contentType: JSON_UTF8,
      check: (r) =>
        expect(r).toEqual({
          Rescue: '2001',
          HelicopterForCar: '2002',
          HelicopterForPeople: '2003',
        }),
    },
  ],
  [
    'getZIrudPhoneConfig',
    {
      call: () => ZIrudApi.getZIrudPhoneConfig(),
      method: 'GET',
      path: '/zirud/rared/getZirudPhoneConfig',
      contentType: JSON_UTF8,
      check: (r) => expect(r).toBe(RESCUE_PHONE),
    },
  ],
  [
    'baseDataReport',
    {
      call: () =>
        ZIrudApi.baseDataReport({
          deviceId: 'dev-1',
          deviceType: 'android',
          serviceId: '1573-Zirud',
          msgeId: 'dev-1' + TS,
          timestamp: '2024-05-01 16:00:00',
          data: {
            longitude: '116.40',
            latitude: '39.90',
            currentPhone: PHONE,
            accountId: 'ACC10001',
          },
        }),
      method: 'POST',
      path: '/data/reportJson',
      json: {
        deviceId: 'dev-1',
        deviceType: 'android',
        serviceId: '1573-Zirud',
        msgeId: 'dev-1' + TS,
        timestamp: '2024-05-01 16:00:00',
        data: {
          longitude: '116.40',
          latitude: '39.90',
          currentPhone: PHONE,
          accountId: 'ACC10001',
          userProfile: null,
        },
      },
      contentType: 'application/json',
      check: (r) => {
        expect(r).toEqual({ data: 'dev-1' + TS });
        expect(lines.some((l) => l.includes('BASE_DATA_REPORT:{statusCode:0'))).toBe(true);
      },
    },
  ],
  [
    'queryAdvert',
    {
      call: () => ZIrudApi.queryAdvert('home_banner'),
      method: 'POST',
      path: '/V1/advert/api/tactics/common/query',
      json: { advCode: 'home_banner' },
      contentType: JSON_UTF8,
      check: (r) =>
        expect(r).toMatchObject({ advCode: 'home_banner', resourceList: [{ resSeq: 1 }] }),
    },
  ],
  [
    'associateOauth (texts arrive whole: they are encoded)',
    {
      call: () => ZIrudApi.associateOauth('c&d=e f/?#', 'alipayApp'),
      method: 'GET',
      path: '/pubOauth/getAccessToken',
      query: { code: 'c&d=e f/?#', grantType: 'authorization_code', oauthProviderId: 'alipayApp' },
      contentType: JSON_UTF8,
      check: envelopeOk,
    },
  ],
  [
    'bindingOauthList',
    {
      call: () => ZIrudApi.bindingOauthList(),
      method: 'GET',
      path: '/pubOauth/bindingOauthList',
      contentType: JSON_UTF8,
      check: (r) =>
        expect(r).toMatchObject([
          { oauthProviderId: 'wechat', openId: 'wx-open-demo' },
          { oauthProviderId: 'alipayApp', openId: 'alipayApp-open-c&d=e f/?#' },
        ]),
    },
  ],
  [
    'deleteBindOauth',
    {
      call: () => ZIrudApi.deleteBindOauth('alipayApp'),
      method: 'DELETE',
      path: '/pubOauth/deleteBindOauth',
      query: { oauthProviderId: 'alipayApp' },
      json: {},
      contentType: JSON_UTF8,
      check: envelopeOk,
    },
  ],
  [
    'searchChannels',
    {
      call: () => ZIrudApi.searchChannels(),
      method: 'GET',
      path: '/rared/sign/searchChannels',
      query: { id: '1' },
      contentType: JSON_UTF8,
      check: (r) => expect(r).toMatchObject([{ singleAmount: '99.00' }]),
    },
  ],
  [
    'searchAlreadySign',
    {
      call: () => ZIrudApi.searchAlreadySign(),
      method: 'GET',
      path: '/rared/sign/searchAlreadySign',
      query: { orderBizType: 'Rescue' },
      contentType: JSON_UTF8,
      check: (r) =>
        expect(r).toMatchObject({
          statusCode: '0',
          data: [{ externalAgreementNo: 'AG202400001' }],
        }),
    },
  ],
  [
    'searchHoldRecord',
    {
      call: () => ZIrudApi.searchHoldRecord(),
      method: 'GET',
      path: '/rared/sign/searchHoladRecord',
      contentType: JSON_UTF8,
      check: (r) => expect(r).toMatchObject([{ payStatus: '1', orderNo: 'R202400001' }]),
    },
  ],
  [
    'cycCancel',
    {
      call: () => ZIrudApi.cycCancel('AG202400001'),
      method: 'GET',
      path: '/rared/sign/cycCancel',
      query: { externalAgreementNo: 'AG202400001' },
      contentType: JSON_UTF8,
      check: envelopeOk,
    },
  ],
  [
    'createOrder2 (changes nothing)',
    {
      call: () => ZIrudApi.createOrder2(orderRequest),
      method: 'POST',
      path: '/mspayorder/createOrder',
      json: CreateOrderRequest.toJson(orderRequest),
      contentType: JSON_UTF8,
      check: (r) =>
        expect(r).toMatchObject({
          statusCode: '0',
          data: { orderGenRes: { operateType: 9, orderChannel: 'SERVER', goodsPrice: undefined } },
        }),
    },
  ],
  [
    'createMultiOrder (completed from the request)',
    {
      call: () => ZIrudApi.createMultiOrder(orderRequest),
      method: 'POST',
      path: '/mspayorder/createMulitOrder',
      json: CreateOrderRequest.toJson(orderRequest),
      contentType: JSON_UTF8,
      check: (r) => {
        expect(r).toMatchObject({
          orderGenRes: {
            operateType: 1,
            orderChannel: 'APP',
            currentTimeStamp: TS,
            goodsPrice: '99.00',
          },
        });
        expect(MemoryCache.getInstance().getValue(CreateOrderDataEntry)).toBe(r);
      },
    },
  ],
  [
    'querySpuAndSkuList',
    {
      call: () => SafeguardApi.querySpuAndSkuList(),
      method: 'GET',
      path: '/rared/spu/querySpuAndSkuList',
      contentType: JSON_UTF8,
      check: (r) =>
        expect((r as { type: string }[]).map((p) => p.type)).toEqual([
          'Rescue',
          'HelicopterForCar',
          'HelicopterForPeople',
          'SelfDriving',
        ]),
    },
  ],
  [
    'querySpuAndSkuInfo (only the SKU id is sent)',
    {
      call: () => SafeguardApi.querySpuAndSkuInfo({ skuId: '2002' }),
      method: 'GET',
      path: '/rared/spu/querySpuAndSkuList',
      query: { skuId: '2002' },
      contentType: JSON_UTF8,
      check: (r) =>
        expect(r).toMatchObject([{ type: 'HelicopterForCar', skuList: [{ sid: 2002 }] }]),
    },
  ],
  [
    'querySafeguardList (first page, no order number)',
    {
      call: () => SafeguardApi.querySafeguardList({ pageNum: 1 }),
      method: 'GET',
      path: '/rared/home/queryPolicy',
      query: { pageNum: '1', pageSize: '50' },
      contentType: JSON_UTF8,
      check: (r) =>
        expect(r).toMatchObject({
          pager: { pageNum: 1, pageSize: 50, totalRows: 2 },
          list: [{ orderNo: 'R202400001', policyNo: 'PR202400001', insuredName: '张三' }, {}],
        }),
    },
  ],
  [
    'queryOrderCancel (always the APP channel)',
    {
      call: async () => {
        // an order of the user's own: only its owner may cancel it
        const created = await ZIrudApi.createOrder2(orderRequest);
        cloud.current.store.requests.length = 0;
        const orderNo = (created.data as CreateOrderData).orderGenRes!.orderNo!;
        return SafeguardApi.queryOrderCancel({ orderBizType: 'Rescue', orderNo });
      },
      method: 'GET',
      path: '/mspayorder/cancelOrder',
      query: { orderBizType: 'Rescue', orderChannel: 'APP', orderNo: expect.any(String) },
      contentType: JSON_UTF8,
      check: (r) => expect(r).toBe('订单取消成功'),
    },
  ],
  [
    'accountCanceled',
    {
      call: () => ZIrudApi.accountCanceled(),
      method: 'GET',
      path: '/rared/account/canceled',
      contentType: JSON_UTF8,
      check: envelopeOk,
    },
  ],
];

describe('rescue back-end clients over the stand-in cloud', () => {
  it.each(rows)('%s sends its exact request', async (_, row) => {
    const result = await row.call();
    const arrived = lastArrived();
    expect(arrived.method).toBe(row.method);
    expect(arrived.path).toBe(row.path);
    expect(arrived.query).toEqual(row.query ?? {});
    if (row.query) expect(Object.keys(arrived.query)).toEqual(Object.keys(row.query));
    expect(arrived.contentType).toBe(row.contentType);
    if (row.json !== undefined) expect(JSON.parse(arrived.body)).toEqual(row.json);
    if (row.form) {
      expect(Object.fromEntries(new URLSearchParams(arrived.body))).toMatchObject(row.form);
    }
    row.check(result);
  });
});

describe('ZIrudApi.requestSMSCode', () => {
  it.each(['1380013800', '14012345678', '138 0013 8000', '13800138000/../x'])(
    'refuses %j before anything is sent',
    async (phone) => {
      const failure = await failureOf(ZIrudApi.requestSMSCode(phone));
      expect(failure).toMatchObject({ statusCode: 'error', statusMessage: '手机号格式不正确' });
      expect(cloud.current.store.requests).toHaveLength(0);
    },
  );

  it('logs nothing that holds the signing key', async () => {
    await ZIrudApi.requestSMSCode(PHONE);
    const key = ZIrudGateway()[BaseConfig.instance.currentEnv]!.projectKey!;
    expect(key).toHaveLength(32);
    expect(lines.filter((l) => l.includes(key))).toEqual([]);
  });
});

describe('the logins and the memory cache', () => {
  const cache = MemoryCache.getInstance();
  const onceLogin = () => ZIrudApi.onceLoginForData(signedOnceLogin());

  it('one-tap login with nothing cached records a change from nobody', async () => {
    await cache.setValue(ApiCacheTypes.LoginData, undefined);
    const data = await onceLogin();
    expect(cache.getValue(ApiCacheTypes.LoginData)).toBe(data);
    expect(cache.getValue(ApiCacheTypes.LoginStatusBean)).toEqual({ lastUid: 0n, currUid: 10001n });
  });

  it('one-tap login after a login records the change between the two users', async () => {
    await cache.setValue(ApiCacheTypes.LoginData, LoginData.fromJson({ userInfo: { uid: 42 } }));
    await onceLogin();
    expect(cache.getValue(ApiCacheTypes.LoginStatusBean)).toEqual({
      lastUid: 42n,
      currUid: 10001n,
    });
  });

  it('a failed SMS login leaves the cached record as it was', async () => {
    const before = LoginData.fromJson({ userInfo: { uid: 7 } });
    await cache.setValue(ApiCacheTypes.LoginData, before);
    const failure = await failureOf(
      ZIrudApi.userLogin({
        loginId: PHONE,
        loginType: '3',
        password: '0000',
        projectId: 'rared',
        projectKey: projectKey(),
      }),
    );
    expect(failure).toMatchObject({ statusCode: '12046203' });
    expect(cache.getValue(ApiCacheTypes.LoginData)).toBe(before);
  });

  it('a business error of the server reaches the caller unchanged', async () => {
    await cache.setValue(ApiCacheTypes.LoginData, hostLogin());
    const failure = await failureOf(ZIrudApi.cycCancel('AG-unknown'));
    expect(failure).toMatchObject({ statusCode: '10007', statusMessage: '签约协议不存在' });
  });
});
