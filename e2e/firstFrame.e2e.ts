import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser';
import { type Finger, heldTap } from './heldTap';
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
  expect(await userCard(app).count()).toBe(0);
  const since = async () => (await notes()).slice(before);
  const dials = async () => (await since()).filter((n) => n.startsWith('dialler: calling'));
  return { page, app, deviceId, release, since, dials };
}

describe('the first frame of the app', () => {
  const browser = useBrowser();

  it('a returning protected user pressing the rescue button in the first frame is dialled; the full home sends the report', async () => {
    const { app, deviceId, release, since, dials } = await heldAtFirstFrame(browser);
    await app.getByRole('button', { name: 'SOS' }).click();
    await expect.poll(async () => (await dials()).length).toBe(1);
    expect(await userCard(app).count()).toBe(0);
    expect(await reports(deviceId)).toEqual([]);

    // the full home takes over: the report and the event of that press follow
    release();
    await userCard(app).waitFor();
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
      let full: typeof first = null;
      await heldTap(page, finger, sos, async () => {
        release();
        // the finger is still down when the full home's button takes the first frame's place
        await userCard(app).getByText('澜昇保障中').waitFor();
        full = await sos.boundingBox();
      });
      // the first frame drew the button where the full home puts it
      expect(full).toEqual(first);
      await expect.poll(async () => (await dials()).length).toBe(1);
      await expect.poll(() => reports(deviceId), { timeout: 10_000 }).toHaveLength(1);
      expect(await dials()).toHaveLength(1);
    },
  );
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
