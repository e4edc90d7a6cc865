/*
 * These tests check a stack of pages against the browser's own history, using a fixture page. Each
 * starts from Home, pushes a page and leaves it by a button or by `goBack`, then checks what Home
 * was told, what it kept and whether the popped page left the document.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';

describe('stack navigator', () => {
  const browser = useBrowser();
  const open = async (): Promise<Page> => {
    const page = await browser.open('/e2e/fixtures/navigator.html', { width: 375, height: 812 });
    await page.getByRole('heading', { name: 'Home' }).waitFor();
    return page;
  };
  // `includeHidden` lets the heading of a covered page be found at all. `isVisible` answers at
  // once and is false for a missing heading too, so tests for removal use `count()` instead.
  const visible = (page: Page, name: string) =>
    page.getByRole('heading', { name, includeHidden: true }).isVisible();

  it('resolves a push with the value the page popped with', async () => {
    const page = await open();
    await page.getByRole('button', { name: 'Open detail' }).click();
    await page.getByRole('button', { name: 'Choose' }).click();
    await page.getByText('Result: chosen').waitFor();
    // The browser keeps `history.state` with its session entry, beyond the life of the page's
    // scripts, so this text must not end up there.
    expect(await page.evaluate(() => JSON.stringify(history.state))).not.toContain('p4ssw0rd');
  });

  it('pops the top page on the browser back button, the page below kept as it was', async () => {
    const page = await open();
    await page.getByRole('textbox', { name: 'Note' }).fill('kept text');
    await page.getByRole('button', { name: 'Open detail' }).click();
    await page.getByRole('heading', { name: 'Detail' }).waitFor();
    // Polled because Home is hidden only after the transition; it must be hidden, not removed, or
    // the note would be lost.
    await expect.poll(() => visible(page, 'Home')).toBe(false);
    expect(page.url()).toMatch(/navigator\.html$/);

    await page.goBack();
    await page.getByText('Result: none').waitFor();
    expect(await page.getByRole('textbox', { name: 'Note' }).inputValue()).toBe('kept text');
    await expect.poll(() => page.getByRole('heading', { name: 'Detail' }).count()).toBe(0);
  });

  it('tells the page below a see-through route that it was covered and uncovered', async () => {
    const page = await open();
    await page.getByRole('button', { name: 'Open sheet' }).click();
    await page.getByText('Events: didPushNext').waitFor();
    await page.getByRole('dialog', { name: 'Sheet' }).waitFor();
    // the page stays drawn under the sheet once every transition has run its course
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    expect(await visible(page, 'Home')).toBe(true);
    await page.getByRole('button', { name: 'Close sheet' }).click();
    await page.getByText('Events: didPushNext, didPopNext').waitFor();
  });

  it('keeps a page whose guard refuses the back press, until it agrees', async () => {
    const page = await open();
    await page.getByRole('button', { name: 'Open form' }).click();
    await page.getByRole('heading', { name: 'Form' }).waitFor();
    await page.goBack();
    await page.getByText('Refused 1').waitFor();
    // The second press must reach the guard again, so a refused one may not use up the history
    // entry that holds the form.
    await page.goBack();
    await page.getByText('Refused 2').waitFor();
    expect(await visible(page, 'Form')).toBe(true);

    await page.getByRole('checkbox', { name: 'May leave' }).check();
    await page.goBack();
    await page.getByRole('heading', { name: 'Home' }).waitFor();
    await expect.poll(() => page.getByRole('heading', { name: 'Form' }).count()).toBe(0);
  });
});
