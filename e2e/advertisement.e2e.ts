/*
 * Checks the advertisement card on a protected user's home, in a browser against the simulated
 * host. Each test opens the card afresh and closes it one way: "了解更多" must lead to the product and
 * send the click event, while the close icon and the back key must do neither.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser';
import { expectApart, waitUntilStill } from './layout';
import { openHome } from './rescueHost';

const ADV_CLICK = `analytics Zirud_Event_AdvClick ${JSON.stringify({ Zirud_Key_Environment: 'MobileE' })}`;

describe('the advertisement card', () => {
  const browser = useBrowser();

  /** A protected user's home, which shows the card once the permission prompt is answered. */
  async function openCard() {
    const home = await openHome(browser, {
      login: 'protected',
      knobs: { 'phone permission': 'denied' },
    });
    const prompt = home.app.getByRole('dialog', { name: '澜昇申请以下权限' });
    await prompt.getByRole('button', { name: '取消' }).click();
    const card = home.app.getByRole('region', { name: '广告' });
    await card.getByText('澜昇救援全新上线', { exact: true }).waitFor();
    return { ...home, card };
  }

  it('shows the advert slides; "了解更多" closes the card and opens the first product', async () => {
    const { app, notes, card } = await openCard();
    await card.getByText('一键呼叫 全年守护', { exact: true }).waitFor();
    // Counts the slide buttons, "广告1" and "广告2"; the pattern leaves out names with anything after
    // the digit.
    expect(await card.getByRole('button', { name: /^广告\d$/ }).count()).toBe(2);
    const parts = [
      card.getByRole('button', { name: '广告1' }),
      card.getByRole('button', { name: '了解更多' }),
    ];
    // Boxes measured while the card still moves would say nothing about the final layout.
    await waitUntilStill(parts);
    await expectApart(parts);
    await expectApart([card.getByRole('button', { name: '关闭' }), parts[1]]);

    await card.getByRole('button', { name: '了解更多' }).click();
    await card.waitFor({ state: 'detached' });
    // the details of the first rescue product
    await app
      .getByRole('region', { name: '商品信息' })
      .getByRole('heading', { name: '道路救援' })
      .waitFor();
    await expect.poll(notes).toContain(ADV_CLICK);
  });

  it.each(['the close icon', 'the back key'])('closes on %s and opens nothing', async (how) => {
    const { app, page, notes, card } = await openCard();
    // The back key is a button of the host page, not of the app.
    if (how === 'the back key') await page.getByRole('button', { name: 'back key' }).click();
    else await card.getByRole('button', { name: '关闭' }).click();
    await card.waitFor({ state: 'detached' });
    await app.getByRole('button', { name: 'SOS' }).waitFor();
    // `count()` does not wait, so it is read only after the card has gone and the home's "SOS" is
    // there.
    expect(await app.getByRole('region', { name: '商品信息' }).count()).toBe(0);
    expect(await notes()).not.toContain(ADV_CLICK);
  });
});
