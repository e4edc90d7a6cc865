/*
 * Follows a user without protection from the SOS button to the order page and back, checking the
 * title and the arrow of the bar on the way.
 */
import { describe, it } from 'vitest';
import { useBrowser } from './browser';
import { openHome, summaryLoaded } from './rescueHost';

describe('the rescue pages’ default app bar', () => {
  const browser = useBrowser();

  it('titles a page the home leads to, and its arrow goes back to the home', async () => {
    const home = await openHome(browser, { login: 'uninsured' });
    const { app } = home;
    await summaryLoaded(home);
    await app.getByText('尚未开通澜昇保障服务').waitFor();
    await app.getByRole('button', { name: 'SOS' }).click();
    await app.getByRole('heading', { name: '确认订单' }).waitFor();
    await app.getByRole('button', { name: '返回' }).click();
    // Wait for the title to go first: finding the SOS button alone would not prove that the order
    // page has closed.
    await app.getByRole('heading', { name: '确认订单' }).waitFor({ state: 'detached' });
    await app.getByRole('button', { name: 'SOS' }).waitFor();
  });
});
