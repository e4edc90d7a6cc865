/*
 * Tests the login and account calls of ZIrudApi in two ways. The table walks one user through a
 * whole account life: SMS code, login, change of phone, profile update, binding and unbinding of
 * an outside login, and closing of the account. Its rows build on one another, so moving or
 * removing one can break those below. The separate tests then cover what a table row cannot show:
 * phone numbers refused before sending, the signing key kept out of the log, and what successful
 * and failed logins leave in the memory cache.
 */
import { describe, expect, it } from 'vitest';
import { issueSmsCode } from '../../../dev/cloud/routes/login';
import { DEV_LOGIN_SMS_CODE } from '../../../dev/cloud/smsCode';
import { MemoryCache } from '../../framework/cache/MemoryCache';
import { BaseConfig } from '../../framework/config/BaseConfig';
import { ZIrudGateway } from '../../framework/gateway/gatewayTables';
import type { CheckResponseBean } from '../../net/CheckResponseBean';
import { hostLogin } from '../../test/cloudHttp';
import {
  JSON_UTF8,
  PHONE,
  TS,
  envelopeOk,
  sendsItsExactRequest,
  useRescueApiCloud,
  type RequestRow,
} from '../../test/rescueApiRequests';
import { ApiCacheTypes } from '../cacheTypes';
import { LoginData } from '../auth/LoginData';
import { EncodeUtil } from '../base/EncodeUtil';
import { OnceLoginRequest } from './onceLoginRequest';
import { ZIrudApi } from './ZIrudApi';

const { cloud, lines } = useRescueApiCloud();
/** A number nobody holds, for the change of phone. */
const NEW_PHONE = '13700137000';

/**
 * The two logins send a form body; the other writing calls here send JSON.
 */
const FORM = 'application/x-www-form-urlencoded';

/**
 * Turns an expected rejection into a value that can be inspected. The cast is not checked at run
 * time, so the assertions on statusCode are what prove the shape.
 */
async function failureOf(promise: Promise<unknown>): Promise<CheckResponseBean> {
  try {
    await promise;
  } catch (e) {
    return e as CheckResponseBean;
  }
  // Stands outside the try, so the catch cannot swallow it: a promise that completes makes the
  // test fail.
  throw new Error('the operation completed');
}

/**
 * The expected signatures in the table are computed while the module loads, but the calls read the
 * key when they run. The current environment must therefore give the same key at both times.
 */
const projectKey = () => ZIrudGateway()[BaseConfig.instance.currentEnv]!.projectKey!;
/**
 * Counts up before each use, giving sim-pnvs-token-1, then -2, so no two logins made here share a
 * token.
 */
let pnvsTokens = 0;
/** A one-tap login form as the operator's page and the login provider make it. */
function signedOnceLogin() {
  const thirdToken = `sim-pnvs-token-${++pnvsTokens}`;
  // One ts goes into both the signature and the form; reading the clock twice could give a form
  // that does not match its own signature.
  const ts = Date.now();
  const sign = OnceLoginRequest.sign('rared', thirdToken, 'baidu', ts, projectKey());
  return { projectId: 'rared', thirdToken, thirdType: 'baidu', ts, sign };
}

// The login and account operations, in an order that leaves the seeded state usable by later rows.
const rows: [string, RequestRow][] = [
  [
    'requestSMSCode',
    {
      // The signature is the SHA-256 of TS, the project id and the project key, joined in that
      // order. The code this call makes the cloud issue is the one the next row logs in with.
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
        // Only the prefix of the token is fixed; whatever follows it is left open.
        expect((r as LoginData).accessToken).toMatch(/^rescue-access-/);
      },
    },
  ],
  [
    'onceLoginForData',
    {
      // The form is built inside the call, so its token is made when the row runs. The token and
      // the signature over it are not listed among the expected fields, because they depend on the
      // counter.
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
        // Puts a code for the new number straight into the cloud's store. Asking for it through
        // the API would add a second request to the one this row is about.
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
      // The phone is the one set by the row above, and sexuality is still 1 because the update
      // comes next.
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
      // The two parts are encoded differently: the eight attribute fields left out here are sent
      // as null, while profile fields left out do not appear in the body at all.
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
        // The car number and sexuality 2 are the values written by updateUserInfo, so this also
        // proves that the update was stored.
        expect(r).toMatchObject({ carNo: '沪B54321', sexuality: 2, helicopterForPeopleList: [] });
        expect((r as { rescueList: unknown[] }).rescueList).toHaveLength(1);
      },
    },
  ],
  [
    'associateOauth (texts arrive whole: they are encoded)',
    {
      // Unencoded, this code would fall apart in the query: the server would read code as c, take
      // d as a parameter of its own, and lose what follows the # sign.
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
      // The second binding was made by the associateOauth row, and its openId repeats the code,
      // which shows that every special character survived the trip.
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
      // The provider travels in the query, yet the DELETE still carries an empty JSON object as
      // its body.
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
    'accountCanceled',
    {
      // Comes last in the table because the rows above need the account to be open.
      call: () => ZIrudApi.accountCanceled(),
      method: 'GET',
      path: '/rared/account/canceled',
      contentType: JSON_UTF8,
      check: envelopeOk,
    },
  ],
];

describe('rescue back-end clients over the stand-in cloud', () => {
  it.each(rows)('%s sends its exact request', sendsItsExactRequest(cloud));
});

describe('ZIrudApi.requestSMSCode', () => {
  // The cases are a number of ten digits, one of eleven digits with the prefix 140, one with
  // spaces, and a valid number followed by path text. The last matters because the phone becomes
  // part of the request path.
  it.each(['1380013800', '14012345678', '138 0013 8000', '13800138000/../x'])(
    'refuses %j before anything is sent',
    async (phone) => {
      const failure = await failureOf(ZIrudApi.requestSMSCode(phone));
      // The local refusal has the same shape as a server failure, with the text error in place of
      // a numeric code, so callers can handle both alike.
      expect(failure).toMatchObject({ statusCode: 'error', statusMessage: '手机号格式不正确' });
      expect(cloud.current.store.requests).toHaveLength(0);
    },
  );

  it('logs nothing that holds the signing key', async () => {
    await ZIrudApi.requestSMSCode(PHONE);
    const key = ZIrudGateway()[BaseConfig.instance.currentEnv]!.projectKey!;
    // Makes sure a full key was read first; the search below would prove nothing if it looked for
    // the wrong text.
    expect(key).toHaveLength(32);
    // Comparing with an empty list, rather than counting, makes a failure print the offending
    // lines.
    expect(lines.filter((l) => l.includes(key))).toEqual([]);
  });
});

describe('the logins and the memory cache', () => {
  // The cache is one shared instance that outlives a single test, so each test sets the LoginData
  // it starts from.
  const cache = MemoryCache.getInstance();
  const onceLogin = () => ZIrudApi.onceLoginForData(signedOnceLogin());

  it('one-tap login with nothing cached records a change from nobody', async () => {
    await cache.setValue(ApiCacheTypes.LoginData, undefined);
    const data = await onceLogin();
    expect(cache.getValue(ApiCacheTypes.LoginData)).toBe(data);
    // With no earlier record the previous user is written as 0n, and 10001n is the user who has
    // just logged in.
    expect(cache.getValue(ApiCacheTypes.LoginStatusBean)).toEqual({ lastUid: 0n, currUid: 10001n });
  });

  it('one-tap login after a login records the change between the two users', async () => {
    // The uid is given as the plain number 42 and must come out as the bigint 42n in the recorded
    // change.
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
    // The password 0000 is not the issued code, so the server rejects the login.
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
    // Identity is checked, not equality: a failed login must not even replace the record with an
    // equal copy.
    expect(cache.getValue(ApiCacheTypes.LoginData)).toBe(before);
  });

  it('a business error of the server reaches the caller unchanged', async () => {
    await cache.setValue(ApiCacheTypes.LoginData, hostLogin());
    // No agreement has this number, so the cloud answers with its own code and text, and both must
    // arrive without being reworded by the client.
    const failure = await failureOf(ZIrudApi.cycCancel('AG-unknown'));
    expect(failure).toMatchObject({ statusCode: '10007', statusMessage: '签约协议不存在' });
  });
});
