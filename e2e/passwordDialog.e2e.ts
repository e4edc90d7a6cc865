/*
 * Opens the password dialog from a host page, types on its keyboard and follows the outcome in the
 * host's log. One kind of dialog has the caller check the digits and stays open on a refusal; the
 * other hands back what was typed, or undefined when it is dismissed. The log keeps growing within
 * a test, so every comparison lists all entries since the host was opened. The last test measures
 * the dialog's parts on three screen sizes.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { useBrowser } from './browser';
import { openPasswordHost } from './passwordHost';

describe('the password dialog', () => {
  const browser = useBrowser();

  it('hands six digits to the caller’s check, empties on a refusal and closes once accepted', async () => {
    const host = await openPasswordHost(browser);
    await host.call('checkedDialog');
    const dialog = host.app.getByRole('dialog', { name: '请输入穹禾支付密码' });
    await dialog.waitFor();
    await host.type('246');
    await expect.poll(() => host.boxes().getAttribute('aria-label')).toBe('已输入3位密码');
    await host.type('<');
    await expect.poll(() => host.boxes().getAttribute('aria-label')).toBe('已输入2位密码');
    // the boxes show dots, never the digits
    expect(await host.boxes().textContent()).toBe('');

    // The digits 2 and 4 are still in the boxes, so these four complete 244680, and the sixth
    // digit starts the check without any confirming tap.
    await host.type('4680');
    await host.app.getByText('支付密码错误').waitFor();
    await expect.poll(() => host.boxes().getAttribute('aria-label')).toBe('已输入0位密码');
    await expect.poll(() => host.log()).toEqual([{ verified: 1 }, { finish: false }]);
    expect(await dialog.isVisible()).toBe(true);

    // The boxes were emptied by the refusal, so this is a whole new password. The log then gains a
    // second check, the result and a finish of true.
    await host.type('135790');
    await dialog.waitFor({ state: 'detached' });
    await expect
      .poll(() => host.log())
      .toEqual([
        { verified: 1 },
        { finish: false },
        { verified: 2 },
        { result: '135790' },
        { finish: true },
      ]);
  });

  it('closes without a result by a tap above the sheet, its back arrow and the back key', async () => {
    const host = await openPasswordHost(browser);
    const dialog = host.app.getByRole('dialog', { name: '请输入支付密码' });
    // Kept as functions, so that each way of closing runs later, on a dialog opened afresh for it.
    const closers: (() => Promise<void>)[] = [
      async () => {
        // open: a tap above the sheet no longer belongs to the tap that opened it
        const key = host.app.getByRole('group', { name: '数字键盘' }).getByRole('button').first();
        await expect.poll(() => key.isEnabled()).toBe(true);
        await host.app.getByTestId('password-dialog-upper').click({ position: { x: 100, y: 40 } });
      },
      () => dialog.getByRole('button', { name: '返回' }).click(),
      () => host.page.getByRole('button', { name: 'back key' }).click(),
    ];
    for (const close of closers) {
      await host.call('plainDialog');
      await dialog.waitFor();
      // the calling page shows through, dimmed
      expect(
        await host.app.getByRole('tab', { name: '澜昇', includeHidden: true }).isVisible(),
      ).toBe(true);
      await close();
      await dialog.waitFor({ state: 'detached' });
    }
    // After three dismissals a fourth opening must still give its digits back, so the log ends
    // with one password after three undefined results.
    await host.call('plainDialog');
    await host.type('902468');
    await dialog.waitFor({ state: 'detached' });
    expect(await host.log()).toEqual([
      { result: undefined },
      { result: undefined },
      { result: undefined },
      { result: '902468' },
    ]);
  });

  it.each([['phone'], ['car-wide'], ['car-square']])(
    'lays its parts out without overlap on the %s screen',
    async (size) => {
      const host = await openPasswordHost(browser, { size });
      await host.call('plainDialog');
      const dialog = host.app.getByRole('dialog', { name: '请输入支付密码' });
      await dialog.waitFor();
      const parts: Locator[] = [
        dialog.getByRole('button', { name: '返回' }),
        dialog.getByText('请输入支付密码', { exact: true }),
        dialog.getByRole('button', { name: '忘记密码' }),
        host.boxes(),
        host.app.getByRole('group', { name: '数字键盘' }),
      ];
      // All boxes are read before any is compared; a missing part gives null and fails the test
      // below.
      const boxes = await Promise.all(parts.map(async (p) => (await p.boundingBox())!));
      const frame = (await host.page.locator('iframe[title="app"]').boundingBox())!;
      for (const [i, a] of boxes.entries()) {
        expect(a.y + a.height).toBeLessThanOrEqual(frame.y + frame.height + 1);
        // Taking only the later parts compares each pair once: five parts make 4 + 3 + 2 + 1 = 10
        // pairs.
        for (const b of boxes.slice(i + 1)) {
          // Two boxes are apart when one ends before the other begins, across or down. Touching
          // edges pass: a part from 100 to 150 and one starting at 150 do not overlap.
          const apart =
            a.x + a.width <= b.x ||
            b.x + b.width <= a.x ||
            a.y + a.height <= b.y ||
            b.y + b.height <= a.y;
          expect(apart).toBe(true);
        }
      }
    },
  );
});
