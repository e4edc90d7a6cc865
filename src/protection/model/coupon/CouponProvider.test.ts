/*
 * Drives the coupon page's model through a fake web view that records addresses loaded and
 * messages posted. `rig` builds an app with or without a login, injects a clock and recorders into
 * the provider, hands it the view and waits for the first load. The tests then play the web view's
 * part by calling the page, navigation and channel callbacks, and read the recorders. A finished
 * load has to come before channel messages, because it fixes the origin they are compared with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginData } from '../../../api/auth/LoginData';
import { CheckResponseBean } from '../../../net/CheckResponseBean';
import { LoginDataType } from '../../../framework/cache/recordTypes';
import type {
  AnalyticsAttributes,
  AnalyticsEventName,
} from '../../../kit/plugins/analytics/AnalyticsPlugin';
import type { WebViewController } from '../../../kit/webview/WebViewController';
import { setConsolePrinting } from '../../../platform/print';
import { PageTestApp } from '../../../test/pageTestApp';
import { CouponProvider, type CouponContext } from './CouponProvider';

const trusted = 'https://h5.example.com';
const coupon = `${trusted}/red?from=app`;
const stranger = 'https://evil.example.net';

/**
 * Records rather than acts. `canGoBack` has to resolve, since `onPageFinished` awaits it before it
 * sets the progress to 100.
 */
class FakeWebView implements WebViewController {
  loads: string[] = [];
  posted: [unknown, string][] = [];
  async loadUrl(url: string) {
    this.loads.push(url);
  }
  async canGoBack() {
    return false;
  }
  async goBack() {}
  async reload() {}
  postMessage(data: unknown, targetOrigin: string) {
    this.posted.push([data, targetOrigin]);
  }
  dispose() {}
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the provider's chains on the
 * web view promise get their turn. It needs real timers: under fake ones it would not resolve by
 * itself.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function rig(
  options: { url?: string; token?: string | null; refresh?: CouponContext['refreshToken'] } = {},
) {
  const app = new PageTestApp();
  // A token of null stores no login record at all, whereas leaving the option out stores one with
  // 'access-1'.
  if (options.token !== null) {
    await app.memoryCache.setValue(
      LoginDataType,
      LoginData.fromJson({
        userInfo: { uid: 7, nickName: '小王', mobilePhone: '13800138000' },
        'access-token': options.token ?? 'access-1',
      }),
    );
  }
  const pop = vi.spyOn(app.router, 'pop').mockResolvedValue(true);
  const events: [AnalyticsEventName, AnalyticsAttributes][] = [];
  const opened: string[] = [];
  // The provider reads this variable through `now`, so `later` moves its clock on without waiting.
  // The page's enter time is therefore 1,000.
  let now = 1_000;
  const provider = new CouponProvider(options.url ?? coupon, null, {
    app,
    allowedOrigins: [trusted],
    commodity: async () => void opened.push('commodity'),
    associateAccount: async () => void opened.push('associate'),
    onEvent: (name, attributes) => events.push([name, attributes]),
    refreshToken: options.refresh,
    now: () => now,
  });
  const view = new FakeWebView();
  // The constructor has already asked for the address, but that load waits for the controller
  // given here.
  provider.onWebViewCreated(view);
  await settle();
  return { provider, view, pop, events, opened, later: (ms: number) => (now += ms) };
}

const calls = (view: FakeWebView) =>
  view.posted.map(([data, origin]) => [(data as { call: string }).call, origin]);

describe('the coupon page', () => {
  beforeEach(() => setConsolePrinting(false));
  afterEach(() => vi.useRealTimers());

  it('loads its address once the web view exists and hands the user and token to its origin after each load', async () => {
    const { provider, view } = await rig();
    expect(view.loads).toEqual([coupon]);
    // Each finished load posts again, the user first and the token second, so two loads make four
    // messages. The second address differs only in its path and keeps the origin.
    await provider.onPageFinished(coupon);
    await provider.onPageFinished(`${trusted}/second`);
    expect(calls(view)).toEqual([
      ['getUserInfo', trusted],
      ['getToken', trusted],
      ['getUserInfo', trusted],
      ['getToken', trusted],
    ]);
    // The argument is JSON text, hence the quotes inside the string.
    expect(view.posted[1][0]).toEqual({ call: 'getToken', argument: '"access-1"' });
    expect(provider.progress).toBe(100);
  });

  it('a page of another origin gets nothing, nor does any page without a login', async () => {
    const { provider, view } = await rig();
    await provider.onPageFinished(coupon);
    view.posted.length = 0;
    // The first load fixed the origin, and a later document of another origin does not replace it.
    // Its address no longer matches, so there is no target to post to.
    await provider.onPageFinished(`${stranger}/steal`);
    expect(view.posted).toEqual([]);

    const loggedOut = await rig({ token: null });
    await loggedOut.provider.onPageFinished(coupon);
    expect(loggedOut.view.posted).toEqual([]);
    // The missing login skips only the messages; the progress still completes.
    expect(loggedOut.provider.progress).toBe(100);
  });

  it('an address off the allow-list is not loaded: the error view shows', async () => {
    const { provider, view } = await rig({ url: `${stranger}/red` });
    expect(view.loads).toEqual([]);
    expect(provider.loadFailed).toBe(true);
  });

  // The decision rests on the address alone, not on the origin in the request. The third row has
  // the allowed host under http, which makes it a different origin.
  it.each([
    [`${trusted}/next`, true],
    [`${stranger}/next`, false],
    ['http://h5.example.com/next', false],
  ])('the web view follows %s: %s', async (url, follows) => {
    const { provider } = await rig();
    await expect(provider.onNavigationRequest({ url, origin: trusted })).resolves.toBe(follows);
  });

  it('answers the channels of the trusted origin only', async () => {
    const { provider, pop, events, opened } = await rig();
    // No document has finished loading yet, so there is no origin to match and even the right one
    // is ignored.
    provider.onChannelMessage('goBack', '', trusted);
    expect(pop).not.toHaveBeenCalled();
    await provider.onPageFinished(coupon);
    for (const channel of ['goBack', 'commodity', 'oauth']) {
      provider.onChannelMessage(channel, '', stranger);
    }
    await settle();
    // `goBack` pops only after awaiting the web view promise, so a pop let through by mistake
    // would show after the settle. This check covers the early message as well.
    expect(pop).not.toHaveBeenCalled();
    expect(opened).toEqual([]);

    provider.onChannelMessage('commodity', '', trusted);
    provider.onChannelMessage('oauth', '', trusted);
    provider.onChannelMessage(
      'track',
      '{"id":"Zirud_Event_BannerClick","detail":{"a":"1"}}',
      trusted,
    );
    // The name lacks the app's event prefix, so `trackEvent` yields nothing and only the banner
    // click is recorded.
    provider.onChannelMessage('track', '{"id":"Other_Event"}', trusted);
    provider.onChannelMessage('goBack', '', trusted);
    await settle();
    expect(opened).toEqual(['commodity', 'associate']);
    // One pop comes from 'goBack' and one from 'oauth', which leaves the coupon page before it
    // opens the linked accounts.
    expect(pop).toHaveBeenCalledTimes(2);
    expect(events).toEqual([['Zirud_Event_BannerClick', { a: '1' }]]);
  });

  it('"refreshToken" hands the new token to the trusted page only; a failed refresh shows the error view', async () => {
    const refresh = vi.fn(async () => LoginData.fromJson({ 'access-token': 'access-2' }));
    const { provider, view } = await rig({ refresh });
    await provider.onPageFinished(coupon);
    view.posted.length = 0;
    provider.onChannelMessage('refreshToken', '', trusted);
    await settle();
    expect(view.posted).toEqual([[{ call: 'getToken', argument: '"access-2"' }, trusted]]);

    // The fixed origin stays, so the channel message still counts and the refresh runs a second
    // time. The document shown last is of another origin, though, and the new token is not posted
    // to it.
    await provider.onPageFinished(`${stranger}/x`);
    view.posted.length = 0;
    provider.onChannelMessage('refreshToken', '', trusted);
    await settle();
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(view.posted).toEqual([]);

    // A thrown refresh ends in `onWebResourceError`, which raises the same error view as a failed
    // load. No message is posted on that path.
    const failing = await rig({
      refresh: async () => {
        throw new CheckResponseBean({ statusCode: '11005302', statusMessage: '凭证无效' });
      },
    });
    await failing.provider.onPageFinished(coupon);
    failing.provider.onChannelMessage('refreshToken', '', trusted);
    await settle();
    expect(failing.provider.loadFailed).toBe(true);
  });

  it('the progress climbs from each page start and stops at 99; the page view goes on disposal', async () => {
    const { provider, events, later } = await rig();
    // Fake timers come in only after `rig`, whose settle needs the real ones.
    vi.useFakeTimers();
    provider.onPageStarted(coupon);
    // Thirty steps of 50 ms bring the progress to 30, one point a step.
    vi.advanceTimersByTime(50 * 30);
    expect(provider.progress).toBe(30);
    provider.onPageStarted(coupon);
    expect(provider.progress).toBe(0);
    // Two hundred steps would pass 100, but the climb holds at 99; 100 is left to
    // `onPageFinished`.
    vi.advanceTimersByTime(50 * 200);
    expect(provider.progress).toBe(99);
    // The clock goes from 1,000 to 3,600, and the 2,600 ms in between are reported as '3s'.
    later(2_600);
    provider.dispose();
    expect(events).toEqual([
      [
        'Zirud_Event_PageView',
        {
          Zirud_Key_PageName: 'GetCoupon',
          Zirud_Key_Environment: 'MobileE',
          Zirud_Key_UserState: 'Visitor',
          Zirud_Key_Duration: '3s',
          PROJECT_id: 'rared',
        },
      ],
    ]);
  });
});
