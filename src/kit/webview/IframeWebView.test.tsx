/*
 * Checks the iframe web view with a real iframe element and hand-made message events, so no
 * network is needed. A helper builds a view on a fresh frame and returns a function that posts as
 * its document would. The tests then read which callbacks ran and whether the view can go back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IframeWebView } from './IframeWebView';
import type { WebViewCallbacks } from './WebViewController';

const h5 = 'https://h5.example.com';

function frameView() {
  const frame = document.createElement('iframe');
  // A frame has a contentWindow only while it sits in the document, and the view compares a
  // message's source with that window.
  document.body.appendChild(frame);
  const callbacks: WebViewCallbacks = {
    onPageStarted: vi.fn(),
    onPageFinished: vi.fn(),
    onWebResourceError: vi.fn(),
    onNavigationRequest: vi.fn(async () => false),
    onChannelMessage: vi.fn(),
  };
  const view = new IframeWebView(frame, callbacks, {
    channels: ['zuv'],
    allowedOrigins: [h5],
    // Resolves at once, so a load goes on without the default probe's HEAD request.
    probe: async () => {},
  });
  const post = (data: unknown, origin = h5, source: Window | null = frame.contentWindow) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  return { frame, view, callbacks, post };
}

describe('IframeWebView', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    // origin, from its own frame, channel, taken
    [h5, true, 'zuv', true],
    ['https://evil.example.net', true, 'zuv', false],
    [h5, false, 'zuv', false],
    [h5, true, 'other', false],
  ])('a message from %s (its frame %s) on "%s" is taken: %s', (origin, own, channel, taken) => {
    const { callbacks, post, frame } = frameView();
    post({ channel, message: '{}' }, origin, own ? frame.contentWindow : window);
    expect(vi.mocked(callbacks.onChannelMessage).mock.calls.length).toBe(taken ? 1 : 0);
  });

  it('refuses an address that is not https, and ignores what the document posts after disposal', async () => {
    const { view, callbacks, post } = frameView();
    await view.loadUrl('http://h5.example.com/page');
    expect(callbacks.onWebResourceError).toHaveBeenCalledTimes(1);
    view.dispose();
    post({ navigate: 'weixin://x' });
    expect(callbacks.onNavigationRequest).not.toHaveBeenCalled();
  });

  it('goes back through the documents it loaded and those the document reported', async () => {
    const { view, post } = frameView();
    await view.loadUrl(`${h5}/a`);
    expect(await view.canGoBack()).toBe(false);
    post({ page: `${h5}/b` });
    // This page's origin differs from the sender's, so it is not recorded: the history stays a, b
    // and one step back leaves one entry. Had it been recorded, canGoBack would still be true at
    // the end.
    post({ page: 'https://evil.example.net/c' });
    expect(await view.canGoBack()).toBe(true);
    await view.goBack();
    expect(await view.canGoBack()).toBe(false);
  });
});
