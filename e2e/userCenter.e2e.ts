import { describe, expect, it } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { expectApart } from './layout';
import { openHome } from './rescueHost';

/**
 * Three of the five requests the tab loads a user with: no other page sends them (the home and
 * the login ask for the user and the summary too).
 */
const TAB_LOAD = [
  '/rared/home/getConstant',
  '/rared/sign/searchHoladRecord',
  '/rared/sign/searchAlreadySign',
];

/**
 * Counts the requests this page sends to each of the tab's paths from now on; the returned
 * read waits until each has been sent and no more come.
 */
function countTabLoads(page: Page): () => Promise<number[]> {
  const sent = TAB_LOAD.map(() => 0);
  page.on('request', (request) => {
    const at = TAB_LOAD.indexOf(new URL(request.url()).pathname);
    if (at >= 0 && request.method() !== 'OPTIONS') sent[at] += 1;
  });
  return async () => {
    let last = '';
    await expect
      .poll(
        () => {
          const now = JSON.stringify(sent);
          const still = now === last && sent.every((n) => n > 0);
          last = now;
          return still;
        },
        { interval: 1000 },
      )
      .toBe(true);
    return [...sent];
  };
}

async function toUserCentre(app: FrameLocator) {
  await app.getByRole('tab', { name: '我的' }).click();
  await app.getByText('个人中心').waitFor();
}

const placeholder = (app: FrameLocator, name: string) =>
  app.getByText(name, { exact: true }).first();

describe('the user centre', () => {
  const browser = useBrowser();

  it('a visitor sees the login button and three rows; the login turns the tab live', async () => {
    const { app, page } = await openHome(browser);
    await app.getByText('请您先登录', { exact: true }).waitFor();
    // the host cannot log in: the passport opens the app's own login page
    await page
      .getByLabel('override channel#method')
      .fill('com.korvi.plugin.adapter_plugin#launchLogin');
    await page.getByLabel('override kind').selectOption('error');
    await page.getByLabel(/override JSON/).fill('{"code":"unavailable","message":"no login"}');
    await page.getByRole('button', { name: 'set override' }).click();
    await toUserCentre(app);
    const login = app.getByRole('button', { name: '请您先登录~' });
    await login.waitFor();
    for (const row of ['隐私设置', '联系客服', '关于']) {
      await app.getByRole('button', { name: new RegExp(`^${row}`) }).waitFor();
    }
    expect(await app.getByRole('button', { name: '账号与安全' }).count()).toBe(0);
    expect(await app.getByRole('button', { name: '自动续订管理' }).count()).toBe(0);
    await app.getByRole('button', { name: /^关于/ }).click();
    await app.getByRole('heading', { name: '关于' }).waitFor();
    await page.getByRole('button', { name: 'back key' }).click();

    const tabLoads = countTabLoads(page);
    // the token the login issues is not renewed at once: the requests sent with it would be
    // refused and sent again
    const afterLogin: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path === '/rared/account/userLogin' || afterLogin.length > 0) afterLogin.push(path);
    });
    await login.click();
    await app.getByText('我已阅读并同意澜昇').click();
    await app.getByRole('button', { name: '本机号码一键登录' }).click();
    await app.getByText('我的保障').waitFor();
    await app.getByRole('button', { name: '账号与安全' }).waitFor();
    expect(await login.count()).toBe(0);
    // one login loads the tab once
    expect(await tabLoads()).toEqual([1, 1, 1]);
    expect(afterLogin).toContain('/rared/account/userLogin');
    expect(afterLogin).not.toContain('/auth/token');
  });

  it('a logged-in user sees the header, the protection and the rows, each leading on', async () => {
    const { app, page, notes } = await openHome(browser, { login: 'protected' });
    await app.getByText('澜昇保障中').waitFor();
    await toUserCentre(app);
    await app.getByText('查看个人资料').waitFor();
    await expect.poll(() => app.getByText(/^\d{4}-\d{2}-\d{2}到期$/).count()).toBe(1);
    await expectApart([
      app.getByRole('button', { name: '个人资料' }),
      app.getByRole('button', { name: /^澜昇 \d{4}-\d{2}-\d{2}到期$/ }),
      app.getByRole('button', { name: '添加更多保障' }),
      app.getByRole('button', { name: '账号与安全' }),
      app.getByRole('button', { name: '自动续订管理' }),
      app.getByRole('button', { name: /^关于/ }),
    ]);
    // the seeded deduction went through: no badge
    expect(await app.getByRole('status', { name: '续订提醒' }).count()).toBe(0);

    const leadsTo = async (tap: () => Promise<void>, name: string | Locator) => {
      const target = typeof name === 'string' ? placeholder(app, name) : name;
      await tap();
      await target.waitFor();
      await page.getByRole('button', { name: 'back key' }).click();
      await expect.poll(() => target.count()).toBe(0);
    };
    // the protection pages are built: they are found by their titles
    const titled = (title: string) => app.getByRole('heading', { name: title, exact: true });
    await leadsTo(
      () => app.getByRole('button', { name: /^澜昇 \d{4}-\d{2}-\d{2}到期$/ }).click(),
      titled('保障详情'),
    );
    await leadsTo(
      () => app.getByRole('button', { name: '续订', exact: true }).click(),
      app.getByRole('region', { name: '商品信息' }).getByRole('heading', { name: '道路救援' }),
    );
    await leadsTo(
      () => app.getByRole('button', { name: '查看全部' }).click(),
      titled('我的全部保障'),
    );
    await leadsTo(
      () => app.getByRole('button', { name: '自动续订管理' }).click(),
      titled('自动续订管理'),
    );

    await app.getByRole('button', { name: '添加更多保障' }).click();
    await expect.poll(() => app.getByRole('tab', { name: '服务', selected: true }).count()).toBe(1);
    expect(await notes()).toContain(
      `analytics Zirud_Event_GoodsListClick ${JSON.stringify({ Zirud_Key_BelongPage: 'PersonalCenter' })}`,
    );
  });
});
