/*
 * These tests follow the nearby-AED screen from the home page through search, list, map markers
 * and the hand-off to Baidu Maps, including a missing app, failed or empty searches, and location
 * turned off or denied. The app runs in a frame, while the map, its markers and the system prompts
 * belong to the host page around it, so a test moves between `app` and `page`. Knobs set the
 * host's behaviour, and its recorded calls and notes show what the app really asked for. The last
 * test measures that the layers do not overlap.
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { expectApart } from './layout';
import { calls, openHome, tap, type Home } from './rescueHost';

/**
 * Name, then distance and address, nearest first. The markers follow the same order, so aed-0002
 * is the first row here, aed-0003 the second and aed-0001 the third.
 */
const SORTED = [
  ['上海大剧院AED', '0.4km | 黄浦区人民大道300号'],
  ['来福士广场AED', '0.9km | 黄浦区西藏中路268号'],
  ['人民广场地铁站AED', '1.2km | 黄浦区人民大道120号'],
  ['新世界城AED', '2.5km | 黄浦区南京西路2号'],
  ['上海博物馆AED', '4.1km | 黄浦区人民大道201号'],
];

/** The home's fix of People's Square (BD-09 31.2304, 121.4737) in GCJ-02. */
const HERE = { latitude: 31.224342, longitude: 121.467195, coordType: 'GCJ02' };

async function openAed(browser: ReturnType<typeof useBrowser>, knobs: Record<string, string> = {}) {
  const home = await openHome(browser, { login: 'protected', knobs });
  await home.app.getByText('澜昇保障中').waitFor();
  await home.app.getByRole('button', { name: '附近的AED' }).click();
  await home.app.getByRole('heading', { name: '附近的AED' }).waitFor();
  return home;
}

/** A real tap `dy` pixels below the top edge of `target`, in the middle across. */
async function tapNear(page: Page, target: { boundingBox(): Promise<Box | null> }, dy: number) {
  // `boundingBox` is measured from the main page's viewport even for an element inside the frame,
  // so it fits `page.mouse`. A mouse click lands on whatever lies on top at that point, where a
  // locator's click would insist on the target itself. The box is null for an invisible target, so
  // the target must be on screen.
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + dy);
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * Looked up on the host page, since the markers are drawn there and not in the app's frame.
 */
function marker(page: Page, uid: string) {
  return page.getByRole('img', { name: `marker ${uid}` });
}

async function rows(app: FrameLocator): Promise<string[][]> {
  const items = app.getByRole('list').getByRole('button');
  // `all()` does not wait and would return an empty list while the search is still running.
  await items.first().waitFor();
  const out: string[][] = [];
  for (const item of await items.all()) {
    const [name, line] = await item.locator('span span').allTextContents();
    out.push([name, line]);
  }
  return out;
}

/** The links the host was handed to open, as its panel notes them. */
async function launched(home: Home): Promise<string[]> {
  return (await home.notes())
    .filter((n) => n.startsWith('launcher: opening '))
    .map((n) => n.slice('launcher: opening '.length));
}

/**
 * The search sends its location as GCJ-02, but this link carries BD-09 coordinates and must say so
 * in `coord_type`. Only two decimals are fixed; the rest may vary.
 */
const BAIDU_LINK =
  /^baidumap:\/\/map\/direction\?destination=31\.23\d+,121\.47\d+&coord_type=bd09ll&mode=driving$/;

describe('the nearby-AED map', () => {
  const browser = useBrowser();

  it('searches around the user, lists the AEDs nearest first, marks them, and hands one to Baidu', async () => {
    const home = await openAed(browser);
    const { app, page } = home;
    expect(await rows(app)).toEqual(SORTED);

    const sent = (await calls(page)).find((c) => c.includes('#searchPoiNearby'))!;
    // Stringified twice because the argument is itself a JSON string inside the recorded JSON,
    // with its quotes escaped. It is compared as text, so the order of the keys matters as well.
    expect(sent).toContain(
      JSON.stringify(
        JSON.stringify({
          mKeyword: 'AED',
          mLocation: HERE,
          mPageCapacity: 20,
          mPageNum: 0,
          mRadius: 5000,
          mRadiusLimit: true,
          mScope: 2,
          mTag: '',
          sortType: 'comprehensive',
        }),
      ),
    );
    // one marker per AED, sent in the list's order
    await expect
      .poll(home.notes)
      .toContain('map: markers aed-0002, aed-0003, aed-0001, aed-0004, aed-0005');

    // a tap above the sheet collapses it; the map takes taps on its markers
    await tapNear(page, app.getByLabel('AED地图'), 100);
    await app.getByRole('button', { name: '共找到"AED"相关5个结果' }).waitFor();
    await tap(page, marker(page, 'aed-0003'));
    const card = app.getByRole('region', { name: 'AED' });
    await card.getByRole('button', { name: '来福士广场AED' }).waitFor();
    await tap(page, marker(page, 'aed-0001'));
    await card.getByRole('button', { name: '人民广场地铁站AED' }).waitFor();
    expect(await card.getByText('1.2km | 黄浦区人民大道120号').count()).toBe(1);

    await card.getByRole('button', { name: '人民广场地铁站AED' }).click();
    const dialog = app.getByRole('dialog', { name: '打开百度地图查看' });
    await dialog.getByRole('button', { name: '打开百度地图查看' }).click();
    await dialog.waitFor({ state: 'detached' });
    await app.getByText('即将跳转百度地图APP').waitFor();
    await expect.poll(() => launched(home)).toHaveLength(1);
    expect((await launched(home))[0]).toMatch(BAIDU_LINK);

    // the card outside its row goes back to the list
    await tapNear(page, card, 4);
    await app.getByRole('region', { name: '附近的AED列表' }).waitFor();
  });

  it('without the Baidu map app the hand-off says so and opens nothing', async () => {
    const home = await openAed(browser, { 'Baidu map app': 'missing' });
    const { app } = home;
    const list = app.getByRole('region', { name: '附近的AED列表' });
    await list.getByRole('button', { name: '上海大剧院AED' }).click();
    const dialog = app.getByRole('dialog', { name: '打开百度地图查看' });
    await dialog.getByRole('button', { name: '打开百度地图查看' }).click();
    await app.getByText('未检测到百度地图APP').waitFor();
    expect(await app.getByText('即将跳转百度地图APP').count()).toBe(0);
    // the host was asked about the link, and handed nothing
    await expect
      .poll(async () => (await calls(home.page)).some((c) => c.includes('url_launcher#canLaunch')))
      .toBe(true);
    // Checked only after the `canLaunch` question has been seen; before that, an empty list would
    // prove nothing.
    expect(await launched(home)).toEqual([]);
  });

  it.each([
    ['fails', '抱歉，未能获取到数据'],
    ['finds none', '抱歉，未能获取到数据'],
  ])('a search that %s shows "%s", no markers, and a count of 0', async (knob, text) => {
    const { app, page } = await openAed(browser, { 'AED search': knob });
    await app.getByText(text).waitFor();
    expect(await page.getByRole('img', { name: /^marker / }).count()).toBe(0);
    await tapNear(page, app.getByLabel('AED地图'), 100);
    await app.getByRole('button', { name: '共找到"AED"相关0个结果' }).waitFor();
  });

  it('without the location permission: "刷新" asks for it, and a grant brings the map', async () => {
    // `openAed` does not fit here: it goes straight for the AED button, while this home first puts
    // up its own permission dialog.
    const { app, page } = await openHome(browser, {
      knobs: { 'location permission': 'denied', 'system permission prompt': 'allows' },
    });
    // the home asks first; the user declines there
    const prompt = app.getByRole('dialog', { name: '澜昇申请以下权限' });
    await prompt.getByRole('button', { name: '取消' }).click();
    await prompt.waitFor({ state: 'detached' });
    // then it shows its advertisement over the home, which the back key closes
    const card = app.getByRole('button', { name: '附近的AED' });
    // A lookup by role skips elements hidden from assistive technology, so the card counts as
    // hidden once the advertisement covers the home. Pressing back before that would not close the
    // advertisement. The click below then waits for the card to return.
    await card.waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'back key' }).click();
    await card.click();
    await app.getByText('请先开启定位').waitFor();
    await app.getByRole('button', { name: '刷新' }).click();
    // `prompt` is looked up afresh on each use, so this is the second dialog, the first having
    // been seen to detach.
    await prompt.getByText('·位置权限').waitFor();
    expect(await prompt.getByText('·电话权限').count()).toBe(0);
    await prompt.getByRole('button', { name: '去设置' }).click();
    await page.getByText('permission prompt: location allowed').waitFor();
    expect(await rows(app)).toEqual(SORTED);
    await page.getByRole('region', { name: /^native map / }).waitFor();
  });

  it('with the location service off: "刷新" says so, and checks again once it is on', async () => {
    const { app, page } = await openAed(browser, { 'Location service': 'off' });
    await app.getByText('请先开启定位').waitFor();
    await app.getByRole('button', { name: '刷新' }).click();
    await app.getByText('请先开启定位服务重新进入').waitFor();
    expect(await page.getByRole('region', { name: /^native map / }).count()).toBe(0);
    // The knob is changed while the app runs, so the next "刷新" has to ask the host again and not
    // rely on its earlier answer.
    await page.getByLabel('Location service').selectOption('on');
    await app.getByRole('button', { name: '刷新' }).click();
    expect(await rows(app)).toEqual(SORTED);
  });

  it.each([812, 560])('no layer covers another at a height of %i', async (height) => {
    const { app, page } = await openAed(browser);
    const frame = page.locator('iframe[title="app"]');
    // The frame is resized from outside, and its height is polled before anything is measured, so
    // that no box comes from the old layout.
    await frame.evaluate((el, h) => ((el as HTMLElement).style.height = `${h}px`), height);
    await expect
      .poll(() => frame.evaluate((el) => (el as HTMLIFrameElement).clientHeight))
      .toBe(height);
    const bar = app.locator('header').first();
    // Waits for the rows, so that the list is measured with its content in place.
    await rows(app);
    await expectApart([bar, app.getByRole('region', { name: '附近的AED列表' })]);

    await app.getByRole('button', { name: '免责声明' }).click();
    const disclaimer = app.getByRole('dialog', { name: '免责声明' });
    await expectApart([
      disclaimer.getByRole('heading', { name: '免责声明' }),
      disclaimer.getByText(/^澜昇应用的“附近的AED”功能/),
      disclaimer.getByRole('button', { name: '我已知晓' }),
    ]);
    await disclaimer.getByRole('button', { name: '我已知晓' }).click();
    await disclaimer.waitFor({ state: 'detached' });

    await tapNear(page, app.getByLabel('AED地图'), 100);
    const count = app.getByRole('button', { name: '共找到"AED"相关5个结果' });
    await count.waitFor();
    await expectApart([bar, count]);
    await tap(page, marker(page, 'aed-0002'));
    const card = app.getByRole('region', { name: 'AED' });
    await card.getByRole('button', { name: '上海大剧院AED' }).waitFor();
    await expectApart([bar, card]);
  });
});
