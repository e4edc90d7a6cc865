/*
 * Checks what the app does before, at and after the user's consent to the agreements, on Android
 * and iOS. The tests drive the simulated host, which picks the device and system, reloads the app
 * and presses the back key, and they read the outcome from the app's pages, its console lines, the
 * host's lists and the consents recorded at the test cloud. The first group covers a first start;
 * the second first consents, then changes the agreement so that the update page shows.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';
import { E2E_CLOUD } from './ports';
import { steadyReading } from './layout';
import { calls, heldTap, holdRequests } from './rescueHost';

// a device of its own, so that the other browser tests keep their consent
const DEVICE = 'sim-device-0002';
const NOTICE = '抱歉，请您在同意《用户服务协议》与《隐私政策》后方可继续使用本软件。';

/**
 * Sends a GET without a body and a POST with one; an empty object counts as a body. Only the
 * `data` field of the answer is returned, and its type is the caller's word, not checked.
 */
async function cloud<T>(path: string, body?: unknown): Promise<T> {
  const answer = await fetch(`${E2E_CLOUD}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await answer.json()) as { data: T }).data;
}

/**
 * Gives undefined while the cloud has no record for the device, so a poll on it goes on until the
 * consent has been saved.
 */
const consentOf = async (device: string) =>
  (await cloud<{ deviceCode: string; current: boolean }[]>('/__test/rescue/consents')).find(
    (c) => c.deviceCode === device,
  );

/** The app in the simulated host on `os`, with the app's console lines. */
async function openApp(browser: ReturnType<typeof useBrowser>, os: 'android' | 'ios') {
  const page = await browser.open('/dev/host/');
  const lines: string[] = [];
  // The listener pushes into the very array that is returned, so a test sees new lines without
  // asking again. Lines logged before this point are not kept.
  page.on('console', (m) => lines.push(m.text()));
  await page.getByLabel(/^Device id/).selectOption(DEVICE);
  if (os === 'ios') await page.getByLabel('operating system').selectOption('ios');
  const app = page.frameLocator('iframe[title="app"]');
  return { page, app, lines };
}

const broadcasts = (page: Page) => page.getByRole('list', { name: 'broadcast list' });
/**
 * The host's note that the app was left. A count of 0 is how the iOS tests prove that a refusal
 * kept the app open.
 */
const notes = (page: Page) => page.getByText('the app was left (exitApp)');

describe('consent at the first start', () => {
  const browser = useBrowser();

  it('a home the host replaced before the welcome page’s code came opens no welcome over the new page', async () => {
    const page = await browser.open('/dev/host/');
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    // Matches the separately loaded script of the consent pages, such as /consentPages-abc.js.
    // Holding it back keeps the home waiting for the welcome page for as long as the test needs.
    const welcomeCode = /\/consentPages-[^/]*\.js$/;
    const release = await holdRequests(page, welcomeCode);
    // a device without consent on record
    await page.getByLabel('override channel#method').fill('com.korvi.api.device#getDeviceInfo');
    // Encoded twice: the field takes JSON, and the value in it is itself a string of JSON. The
    // process id gives the run a device id of its own.
    await page
      .getByLabel(/override JSON/)
      .fill(JSON.stringify(JSON.stringify({ deviceId: `e2e-new-${process.pid}` })));
    await page.getByRole('button', { name: 'set override' }).click();
    // The wait is set up before the reload is pressed, since a request sent in between would be
    // missed.
    const asked = page.waitForRequest(welcomeCode);
    await page.getByRole('button', { name: 'reload app' }).click();
    await asked;
    const app = page.frameLocator('iframe[title="app"]');
    // The tab only has to be in the document here, so hidden ones count as well; the later count
    // of 0 then means that the home is really gone, not just covered.
    const homeTab = app.getByRole('tab', { name: '澜昇', includeHidden: true });
    await homeTab.waitFor({ state: 'attached' });

    await page.getByLabel('navigation method').fill('onCreate');
    await page.getByLabel('navigation request (JSON)').fill('{"routeName":"/login","code":"c1"}');
    await page.getByRole('button', { name: 'send navigation request' }).click();
    await app.getByRole('button', { name: '本机号码一键登录' }).waitFor();
    // The home must be gone before the script is let through, otherwise the test would not reach
    // the case it is about.
    await expect.poll(() => homeTab.count()).toBe(0);
    release();
    // This line shows that the late script has arrived and been dealt with. Without waiting for
    // it, the missing welcome heading below would prove nothing.
    await expect.poll(() => lines.some((l) => l.includes('the home has gone'))).toBe(true);
    expect(await app.getByRole('heading', { name: /欢迎使用\s*澜昇/ }).count()).toBe(0);
    await app.getByRole('button', { name: '本机号码一键登录' }).waitFor();
  });

  it('shows the welcome page; agreeing closes it, starts the home, records and tells the host', async () => {
    const { page, app, lines } = await openApp(browser, 'android');
    await app.getByRole('heading', { name: /欢迎使用\s*澜昇/ }).waitFor();
    await app.getByText(/^尊敬的用户，在使用前请您务必阅读并同意澜昇/).waitFor();
    await app.getByRole('link', { name: '《用户服务协议》' }).waitFor();
    await app.getByRole('link', { name: '《隐私政策》' }).waitFor();
    await app.getByRole('button', { name: '不同意' }).waitFor();
    // the policy opens above the page, without the withdrawal before consent
    await app.getByRole('link', { name: '《隐私政策》' }).click();
    await app.getByRole('heading', { name: '隐私政策' }).waitFor();
    await app.frameLocator('iframe').first().getByText('这是协议 h000004 的正文。').waitFor();
    expect(await app.getByRole('button', { name: '撤回' }).count()).toBe(0);
    // The policy lies above the welcome page, so its back button is the last one.
    await app.getByRole('button', { name: '返回' }).last().click();
    await app.getByRole('heading', { name: '隐私政策' }).waitFor({ state: 'detached' });

    await app.getByRole('button', { name: '同意并继续' }).click();
    await app.getByRole('button', { name: '同意并继续' }).waitFor({ state: 'detached' });
    await app.getByRole('tab', { name: '澜昇' }).waitFor();
    // Told apart from the line of a returning device, which the second half of this test waits
    // for.
    await expect
      .poll(() => lines.some((l) => l.includes('home start after the first consent')))
      .toBe(true);
    await broadcasts(page)
      .getByText(/com\.korvi\.rared\.umeng\.init/)
      .waitFor();
    await expect.poll(() => consentOf(DEVICE)).toEqual({ deviceCode: DEVICE, current: true });

    // a later start skips the page
    lines.length = 0;
    // The array was emptied in place because the listener still holds it; what it collects from
    // here on belongs to the second start.
    await page.getByRole('button', { name: 'reload app' }).click();
    await expect
      .poll(() => lines.some((l) => l.includes('home start of a returning device')), {
        timeout: 10_000,
      })
      .toBe(true);
    // Checked after the start has been logged, so that the page has not merely failed to show yet.
    expect(await app.getByRole('button', { name: '同意并继续' }).count()).toBe(0);
  });

  it.each([['android'], ['ios']] as const)(
    'on %s with the host signed in, the cloud hears nothing of the user before "同意并继续"; then the home loads and a press calls',
    async (os) => {
      const { page, app } = await openApp(browser, os);
      await app.getByRole('button', { name: '同意并继续' }).waitFor();
      const asked: string[] = [];
      // Keeps only paths at the cloud's origin, so the app's own files do not count. It is
      // attached before the login, so that no request made on the user's behalf slips by.
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (url.origin === new URL(E2E_CLOUD).origin) asked.push(url.pathname);
      });
      await page.getByRole('button', { name: 'log in' }).click();
      // The reload makes the app start anew with a user already signed in at the host, yet still
      // without consent.
      await page.getByRole('button', { name: 'reload app' }).click();
      await app.getByRole('button', { name: '同意并继续' }).waitFor();
      // the login state has taken in the host's user
      const hostUser = async () =>
        (await calls(page)).some((c) => /adapter_plugin#getUserInfo null ⇒ "\{/.test(c));
      // Until the host has answered with a user object, an absence of requests would say nothing:
      // the app would not know of any user to ask about.
      await expect.poll(hostUser).toBe(true);
      // only what the call needs, the rescue number, may be asked before consent
      const before = await steadyReading(async () => [...asked], 1000);
      // Each reading was a copy, so later requests cannot alter one already taken. The phone
      // number request may be there or not, once or more often; any other path fails the test.
      expect(before.filter((path) => path !== '/zirud/rared/getZirudPhoneConfig')).toEqual([]);

      await app.getByRole('button', { name: '同意并继续' }).click();
      await app.getByText('澜昇保障中').waitFor();
      // Asserted once, without polling: the request for the user must have gone out by the time
      // the home shows its text.
      expect(asked).toContain('/base/user/getUserInfo');
      await heldTap(page, app.getByRole('button', { name: 'SOS' }));
      const hostNotes = () =>
        page.getByRole('list', { name: 'notes' }).locator('li').allTextContents();
      // The two systems place the call by different ways, and the host notes each in its own
      // words. Only the start is compared, as the rest varies with the number.
      const dialled = os === 'ios' ? 'launcher: opening tel:' : 'dialler: calling';
      await expect
        .poll(async () => (await hostNotes()).some((n) => n.startsWith(dialled)))
        .toBe(true);
    },
  );

  it('on iOS a refusal shows the notice and stays; only "确定" closes it', async () => {
    const { page, app } = await openApp(browser, 'ios');
    await app.getByRole('button', { name: '不同意' }).click();
    const dialog = app.getByRole('dialog', { name: '提示' });
    await dialog.getByText(NOTICE).waitFor();
    // the panel is opaque: nothing of the page shows through it
    expect(await dialog.evaluate((panel) => getComputedStyle(panel).backgroundColor)).toBe(
      'rgb(255, 255, 255)',
    );
    // a tap on the veil above the panel leaves the dialog up
    await page.locator('iframe[title="app"]').click({ position: { x: 100, y: 100 } });
    // The dialog is looked for again after the tap, and only its own button may then take it away.
    await dialog.waitFor();
    await dialog.getByRole('button', { name: '确定' }).click();
    await dialog.waitFor({ state: 'detached' });
    await app.getByRole('button', { name: '同意并继续' }).waitFor();
    expect(await notes(page).count()).toBe(0);
  });

  it.each([['"不同意"'], ['the back key']])(
    'on Android %s leaves the app without going on',
    async (how) => {
      const { page, app, lines } = await openApp(browser, 'android');
      await app.getByRole('button', { name: '不同意' }).waitFor();
      // Both ways to refuse must end alike: the host notes that the app was left.
      if (how === 'the back key') await page.getByRole('button', { name: 'back key' }).click();
      else await app.getByRole('button', { name: '不同意' }).click();
      await notes(page).waitFor();
      // The shared beginning of both start lines, "home start after the first consent" and "home
      // start of a returning device", so neither may have been logged.
      expect(lines.some((l) => l.includes('home start'))).toBe(false);
    },
  );

  it('on iOS the back key counts as a refusal: the notice shows over the page', async () => {
    const { page, app } = await openApp(browser, 'ios');
    await app.getByRole('button', { name: '不同意' }).waitFor();
    await page.getByRole('button', { name: 'back key' }).click();
    await app.getByRole('dialog', { name: '提示' }).getByText(NOTICE).waitFor();
    await app.getByRole('button', { name: '确定' }).click();
    await app.getByRole('button', { name: '同意并继续' }).waitFor();
    expect(await notes(page).count()).toBe(0);
  });
});

describe('consent after the agreements changed', () => {
  const browser = useBrowser();

  // Brings the device to the update page: consent first, wait for the save, then change the
  // agreement and reload. The order matters, since a device without a saved consent would get the
  // welcome page instead. The caller gets the page, the app and all lines logged since the
  // opening.
  async function consentedThenUpdated(os: 'android' | 'ios', remark: string) {
    const opened = await openApp(browser, os);
    await opened.app.getByRole('button', { name: '同意并继续' }).click();
    // the hand-off goes once the save is through
    await broadcasts(opened.page)
      .getByText(/com\.korvi\.rared\.umeng\.init/)
      .waitFor();
    await cloud('/__test/rescue/agreement', { remark, deviceCode: DEVICE });
    await opened.page.getByRole('button', { name: 'reload app' }).click();
    await opened.app.getByRole('heading', { name: '隐私政策更新' }).waitFor();
    // The remark must close the text. It goes into the pattern as it is, so a remark with
    // characters special to regular expressions would need escaping.
    await opened.app.getByText(new RegExp(`寻求他们的同意和指导。${remark}$`)).waitFor();
    return opened;
  }

  it('shows the update page; refusing on Android signs out before leaving the app', async () => {
    const { page, app, lines } = await consentedThenUpdated('android', '新增第三方共享清单。');
    // a session of this test's own: the host's shared one must outlive the sign-out
    const session = await cloud<Record<string, string>>('/__test/rescue/session', {});
    await page.getByLabel('access token').fill(session['access-token']);
    await page.getByLabel('refresh token').fill(session['refresh-token']);
    await page.getByRole('button', { name: 'log in' }).click();
    await page.getByRole('button', { name: 'reload app' }).click();
    // The update has not been accepted yet, so the reload with the new session brings the same
    // page back.
    await app.getByRole('heading', { name: '隐私政策更新' }).waitFor();
    await app.getByRole('button', { name: '不同意' }).click();
    await notes(page).waitFor();
    const exitAt = lines.findIndex((l) => l.includes('exitApp'));
    // Needed beside the next check: a missing logout line has index -1, which would count as
    // coming before any exit line.
    expect(lines.findIndex((l) => l.includes('logout success'))).toBeGreaterThan(-1);
    // The exit may leave no console line, as the note above already proves it. If there is one,
    // the logout must come first: logout at 5 and exit at 9 pass, the reverse fails.
    expect(exitAt === -1 || lines.findIndex((l) => l.includes('logout success')) < exitAt).toBe(
      true,
    );
  });

  it('accepting the update records it again; on iOS a refusal only shows the notice', async () => {
    const { app } = await consentedThenUpdated('ios', '更新了权限说明。');
    await app.getByRole('button', { name: '不同意' }).click();
    await app.getByRole('dialog', { name: '提示' }).getByText(NOTICE).waitFor();
    await app.getByRole('button', { name: '确定' }).click();
    // The refusal has left the page usable, so the same page can still be accepted.
    await app.getByRole('button', { name: '同意并继续' }).click();
    await app.getByRole('heading', { name: '隐私政策更新' }).waitFor({ state: 'detached' });
    await expect.poll(() => consentOf(DEVICE)).toEqual({ deviceCode: DEVICE, current: true });
  });
});
