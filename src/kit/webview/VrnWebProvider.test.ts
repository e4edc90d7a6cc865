/*
 * Drives the web page's provider by hand, playing both the web view that reports to it and the
 * document that posts to it. A helper builds the provider over a test app, with leaving the page
 * and launching an app replaced by counted mocks. The web view is a fake that records what it is
 * asked to do. Operations on it wait until a test hands it over, so the moment of that call is
 * part of several tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConsolePrinting } from '../../platform/print';
import { PageTestApp } from '../../test/pageTestApp';
import { VrnWebProvider, type VrnWebProviderOptions } from './VrnWebProvider';
import type { WebViewController } from './WebViewController';

const h5 = 'https://h5.example.com';

class FakeWebView implements WebViewController {
  loads: [string, Record<string, string> | undefined][] = [];
  /**
   * Number of documents in the history, the current one included: 1 means there is nothing to go
   * back to.
   */
  history = 1;
  reloads = 0;
  backs = 0;
  async loadUrl(url: string, headers?: Record<string, string>) {
    this.loads.push([url, headers]);
  }
  async canGoBack() {
    return this.history > 1;
  }
  async goBack() {
    this.backs++;
    this.history--;
  }
  async reload() {
    this.reloads++;
  }
  postMessage() {}
  dispose() {}
}

function make(options: Partial<VrnWebProviderOptions> = {}) {
  const app = new PageTestApp();
  const pop = vi.spyOn(app.router, 'pop').mockResolvedValue(true);
  const launch = vi.fn(async () => true);
  const provider = new VrnWebProvider(app, undefined, {
    allowedOrigins: [h5],
    launcher: { canLaunch: async () => true, launch },
    ...options,
  });
  // Returned without being handed to the provider, so that a test can act before the web view
  // exists.
  const view = new FakeWebView();
  return { provider, view, pop, launch };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the builder and the load it leads
 * to have run by then. It needs real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const zuv = (key: unknown, value: unknown) =>
  JSON.stringify({ function: 'setExtraInfoHead', key, value });

describe('VrnWebProvider', () => {
  beforeEach(() => setConsolePrinting(false));
  afterEach(() => {
    // Fake timers left on would keep a later settle() from ever resolving.
    vi.useRealTimers();
  });

  it('never calls the builder when an address is given', async () => {
    const urlBuilder = vi.fn(async () => `${h5}/b`);
    const { provider, view } = make({ url: `${h5}/a`, urlBuilder, headers: { Referer: h5 } });
    provider.onWebViewCreated(view);
    await settle();
    expect(urlBuilder).not.toHaveBeenCalled();
    // The provider leaves a given address to the page body, which loads it itself, so nothing is
    // loaded from here.
    expect(view.loads).toEqual([]);
  });

  it("loads the built address with the caller's headers once the web view exists", async () => {
    const { provider, view } = make({
      urlBuilder: async () => `${h5}/pay`,
      headers: { Referer: 'https://shop.example.com' },
    });
    await settle();
    // The address is built by now, but the load still waits for the controller promise.
    expect(view.loads).toEqual([]);
    provider.onWebViewCreated(view);
    await settle();
    expect(view.loads).toEqual([[`${h5}/pay`, { Referer: 'https://shop.example.com' }]]);
  });

  it('a failing builder loads nothing and shows no error view', async () => {
    const { provider, view } = make({ urlBuilder: async () => Promise.reject(new Error('no')) });
    provider.onWebViewCreated(view);
    await settle();
    expect(view.loads).toEqual([]);
    expect(provider.webError).toBe(false);
  });

  it("keeps the first value the document asks for, over the caller's, from allowed origins only", async () => {
    const { provider, view } = make();
    provider.onWebViewCreated(view);
    provider.onChannelMessage('zuv', zuv('X-Token', 'first'), h5);
    provider.onChannelMessage('zuv', zuv('X-Token', 'second'), h5);
    provider.onChannelMessage('zuv', zuv('X-Other', 'stranger'), 'https://evil.example.net');
    provider.onChannelMessage('zuv', zuv('Authorization', 'Bearer x'), h5);
    provider.onChannelMessage('other', zuv('X-Else', 'v'), h5);
    // Of the five messages only the first leaves a header: "second" comes after a kept value, and
    // the others fail on origin, header name or channel. The kept "first" then replaces "caller"
    // in the merge, while Referer passes through unchanged.
    await provider.onLoadUrl(`${h5}/next`, { 'X-Token': 'caller', Referer: h5 });
    expect(view.loads).toEqual([[`${h5}/next`, { 'X-Token': 'first', Referer: h5 }]]);
  });

  it('counts to 99 while a document loads, 100 when it is finished, 0 on an error', async () => {
    vi.useFakeTimers();
    const { provider, view } = make();
    provider.onWebViewCreated(view);
    provider.onPageStarted(`${h5}/slow`);
    // One point for every 50 ms: 500 ms give 10. The next 10 seconds would add 200 more, but the
    // count stops at 99 until the document is finished.
    vi.advanceTimersByTime(50 * 10);
    expect(provider.progress).toBe(10);
    vi.advanceTimersByTime(10_000);
    expect(provider.progress).toBe(99);
    await provider.onPageFinished(`${h5}/slow`);
    expect(provider.progress).toBe(100);
    provider.onPageStarted(`${h5}/broken`);
    vi.advanceTimersByTime(100);
    provider.onWebResourceError({ errorType: 'hostLookup', errorCode: -2, description: 'x' });
    expect([provider.progress, provider.webError]).toEqual([0, true]);
    // Another second without a change shows that the error stopped the ticking and did not just
    // reset the value.
    vi.advanceTimersByTime(1000);
    expect(provider.progress).toBe(0);
  });

  it('"重试" clears the error view and loads again; a later document clears it too', async () => {
    const { provider, view } = make();
    provider.onWebViewCreated(view);
    provider.onWebResourceError({ errorType: 'timeout', errorCode: -8, description: 'x' });
    await provider.onRetry();
    expect([provider.webError, view.reloads]).toEqual([false, 1]);
    provider.onWebResourceError({ errorType: 'timeout', errorCode: -8, description: 'x' });
    await provider.onPageFinished(`${h5}/ok`);
    expect(provider.webError).toBe(false);
  });

  it('goes back in the web history first, then leaves the page', async () => {
    const { provider, view, pop } = make();
    // Asked for before the web view exists, so it waits. By the time it goes on the history is 2,
    // and it steps back to 1; the second call finds nothing behind and pops the page.
    const back = provider.onBackOrPop();
    view.history = 2;
    provider.onWebViewCreated(view);
    await back;
    expect([view.backs, pop.mock.calls.length]).toEqual([1, 0]);
    await provider.onBackOrPop();
    expect([view.backs, pop.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    // url, origin, launched, follows
    ['weixin://wap/pay?prepayid=1', h5, true, false],
    ['alipays://platformapi/startapp?x', h5, true, false],
    ['weixin://wap/pay?prepayid=1', 'https://evil.example.net', false, false],
    ['Weixin://wap/pay', h5, false, false],
    [`${h5}/next`, h5, false, true],
    ['http://h5.example.com/next', h5, false, false],
  ])(
    'navigation to %s from %s: launched %s, followed %s',
    async (url, origin, launched, follows) => {
      const { provider, launch } = make();
      expect(await provider.onNavigationRequest({ url, origin })).toBe(follows);
      expect(launch).toHaveBeenCalledTimes(launched ? 1 : 0);
    },
  );

  it('leaves 500 ms after a payment app opened, and stays when it could not open', async () => {
    // Must come before the navigation, or the closing timer would be a real one that advancing
    // does not move.
    vi.useFakeTimers();
    const { provider, pop, launch } = make();
    await provider.onNavigationRequest({ url: 'weixin://wap/pay', origin: h5 });
    vi.advanceTimersByTime(499);
    expect(pop).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pop).toHaveBeenCalledTimes(1);
    // Only the next launch reports failure. No closing timer is set then, so the pop count stays
    // at 1.
    launch.mockResolvedValueOnce(false);
    await provider.onNavigationRequest({ url: 'alipay://x', origin: h5 });
    vi.advanceTimersByTime(1000);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
