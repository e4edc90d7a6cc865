import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { calls, openHome, tap, type Home } from './rescueHost';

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
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + dy);
}

type Box = { x: number; y: number; width: number; height: number };

function marker(page: Page, uid: string) {
  return page.getByRole('img', { name: `marker ${uid}` });
}

async function rows(app: FrameLocator): Promise<string[][]> {
  const items = app.getByRole('list').getByRole('button');
  await items.first().waitFor();
  const out: string[][] = [];
  for (const item of await items.all()) {
    const [name, line] = await item.locator('span span').allTextContents();
    out.push([name, line]);
  }
  return out;
}

/** Replaces the frame's window.open, so the hand-off's link can be read instead of followed. */
async function recordOpenedLinks(home: Home) {
  const frame = home.page.frames().find((f) => f.parentFrame() === home.page.mainFrame())!;
  await frame.evaluate(() => {
    const w = window as unknown as { opened: string[] };
    w.opened = [];
    window.open = ((url: string) => (w.opened.push(url), window)) as typeof window.open;
  });
  return () => frame.evaluate(() => (window as unknown as { opened: string[] }).opened);
}

describe('the nearby-AED map', () => {
  const browser = useBrowser();

  it('searches around the user, lists the AEDs nearest first, marks them, and hands one to Baidu', async () => {
    const home = await openAed(browser);
    const { app, page } = home;
    expect(await rows(app)).toEqual(SORTED);

    const sent = (await calls(page)).find((c) => c.includes('#searchPoiNearby'))!;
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

    const opened = await recordOpenedLinks(home);
    await card.getByRole('button', { name: '人民广场地铁站AED' }).click();
    const dialog = app.getByRole('dialog', { name: '打开百度地图查看' });
    await dialog.getByRole('button', { name: '打开百度地图查看' }).click();
    await dialog.waitFor({ state: 'detached' });
    await app.getByText('即将跳转百度地图APP').waitFor();
    const [link] = await opened();
    expect(link).toMatch(
      /^baidumap:\/\/map\/direction\?destination=31\.23\d+,121\.47\d+&coord_type=bd09ll&mode=driving$/,
    );

    // the card outside its row goes back to the list
    await tapNear(page, card, 4);
    await app.getByRole('region', { name: '附近的AED列表' }).waitFor();
  });
});
