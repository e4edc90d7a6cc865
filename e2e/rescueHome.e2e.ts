/*
 * Presses the buttons of the rescue home as different users and on different devices, and judges
 * the outcome by what the simulated host and the cloud recorded. Every test opens a home of its
 * own, with a login, a screen size or knobs such as a denied permission. The host's notes hold the
 * dialler, analytics and prompt lines, its call list holds the bridge calls, and the cloud lists
 * the reports by device. Expected effects are mostly polled for; absences are read once, after an
 * event that shows the press was handled.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser';
import { openHome, reports, sosEvent, summaryLoaded, userCard } from './rescueHost';

describe('the rescue home in the simulated host', () => {
  const browser = useBrowser();

  it('a protected press dials at once; the report of position and user follows', async () => {
    const home = await openHome(browser, { login: 'protected' });
    const { app, page } = home;
    await app.getByText('澜昇保障中').waitFor();
    // The end date is not fixed here, so only its form is checked.
    await expect.poll(() => app.getByText(/^到期时间: \d{4}-\d{2}-\d{2}$/).count()).toBe(1);

    await app.getByRole('button', { name: 'SOS' }).click();
    await page.getByText('dialler: calling 4006001573').waitFor();
    // the report waits for a fix and the device, so the call is out before it arrives
    expect(await reports(home.deviceId)).toEqual([]);
    // The report travels on its own after the call, hence the longer wait; a single press must
    // leave exactly one.
    await expect.poll(() => reports(home.deviceId), { timeout: 10_000 }).toHaveLength(1);
    const [report] = await reports(home.deviceId);
    // Compares the listed fields only, at both levels, so the report may carry others; its id is
    // checked separately below.
    expect(report).toMatchObject({
      deviceType: 'phone',
      serviceId: '1573-Zirud',
      data: {
        longitude: '121.467195',
        latitude: '31.224342',
        currentPhone: '13800138000',
        accountId: 'ACC10001',
        userProfile: { userName: '张三', sexuality: '1', vehiclColor: '白色' },
      },
    });
    // The id must be the device id followed directly by thirteen digits. The backslash is doubled
    // because the pattern is built from a string, where a single one would be lost.
    expect(String(report.msgeId)).toMatch(new RegExp(`^${home.deviceId}\\d{13}$`));
    await expect.poll(home.notes).toContain(sosEvent('able'));
  });

  it('without the phone permission the press opens the prompt; "去设置" asks the system', async () => {
    const home = await openHome(browser, {
      login: 'protected',
      knobs: { 'phone permission': 'denied', 'system permission prompt': 'refuses' },
    });
    const { app } = home;
    // The card says the user is protected, so what stops the press later is the permission and not
    // a lack of protection.
    await app.getByText('澜昇保障中').waitFor();
    // the prompt after the consent check asks for what is missing
    const prompt = app.getByRole('dialog', { name: '澜昇申请以下权限' });
    await prompt.waitFor();
    await prompt.getByRole('button', { name: '取消' }).click();
    // a protected user then sees the advertisement once
    await app.getByRole('region', { name: '广告' }).waitFor();
    // Takes the advertisement away, so that the press below meets the home itself.
    await home.page.getByRole('button', { name: 'back key' }).click();

    await app.getByRole('button', { name: 'SOS' }).click();
    await prompt.waitFor();
    // Only the phone permission was denied, so the prompt names that one and leaves out the
    // location.
    await expect.poll(() => prompt.getByText('·电话权限').count()).toBe(1);
    expect(await prompt.getByText('·位置权限').count()).toBe(0);
    await prompt.getByRole('button', { name: '去设置' }).click();
    await home.page.getByText('the app settings page was opened').waitFor();
    // Reading the notes once is enough here: the settings page opens after the system's refusal,
    // so that line is already in.
    const notes = await home.notes();
    expect(notes).toContain('permission prompt: phone refused');
    expect(notes).toContain(
      `analytics Zirud_Event_Permission ${JSON.stringify({ Zirud_Key_Environment: 'MobileE' })}`,
    );
    // A press that stops at the prompt neither dials nor counts as an SOS event.
    expect(notes.filter((n) => n.startsWith('dialler:'))).toEqual([]);
    expect(notes.filter((n) => n.includes('Zirud_Event_SOS'))).toEqual([]);
  });

  it('a user without protection is led to the rescue product’s order page, and can come back', async () => {
    const home = await openHome(browser, { login: 'uninsured' });
    const { app, page, notes } = home;
    await summaryLoaded(home);
    await app.getByText('尚未开通澜昇保障服务').waitFor();
    await app.getByRole('button', { name: 'SOS' }).click();
    // Looked up inside the product's region, as the same words also title an article on the
    // products tab.
    const order = app
      .getByRole('region', { name: '商品信息' })
      .getByText('道路救援', { exact: true });
    await order.waitFor();
    await expect.poll(notes).toContain(sosEvent('disable'));
    await page.getByRole('button', { name: 'back key' }).click();
    // Pressing again shows that the first visit left the home usable and that the order page can
    // be opened a second time.
    await app.getByRole('button', { name: 'SOS' }).click();
    await order.waitFor();
  });

  it('the card of a user without protection opens a fresh navigator on the products tab', async () => {
    const { app, page, notes } = await openHome(browser, { login: 'uninsured' });
    await app.getByText('尚未开通澜昇保障服务').waitFor();
    await userCard(app).click();
    await app.getByRole('tab', { name: '服务', selected: true }).waitFor();
    await app.getByRole('article', { name: '道路救援' }).waitFor();
    // Analytics lines are compared as whole strings, so both the event's name and the JSON of its
    // values must agree to the character.
    await expect
      .poll(notes)
      .toContain(
        `analytics Zirud_Event_GoodsListClick ${JSON.stringify({ Zirud_Key_BelongPage: 'HomePage' })}`,
      );
    // the whole stack was replaced: the back key has nothing to pop
    await page.getByRole('button', { name: 'back key' }).click();
    // The hint about leaving appears instead of the home, and the products tab stays selected,
    // which it would not if a page had been popped.
    await app.getByText('再按一次退出应用').waitFor();
    expect(await app.getByRole('tab', { name: '服务', selected: true }).count()).toBe(1);
  });

  it('a visitor is led to log in', async () => {
    const { app, page, notes } = await openHome(browser);
    await app.getByText('请您先登录').waitFor();
    await app.getByRole('button', { name: 'SOS' }).click();
    // the token refresh fails for a visitor; the wrapper has the host log the user in
    await page
      .getByRole('list', { name: 'call list' })
      .getByText(/com\.korvi\.plugin\.adapter_plugin#launchLogin/)
      .first()
      .waitFor();
    await expect.poll(notes).toContain(sosEvent('disable', 'Visitor'));
    // The login request and the event have both been seen by now, so a call would have had its
    // chance to show.
    expect((await notes()).filter((n) => n.startsWith('dialler:'))).toEqual([]);
  });

  it('the banner opens the red packet from its picture too; its close icon hides it', async () => {
    const { app, page, notes } = await openHome(browser, { login: 'protected' });
    await app.getByText('澜昇保障中').waitFor();
    const banner = app.getByRole('button', { name: '红包', exact: true });
    await banner.waitFor();
    // a button inside another is no button of its own to a screen reader
    const nested = app.locator('button button, button [role="button"], [role="button"] button');
    // Checked while the banner is drawn, as the query would find nothing on a home without it.
    expect(await nested.count()).toBe(0);
    // the picture sits at the strip's left end
    await banner.click({ position: { x: 12, y: 30 } });
    // The red packet is a web page in a frame within the app's own frame, so the heading is looked
    // up two frames deep.
    await app
      .frameLocator('iframe[title="网页"]')
      .getByRole('heading', { name: '领取红包' })
      .waitFor();
    // The same values go with the click and the dismissal; their order counts, since the JSON text
    // is compared.
    const names = { Zirud_Key_BannerName: '', Zirud_Key_BelongPage: 'HomePage' };
    await expect
      .poll(notes)
      .toContain(`analytics Zirud_Event_BannerClick ${JSON.stringify(names)}`);
    await page.getByRole('button', { name: 'back key' }).click();

    await app.getByRole('button', { name: '关闭红包' }).click();
    await expect.poll(() => banner.count()).toBe(0);
    const after = await notes();
    expect(after).toContain(`analytics Zirud_Event_BannerDismiss ${JSON.stringify(names)}`);
    // Still the one click from before: a tap on the close icon must not also count as a tap on the
    // banner around it.
    expect(after.filter((n) => n.includes('Zirud_Event_BannerClick'))).toHaveLength(1);
  });

  it('with the location service off the row asks for it; "重新定位" only tells so', async () => {
    const { app, notes } = await openHome(browser, { knobs: { 'Location service': 'off' } });
    await app.getByText('请您先登录').waitFor();
    const row = app.getByLabel('位置');
    await expect.poll(() => row.textContent()).toContain('请开启定位');
    // Counted beforehand because the home may already have sent such events by itself; only a rise
    // would betray the tap.
    const before = (await notes()).filter((n) => n.includes('Zirud_Event_Reposition')).length;
    await row.getByRole('button', { name: '重新定位' }).click();
    await app.getByText('请先开启定位服务').waitFor();
    // Read after the toast, when the tap has been dealt with, so an unchanged count means it sent
    // no event.
    expect((await notes()).filter((n) => n.includes('Zirud_Event_Reposition'))).toHaveLength(
      before,
    );
  });

  it('on iOS a protected press goes through without reading permissions; no AED card, no location row', async () => {
    const { app, page, notes } = await openHome(browser, {
      login: 'protected',
      knobs: { 'operating system': 'ios', 'location permission': 'denied' },
    });
    await app.getByText('澜昇保障中').waitFor();
    expect(await app.getByRole('button', { name: '附近的AED' }).count()).toBe(0);
    expect(await app.getByLabel('位置').count()).toBe(0);
    // the prompt after the consent check asks for the location; iOS goes on without it
    const prompt = app.getByRole('dialog', { name: '澜昇申请以下权限' });
    await prompt.getByRole('button', { name: '取消' }).click();
    await app.getByRole('button', { name: '权限提示' }).waitFor();
    // Counts every bridge call with "permission" in its text, in upper or lower case, whatever
    // plugin it belongs to.
    const permissionCalls = async () =>
      (await page.getByRole('list', { name: 'call list' }).locator('li').allTextContents()).filter(
        (c) => /permission/i.test(c),
      ).length;
    // Taken only after the prompt is dismissed and its reminder shows, so the start-up's own
    // permission calls do not blur the comparison.
    const before = await permissionCalls();
    await app.getByRole('button', { name: 'SOS' }).click();
    await expect.poll(notes).toContain(sosEvent('able'));
    // The event of the press has arrived by now, so an equal count shows that the press asked
    // nothing about permissions.
    expect(await permissionCalls()).toBe(before);
  });

  it('the tabs send their events; two back presses within 2 s leave the app', async () => {
    const { app, page, notes } = await openHome(browser);
    await app.getByText('请您先登录').waitFor();
    // The home's tab comes last: it is selected at the start, so it must be left before a tap on
    // it can change anything, and the back presses below then begin from the home.
    for (const [tab, event] of [
      ['服务', 'Zirud_Event_BottomGoodsGoodsList'],
      ['我的', 'Zirud_Event_BottomPersonal'],
      ['澜昇', 'Zirud_Event_BottomHome'],
    ]) {
      await app.getByRole('tab', { name: tab }).click();
      await expect.poll(() => app.getByRole('tab', { name: tab, selected: true }).count()).toBe(1);
      await expect
        .poll(notes)
        .toContain(`analytics ${event} ${JSON.stringify({ Zirud_Key_Environment: 'MobileE' })}`);
    }
    const back = page.getByRole('button', { name: 'back key' });
    await back.click();
    // The hint proves that the first press was counted; the second follows straight away to fall
    // within the two seconds.
    await app.getByText('再按一次退出应用').waitFor();
    expect(await notes()).not.toContain('the app was left (exitApp)');
    await back.click();
    await expect.poll(notes).toContain('the app was left (exitApp)');
  });

  // The two texts differ only in who stands ready, "客服中心" or "应答中心", which tells the wide layout
  // from the square one.
  it.each([
    ['car-wide', '遇险时按此按钮\n客服中心随时准备为您提供救援支持'],
    ['car-square', '遇险时按此按钮\n应答中心随时准备为您提供救援支持'],
  ])('a %s screen shows its car layout, not the navigator', async (size, text) => {
    const { app } = await openHome(browser, { size });
    await app.getByText(text).waitFor();
    // Checked once the car text is drawn, when a tab bar would have been visible as well.
    expect(await app.getByRole('tab', { name: '澜昇' }).count()).toBe(0);
  });
});
