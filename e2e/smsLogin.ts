import { expect } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';

/**
 * Opens "/login" as the host does and logs `phone` in by SMS code (the stand-in cloud's fixed
 * code); completes once the login page has closed.
 */
export async function smsLogin(page: Page, app: FrameLocator, phone: string): Promise<void> {
  await page.getByLabel('navigation method').fill('push');
  await page.getByLabel('navigation request (JSON)').fill('{"routeName":"/login"}');
  await page.getByRole('button', { name: 'send navigation request' }).click();
  await app.getByRole('button', { name: '其他手机登录' }).click();
  await app.getByRole('textbox', { name: '手机号', exact: true }).fill(phone);
  await app.getByRole('button', { name: '获取验证码' }).click();
  await app.getByRole('button', { name: '已发送(60s)' }).waitFor();
  await app.getByRole('textbox', { name: '验证码', exact: true }).fill('1234');
  await app.getByText('我已阅读并同意澜昇').click();
  await app.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => app.getByText('手机号登录').count(), { timeout: 15_000 }).toBe(0);
}
