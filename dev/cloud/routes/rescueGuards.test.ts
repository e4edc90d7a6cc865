/*
 * Calls the cloud over HTTP to pin down which routes need a token, whose data a token opens and
 * which routes stay public. One table of guarded calls is run against several kinds of unusable
 * token, two of which come from real sessions spent in beforeAll before the cases run. A second
 * table uses the valid token of the uninsured user and checks that the demo user's data neither
 * leaks nor changes. The last table sends no token at all.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useCloud } from '../../../src/test/cloud';
import { HOST_TOKENS, TOKEN_EXPIRED } from '../accounts';
import { call, demoSession, RESCUE_ORDER, type Answer } from './rescueCalls';
import { UNINSURED_TOKENS } from './rescue';

const cloud = useCloud();
/**
 * A function rather than a constant, so cloud.current is read when a hook or test runs and not
 * while the module loads.
 */
const url = () => cloud.current.url;

/** Every call of the rescue and account services that reads or changes a user's data. */
const GUARDED: [string, string, string, unknown?][] = [
  ['profile', 'GET', '/base/user/getUserInfo'],
  ['profile save', 'PUT', '/base/user/userUpdate', { userProfile: { sexuality: 2 } }],
  ['cancellation', 'GET', '/rared/account/canceled'],
  [
    'change of phone',
    'POST',
    '/base/user/modifyLoginIdByLoginType',
    { loginId: '13700137000', loginType: 2, code: '1234' },
  ],
  ['insurer list', 'GET', '/msinsurance/insurance/getAllProfile'],
  ['home summary', 'GET', '/rared/home/getUserInfoAndServiceAsToken'],
  ['protection list', 'GET', '/rared/home/queryPolicy?pageNum=1&pageSize=50'],
  ['renewal', 'GET', '/rared/sign/searchAlreadySign?orderBizType=Rescue'],
  ['deduction records', 'GET', '/rared/sign/searchHoladRecord'],
  ['renewal cancel', 'GET', '/rared/sign/cycCancel?externalAgreementNo=AG202400001'],
  ['order cancel', 'GET', '/mspayorder/cancelOrder?orderBizType=Rescue&orderChannel=APP&orderNo=1'],
  ['linked accounts', 'GET', '/pubOauth/bindingOauthList'],
  [
    'account link',
    'GET',
    '/pubOauth/getAccessToken?code=a~1&grantType=authorization_code&oauthProviderId=wechat',
  ],
  ['account unlink', 'DELETE', '/pubOauth/deleteBindOauth?oauthProviderId=wechat'],
  ['member record', 'GET', '/V1/vip/api/member/findMemberInfoByUid/'],
  ['signed cards', 'GET', '/zadoz/thirdContract/getTradeTypeWapContractInfo?tradeType=36'],
  ['logout', 'DELETE', '/auth/logout'],
  ['protection order', 'POST', '/mspayorder/createOrder', { ...RESCUE_ORDER }],
];

/**
 * The keys name the test cases and are read while the tests are collected; the values are looked
 * up only when a case runs. That is why the last two can start empty and be filled by beforeAll.
 */
const tokens: Record<string, string | null> = {
  missing: null,
  unknown: 'at-nobody-knows-this',
  revoked: '',
  'refreshed away': '',
};

beforeAll(async () => {
  const revoked = await demoSession(url());
  // Logging out with the access token ends the session, so a token that was once valid must now be
  // refused.
  await call(url(), 'DELETE', '/auth/logout', { token: revoked.accessToken });
  tokens.revoked = revoked.accessToken;
  const refreshed = await demoSession(url());
  // The refresh is made with the refresh token; the access token issued before it is the one kept,
  // since the test expects a refresh to retire it.
  await call(url(), 'GET', '/auth/token', { token: refreshed.refreshToken });
  tokens['refreshed away'] = refreshed.accessToken;
});

describe('the guarded calls of the stand-in cloud', () => {
  it.each(Object.keys(tokens))(
    'answer a %s token with the token-expired envelope',
    async (kind) => {
      // Answers are gathered under their names and compared in one go, so a failure shows each
      // route that answered wrongly instead of stopping at the first.
      const answers: [string, Pick<Answer, 'status' | 'statusCode'>][] = [];
      for (const [name, method, path, body] of GUARDED) {
        const { status, statusCode } = await call(url(), method, path, {
          token: tokens[kind],
          body,
        });
        answers.push([name, { status, statusCode }]);
      }
      // Both the HTTP status and the envelope's own code must match; a 401 with another statusCode
      // fails.
      const expired = { status: 401, statusCode: TOKEN_EXPIRED.statusCode };
      expect(answers).toEqual(GUARDED.map(([name]) => [name, expired]));
    },
  );

  // Each row gives a path, a reader that picks the telling part of the answer, and the value
  // expected for the uninsured user. The cancel row names the demo user's agreement, which the
  // route looks for only among the caller's own agreements, hence the message that it does not
  // exist.
  it.each<[string, string, (a: Answer) => unknown, unknown]>([
    [
      'profile',
      '/base/user/getUserInfo',
      (a) => (a.data as { userProfile: { mobilePhone: string } }).userProfile.mobilePhone,
      '13900139000',
    ],
    [
      'home summary',
      '/rared/home/getUserInfoAndServiceAsToken',
      (a) => [data(a).mobilePhone, data(a).rescueList],
      ['13900139000', []],
    ],
    ['protection list', '/rared/home/queryPolicy?pageNum=1', (a) => data(a).list, []],
    ['renewal', '/rared/sign/searchAlreadySign?orderBizType=Rescue', (a) => a.data, []],
    ['deduction records', '/rared/sign/searchHoladRecord', (a) => a.data, []],
    [
      'renewal cancel of the demo user’s agreement',
      '/rared/sign/cycCancel?externalAgreementNo=AG202400001',
      (a) => a.statusMessage,
      '签约协议不存在',
    ],
  ])('answer another user’s token with that user’s data: %s', async (_, path, read, expected) => {
    const answer = await call(url(), 'GET', path, { token: UNINSURED_TOKENS.accessToken });
    expect(read(answer)).toEqual(expected);
    // the demo user's own renewal is still in place
    const own = await call(url(), 'GET', '/rared/sign/searchAlreadySign?orderBizType=Rescue', {
      token: HOST_TOKENS.accessToken,
    });
    // The seed gives the demo user one agreement, so a length of 1 proves that the foreign cancel
    // removed nothing.
    expect(own.data).toHaveLength(1);
  });

  it.each<[string, string, string, unknown?]>([
    ['consent', 'POST', '/V1/vip/api/white/query/user/protocol/devicecode', consent()],
    ['agreement scene', 'POST', '/V1/vip/api/query/scene/detail', { sceneCode: 'h000003' }],
    ['advert', 'POST', '/V1/advert/api/tactics/common/query', { advCode: 'lumo2_app_zirud_2' }],
    ['products', 'GET', '/rared/spu/querySpuAndSkuList'],
    ['home constants', 'GET', '/rared/home/getConstant'],
    ['rescue phone', 'GET', '/zirud/rared/getZirudPhoneConfig'],
    ['renewal offers', 'GET', '/rared/sign/searchChannels?id=1'],
  ])('leave the public %s call open, with a message of its own', async (_, method, path, body) => {
    const answer = await call(url(), method, path, { body });
    expect(answer).toMatchObject({ status: 200, statusCode: '0' });
    // The message must be the route's own text, so a bare 'success' fails even with status code
    // '0'.
    expect(answer.statusMessage).not.toBe('success');
  });
});

function data(answer: Answer) {
  return answer.data as Record<string, unknown>;
}

/**
 * This has to stay a hoisted function declaration: the table above calls it while the describe
 * body runs, before execution gets down here.
 */
function consent() {
  return { deviceCode: 'sim-device-0001', sceneCode: 'h000008' };
}
