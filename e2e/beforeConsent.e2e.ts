import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';
import { heldTap } from './heldTap';
import { steadyReading } from './layout';
import { fullWelcomePage, startNewPhone } from './newPhone';
import { calls } from './rescueHost';

/**
 * What may leave a new phone before its consent: the host bridge's start-up, tokens, user and
 * login, the screen and leaving the app, and what the rescue call needs.
 */
const ALLOWED_CALLS = [
  'com.korvi.plugin.adapter_plugin#getInitialRoute',
  'com.korvi.plugin.adapter_plugin#getThemeConfig',
  'com.korvi.plugin.adapter_plugin#getToken',
  'com.korvi.plugin.adapter_plugin#getUserInfo',
  'com.korvi.plugin.adapter_plugin#getProjectConfig',
  'com.korvi.plugin.adapter_plugin#launchLogin',
  'com.korvi.plugin.adapter_plugin#refreshToken',
  'com.korvi.plugin.adapter_plugin#onAppInitializeFinish',
  'com.korvi.platform/system#getPlatformName',
  'com.korvi.platform/system#setStatusBarStyle',
  'com.korvi.platform/system#setPreferredOrientations',
  'com.korvi.platform/system#exitApp',
  'com.korvi.plugin.presentation_plugin#dismissPresentation',
  'com.korvi.plugin.host_view#removeHostView',
  'com.korvi.platform/permission#check',
  'com.korvi.platform/permission#checkAll',
  'com.korvi.platform/permission#request',
  'com.korvi.platform/permission#openAppSettings',
  'com.korvi.plugin.zirud_plugin#sosCall',
  'com.korvi.platform/url_launcher#canLaunch',
  'com.korvi.platform/url_launcher#launch',
];
const ALLOWED_PATHS = ['/zirud/rared/getZirudPhoneConfig', '/V1/vip/api/query/scene/detail'];

/** The app's calls of this start ("channel#method"), from its first stage's first on. */
async function startCalls(page: Page): Promise<string[]> {
  const out = (await calls(page))
    .map((line) => /^app → host (\S+#\S+)/.exec(line)?.[1])
    .filter((call): call is string => call !== undefined);
  return out.slice(out.lastIndexOf('com.korvi.plugin.adapter_plugin#getInitialRoute'));
}

/** Has the host answer `getInitialRoute` with the request `text`. */
async function answerInitialRoute(host: Page, text: string): Promise<void> {
  await host
    .getByLabel('override channel#method')
    .fill('com.korvi.plugin.adapter_plugin#getInitialRoute');
  await host.getByLabel(/override JSON/).fill(JSON.stringify(text));
  await host.getByRole('button', { name: 'set override' }).click();
}

describe('before consent on the first start of a new phone', () => {
  const browser = useBrowser();

  const androidHeld = ['com.korvi.api.location#setApiKey', 'com.korvi.api.location#startLocation'];
  it.each([
    ['android', 'android', androidHeld, undefined],
    ['ios', 'ios', ['com.korvi.api.location#setApiKey'], undefined],
    // the host may start the app with a request that opens the home
    [
      'android, started with a request for the home',
      'android',
      androidHeld,
      '{"routeName":"/navigator_page","displayType":"APP"}',
    ],
  ] as const)(
    'on %s only the allowed calls leave, to the host and to the cloud; the others go once "同意并继续" is tapped',
    async (_, os, heldBack, request) => {
      const { page, app, asked } = await startNewPhone(browser, {
        os,
        beforeStart: request ? (host) => answerInitialRoute(host, request) : undefined,
      });
      await fullWelcomePage(app);
      await expect
        .poll(() => startCalls(page))
        .toContain('com.korvi.plugin.adapter_plugin#onAppInitializeFinish');
      const before = await steadyReading(() => startCalls(page), 1000);
      expect(before[0]).toBe('com.korvi.plugin.adapter_plugin#getInitialRoute');
      expect(before.filter((call) => !ALLOWED_CALLS.includes(call))).toEqual([]);
      expect(asked.map((r) => r.path).filter((path) => !ALLOWED_PATHS.includes(path))).toEqual([]);

      const agree = app.getByRole('button', { name: '同意并继续' });
      await heldTap(page, 'mouse', agree, () => page.waitForTimeout(100));
      await app.getByRole('tab', { name: '澜昇' }).waitFor();
      // what waited was held, not dropped: the SDKs are set up once consent is given
      await expect
        .poll(async () => (await startCalls(page)).slice(before.length))
        .toEqual(expect.arrayContaining(['com.korvi.sdk.wechat#registerApi', ...heldBack]));
    },
  );
});
