import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { useBrowser } from './browser';
import { calls, dials, heldTap, openHome, type Home } from './rescueHost';

const NUMBER = '4006001573';

/**
 * A click on a button of the notice. At 1280x480 the host page's live log lies over the middle
 * of the frame, so the click goes to the button itself rather than to a point on the screen.
 */
function press(button: Locator): Promise<void> {
  return button.dispatchEvent('click');
}

/** The refused calls the dialler answered so far. */
async function refusals(home: Home): Promise<number> {
  return (await calls(home.page)).filter(
    (c) => c.includes('zirud_plugin#sosCall') && c.includes('the phone refused the call'),
  ).length;
}

/**
 * Presses the rescue button while the dialler refuses: the notice with the number is up within
 * a second; "重试" calls again; with the dialler working again the call goes out and the notice
 * goes.
 */
async function refusedThenPlaced(
  home: Home,
  sos: Locator,
  { otherWay = '用手机拨号拨打' }: { otherWay?: string } = {},
): Promise<void> {
  const { app, page } = home;
  await heldTap(page, sos);
  const notice = app.getByRole('alertdialog', { name: '呼叫未能拨出' });
  await notice.waitFor({ timeout: 1000 });
  await notice.getByLabel('救援电话').getByText(NUMBER, { exact: true }).waitFor();
  await notice.getByRole('button', { name: otherWay, exact: true }).waitFor();
  await expect.poll(() => refusals(home)).toBe(1);

  await press(notice.getByRole('button', { name: '重试' }));
  await expect.poll(() => refusals(home)).toBe(2);
  await notice.getByRole('button', { name: '重试' }).waitFor();
  expect(await dials(home)).toEqual([]);

  await page.getByLabel('Rescue call').selectOption('placed');
  await press(notice.getByRole('button', { name: '重试' }));
  await page.getByText(`dialler: calling ${NUMBER}`).waitFor();
  await notice.waitFor({ state: 'detached' });
  expect(await dials(home)).toHaveLength(1);
}

/** A protected user's press on the phone while the dialler refuses, and the notice it brings. */
async function refusedPress(browser: ReturnType<typeof useBrowser>) {
  const home = await openHome(browser, {
    login: 'protected',
    knobs: { 'Rescue call': 'refused' },
  });
  await home.app.getByText('澜昇保障中').waitFor();
  const sos = home.app.getByRole('button', { name: 'SOS' });
  await heldTap(home.page, sos);
  const notice = home.app.getByRole('alertdialog', { name: '呼叫未能拨出' });
  await notice.waitFor({ timeout: 1000 });
  return { home, sos, notice };
}

describe('a rescue call that the dialler refuses', () => {
  const browser = useBrowser();

  it('on the phone: the notice, "重试", and the system dialler as the second way', async () => {
    const { home, sos, notice } = await refusedPress(browser);
    const { page, notes } = home;
    // the second way hands "tel:" to the host's launcher
    await notice.getByRole('button', { name: '用手机拨号拨打' }).click();
    await expect.poll(notes).toContain(`launcher: opening tel:${NUMBER}`);
    await notice.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'clear lists' }).click();
    await refusedThenPlaced(home, sos);
  });

  it('on the phone the back key closes the notice first', async () => {
    const { home, notice } = await refusedPress(browser);
    const { app, page } = home;
    await page.getByRole('button', { name: 'back key' }).click();
    await notice.waitFor({ state: 'detached' });
    await app.getByText('澜昇保障中').waitFor();
  });

  it.each([['car-wide'], ['car-square']])(
    'on %s a press during the countdown shows the notice over the car screen',
    async (size) => {
      const home = await openHome(browser, {
        login: 'protected',
        size,
        knobs: { 'Rescue call': 'refused' },
      });
      await home.app.getByText('即将呼叫').waitFor();
      await refusedThenPlaced(home, home.app.getByRole('button', { name: 'SOS' }), {
        otherWay: '用车机拨号拨打',
      });
    },
  );

  it('on the phone a first press that the dialler never answers brings the notice after the limit of a try', async () => {
    const home = await openHome(browser, {
      login: 'protected',
      knobs: { 'Rescue call': 'no answer' },
    });
    const { app, page, notes } = home;
    // pressed as soon as the button shows
    const sos = app.getByRole('button', { name: 'SOS' });
    await sos.waitFor();
    await heldTap(page, sos);
    await expect.poll(notes).toContain(`dialler: no answer for ${NUMBER}`);
    const notice = app.getByRole('alertdialog', { name: '呼叫未能拨出' });
    await notice.waitFor({ timeout: 15_000 });
    await notice.getByLabel('救援电话').getByText(NUMBER, { exact: true }).waitFor();
    await press(notice.getByRole('button', { name: '用手机拨号拨打' }));
    await expect.poll(notes).toContain(`launcher: opening tel:${NUMBER}`);
    await notice.waitFor({ state: 'detached' });
  });

  it('on the phone a "重试" the dialler never answers leaves the other way usable, and ends as failed', async () => {
    const { home, notice } = await refusedPress(browser);
    const { page, notes } = home;

    await page.getByLabel('Rescue call').selectOption('no answer');
    const retry = notice.getByRole('button', { name: '重试' });
    await press(retry);
    await expect.poll(notes).toContain(`dialler: no answer for ${NUMBER}`);
    await expect.poll(() => retry.isDisabled()).toBe(true);
    // the hung try ends as a failure: "重试" takes taps again and the notice stays
    await expect.poll(() => retry.isEnabled(), { timeout: 15_000 }).toBe(true);
    await notice.getByLabel('救援电话').getByText(NUMBER, { exact: true }).waitFor();

    // and while another hangs, the phone's dialler is one tap away
    await press(retry);
    await expect.poll(() => retry.isDisabled()).toBe(true);
    const other = notice.getByRole('button', { name: '用手机拨号拨打' });
    expect(await other.isEnabled()).toBe(true);
    await press(other);
    await expect.poll(notes).toContain(`launcher: opening tel:${NUMBER}`);
    await notice.waitFor({ state: 'detached' });
  });
});

describe('a customer-service call that the dialler refuses', () => {
  const browser = useBrowser();

  it('shows the notice with the hotline, "重试" and the phone\'s dialler', async () => {
    const HOTLINE = '400-600-1573';
    const home = await openHome(browser, { knobs: { 'Rescue call': 'refused' } });
    const { app, page, notes } = home;
    await app.getByRole('tab', { name: '我的' }).click();
    await app.getByRole('button', { name: '联系客服' }).click();
    await app.getByRole('button', { name: HOTLINE }).click();
    await app.getByRole('button', { name: '确认' }).click();

    const notice = app.getByRole('alertdialog', { name: '呼叫未能拨出' });
    await notice.waitFor();
    await notice.getByText('客服热线没有拨通，请重试或直接拨打').waitFor();
    await notice.getByLabel('客服热线').getByText(HOTLINE, { exact: true }).waitFor();
    await expect.poll(() => refusals(home)).toBe(1);
    await press(notice.getByRole('button', { name: '重试' }));
    await expect.poll(() => refusals(home)).toBe(2);

    await press(notice.getByRole('button', { name: '用手机拨号拨打' }));
    await expect.poll(notes).toContain(`launcher: opening tel:${HOTLINE}`);
    await notice.waitFor({ state: 'detached' });
    await app.getByText('常见问题').waitFor();
    expect(await dials(home)).toEqual([]);
  });
});
