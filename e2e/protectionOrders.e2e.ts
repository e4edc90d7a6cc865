import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { expectApart } from './layout';
import { PROTECTION_APP, arrived, type Arrived } from './protectionApp';
import { openHome, ownUser, summaryLoaded, type Home } from './rescueHost';

/**
 * `shell.arrived` is bound to the user's token, while the imported `arrived` called without one
 * returns the requests of every user. Counts and bodies need the first, or orders of tests running
 * meanwhile would slip in.
 */
type Shell = Home & {
  /** What reached `path` from this shell's user, oldest first. */
  arrived(path: string): Promise<Arrived[]>;
};

/**
 * The requests come oldest first, so dropping the `count` taken before a submit leaves those that
 * came after it: with a count of 1 and three requests now, the last two are returned, parsed.
 */
const bodiesSince = async (shell: Shell, path: string, count: number) =>
  (await shell.arrived(path))
    .slice(count)
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);

/** The app with the test cashier, logged in as a user of its own, without protection. */
async function openApp(browser: ReturnType<typeof useBrowser>): Promise<Shell> {
  const user = await ownUser();
  const home = await openHome(browser, { login: user, app: PROTECTION_APP });
  // the first frame draws the card before any summary is known, and its press calls: the
  // press that leads to the order is the one made once the summary says no protection runs
  await summaryLoaded(home);
  await home.app.getByText('尚未开通澜昇保障服务').waitFor();
  return { ...home, arrived: (path) => arrived(path, user.accessToken) };
}

/** The order page of a product, opened as the product details open it. */
async function openProduct(shell: Shell, title: string): Promise<void> {
  // The host's own controls push '/test/orders' into the app, and the product's title there leads
  // to the order page. The product details are passed by, so the tests of the forms do not depend
  // on them.
  await shell.page.getByLabel('navigation method').fill('push');
  await shell.page
    .getByLabel('navigation request (JSON)')
    .fill(JSON.stringify({ routeName: '/test/orders' }));
  await shell.page.getByRole('button', { name: 'send navigation request' }).click();
  await shell.app.getByText(title, { exact: true }).click();
  await shell.app.getByText('确认订单', { exact: true }).last().waitFor();
}

/**
 * The page's layers at the phone's design size: the title and the named parts, none over
 * another once the page has come to rest (a push slides it in).
 */
async function expectNoOverlap(app: FrameLocator, parts: string[]): Promise<void> {
  const layers = [
    app.getByRole('heading', { name: '确认订单' }),
    ...parts.map((p) => app.getByLabel(p, { exact: true })),
  ];
  // expectApart throws while layers overlap. Turning the failure into text gives poll a value to
  // compare again and again until it reads 'apart', and if that never happens the assertion shows
  // the failure's message.
  const apart = async () => {
    try {
      await expectApart(layers);
      return 'apart';
    } catch (e) {
      return String(e);
    }
  };
  await expect.poll(apart).toBe('apart');
}

const cashier = (app: FrameLocator) => app.getByText('测试收银台', { exact: true });
const sheet = (app: FrameLocator) => app.getByRole('dialog', { name: '真的要放弃开通吗？' });
const submit = (app: FrameLocator) => app.getByRole('button', { name: '提交订单' }).last();
/**
 * The row is found by its label and the value read from the cell at its end. The label matches as
 * a substring, so it must occur in one row only, or the strict locator fails.
 */
const cashierField = async (app: FrameLocator, label: string) =>
  (await app
    .locator('.adm-list-item', { hasText: label })
    .locator('.adm-list-item-content-extra')
    .textContent()) ?? '';

describe('buying a protection', () => {
  const browser = useBrowser();

  it('the rescue button of a user without protection leads to its order; paid, the user is home again', async () => {
    const shell = await openApp(browser);
    const { app, page } = shell;
    const created = (await shell.arrived('/mspayorder/createOrder')).length;
    await app.getByRole('button', { name: 'SOS' }).click();
    await app.getByText('确认订单', { exact: true }).waitFor();
    await app.getByText('道路救援', { exact: true }).waitFor();
    // The phone number is masked to three digits, five stars and three digits, eleven characters
    // in all.
    await app.getByText('138*****000').waitFor();
    await app.getByText('¥99.0').waitFor();
    await expectNoOverlap(app, ['商品信息', '用户信息', '自动续订', '购买协议', '支付']);

    await submit(app).click();
    await cashier(app).waitFor();
    expect(await cashierField(app, '业务类型')).toBe('Rescue');
    const [body] = await bodiesSince(shell, '/mspayorder/createOrder', created);
    expect(body).toMatchObject({
      goodsId: '2001',
      goodsPrice: '99.0',
      orderBizType: 'Rescue',
      extensionParam: '',
      goodsNum: '1',
      operateType: 1,
      goodsIcon: 'www',
    });
    // Read while the cashier is still open, since paying leaves it; the number is needed at the
    // end to show that this order was not cancelled.
    const orderNo = await cashierField(app, '订单号');
    await app.getByRole('button', { name: '支付成功' }).click();

    await app.getByText('恭喜您已开通').waitFor();
    await expect.poll(shell.notes).toContainEqual(expect.stringContaining(`Zirud_Event_PayFinish`));
    // the tip icon opens only its dialog
    await app.getByRole('button', { name: '提示说明' }).click();
    await app.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '知道了' }).click();
    await expect.poll(() => app.getByRole('dialog', { name: '提示' }).count()).toBe(0);
    await app.getByText('查看详情').click();
    await app.getByText('保障详情', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'back key' }).click();
    // the rest of the bar opens the personal data
    await app.getByRole('button', { name: '个人资料待完善' }).click();
    await app.getByRole('heading', { name: '个人资料', exact: true }).waitFor();
    await page.getByRole('button', { name: 'back key' }).click();
    await app.getByText('恭喜您已开通').waitFor();

    // the close icon leaves the home navigator alone on the stack
    await app.getByRole('button', { name: '关闭' }).last().click();
    await app.getByRole('tab', { name: '澜昇', selected: true }).waitFor();
    // With nothing left under the home tabs, the back key brings the hint about leaving the app; a
    // remaining order page would have been shown instead.
    await page.getByRole('button', { name: 'back key' }).click();
    await app.getByText('再按一次退出应用').waitFor();
    // These are requests of all users, so the order number is what picks out this order.
    expect(
      (await arrived('/mspayorder/cancelOrder')).some((r) => r.query.orderNo === orderNo),
    ).toBe(false);
  });

  it('with the yearly renewal on, an unpaid order is cancelled and can be paid again', async () => {
    const shell = await openApp(browser);
    const { app } = shell;
    await app.getByRole('button', { name: 'SOS' }).click();
    await app.getByText('确认订单', { exact: true }).waitFor();
    await app.getByRole('switch', { name: '按年自动续订' }).click();
    await app.getByText('· 开通后到期前将自动发起续费，可随时在支付宝解约。').waitFor();
    await expect
      .poll(shell.notes)
      .toContain(
        `analytics Zirud_Event_RenewSwitch ${JSON.stringify({ Zirud_Key_RenewStatus: 'on', Zirud_Key_Environment: 'MobileE' })}`,
      );

    const created = (await shell.arrived('/mspayorder/createOrder')).length;
    await submit(app).click();
    await cashier(app).waitFor();
    const first = await cashierField(app, '订单号');
    await app.getByRole('button', { name: '离开收银台' }).click();
    await sheet(app).waitFor();
    // Leaving the cashier cancels the order on the server, not just on screen. The request may
    // arrive after the sheet appears, so it is polled for.
    await expect
      .poll(async () => (await arrived('/mspayorder/cancelOrder')).map((r) => r.query))
      .toContainEqual({ orderBizType: 'Rescue', orderChannel: 'APP', orderNo: first });

    await sheet(app).getByRole('button', { name: '继续支付' }).click();
    await cashier(app).waitFor();
    const second = await cashierField(app, '订单号');
    expect(second).not.toBe(first);
    const bodies = await bodiesSince(shell, '/mspayorder/createOrder', created);
    // The renewal switch shows in the body: 'Rescue' becomes 'Rescue1' and the otherwise empty
    // extensionParam carries a channel. That string uses single quotes and is no valid JSON, so it
    // is compared as text.
    expect(bodies.map((b) => [b.orderBizType, b.goodsPrice, b.extensionParam])).toEqual([
      ['Rescue1', '99.0', "{'signChannelId': '1'}"],
      ['Rescue1', '99.0', "{'signChannelId': '1'}"],
    ]);
    await app.getByRole('button', { name: '支付失败' }).click();
    await sheet(app).getByRole('button', { name: '放弃' }).click();
    await expect.poll(() => sheet(app).count()).toBe(0);
    await expect
      .poll(() => app.getByRole('switch', { name: '按年自动续订', checked: true }).count())
      .toBe(1);
  });

  it('the helicopter-for-car form checks its rows, sends the vehicle inside the order and reaches the cashier', async () => {
    const shell = await openApp(browser);
    const { app, page } = shell;
    await openProduct(shell, '直升机救援（车）');
    await app.getByText('¥299.0').waitFor();
    await expectNoOverlap(app, ['商品信息', '填写信息', '购买协议', '支付']);
    await submit(app).click();
    await app.getByText('请输入姓名').last().waitFor();

    await app.getByLabel('姓名').fill('张 三');
    // Typed key by key, so the field's filter sees each character: of the twelve typed, the letter
    // a is dropped and eleven digits remain.
    await app.getByLabel('车主电话').pressSequentially('1380013800a0');
    expect(await app.getByLabel('车主电话').inputValue()).toBe('13800138000');
    await app.getByLabel('车辆识别码').fill('12345678901234567');
    await app.getByLabel('车辆品牌').fill('大众');
    // The other rows are filled by now, so the vehicle number is what stops the form. Its
    // seventeen digits have the right length but no letter; the number entered next mixes both and
    // passes at the same length.
    await submit(app).click();
    await app.getByText('车辆识别码仅数字+字母17位').waitFor();
    // the field puts the caret at its end when focused: empty it with its clear button first
    await app.getByLabel('车辆识别码').focus();
    await app.getByRole('button', { name: '清除' }).click();
    await app.getByLabel('车辆识别码').fill('LSVAB4BR0KN123456');

    const created = (await shell.arrived('/mspayorder/createMulitOrder')).length;
    await submit(app).click();
    await cashier(app).waitFor();
    const [body] = await bodiesSince(shell, '/mspayorder/createMulitOrder', created);
    expect(body).toMatchObject({
      orderBizType: 'HelicopterForCar',
      goodsId: '2002',
      goodsPrice: '299.0',
      vin: null,
    });
    // extensionParam is JSON held as a string inside the JSON body, so it is parsed a second time.
    // The vehicle number travels here while the body's own vin stays null.
    expect(JSON.parse(String(body.extensionParam))).toMatchObject({
      name: '张 三',
      mobile: '13800138000',
      vin: 'LSVAB4BR0KN123456',
      carBrand: '大众',
    });
    // the back key leaves the cashier without a result
    await page.getByRole('button', { name: 'back key' }).click();
    await sheet(app).waitFor();
    await page.getByRole('button', { name: 'back key' }).click();
    await expect.poll(() => sheet(app).count()).toBe(0);
    expect(await app.getByLabel('车辆品牌').inputValue()).toBe('大众');
  });

  it('the helicopter-for-person form takes its start date from the picker', async () => {
    const shell = await openApp(browser);
    const { app } = shell;
    await openProduct(shell, '直升机救援（人）');
    // the product block holds the period, label and SKU apart, and the start-date row under it
    const product = app.getByRole('region', { name: '商品信息' });
    const period = product.getByLabel('保障期限', { exact: true });
    await expectNoOverlap(app, ['商品信息', '填写信息', '购买协议', '支付']);
    const [block, label, sku] = await Promise.all([
      product.boundingBox(),
      period.getByText('保障期限', { exact: true }).boundingBox(),
      period.getByText('直升机救援（人）（一年）', { exact: true }).boundingBox(),
    ]);
    // With 0 as precision toBeCloseTo allows a difference of less than half a pixel. The left gap
    // is label start minus block start, the right gap is block end minus SKU end: a block from 12
    // to 363 with an SKU ending at 347 leaves 16.
    expect(label!.x - block!.x).toBeCloseTo(16, 0);
    expect(block!.x + block!.width - (sku!.x + sku!.width)).toBeCloseTo(16, 0);
    expect(await product.getByLabel('生效日期').count()).toBe(1);
    const people = app.getByRole('region', { name: '填写信息' });
    expect(await people.getByText('被保障人信息').count()).toBe(1);
    expect(await people.getByLabel('生效日期').count()).toBe(0);
    await submit(app).click();
    await app.getByText('请选择时间').waitFor();
    // the row opens the picker from its title as from its value
    await product.getByText('生效日期', { exact: true }).click();
    // the picker opens at today and offers every day from 1 January 1900
    const year = new Date().getFullYear();
    await app.getByText(String(year), { exact: true }).first().waitFor();
    expect(await app.getByText(String(year - 1), { exact: true }).count()).toBe(1);
    expect(await app.getByText('1900', { exact: true }).count()).toBe(1);
    await app.getByRole('button', { name: '确定' }).click();
    const today = new Date();
    // The date is built from local parts, as toISOString would give the UTC day, which can be a
    // neighbouring one. Months count from 0, so March is 2 + 1, padded to '03'.
    const pad = (n: number) => String(n).padStart(2, '0');
    const day = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
    await expect.poll(() => app.getByLabel('生效日期').inputValue()).toBe(day);

    await app.getByLabel('姓名').fill('李四');
    // the ID number is taken as typed: no filter, no trimming, no change of case
    await app.getByLabel('身份证').pressSequentially(' a1949-1231 x');
    expect(await app.getByLabel('身份证').inputValue()).toBe(' a1949-1231 x');
    // Ten digits, one short of the eleven that pass below.
    await app.getByLabel('联系电话').fill('1390013900');
    await submit(app).click();
    await app.getByText('电话号码格式不正确').waitFor();
    await app.getByLabel('联系电话').fill('13900139000');
    const created = (await shell.arrived('/mspayorder/createMulitOrder')).length;
    await submit(app).click();
    await cashier(app).waitFor();
    const [body] = await bodiesSince(shell, '/mspayorder/createMulitOrder', created);
    expect(JSON.parse(String(body.extensionParam))).toMatchObject({
      cardNo: ' a1949-1231 x',
      startDate: `${day} 00:00:00`,
    });
    expect(await cashierField(app, '业务类型')).toBe('HelicopterForPeople');
  });

  it('the self-drive form is prefilled with the user and, paid, shows the payment-finished page', async () => {
    const shell = await openApp(browser);
    const { app } = shell;
    await openProduct(shell, '自驾无忧');
    expect(await app.getByLabel('真实姓名').inputValue()).toBe('张三');
    expect(await app.getByLabel('手机号码').inputValue()).toBe('13800138000');
    await submit(app).click();
    await app.getByText('请输入身份证号码').waitFor();
    // only the row's own characters are taken, each as typed
    await app.getByLabel('身份证号码').pressSequentially('110105 1949-1231002x');
    // The space and the hyphen are dropped from twenty typed characters, leaving eighteen with the
    // small x unchanged; the helicopter-for-person form above keeps such characters.
    expect(await app.getByLabel('身份证号码').inputValue()).toBe('11010519491231002x');
    const created = (await shell.arrived('/mspayorder/createMulitOrder')).length;
    await submit(app).click();
    await cashier(app).waitFor();
    const [body] = await bodiesSince(shell, '/mspayorder/createMulitOrder', created);
    // toEqual pins the whole object: the fields the helicopter forms fill are present as null, and
    // the one person entered is sent twice, as insured and as applicant.
    expect(JSON.parse(String(body.extensionParam))).toEqual({
      cardNo: null,
      mobile: null,
      name: null,
      vin: null,
      carBrand: null,
      startDate: null,
      insured: {
        insuredIdNo: '11010519491231002x',
        insuredMobile: '13800138000',
        insuredName: '张三',
      },
      applicant: { applMobile: '13800138000', applName: '张三', applIdNo: '11010519491231002x' },
    });
    await app.getByRole('button', { name: '支付成功' }).click();
    await app.getByText('恭喜您已开通').waitFor();
  });
});

describe('the agreement viewer', () => {
  const browser = useBrowser();

  it('shows a coded agreement; from the user agreement the consent can be withdrawn', async () => {
    const shell = await openApp(browser);
    const { app, page } = shell;
    await openProduct(shell, '直升机救援（车）');
    await app.getByRole('button', { name: '《购买须知》' }).click();
    await app.getByRole('heading', { name: '购买须知' }).waitFor();
    // The agreement is a frame inside the app's own frame, so the locator steps through a second
    // iframe.
    await app
      .frameLocator('iframe[title="网页"]')
      .getByRole('heading', { name: '协议 h000002' })
      .waitFor();
    expect(await app.getByRole('button', { name: '撤回' }).count()).toBe(0);
    // the agreement, the form and the product list
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'back key' }).click();

    await app.getByRole('button', { name: 'SOS' }).click();
    await app.getByRole('button', { name: '《用户服务协议》' }).click();
    await app.getByRole('heading', { name: '用户服务协议' }).waitFor();
    await app.getByRole('button', { name: '撤回' }).click();
    const confirm = app.getByRole('dialog', { name: '提示' });
    await confirm.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => confirm.count()).toBe(0);
    // `confirm` is looked up afresh on each use, so the same locator serves the dialog opened a
    // second time. The first round shows that cancelling leaves the agreement open with its
    // button.
    await app.getByRole('button', { name: '撤回' }).click();
    await confirm.getByRole('button', { name: '确定撤回' }).click();

    await app.getByText('欢迎使用').waitFor();
    // Read without a token, so the device code is what ties one of these requests to this test.
    const deleted = await arrived('/V1/vip/api/white/delete/user/protocol/devicecode');
    expect(deleted.map((r) => JSON.parse(r.body))).toContainEqual({
      deviceCode: shell.deviceId,
      sceneCode: 'h000008',
    });
    await expect
      .poll(shell.notes)
      .toContain(
        `analytics Zirud_Event_WithdrawConfirm ${JSON.stringify({ Zirud_Key_Environment: 'MobileE' })}`,
      );
  });
});
