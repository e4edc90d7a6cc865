/*
 * Covers which page each privacy row opens and what the page view reports. The provider gets
 * recording functions in place of real pages and analytics, plus a clock the test moves by hand.
 */
import { describe, expect, it } from 'vitest';
import { PageTestApp } from '../../../test/pageTestApp';
import { PRIVACY_ROWS, PrivacyProvider, type PrivacyServices } from './PrivacyProvider';

function providerWith(isLogin: boolean) {
  const opened: string[] = [];
  const pageViews: unknown[] = [];
  let now = 1_000_000;
  const services: PrivacyServices = {
    pages: {
      privilege: async () => void opened.push('privilege'),
      agreement: async (title, code) => void opened.push(`agreement ${title} ${code}`),
      webPage: async (title, url) => void opened.push(`web ${title} ${url}`),
    },
    isLogin: () => isLogin,
    pageView: (attributes) => void pageViews.push(attributes),
    now: () => now,
  };
  const provider = new PrivacyProvider(new PageTestApp(), undefined, services);
  // `later` moves the clock that the provider reads through `services.now`.
  return { provider, opened, pageViews, later: (ms: number) => (now += ms) };
}

describe('PrivacyProvider', () => {
  it.each([
    [0, 'privilege'],
    [1, 'agreement 隐私政策 h000004'],
    [
      2,
      expect.stringMatching(
        /^web 第三方SDK目录 .*\/v1\/durarir-static\/zirud\/privacy\/sdk\.html$/,
      ),
    ],
    [
      3,
      expect.stringMatching(
        /^web 信息收集说明 .*\/v1\/durarir-static\/zirud\/privacy\/info\.html$/,
      ),
    ],
  ])('row %i opens %s', (index, what) => {
    const { provider, opened } = providerWith(true);
    provider.onPushToNext(PRIVACY_ROWS[index], index);
    // No wait is needed: an async function runs up to its first `await` at once, so the page is
    // recorded before `onPushToNext` returns. The address patterns leave the host open because it
    // comes from the settings.
    expect(opened).toEqual([what]);
  });

  it('any other row opens nothing', () => {
    const { provider, opened } = providerWith(true);
    // The rows end at index 3, so 4 is the first index without a page.
    provider.onPushToNext('x', 4);
    expect(opened).toEqual([]);
  });

  it.each([
    [true, 'LoginUser'],
    [false, 'Visitor'],
  ])('the page view of a user logged in %s says %s, with the seconds shown', (isLogin, state) => {
    const { provider, pageViews, later } = providerWith(isLogin);
    const shownAt = provider.now;
    // 2600 ms must read '3s', so the part second is not cut off.
    later(2600);
    provider.sendPageView(shownAt);
    expect(pageViews).toEqual([
      {
        Zirud_Key_PageName: 'PrivacySet',
        Zirud_Key_Environment: 'MobileE',
        Zirud_Key_SourcePage: 'PersonalCenter',
        Zirud_Key_UserState: state,
        Zirud_Key_Duration: '3s',
      },
    ]);
    // `toEqual` ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(pageViews[0] as object)).toEqual([
      'Zirud_Key_PageName',
      'Zirud_Key_Environment',
      'Zirud_Key_SourcePage',
      'Zirud_Key_UserState',
      'Zirud_Key_Duration',
    ]);
  });
});
