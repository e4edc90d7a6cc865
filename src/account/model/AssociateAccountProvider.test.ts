/*
 * Runs the linked-accounts provider against the test cloud over HTTP, with scripted WeChat,
 * Alipay, analytics and toast services in place of the real ones. A test stores a login in the
 * shared memory cache, builds a rig, taps or unlinks, and then compares the flags, toasts, events
 * and the /pubOauth/ requests that reached the cloud. WeChat answers arrive separately on a
 * stream, so those tests wait for the outcome, while the Alipay calls can simply be awaited. The
 * login has to be in the cache before the provider makes a request.
 */
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginData } from '../../api/auth/LoginData';
import { MemoryCache } from '../../framework/cache/MemoryCache';
import { LoginDataType } from '../../framework/cache/recordTypes';
import type { WechatResponse } from '../../kit/plugins/wechat/WechatPlugin';
import { addPrintSink, setConsolePrinting } from '../../platform/print';
import { hostLogin, useCloudHttp } from '../../test/cloudHttp';
import { BlocHeaderInterceptor } from '../../framework/interceptor/BlocHeaderInterceptor';
import { HttpLogInterceptor } from '../../net/HttpLogInterceptor';
import { noHostTokens, pointHttpManagerAt } from '../../test/httpOnCloud';
import { PageTestApp } from '../../test/pageTestApp';
import { AssociateAccountProvider } from './AssociateAccountProvider';

// Print sinks still receive lines with console printing off; the log check in the WeChat test
// depends on that.
setConsolePrinting(false);
const cloud = useCloudHttp();
const cache = () => MemoryCache.getInstance();

class SharedCacheApp extends PageTestApp {
  /**
   * Must be the same instance that the tests store their login in, or the provider's app would see
   * a different cache.
   */
  override readonly memoryCache = MemoryCache.getInstance();
}

/**
 * Paths in order of arrival. The prefix filter keeps requests of other kinds out of the exact list
 * comparisons.
 */
const paths = () =>
  cloud.current.store.requests.map((r) => r.path).filter((p) => p.startsWith('/pubOauth/'));

/**
 * A user of its own at the cloud, logged in: nobody else links or unlinks its accounts. The
 * requests are logged as in the app.
 */
async function ownUser() {
  pointHttpManagerAt(cloud.current.url, [
    new BlocHeaderInterceptor({ memoryCache: cache() }, noHostTokens),
    new HttpLogInterceptor(),
  ]);
  const answer = await fetch(`${cloud.current.url}/__test/oauth/user`, { method: 'POST' });
  const { uid, accessToken, refreshToken } = ((await answer.json()) as { data: never }).data as {
    uid: number;
    accessToken: string;
    refreshToken: string;
  };
  // Stored last, once the cloud has issued the tokens; a provider call made before this point
  // would run without this user's login.
  await cache().setValue(
    LoginDataType,
    LoginData.fromJson({
      userInfo: { uid },
      'access-token': accessToken,
      'refresh-token': refreshToken,
    }),
  );
}

/**
 * By default WeChat is installed and Alipay answers with an empty object, which carries no code.
 */
function rig(options: { installed?: boolean; alipay?: Record<string, unknown> } = {}) {
  // A plain Subject replays nothing, which is enough here because the provider subscribes in its
  // constructor, before a test can emit a response.
  const responses = new Subject<WechatResponse>();
  const toasts: string[] = [];
  const events: [string, Record<string, string | undefined>][] = [];
  const sent: { scope: string; state: string }[] = [];
  const provider = new AssociateAccountProvider(new SharedCacheApp(), undefined, {
    wechat: {
      responseStream: responses,
      isWeChatInstalled: async () => options.installed ?? true,
      // Records the request and reports it as sent. No response follows by itself; the test emits
      // one through answer, which by default uses the state of the newest request.
      sendAuth: async (scope, state) => {
        sent.push({ scope, state });
        return true;
      },
    },
    alipay: { auth: async () => options.alipay ?? {} },
    analytics: { onEvent: (name, attributes) => void events.push([name, { ...attributes }]) },
    toast: (t) => void toasts.push(t),
    alipayAuthInfo: () => 'apiname=com.alipay.account.auth&sign=x',
  });
  /** Answers the newest authorisation request as WeChat would. */
  const answer = (code: string | undefined, state = sent.at(-1)?.state) =>
    responses.next({ type: 'auth', errCode: code ? 0 : -2, code, state });
  return { provider, responses, toasts, events, sent, answer };
}

const bundle = (status: string, target: string) => [
  'Zirud_Event_BundleSwitch',
  { Zirud_Key_BundleStatus: status, Zirud_Key_BundleTarget: target },
];

beforeEach(async () => {
  // Emptied in place, so the store keeps the same array and later requests still show up in it.
  cloud.current.store.requests.length = 0;
  // The cache outlives a test, so a login left by the previous one is dropped here.
  await cache().setValue(LoginDataType, undefined);
});

describe('the linked accounts', () => {
  it('loads the list once and sets only the flags it names', async () => {
    await cache().setValue(LoginDataType, hostLogin());
    const { provider } = rig();
    // Both calls get the same stored promise, so the two loads cause the one request checked
    // below.
    await Promise.all([provider.load(), provider.load()]);
    // the demo user has WeChat linked
    expect([provider.isWechatBound, provider.isAlipayBound]).toEqual([true, false]);
    expect(paths()).toEqual(['/pubOauth/bindingOauthList']);
  });

  it('links WeChat with the response of its own request only, and retries after a refusal', async () => {
    await ownUser();
    const lines: string[] = [];
    // Attached before the first request, so the lines of the exchanges are captured too.
    const stop = addPrintSink((l) => lines.push(l));
    const { provider, toasts, events, sent, answer, responses } = rig();
    await provider.load();
    expect(provider.isWechatBound).toBe(false);

    provider.onTapWechat();
    // The tap returns nothing and first checks asynchronously that WeChat is installed, so the
    // request has to be waited for.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toEqual({
      scope: 'snsapi_userinfo',
      state: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    // The event is sent at the tap, before the outcome is known; a later successful link adds
    // none.
    expect(events).toEqual([bundle('bundle', 'wechat')]);
    // a response nobody asked for, and the user's cancel, make no exchange
    responses.next({ type: 'auth', errCode: 0, code: 'sim-x~1', state: 'foreign' });
    // Without a code the rig answers with errCode -2 and the state of the pending request.
    answer(undefined);
    // Nothing signals that an exchange did not happen, so the test gives an unwanted one 250 ms to
    // appear.
    await new Promise((r) => setTimeout(r, 250));
    expect(paths()).toEqual(['/pubOauth/bindingOauthList']);

    // an account linked to another user is refused with the server's reason
    provider.onTapWechat();
    // A second request going out shows that the cancel released the first one.
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    answer('sim-taken~1');
    await vi.waitFor(() => expect(toasts).toEqual(['绑定失败！已被其他账号绑定']));
    expect(provider.isWechatBound).toBe(false);

    provider.onTapWechat();
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    // The same response is delivered twice. With the refused exchange before it, two requests to
    // getAccessToken are expected, not three.
    answer('sim-wx-own~2');
    answer('sim-wx-own~2');
    await vi.waitFor(() => expect(provider.isWechatBound).toBe(true));
    expect(paths().filter((p) => p === '/pubOauth/getAccessToken')).toHaveLength(2);
    expect(toasts).toHaveLength(1);
    // the codes travel encoded and never reach a log line
    const exchange = cloud.current.store.requests.at(-1)!;
    expect(exchange.query).toMatchObject({ code: 'sim-wx-own~2', oauthProviderId: 'wechat' });
    // Shows that the exchange was logged at all; without this the empty result below would prove
    // nothing.
    expect(lines.some((l) => l.includes('getAccessToken'))).toBe(true);
    expect(lines.filter((l) => l.includes('sim-wx-own') || l.includes('sim-taken'))).toEqual([]);
    stop();
  });

  it('says when WeChat is not installed, after the tap was counted', async () => {
    const { provider, toasts, events, sent } = rig({ installed: false });
    provider.onTapWechat();
    await vi.waitFor(() => expect(toasts).toEqual(['您尚未安装微信，请先安装微信']));
    expect(events).toEqual([bundle('bundle', 'wechat')]);
    expect(sent).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string[], boolean]>([
    [
      'links the account whose code comes last',
      { resultStatus: '9000', result: 'success=true&user_id=1&auth_code=sim-ali-own~1', memo: '' },
      [],
      true,
    ],
    [
      'refuses an account linked to another user',
      { resultStatus: '9000', result: 'auth_code=sim-taken~9&user_id=1', memo: '' },
      ['绑定失败！已被其他账号绑定'],
      false,
    ],
    [
      'makes no exchange when cancelled',
      { resultStatus: '6001', result: '', memo: '用户中途取消' },
      [],
      false,
    ],
  ])('Alipay: %s', async (_label, alipay, expectedToasts, bound) => {
    await ownUser();
    const { provider, toasts, events } = rig({ alipay });
    // The returned promise covers the authorisation and the exchange, so no polling is needed.
    await provider.onTapAlipay();
    expect(toasts).toEqual(expectedToasts);
    expect(provider.isAlipayBound).toBe(bound);
    // Unlike WeChat, Alipay is counted after a successful link, so the refused and cancelled rows
    // expect no event.
    expect(events).toEqual(bound ? [bundle('bundle', 'alipay')] : []);
    // Status 9000 leads to an exchange even in the refused row, where the cloud turns the code
    // down.
    expect(paths().includes('/pubOauth/getAccessToken')).toBe(alipay.resultStatus === '9000');
  });

  it('unlinks what is linked; a refused unlink changes nothing and says nothing', async () => {
    await ownUser();
    const { provider, toasts, events } = rig({
      alipay: { resultStatus: '9000', result: 'auth_code=sim-ali-two~1', memo: '' },
    });
    await provider.onTapAlipay();
    await provider.unbind('alipay');
    expect(provider.isAlipayBound).toBe(false);
    // One toast after two operations: the successful link shows none, the unlink does.
    expect(toasts).toEqual(['解除成功']);
    expect(events.at(-1)).toEqual(bundle('unbundle', 'alipay'));
    const count = events.length;
    // WeChat was never linked for this fresh user, so the cloud refuses and the provider returns
    // before its event and toast.
    await provider.unbind('wechat');
    expect(toasts).toEqual(['解除成功']);
    expect(events).toHaveLength(count);
  });
});
