/*
 * Presses the simulated host's back key while the app is on a new phone's first run, and checks
 * both the app's answer and what became of the app. The call list gives the answer, and the host's
 * notes tell whether the app was left. The second test is one continuous session: every step
 * starts from the screen the step before it ended on.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';
import { heldTap } from './heldTap';
import { fullWelcomePage, startNewPhone } from './newPhone';
import { calls, userCard } from './rescueHost';

const LEFT = 'the app was left (exitApp)';

const backKey = (page: Page) => page.getByRole('button', { name: 'back key' }).click();

/** The host's back-key calls, with the app's answer. */
async function backAnswers(page: Page): Promise<string[]> {
  return (await calls(page)).filter((c) => c.includes('onBackPressed'));
}

describe('the back key on the first run of a new phone (Android)', () => {
  const browser = useBrowser();

  it('leaves the app from the welcome page once the page has taken the first frame’s place', async () => {
    const phone = await startNewPhone(browser);
    await fullWelcomePage(phone.app);
    await backKey(phone.page);
    await expect.poll(phone.notes).toContain(LEFT);
    // The answer is true even though the app is left here, so only the note tells leaving apart
    // from closing a page.
    expect(await backAnswers(phone.page)).toEqual([
      'host → app com.korvi.platform/backKey#onBackPressed null ⇒ true',
    ]);
  });

  it('after "同意并继续": the home asks for a second press, a pushed page and the failed-call notice close', async () => {
    const { page, app, notes } = await startNewPhone(browser, {
      knobs: { 'Rescue call': 'refused' },
    });
    const agree = app.getByRole('button', { name: '同意并继续' });
    // heldTap presses raw coordinates without a click's own checks, so the button has to be
    // visible first.
    await agree.waitFor();
    await heldTap(page, 'mouse', agree, () => page.waitForTimeout(100));
    await app.getByRole('tab', { name: '澜昇' }).waitFor();
    await app.getByText('澜昇保障中').waitFor();

    await backKey(page);
    await app.getByText('再按一次退出应用').waitFor();
    expect(await notes()).not.toContain(LEFT);

    await heldTap(page, 'mouse', userCard(app), () => page.waitForTimeout(100));
    const pushed = app.getByText('我的全部保障', { exact: true });
    await pushed.waitFor();
    await backKey(page);
    await pushed.waitFor({ state: 'detached' });
    await app.getByText('澜昇保障中').waitFor();

    await heldTap(page, 'mouse', app.getByRole('button', { name: 'SOS' }), () =>
      page.waitForTimeout(100),
    );
    const notice = app.getByRole('alertdialog', { name: '呼叫未能拨出' });
    await notice.waitFor();
    await backKey(page);
    await notice.waitFor({ state: 'detached' });
    expect(await notes()).not.toContain(LEFT);
    // Three presses, three answers: the hint, the pushed page and the notice. An extra press or
    // another answer breaks the equality.
    expect(await backAnswers(page)).toEqual(
      Array(3).fill('host → app com.korvi.platform/backKey#onBackPressed null ⇒ true'),
    );
  });
});
