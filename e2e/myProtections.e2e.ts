/*
 * These browser tests drive the app inside its host page against a test cloud: the list of
 * protections, a renewal and its cancellation, and the licence-plate input. `app` reaches what the
 * app draws, `page` the host's own panel with its back key and navigation requests. `cloud`
 * changes server state directly, and `arrived` tells which requests came in, so a test can check
 * the screen and the server. Server state outlives a page, so it is seeded before the app opens
 * and reset afterwards.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { useBrowser } from './browser';
import { pullDown, pullUp } from './gestures';
import { E2E_CLOUD, E2E_WEB } from './ports';
import { PROTECTION_APP, arrived } from './protectionApp';
import { openHome, type Home, userCard } from './rescueHost';

/**
 * Only an undefined body makes a GET; anything else, such as `{ reset: true }`, goes out as a JSON
 * POST. The caller gets just the `data` of the answer's envelope.
 */
async function cloud(path: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${E2E_CLOUD}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await answer.json()) as { data: unknown }).data;
}

type Shell = Home;

/**
 * `**` matches whatever origin is asked, and the last `*` takes in a query string. `unroute` needs
 * the very pattern given to `route`, hence one constant.
 */
const POLICIES = '**/rared/home/queryPolicy*';

/** The app with its test pages, logged in as the host's protected user. */
async function openApp(browser: ReturnType<typeof useBrowser>): Promise<Shell> {
  const shell = await openHome(browser, { login: 'protected', app: PROTECTION_APP });
  await shell.app.getByText('澜昇保障中').waitFor();
  return shell;
}

/**
 * Returns once the request is sent from the host's panel, not once the page has opened, so callers
 * must go on with something that waits.
 */
async function push(shell: Shell, routeName: string): Promise<void> {
  await shell.page.getByLabel('navigation method').fill('push');
  await shell.page.getByLabel('navigation request (JSON)').fill(JSON.stringify({ routeName }));
  await shell.page.getByRole('button', { name: 'send navigation request' }).click();
}

describe('my protections', () => {
  const browser = useBrowser();
  afterAll(async () => {
    await cloud('/__test/protections', { reset: true });
  });

  it('pages through the protections, opens one and its order details', async () => {
    // Seeded before the app opens, so that its first query sees them. The list shows 50 rows, then
    // 62: the second page brings 12, two beyond the 60 asked for here.
    await cloud('/__test/protections', { count: 60 });
    const shell = await openApp(browser);
    const { app, page } = shell;
    await userCard(app).click();
    await app.getByText('我的全部保障', { exact: true }).waitFor();
    const cards = app.getByRole('article');
    await expect.poll(() => cards.count()).toBe(50);
    // the next page comes with a pull past the end, not with reaching it
    const footer = app.getByRole('status', { name: '加载状态' });
    await pullUp(page, footer, async () => {
      await footer.getByText('释放加载').waitFor();
    });
    await expect.poll(() => cards.count()).toBe(62);
    await footer.getByText('加载完成').waitFor();
    // failures say so and keep the rows
    let refused = 0;
    await page.route(POLICIES, (route) => {
      refused += 1;
      // `fulfill` answers with HTTP 200 by default, so the refusal lies in the body's
      // `statusCode`. Without the allow-origin header the browser would withhold this cross-origin
      // answer, and the app would meet a network error instead.
      return route.fulfill({
        json: { statusCode: '10000500', statusMessage: '服务繁忙', data: null },
        headers: { 'access-control-allow-origin': E2E_WEB },
      });
    });
    await pullUp(page, footer, async () => {
      await footer.getByText('释放加载').waitFor();
    });
    await footer.getByText('加载失败').waitFor();
    // after the failure, the next pull-up with the mouse asks again
    await pullUp(page, footer, async () => {
      await footer.getByText('释放加载').waitFor();
    });
    // The failure text may still be the one from the first pull; only the counter reaching 2
    // proves that a second request went out.
    await expect.poll(() => refused).toBe(2);
    await footer.getByText('加载失败').waitFor();
    // The route still refuses, so this refresh fails too, and the 62 rows must survive it, not
    // shrink to a first page of 50.
    await pullDown(page, cards.nth(1), async () => {
      await app.getByText('释放刷新').waitFor();
    });
    await app.getByText('刷新失败').waitFor();
    await page.unroute(POLICIES);
    expect(await cards.count()).toBe(62);
    // the seeded rescue protection comes first, in force and for sale again
    const first = cards.first();
    expect(await first.getByText('保障中').count()).toBe(1);
    expect(await first.getByRole('button', { name: '再次购买' }).count()).toBe(1);
    // an expired one too; none that is about to start
    expect(await cards.nth(1).getByText('已失效').count()).toBe(1);

    await first.getByText('道路救援').click();
    await app.getByText('保障详情', { exact: true }).waitFor();
    await app.getByText('联系电话：').waitFor();
    await app.getByText('138*****000').waitFor();
    await app.getByText('由澜昇救援提供服务').waitFor();
    await app.getByRole('button', { name: '更多' }).click();
    await app.getByRole('menuitem', { name: '订单详情' }).click();
    const sheet = app.getByRole('dialog', { name: '订单详情' });
    await sheet.getByText('订单号：R202400001').waitFor();
    await sheet.getByText('已发放').waitFor();
    // the back key closes the sheet before the page
    await page.getByRole('button', { name: 'back key' }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    await app.getByText('保障详情', { exact: true }).waitFor();
  });

  it('manages the renewal: its records, then its cancellation', async () => {
    const shell = await openApp(browser);
    const { app } = shell;
    await push(shell, '/test/orders');
    await app.getByText('道路救援', { exact: true }).click();
    await app.getByRole('switch', { name: '按年自动续订' }).click();
    await app.getByText('· 开通后到期前将自动发起续费，可随时在支付宝解约。').waitFor();
    await app.getByRole('button', { name: '提交订单' }).last().click();
    const signed = app.getByRole('dialog', { name: '您已开通过自动续订' });
    await signed.getByRole('button', { name: '管理' }).click();

    await app.getByText('自动续订管理', { exact: true }).waitFor();
    await app.getByRole('region', { name: '已开通' }).waitFor();
    await app.getByRole('button', { name: '下次续订时间' }).click();
    await app.getByText('续订记录', { exact: true }).waitFor();
    const record = app.getByRole('article', { name: 'R202400001' });
    await record.getByText('续订成功').waitFor();
    expect(
      await record.getByText(/^保障期限：\d{4}-\d{2}-\d{2} 至 \d{4}-\d{2}-\d{2}/).count(),
    ).toBe(1);
    await shell.page.getByRole('button', { name: 'back key' }).click();

    await app.getByRole('button', { name: '关闭服务' }).click();
    const confirm = app.getByRole('dialog', { name: '提示' });
    // The cloud may already have cancellations on record, so their number is noted and cut off
    // later: with 2 before and 3 after, `slice(2)` leaves the one sent here.
    const before = (await arrived('/rared/sign/cycCancel')).length;
    // a double tap cancels once: the second finds the cancellation under way
    await confirm.getByRole('button', { name: '确定关闭' }).dblclick();
    await app.getByText('您暂时还没有开通自动续费项目').waitFor();
    await expect.poll(() => confirm.count()).toBe(0);
    // Read after the page reports no renewals, when the cancellation has taken effect. Comparing
    // the whole list also fails on a second request.
    const cancels = (await arrived('/rared/sign/cycCancel')).slice(before);
    expect(cancels.map((r) => r.query)).toEqual([{ externalAgreementNo: 'AG202400001' }]);
    await cloud('/__test/agreements', { reset: true });
  });
});

describe('the licence-plate input', () => {
  const browser = useBrowser();

  it('fills its slots left to right through the layouts, and reports the whole plate', async () => {
    const shell = await openApp(browser);
    const { app } = shell;
    await push(shell, '/test/plate');
    const keys = app.getByRole('group', { name: '车牌键盘' });
    // Without `exact`, a name matches as a substring, so a short key text could find several
    // buttons.
    const key = (text: string) => keys.getByRole('button', { name: text, exact: true });
    // a disabled key is tapped all the same (force): it must do nothing
    const reported = app.getByLabel('车牌回报');
    const slot = (n: number) => app.getByLabel(`第${n}位`);

    await key('粤').click();
    // The report is the action, a space, then the whole plate so far.
    await expect.poll(() => reported.textContent()).toBe('input 粤');
    // digits cannot be the second character
    await key('1').click({ force: true });
    await expect.poll(() => reported.textContent()).toBe('input 粤');
    await key('B').click();
    // "O" is shown but cannot be typed in the middle
    await key('O').click({ force: true });
    for (const text of ['1', '2', '3', '4']) await key(text).click();
    await expect.poll(() => reported.textContent()).toBe('input 粤B1234');
    // 粤, B and four digits fill six slots, which makes the seventh current.
    expect(await slot(7).getAttribute('aria-current')).toBe('true');
    await key('学').click();
    await expect.poll(() => reported.textContent()).toBe('input 粤B1234学');
    expect(await slot(8).getAttribute('aria-current')).toBe('true');
    await key('5').click();
    await expect.poll(() => reported.textContent()).toBe('input 粤B1234学5');
    await key('删除').click();
    await expect.poll(() => reported.textContent()).toBe('delete 粤B1234学');
    // Seven characters are left, so seven taps empty the plate and the eighth finds nothing to
    // delete; the report must still end as empty.
    for (let i = 0; i < 8; i++) await key('删除').click();
    await expect.poll(() => reported.textContent()).toBe('delete ');
    await key('京').waitFor();
  });
});
