/*
 * Walks the app through its home, account, login, cashier and car screens in a browser and records
 * what is wrong at each stop. Each test opens its own host page, drives the app inside it and
 * calls `look.at` at every stop. The steps must stay in order: the look reads whatever is on the
 * page at that moment, so the stop has to be reached first. Faults gather in one record per walk,
 * judged only by the last `expect`, so an early fault does not hide later ones.
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { accessibilityFaults } from './axeScan';
import { BALANCE, createOrder, openCashier } from './cashierOrders';
import { pageFaults, watchRequests } from './pageChecks';
import { carUserCard, heldTap, openHome, ownUser, summaryLoaded, type Home } from './rescueHost';

/**
 * Looks at each page or dialog a walk comes to and keeps what is wrong there, by the name of
 * the stop: what a person sees wrong and what axe finds, less the design's fixed colours of
 * the route the stop lies on (`route` unless the stop names another).
 * `expect(look.faults).toEqual({})` reports every stop's faults at once.
 */
function looker(page: Page, route = '/home_entry') {
  // Keyed by the stop's name: two stops of the same name in one walk would leave only the later
  // one's faults, so names must differ within a walk.
  const faults: Record<string, string[]> = {};
  return {
    faults,
    async at(stop: string, on = route) {
      // The two checks run one after the other on the same page; the route matters only to the axe
      // scan.
      const found = [...(await pageFaults(page)), ...(await accessibilityFaults(page, on))];
      // A stop without faults gets no key at all. Storing an empty list would make `toEqual({})`
      // fail.
      if (found.length) faults[stop] = found;
    },
  };
}

/**
 * Opens the home and adds a `look` bound to the same page, so a test can take `app`, `page` and
 * `look` from one object.
 */
async function start(
  browser: ReturnType<typeof useBrowser>,
  options: Parameters<typeof openHome>[1],
): Promise<Home & { look: ReturnType<typeof looker> }> {
  const home = await openHome(browser, options);
  watchRequests(home.page);
  return { ...home, look: looker(home.page) };
}

/**
 * The key belongs to the host page, not to the app's frame. The click doesn't wait for the app to
 * react, so callers wait for what should show next.
 */
const back = (page: Page) => page.getByRole('button', { name: 'back key' }).click();

async function toUserCentre(app: FrameLocator) {
  await app.getByRole('tab', { name: '我的' }).click();
  await app.getByText('个人中心').waitFor();
}

describe('the rescue pages and their dialogs at 375x812', () => {
  const browser = useBrowser();

  it('a protected user’s tabs, products, account pages and their bottom panels', async () => {
    const { app, page, look } = await start(browser, { login: 'protected' });
    await app.getByText('澜昇保障中').waitFor();
    await look.at('home');

    await app.getByRole('tab', { name: '服务' }).click();
    await app.getByRole('article').first().waitFor();
    await look.at('products');
    await app.getByRole('article', { name: '直升机救援（车）' }).click();
    await app.getByRole('checkbox', { name: '直升机救援（车）（一年）' }).waitFor();
    await look.at('product details');
    await back(page);

    await toUserCentre(app);
    await app.getByText('查看个人资料').waitFor();
    await look.at('user centre');
    await app.getByRole('button', { name: '个人资料' }).click();
    await app.getByRole('heading', { name: '个人资料' }).waitFor();
    await look.at('personal data');
    // The row's name goes on after the label, so only its start is matched.
    await app.getByRole('button', { name: /^性别 / }).click();
    await app.getByRole('dialog', { name: '选择' }).waitFor();
    await look.at('sex picker');
    // Closes only the picker. The page beneath is now in edit mode, under another heading, and is
    // a stop of its own.
    await back(page);
    await app.getByRole('heading', { name: '编辑个人资料' }).waitFor();
    await look.at('personal data in edit mode');
    await app.getByRole('button', { name: /^出生日期 / }).click();
    await app.getByRole('dialog', { name: '选择日期' }).waitFor();
    await look.at('birthday picker');
    // Two presses are needed from here: the first closes the date picker, the second leaves the
    // edit page. The wait between them keeps the second from coming too early.
    await back(page);
    await app.getByRole('heading', { name: '编辑个人资料' }).waitFor();
    await back(page);

    await app.getByRole('button', { name: '联系客服' }).click();
    await app.getByRole('button', { name: '400-600-1573' }).click();
    await app.getByText('是否要拨打该电话号码？').waitFor();
    await look.at('call dialog');
    await app.getByRole('button', { name: '取消' }).click();
    await back(page);

    await app.getByRole('button', { name: '账号与安全' }).click();
    await app.getByRole('heading', { name: '账号与安全' }).waitFor();
    await look.at('account security');
    await app.getByRole('button', { name: '手机号' }).click();
    await app.getByRole('dialog', { name: '绑定手机号更换' }).waitFor();
    await look.at('change of phone');
    await back(page);
    await app.getByRole('button', { name: '退出当前账号' }).click();
    await app.getByText('确认退出当前账号吗？').waitFor();
    await look.at('logout confirmation');
    // Cancelled because the walk still needs this login for the cancellation page.
    await app.getByRole('button', { name: '取消' }).click();
    await app.getByRole('button', { name: '注销账号' }).click();
    await app.getByRole('heading', { name: '注销账号' }).waitFor();
    await look.at('account cancellation');

    expect(look.faults).toEqual({});
  });

  it('a new user’s tips, linked-account and cancellation panels', async () => {
    const { app, page, look } = await start(browser, {
      login: await ownUser(),
      knobs: { 'WeChat account': 'own' },
    });
    // the profile's rows read as unfilled: the user centre offers its tips
    await page.route('**/base/user/getUserInfo', async (route) => {
      // The real request goes through and only one field of its answer is emptied; status and
      // headers stay the server's. The route has to be set before the user centre is opened, or an
      // answer fetched earlier would keep its rows.
      const answer = await route.fetch();
      const body = await answer.json();
      body.data.userAtribute = [];
      await route.fulfill({ response: answer, json: body });
    });
    await toUserCentre(app);
    await app.getByText('个人资料待完善').waitFor();
    await look.at('user centre with unfilled rows');
    await app.getByRole('button', { name: '提示' }).click();
    await app.getByText('填写准确的个人资料，将有助于提升救援效率。').waitFor();
    await look.at('tips dialog');
    await app.getByRole('button', { name: '知道了' }).click();

    await app.getByRole('button', { name: '账号与安全' }).click();
    await app.getByRole('button', { name: '关联账号' }).click();
    await app.getByRole('heading', { name: '关联账号' }).waitFor();
    // the row is named by the account and its state
    const weChat = app.getByRole('button', { name: /^微信 (已关联|未关联)$/ });
    await weChat.click();
    // `textContent` reads only once, hence the poll. The unlinked text 未关联 does not contain 已关联,
    // so this can't pass before the link is made.
    await expect.poll(() => weChat.textContent(), { timeout: 10_000 }).toContain('已关联');
    await look.at('linked accounts');
    // The same row now asks to unlink, because the account is linked; the stop depends on the tap
    // before.
    await weChat.click();
    await app.getByText('您确定要解除其绑定关联吗？').waitFor();
    await look.at('unlink confirmation');
    // Keeps the link, then goes back to the account security page, where the cancellation button
    // is.
    await app.getByRole('button', { name: '取消' }).click();
    await back(page);

    // the cancellation goes through for this user of its own, and tells so on its panel
    await app.getByRole('button', { name: '注销账号' }).click();
    await app.getByText('我已阅读并同意澜昇').click();
    await app.getByRole('button', { name: '申请注销' }).click();
    await app.getByText(/^账号注销申请已提交/).waitFor();
    await look.at('cancellation notice');

    expect(look.faults).toEqual({});
  });

  it('a visitor’s one-tap login and its permission dialog', async () => {
    const { app, page, look } = await start(browser, { knobs: { 'phone permission': 'denied' } });
    // the home asks for the phone permission on its own first
    const prompt = app.getByRole('dialog', { name: '澜昇申请以下权限' });
    await prompt.waitFor();
    await look.at('home permission dialog');
    await prompt.getByRole('button', { name: '取消' }).click();
    // The same locator is awaited again after the login tap. Were this dialog still there, that
    // later wait would pass on the old one.
    await expect.poll(() => prompt.count()).toBe(0);
    // The login page is opened by a request from the host's own controls, which lie on `page`
    // outside the app's frame.
    await page.getByLabel('navigation method').fill('push');
    await page.getByLabel('navigation request (JSON)').fill('{"routeName":"/login"}');
    await page.getByRole('button', { name: 'send navigation request' }).click();
    await app.getByText('我已阅读并同意澜昇').click();
    // Names its route because this walk's default is the home's. The click before has already
    // waited for the page's text.
    await look.at('one-tap login', '/login');
    await app.getByRole('button', { name: '本机号码一键登录' }).click();
    await prompt.waitFor();
    await look.at('login permission dialog', '/login');

    expect(look.faults).toEqual({});
  });

  it('a protected user’s failed call: the notice over the home', async () => {
    // Kept whole, as `summaryLoaded` takes the home object and not just its page.
    const home = await start(browser, { login: 'protected', knobs: { 'Rescue call': 'refused' } });
    const { app, page, look } = home;
    await app.getByText('澜昇保障中').waitFor();
    await summaryLoaded(home);
    await heldTap(page, app.getByRole('button', { name: 'SOS' }));
    await app.getByRole('alertdialog', { name: '呼叫未能拨出' }).waitFor();
    await look.at('failed-call notice');
    expect(look.faults).toEqual({});
  });

  it('the cashier’s leave dialog', async () => {
    // Doesn't go through `start`, which opens the home, so the request watch and the look are set
    // up here, with `/pay` as the route for both stops.
    const { page, app } = await openCashier(browser, await createOrder());
    watchRequests(page);
    const look = looker(page, '/pay');
    await app.getByRole('button', { name: BALANCE }).waitFor();
    await look.at('cashier');
    // Playwright refuses to click a locator that matches several elements; `first` settles it on
    // one.
    await app.getByRole('button', { name: '返回' }).first().click();
    await app
      .getByRole('alertdialog', { name: '您的订单未完成支付，确认要离开收银台？' })
      .waitFor();
    await look.at('leave dialog');
    expect(look.faults).toEqual({});
  });

  // Each inner array is one case's arguments, so this makes two tests, one per screen size.
  it.each([['car-wide'], ['car-square']])(
    'on %s the car home, the protection list and its hint',
    async (size) => {
      const { app, look } = await start(browser, { login: 'protected', size });
      await app.getByText('即将呼叫').waitFor();
      // Looked at before any tap, while the countdown text has just been seen.
      await look.at('car home during the countdown');
      await carUserCard(app).click();
      await app.getByText('我的保障').waitFor();
      await app.getByRole('button', { name: /救援/ }).first().click();
      await app.getByRole('dialog', { name: '提示' }).waitFor();
      await look.at('protection hint');
      expect(look.faults).toEqual({});
    },
  );
});
