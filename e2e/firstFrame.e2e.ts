import { describe, expect, it } from 'vitest';
import type { FrameLocator } from 'playwright-core';
import { useBrowser } from './browser';
import { type Finger, heldTap } from './heldTap';
import { appFrame } from './pageChecks';
import {
  hasOfflineCopy,
  holdRequests,
  openHome,
  reports,
  restartApp,
  userCard,
} from './rescueHost';

/**
 * A returning protected user's start with only the first frame there: the first run stored the
 * login and the summary, and the next one is held before the full start-up's code until
 * `release`. `dials` are the dialler's calls since that start.
 */
async function heldAtFirstFrame(browser: ReturnType<typeof useBrowser>) {
  const home = await openHome(browser, { login: 'protected' });
  const { page, app, deviceId, notes } = home;
  // the first run stores the login and the summary
  await userCard(app).getByText('澜昇保障中').waitFor();
  await expect.poll(() => hasOfflineCopy(page)).toBe(true);

  // the next start: the full start-up is held back, so only the first frame is there
  const release = await holdRequests(page, /\/assets\/startUp-[^/]*\.js$/);
  const before = (await notes()).length;
  await restartApp(home);
  await app.getByRole('button', { name: 'SOS' }).waitFor();
  // the user card shows with the button, from the stored copy
  expect(await userCard(app).getByText('澜昇保障中').isVisible()).toBe(true);
  expect(await homeTab(app).count()).toBe(0);
  const since = async () => (await notes()).slice(before);
  const dials = async () => (await since()).filter((n) => n.startsWith('dialler: calling'));
  return { page, app, deviceId, release, since, dials };
}

/** The full home's tab bar (the first frame's is no tab list). */
const homeTab = (app: FrameLocator) => app.getByRole('tab', { name: '澜昇' });

const AED_TEXT = 'AED是自动体外除颤仪的简称，用于抢救心脏骤停病人。';
/**
 * What the first frame draws as the full home does: the button, its explanation, the AED card,
 * the user card and the tab bar, and the texts and pictures in them.
 */
const WATCHED = [
  '.home-sos',
  '.home-aed',
  '.navigator-bar',
  '.home-explain > div',
  '.home-aed div',
  '.navigator-item',
  '.home-top svg, .home-sos svg, .home-aed svg, .navigator-bar svg',
  '.home-user',
  '.home-user div, .home-user svg',
];

describe('the first frame of the app', () => {
  const browser = useBrowser();

  it('a returning protected user pressing the rescue button in the first frame is dialled; the full home sends the report', async () => {
    const { app, deviceId, release, since, dials } = await heldAtFirstFrame(browser);
    await app.getByRole('button', { name: 'SOS' }).click();
    await expect.poll(async () => (await dials()).length).toBe(1);
    expect(await homeTab(app).count()).toBe(0);
    expect(await reports(deviceId)).toEqual([]);

    // the full home takes over: the report and the event of that press follow
    release();
    await homeTab(app).waitFor();
    await expect.poll(() => reports(deviceId), { timeout: 10_000 }).toHaveLength(1);
    await expect
      .poll(async () => (await since()).filter((n) => n.includes('Zirud_Event_SOS')))
      .toHaveLength(1);
    expect(await dials()).toHaveLength(1);
  });

  it.each<Finger>(['mouse', 'touch'])(
    'a %s tap that goes down on the first frame and lifts over the full home that replaced it dials once',
    async (finger) => {
      const { page, app, deviceId, release, dials } = await heldAtFirstFrame(browser);
      const sos = app.getByRole('button', { name: 'SOS' });
      const first = await sos.boundingBox();
      // the lift must reach the page: a touch whose element left it hears none, and its press
      // waits for the browser's later click
      const frame = await appFrame(page);
      await frame.evaluate(() => {
        const w = window as unknown as { lifts: number };
        w.lifts = 0;
        addEventListener('pointerup', () => (w.lifts += 1), true);
      });
      let full: typeof first = null;
      await heldTap(page, finger, sos, async () => {
        release();
        // the finger is still down when the full home's button takes the first frame's place
        await homeTab(app).waitFor();
        full = await sos.boundingBox();
      });
      // the first frame drew the button where the full home puts it
      expect(full).toEqual(first);
      expect(await frame.evaluate(() => (window as unknown as { lifts: number }).lifts)).toBe(1);
      await expect.poll(async () => (await dials()).length).toBe(1);
      await expect.poll(() => reports(deviceId), { timeout: 10_000 }).toHaveLength(1);
      expect(await dials()).toHaveLength(1);
    },
  );
  it('draws the button, the AED card, the user card and the tab bar where the full home does, each seen once in every frame of the hand-over', async () => {
    const { page, app, release } = await heldAtFirstFrame(browser);
    const frame = (await (await page
      .locator('iframe[title="app"]')
      .elementHandle())!.contentFrame())!;
    // the first frame's texts are all in
    await app.locator('.home-aed').getByText(AED_TEXT).waitFor();
    await app.locator('.navigator-bar').getByText('我的').waitFor();
    // what each frame drawn shows of them: their boxes and texts, of those that can be seen
    await frame.evaluate((selectors) => {
      const w = window as unknown as { __seen: string[][][]; __watching: boolean };
      w.__seen = [];
      w.__watching = true;
      const look = () => {
        w.__seen.push(
          selectors.map((selector) =>
            [...document.querySelectorAll(selector)]
              .filter((e) => e.checkVisibility({ visibilityProperty: true }))
              .map((e) => {
                const { x, y, width, height } = e.getBoundingClientRect();
                return `${x} ${y} ${width} ${height} ${e.textContent}`;
              }),
          ),
        );
        if (w.__watching) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, WATCHED);
    const seen = () => frame.evaluate(() => (window as unknown as { __seen: string[][][] }).__seen);
    await expect.poll(async () => (await seen()).length).toBeGreaterThan(0);
    const [first] = await seen();

    release();
    await homeTab(app).waitFor();
    // a few frames more of the full home
    const handedAt = (await seen()).length;
    await expect.poll(async () => (await seen()).length).toBeGreaterThan(handedAt + 5);
    await frame.evaluate(() => {
      (window as unknown as { __watching: boolean }).__watching = false;
    });

    expect(first.map((boxes) => boxes.length)).toEqual([1, 1, 1, 2, 3, 3, 7, 1, 4]);
    expect(first[1][0]).toContain(AED_TEXT);
    expect(first[7][0]).toMatch(/澜昇保障中到期时间: \d{4}-\d{2}-\d{2}$/);
    // no frame without them, none with two, none with one moved or its text short
    const frames = await seen();
    const moved = frames.find((boxes) => JSON.stringify(boxes) !== JSON.stringify(first));
    expect(moved ?? first).toEqual(first);
    // the full home is what shows at the end
    expect(await app.getByRole('button', { name: /^附近的AED/ }).isVisible()).toBe(true);
    expect(await app.getByRole('tab', { name: '澜昇', selected: true }).isVisible()).toBe(true);
  });
});

const MASKED_HOME = '/e2e/fixtures/maskedHome.html';

describe('the rescue button under the loading mask', () => {
  const browser = useBrowser();

  it.each<[Finger, 'comes' | 'goes']>([
    ['mouse', 'comes'],
    ['touch', 'comes'],
    ['mouse', 'goes'],
    ['touch', 'goes'],
  ])('a %s tap held while the mask %s dials once', async (finger, mask) => {
    const home = await openHome(browser, { login: 'protected', app: MASKED_HOME });
    const { page, app } = home;
    await userCard(app).getByText('澜昇保障中').waitFor();
    const frame = page.frames().find((f) => new URL(f.url()).pathname === MASKED_HOME)!;
    const setMask = (show: boolean) =>
      frame.evaluate((on) => {
        const control = (window as unknown as { __mask: { show(): void; hide(): void } }).__mask;
        if (on) control.show();
        else control.hide();
      }, show);
    const masked = app.getByTestId('toast-mask');
    const dialled = async () =>
      (await home.notes()).filter((n) => n.startsWith('dialler: calling'));
    const before = (await dialled()).length;
    if (mask === 'goes') {
      await setMask(true);
      await masked.waitFor();
    }
    await heldTap(page, finger, app.getByRole('button', { name: 'SOS' }), async () => {
      await setMask(mask === 'comes');
      await masked.waitFor({ state: mask === 'comes' ? 'visible' : 'detached' });
    });
    await expect.poll(async () => (await dialled()).length - before).toBe(1);
  });
});

describe('a page that comes over the rescue button mid-tap', () => {
  const browser = useBrowser();

  // what the finger lifts on is then that page, not the button: a toast or loading mask lets
  // the press through (above), a page or dialog the user sees does not
  it.each<Finger>(['mouse', 'touch'])('a %s lifted over it dials nothing', async (finger) => {
    const home = await openHome(browser, { login: 'protected' });
    const { page, app } = home;
    await app.getByRole('button', { name: /澜昇保障中/ }).waitFor();
    const dialled = async () =>
      (await home.notes()).filter((n) => n.startsWith('dialler: calling'));
    const before = (await dialled()).length;
    await page.getByLabel('navigation method').fill('push');
    await page
      .getByLabel('navigation request (JSON)')
      .fill(JSON.stringify({ routeName: '/engineer_page' }));
    await heldTap(page, finger, app.getByRole('button', { name: 'SOS' }), async () => {
      // no real click: the mouse is held down on the app
      await page.getByRole('button', { name: 'send navigation request' }).dispatchEvent('click');
      await app.getByRole('heading', { name: '工程测试模式' }).waitFor();
      await expect.poll(() => app.getByRole('button', { name: 'SOS' }).isVisible()).toBe(false);
    });
    // the page stays, and a call the lift placed would have reached the host's notes by now
    await app.getByText('切换网关环境').click();
    await app.getByText('BuildEnv.PERF').waitFor();
    expect((await dialled()).length - before).toBe(0);
  });
});
