/*
 * Runs the about page's provider on hand-made services and checks its name, its version text and
 * the page view it sends. The provider reads the package information from a zero-delay timer set
 * in its constructor, so the clock is faked before each test and the tests advance it to let that
 * timer and the promises behind it run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConsolePrinting } from '../../../platform/print';
import { PageTestApp } from '../../../test/pageTestApp';
import { AboutProvider, type AboutServices } from './AboutProvider';

function providerWith(isIos: boolean, info: Promise<{ appName?: string; version?: string }>) {
  const pageViews: unknown[] = [];
  const services: AboutServices = {
    packageInfo: () => info,
    isIos: () => isIos,
    pageView: (attributes) => void pageViews.push(attributes),
    now: () => Date.now(),
  };
  return { provider: new AboutProvider(new PageTestApp(), undefined, services), pageViews };
}

beforeEach(() => {
  setConsolePrinting(false);
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AboutProvider', () => {
  it.each([
    [false, '版本V1.0.0', '版本V2.3.4'],
    [true, '版本V1.2.1', '版本V1.2.1'],
  ])('on iOS %s shows %s while pending and %s afterwards', async (isIos, pending, after) => {
    const { provider } = providerWith(
      isIos,
      Promise.resolve({ appName: '救援', version: '2.3.4' }),
    );
    // The timer has not fired yet, so the name is the built-in one in both rows, while the version
    // already depends on the platform.
    expect([provider.appName, provider.getVersion()]).toEqual(['澜昇', pending]);
    await vi.advanceTimersByTimeAsync(0);
    expect([provider.appName, provider.getVersion()]).toEqual(['救援', after]);
  });

  it('keeps the defaults when the package information fails or is empty', async () => {
    const failed = Promise.reject(new Error('no package'));
    // the provider asks later: the rejection is not unhandled meanwhile
    failed.catch(() => undefined);
    // A rejection ends in the provider's catch; an empty object gets through, but its undefined
    // fields overwrite neither default.
    for (const info of [failed, Promise.resolve({})]) {
      const { provider } = providerWith(false, info);
      await vi.advanceTimersByTimeAsync(0);
      expect([provider.appName, provider.getVersion()]).toEqual(['澜昇', '版本V1.0.0']);
    }
  });

  it.each([['HomePage'], ['PersonalCenter']])(
    'from %s the page view names it and always says LoginUser',
    async (source) => {
      const { provider, pageViews } = providerWith(false, Promise.resolve({}));
      const shownAt = provider.now;
      // The faked clock also drives `Date.now`, so exactly 1400 ms pass, which the page view
      // reports as "1s".
      await vi.advanceTimersByTimeAsync(1400);
      provider.sendPageView(source, shownAt);
      expect(pageViews).toEqual([
        {
          Zirud_Key_PageName: 'About',
          Zirud_Key_Environment: 'MobileE',
          Zirud_Key_SourcePage: source,
          Zirud_Key_UserState: 'LoginUser',
          Zirud_Key_Duration: '1s',
        },
      ]);
    },
  );
});
