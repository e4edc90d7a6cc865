/*
 * Runs the app in an iframe and checks its message channel with the page around it. In the first
 * group that page is the simulated host, whose call list shows a call's direction, channel,
 * method, arguments and, after the arrow, its answer; the tests match those lines as text. In the
 * second group the page comes from another origin, and the app's console lines and the page's own
 * counter show that nothing passes either way.
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { appStarted, useBrowser } from './browser';
import { E2E_FOREIGN, E2E_WEB } from './ports';

/**
 * Ends at the arrow so that a test can append the answer it expects, such as "ios" in quotes or an
 * error.
 */
const platformCall = 'app → host com.korvi.platform/system#getPlatformName null ⇒';

/** The rescue home on iOS: the navigator without the Android-only AED card. */
async function waitForIos(app: FrameLocator) {
  // The tab has to come first: a page that is still loading has no AED card either, so the zero
  // count below would pass too early.
  await app.getByRole('tab', { name: '澜昇', includeHidden: true }).waitFor({ state: 'attached' });
  await expect.poll(() => app.getByText('附近的AED').count()).toBe(0);
}

function callList(page: Page) {
  return page.getByRole('list', { name: 'call list' });
}

describe('the app inside the simulated host', () => {
  const browser = useBrowser();

  it('asks the host for its OS over the channel; switching to iOS reloads the app as ios', async () => {
    const page = await browser.open('/dev/host/');
    const app = page.frameLocator('iframe[title="app"]');
    await app.getByText('附近的AED').waitFor({ state: 'attached' });
    await callList(page).getByText(`${platformCall} "android"`).waitFor();

    await page.getByLabel('operating system').selectOption('ios');
    await waitForIos(app);
    await callList(page).getByText(`${platformCall} "ios"`).waitFor();
  });

  it('pauses and resumes the app over the lifecycle channel, each answered by the app', async () => {
    const page = await browser.open('/dev/host/');
    // the full start-up, not the first frame, which stands before the app hears the host
    await appStarted(page);
    // Collected only from here on, so lifecycle lines logged during the start-up do not count.
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));

    await page.getByRole('button', { name: 'pause app' }).click();
    await page.getByRole('button', { name: 'resume app' }).click();
    const call = 'host → app com.korvi.platform/lifecycle#onLifecycle';
    await callList(page).getByText(`${call} {"state":"paused"} ⇒ null`).waitFor();
    await callList(page).getByText(`${call} {"state":"resumed"} ⇒ null`).waitFor();
    // Exactly two lines in this order: a repeated, missing or swapped state fails.
    await expect
      .poll(() => lines.filter((l) => l.includes(', didChangeAppLifecycleState(')))
      .toEqual([expect.stringContaining('(paused)'), expect.stringContaining('(resumed)')]);

    // the app's host bridge takes the pushed tokens
    await page.getByRole('button', { name: 'push tokens' }).click();
    await callList(page)
      .getByText(/host → app com\.korvi\.plugin\.adapter_plugin#onTokenChanged .* ⇒ null/)
      .waitFor();
  });

  it('names every SMS code the stand-in cloud takes, by what it confirms', async () => {
    const page = await browser.open('/dev/host/');
    const codes = page.getByRole('list', { name: 'SMS codes' }).locator('li');
    // allTextContents does not wait, and would return an empty list before the first code is
    // drawn.
    await codes.first().waitFor();
    expect(await codes.allTextContents()).toEqual([
      "1234: the app's SMS login and the change of phone",
      '1234: the forgotten payment password',
      '123456: the card checks: binding a bank card, opening a balance account',
    ]);
  });

  it('answers with a person’s override, an answer or an error', async () => {
    const page = await browser.open('/dev/host/');
    const app = page.frameLocator('iframe[title="app"]');
    await app.getByText('附近的AED').waitFor({ state: 'attached' });

    // The operating system selector stays untouched, so an iOS home can come only from the
    // override. The app asks for the platform name as it starts, hence the reload after setting
    // it.
    await page
      .getByLabel('override channel#method')
      .fill('com.korvi.platform/system#getPlatformName');
    // The answer is JSON, so a string carries its own quotes.
    await page.getByLabel(/override JSON/).fill('"ios"');
    await page.getByRole('button', { name: 'set override' }).click();
    await page.getByRole('button', { name: 'reload app' }).click();
    await waitForIos(app);

    // The channel#method field still holds the name filled in above; only the kind and the JSON
    // change.
    await page.getByLabel('override kind').selectOption('error');
    await page.getByLabel(/override JSON/).fill('{"code":"E_DOWN","message":"host is down"}');
    await page.getByRole('button', { name: 'set override' }).click();
    await page.getByRole('button', { name: 'reload app' }).click();
    await callList(page).getByText(`${platformCall} error E_DOWN: host is down`).waitFor();
    // With an error for an answer the app still starts, and shows the Android home.
    await app.getByText('附近的AED').waitFor({ state: 'attached' });
  });
});

describe('a page of another origin that frames the app', () => {
  const browser = useBrowser();

  it('is not heard: its answers and calls are ignored, and the app posts nothing to it', async () => {
    // A blank page first, so that the console listener is in place before the foreign page and the
    // app load.
    const context = await browser.open('about:blank');
    const lines: string[] = [];
    context.on('console', (m) => lines.push(m.text()));
    await context.goto(
      `${E2E_FOREIGN}/dev/host/foreign.html?app=${encodeURIComponent(`${E2E_WEB}/`)}`,
    );
    const app = context.frameLocator('iframe[title="app"]');
    // the fake "ios" answers arrive while the app waits for its host; it starts as android
    await app.getByText('附近的AED').waitFor({ state: 'attached' });
    await context.getByRole('button', { name: 'post fake messages' }).click();
    await context.getByText('posted 8').waitFor();

    // Eight messages posted and eight logged as ignored, so none was dropped silently or taken.
    expect(lines.filter((l) => l.includes(`ignored a message from ${E2E_FOREIGN}`)).length).toBe(8);
    // This is the line an accepted pause or resume logs in the lifecycle test above.
    expect(lines.some((l) => l.includes('didChangeAppLifecycleState'))).toBe(false);
    await expect(context.getByText('heard 0 messages from the app').isVisible()).resolves.toBe(
      true,
    );
  });
});
