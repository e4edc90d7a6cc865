import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { heldTap } from './heldTap';
import { E2E_CLOUD } from './ports';
import { holdRequests, reports } from './rescueHost';

const SAVE_PATH = '/V1/vip/api/white/save/user/protocol/devicecode';
const FULL_START_UP = /\/assets\/startUp-[^/]*\.js$/;
const WELCOME_HEADING = /欢迎使用\s*澜昇/;

const consentOf = async (device: string) => {
  const answer = await fetch(`${E2E_CLOUD}/__test/rescue/consents`);
  const consents = ((await answer.json()) as { data: { deviceCode: string; current: boolean }[] })
    .data;
  return consents.find((c) => c.deviceCode === device);
};

let phones = 0;

/**
 * A new phone (a device id the cloud has not seen, no consent stored) whose host is signed in,
 * started with the full start-up's code held back until `release`: only the first frame is
 * there. `saves` are the consent records the app sent, `asked` every path it asked the cloud.
 */
async function newPhone(browser: ReturnType<typeof useBrowser>, os: 'android' | 'ios') {
  const page = await browser.open('/dev/host/');
  const deviceId = `e2e-welcome-${process.pid}-${(phones += 1)}`;
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.getByLabel('override channel#method').fill('com.korvi.api.device#getDeviceInfo');
  await page.getByLabel(/override JSON/).fill(JSON.stringify(JSON.stringify({ deviceId })));
  await page.getByRole('button', { name: 'set override' }).click();
  if (os === 'ios') await page.getByLabel('operating system').selectOption('ios');
  await page.getByRole('button', { name: 'log in' }).click();
  const release = await holdRequests(page, FULL_START_UP);
  const asked: string[] = [];
  const bodies: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.origin !== new URL(E2E_CLOUD).origin || r.method() === 'OPTIONS') return;
    asked.push(url.pathname);
    bodies.push(r.postData() ?? '');
  });
  const started = page.waitForRequest(FULL_START_UP);
  await page.getByRole('button', { name: 'reload app' }).click();
  await started;
  const app = page.frameLocator('iframe[title="app"]');
  const notes = () => page.getByRole('list', { name: 'notes' }).locator('li').allTextContents();
  const saves = () => asked.filter((p) => p === SAVE_PATH).length;
  /** What the home's loads asked of the cloud from request `from` on, by kind. */
  const homeLoads = (from: number) => {
    const count = (test: (path: string, body: string) => boolean) =>
      asked.slice(from).filter((path, i) => test(path, bodies[from + i])).length;
    return {
      profiles: count((path) => path === '/base/user/getUserInfo'),
      summaries: count((path) => path === '/rared/home/getUserInfoAndServiceAsToken'),
      phoneConfigs: count((path) => path === '/zirud/rared/getZirudPhoneConfig'),
      adverts: count((_, body) => body.includes('"lumo2_app_zirud_2"')),
    };
  };
  return { page, app, deviceId, lines, release, asked, notes, saves, homeLoads };
}

/** The welcome page's "同意并继续" with nothing over it. */
const agree = (app: FrameLocator) => app.getByRole('button', { name: '同意并继续' });
/** The full welcome page, drawn by the full start-up (the frame's stands outside its routes). */
const fullPage = (app: FrameLocator) => app.locator('.nav-route .consent-page');
const homeTab = (app: FrameLocator) => app.getByRole('tab', { name: '澜昇' });
const broadcastCount = (page: Page) =>
  page
    .getByRole('list', { name: 'broadcast list' })
    .getByText(/com\.korvi\.rared\.umeng\.init/)
    .count();

/** Where the welcome page's parts lie, as boxes rounded to the pixel. */
const partsOf = (app: FrameLocator) =>
  Promise.all(
    [
      app.getByRole('heading', { name: WELCOME_HEADING }),
      app.locator('.consent-paragraph'),
      app.getByRole('button', { name: '不同意' }),
      agree(app),
    ].map(async (part) => {
      const box = await part.boundingBox();
      return box && [box.x, box.y, box.width, box.height].map(Math.round);
    }),
  );

/** A list read twice 1 s apart without change (what was still on its way has come). */
async function steady<T>(read: () => Promise<T> | T): Promise<T> {
  let last = JSON.stringify(await read());
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const now = JSON.stringify(await read());
    if (now === last) return JSON.parse(now) as T;
    last = now;
  }
}

describe('the welcome page in the first frame of a new phone', () => {
  const browser = useBrowser();

  it('shows before the full start-up, drawn where the full page then draws each part', async () => {
    const { app, release, asked } = await newPhone(browser, 'android');
    await agree(app).waitFor();
    await app.getByRole('link', { name: '《隐私政策》' }).waitFor();
    expect(await homeTab(app).count()).toBe(0);
    const framed = await partsOf(app);
    // only what a call needs, the rescue number, may be asked before consent
    expect(asked.filter((path) => path !== '/zirud/rared/getZirudPhoneConfig')).toEqual([]);

    release();
    await app
      .getByRole('tab', { name: '澜昇', includeHidden: true })
      .waitFor({ state: 'attached' });
    // the full page has taken the frame's place: one page, the same parts in the same places
    await fullPage(app).waitFor();
    expect(await app.locator('.consent-page').count()).toBe(1);
    expect(await partsOf(app)).toEqual(framed);
  });

  it.each([
    ['android', 'dialler: calling 4006001573'],
    ['ios', 'launcher: opening tel:4006001573'],
  ] as const)(
    'agree, then SOS on %s: "同意并继续" before the full start-up counts at the tap, and a press of the signed-in user then calls at once; the full start-up records the consent once and the report reaches the rescue back end',
    async (os, placed) => {
      const { page, app, deviceId, lines, release, notes, saves } = await newPhone(browser, os);
      await agree(app).waitFor();
      const box = (await agree(app).boundingBox())!;
      await heldTap(page, 'mouse', agree(app), () => page.waitForTimeout(80));
      // a second tap 150 ms later on the same place does nothing more
      await page.waitForTimeout(150);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      // the home's first frame: the host's user is signed in, as its card shows with the button,
      // and the press calls at once
      const sos = app.getByRole('button', { name: 'SOS' });
      expect(await app.getByText('尚未开通澜昇保障服务').isVisible()).toBe(true);
      await page.waitForTimeout(350);
      await heldTap(page, 'touch', sos, () => page.waitForTimeout(100));
      const dials = async () => (await notes()).filter((n) => n === placed);
      await expect.poll(dials).toEqual([placed]);
      // all of it while the full start-up's code is still held back
      expect(await homeTab(app).count()).toBe(0);
      expect(saves()).toBe(0);

      release();
      await homeTab(app).waitFor();
      await expect.poll(() => consentOf(deviceId)).toEqual({ deviceCode: deviceId, current: true });
      await expect.poll(() => broadcastCount(page)).toBe(1);
      await expect.poll(async () => (await reports(deviceId)).length, { timeout: 15_000 }).toBe(1);
      expect(
        await steady(() => [
          saves(),
          lines.filter((l) => l.includes('home start after the first consent')).length,
          lines.filter((l) => l.includes('home start')).length,
        ]),
      ).toEqual([1, 1, 1]);
      expect((await dials()).length).toBe(1);
      // the welcome page never came back over the home
      expect(await app.getByRole('heading', { name: WELCOME_HEADING }).count()).toBe(0);
      await heldTap(page, 'mouse', sos, () => page.waitForTimeout(80));
      await expect.poll(async () => (await dials()).length).toBe(2);
    },
  );

  it.each([
    ['in the first frame', true],
    ['on the full page', false],
  ])(
    '"同意并继续" %s loads the home once: one summary, rescue number and banner, and the profile beside the login state\'s',
    async (_, framed) => {
      const { page, app, release, asked, homeLoads } = await newPhone(browser, 'android');
      if (!framed) {
        release();
        await fullPage(app).waitFor();
      }
      await agree(app).waitFor();
      const from = asked.length;
      await heldTap(page, 'touch', agree(app), () => page.waitForTimeout(100));
      release();
      await homeTab(app).waitFor();
      // the host's user is protected: the summary has come
      await app.getByText('澜昇保障中').waitFor();
      expect(await steady(() => homeLoads(from))).toEqual({
        profiles: 2,
        summaries: 1,
        phoneConfigs: 1,
        adverts: 1,
      });
    },
  );

  it.each(['mouse', 'touch'] as const)(
    'a %s tap on "同意并继续" held while the full page comes in place behind the frame agrees once',
    async (finger) => {
      const { page, app, deviceId, lines, release, saves } = await newPhone(browser, 'android');
      const welcomeCode = /\/consentPages-[^/]*\.js$/;
      const releasePage = await holdRequests(page, welcomeCode);
      await agree(app).waitFor();
      const asked = page.waitForRequest(welcomeCode);
      await heldTap(page, finger, agree(app), async () => {
        // under the finger: the full start-up, then its welcome page, drawn behind the frame
        release();
        await asked;
        releasePage();
        await fullPage(app).waitFor({ state: 'attached' });
      });
      await homeTab(app).waitFor();
      await expect.poll(() => consentOf(deviceId)).toEqual({ deviceCode: deviceId, current: true });
      expect(
        await steady(() => [
          saves(),
          lines.filter((l) => l.includes('home start after the first consent')).length,
        ]),
      ).toEqual([1, 1]);
      expect(await app.getByRole('heading', { name: WELCOME_HEADING }).count()).toBe(0);
    },
  );

  it('"同意并继续" after the full start-up agrees through the full page, once', async () => {
    const { page, app, deviceId, release, saves } = await newPhone(browser, 'ios');
    release();
    await app
      .getByRole('tab', { name: '澜昇', includeHidden: true })
      .waitFor({ state: 'attached' });
    await fullPage(app).waitFor();
    await heldTap(page, 'touch', agree(app), () => page.waitForTimeout(80));
    await homeTab(app).waitFor();
    await expect.poll(() => consentOf(deviceId)).toEqual({ deviceCode: deviceId, current: true });
    expect(await steady(saves)).toBe(1);
    expect(await broadcastCount(page)).toBe(1);
  });

  it('on Android "不同意" before the full start-up is kept: the full page leaves the app once it is there', async () => {
    const { page, app, lines, release, saves } = await newPhone(browser, 'android');
    await app.getByRole('button', { name: '不同意' }).click();
    // the refusal takes the frame: a later "同意并继续" agrees to nothing
    await agree(app).click();
    expect(await page.getByText('the app was left (exitApp)').count()).toBe(0);
    release();
    await page.getByText('the app was left (exitApp)').waitFor();
    expect(lines.some((l) => l.includes('home start after'))).toBe(false);
    expect(saves()).toBe(0);
  });

  it('on iOS "不同意" before the full start-up is kept: the notice shows once the full page is there', async () => {
    const { app, release } = await newPhone(browser, 'ios');
    await app.getByRole('button', { name: '不同意' }).click();
    release();
    const dialog = app.getByRole('dialog', { name: '提示' });
    await dialog.getByRole('button', { name: '确定' }).click();
    await dialog.waitFor({ state: 'detached' });
    await agree(app).click();
    await homeTab(app).waitFor();
  });
});
