/*
 * Runs a table of flows through wallet, payment and order pages. Each flow opens its page as some
 * user, taps acting buttons twice at once, waits for the outcome and returns the user's access
 * token. The shared test then counts the requests that arrived with that token on the listed paths
 * and compares the numbers exactly. Flows may also return how many dialogs or pages they saw, and
 * each of those counts must be one. The last tests open payments with amounts that are no finite
 * number and expect no payment request.
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Locator } from 'playwright-core';
import { useBrowser } from './browser';
import { BALANCE, createOrder } from './cashierOrders';
import { openPasswordHost, openWalletRoute, type PasswordHost } from './passwordHost';
import { E2E_CLOUD } from './ports';
import { PROTECTION_APP, arrived } from './protectionApp';
import { openHome, ownUser } from './rescueHost';
import { openWalletHost, openWithdrawal, type WalletHost } from './walletAccountHost';

type Browser = ReturnType<typeof useBrowser>;

/** Two taps 0 ms apart, as a finger that bounces. */
const twice = (target: Locator) => target.dblclick();

const PASSWORD = '135790';

/** Taps the digits on the number keyboard shown last. */
async function typeDigits(app: FrameLocator, digits: string) {
  // An earlier page may still hold a keyboard below the current one, so the last in the document
  // is taken. exact keeps a digit from matching a longer key name.
  const keyboard = app.getByRole('group', { name: '数字键盘' }).last();
  await keyboard.waitFor();
  for (const key of digits) await keyboard.getByRole('button', { name: key, exact: true }).click();
}

/** The cashier or the card payment of an order of the host's user, opened by the host. */
async function openPayment(host: WalletHost, route: '/pay' | '/pay_card', price: string) {
  const order = await createOrder(price, undefined, host.accessToken);
  await host.navigate(route, order);
  return order;
}

/**
 * Options given by a caller replace the default object as a whole. A call with realNamed alone
 * therefore does not ask for an opened balance account.
 */
const walletUserOf = (
  browser: Browser,
  options: Parameters<typeof openWalletHost>[1] = { realNamed: true, balanceOpened: true },
) => openWalletHost(browser, options);

/**
 * One flow of an acting button: opens its page as a user of its own, taps the button twice at
 * once and ends the flow. Gives the user's token and what the page shows meanwhile.
 */
type Flow = (browser: Browser) => Promise<{ token: string; shown?: Record<string, number> }>;

/** Flows, and how often each acting request of the flow reached the cloud. */
const flows: [string, Record<string, number>, Flow][] = [
  [
    '"提现": one fee, one confirmation, one withdrawal',
    { '/V4/wallet/api/withdraw/factorage/compute': 1, '/V4/wallet/api/transaction/withdraw/1': 1 },
    async (browser) => {
      const host = await walletUserOf(browser);
      await openWithdrawal(host);
      await host.app.getByRole('textbox', { name: '提现金额' }).fill('20');
      await twice(host.app.getByRole('button', { name: '提现', exact: true }));
      const confirm = host.app.getByRole('region', { name: '提现确认' });
      await confirm.getByText('20.00').waitFor();
      // The count is taken while the confirmation is open and before the password is typed,
      // because a second dialog would be gone or hidden by later steps.
      const dialogs = await confirm.count();
      await host.type(PASSWORD);
      // withdrawn: back on payment management, below the closed page
      await host.app.getByRole('heading', { name: '支付管理' }).waitFor();
      return { token: host.accessToken, shown: { confirmations: dialogs } };
    },
  ],
  [
    'recharge "下一步": one order, one cashier',
    { '/mspayorder/createOrder': 1 },
    async (browser) => {
      const host = await walletUserOf(browser);
      await host.navigate('/wallet_home');
      // The balance has to be on screen before the recharge page is pushed on top of the wallet
      // home.
      await host.app.getByText('500.00').first().waitFor();
      await host.navigate('/account/recharge_page', undefined, 'push');
      await host.app.getByRole('button', { name: '￥200', exact: true }).click();
      const next = host.app.getByRole('button', { name: '下一步' });
      // The button is disabled until an amount is chosen, so this confirms that the chosen amount
      // has been taken in.
      await expect.poll(() => next.isDisabled()).toBe(false);
      await twice(next);
      // one order: one cashier, which shows it
      await host.app.getByRole('heading', { name: '收银台' }).waitFor();
      await host.app.getByText('200.0').first().waitFor();
      return { token: host.accessToken };
    },
  ],
  [
    'binding a card: "下一步", "同意协议并绑卡" and "确 定"',
    { '/V1/wallet/api/bankcard/bindCardVerify': 1, '/V1/wallet/api/bankcard/bind': 1 },
    async (browser) => {
      const host = await walletUserOf(browser, { realNamed: true });
      const { app } = host;
      await host.navigate('/account_page', { businessType: 'bindingCard' });
      await app.getByText('王五').waitFor();
      // The number is typed key by key, so the field handles each digit as it would from a
      // keyboard.
      await app.getByRole('textbox', { name: '银行卡号' }).pressSequentially('6222020000000003');
      await twice(app.getByRole('button', { name: '下一步' }));
      await app.getByRole('textbox', { name: '手机号' }).fill('13800138000');
      const bind = app.getByRole('button', { name: '同意协议并绑卡' });
      await expect.poll(() => bind.isDisabled()).toBe(false);
      // Each open verification page would bring its own phone field, so the number of these fields
      // is the number of pages the double tap opened.
      const verifications = await app.getByRole('textbox', { name: '手机号' }).count();
      await twice(bind);
      await app.getByRole('textbox', { name: '验证码' }).pressSequentially('123456');
      await twice(app.getByRole('button', { name: '确 定' }));
      // The result goes to the host as a broadcast, which marks the end of the binding and of its
      // requests.
      await expect.poll(() => host.broadcasts(), { timeout: 10_000 }).toContain('业务成功');
      return { token: host.accessToken, shown: { verifications } };
    },
  ],
  [
    'unbinding a card: one password, one unbinding',
    { '/V1/wallet/api/bankcard/unbind': 1 },
    async (browser) => {
      const host = await walletUserOf(browser, { realNamed: true });
      const { app } = host;
      await host.navigate('/bankcard_list_page');
      await app.getByText('银行卡1张').waitFor();
      await app.getByRole('button', { name: /中国工商银行.*\d{4}/ }).click();
      await app.getByRole('button', { name: '解除绑定' }).click();
      // The card page and the confirmation over it use the same button name; the last one is the
      // confirmation's, and that is the one that acts.
      await twice(app.getByRole('button', { name: '解除绑定' }).last());
      await app.getByRole('group', { name: '数字键盘' }).last().waitFor();
      // Each password dialog has a number keyboard, so two keyboards here would mean two dialogs.
      const dialogs = await app.getByRole('group', { name: '数字键盘' }).count();
      await host.type(PASSWORD);
      // The list went from one card to none, so the unbinding has finished before its requests are
      // counted.
      await app.getByText('银行卡0张').waitFor();
      return { token: host.accessToken, shown: { passwordDialogs: dialogs } };
    },
  ],
  [
    "changing the balance account's card: one password, one change",
    { '/V4/wallet/api/balance/bankcardChange': 1 },
    async (browser) => {
      const host = await walletUserOf(browser);
      const { app } = host;
      await openWithdrawal(host);
      await app.getByRole('button', { name: /^提现至 中国工商银行\(\d{4}\)$/ }).click();
      await app.getByRole('heading', { name: '选择银行卡' }).waitFor();
      // The pattern is anchored at the start, so it leaves out the withdrawal page's own button,
      // which begins with 提现至 before the same bank name.
      await twice(app.getByRole('button', { name: /^中国工商银行\(\d{4}\)$/ }));
      await app.getByRole('group', { name: '数字键盘' }).last().waitFor();
      const dialogs = await app.getByRole('group', { name: '数字键盘' }).count();
      await host.type(PASSWORD);
      // changed: back on the withdrawal page, below the closed list
      await app.getByRole('heading', { name: '提现' }).waitFor();
      return { token: host.accessToken, shown: { passwordDialogs: dialogs } };
    },
  ],
  [
    'the first password: the last digit tapped twice stores it once',
    { '/V1/wallet/api/password/create': 1 },
    async (browser) => {
      // The user starts without a password, which is what makes the create page apply.
      const host = await openPasswordHost(browser, { password: null });
      await host.openPage('create');
      await host.boxes().waitFor();
      await host.type('975310');
      await host.app.getByText('请再次输入支付密码').waitFor();
      // Five of the six digits are typed here and the sixth comes from the double tap: 97531 and 0
      // give 975310, the same as the first entry. The last digit is what submits, so a bounce on
      // it could store twice.
      await host.type('97531');
      const keyboard = host.app.getByRole('group', { name: '数字键盘' }).last();
      await twice(keyboard.getByRole('button', { name: '0', exact: true }));
      // The page reports its end to the host's log, so the create request has been answered by
      // then.
      await expect.poll(() => host.log()).toContainEqual({ finish: true });
      return { token: host.accessToken };
    },
  ],
  [
    'a forgotten password: the name check, the code and its check',
    {
      '/V2/wallet/api/realName/paramCheck/3': 1,
      '/V1/wallet/api/sms/getCode': 1,
      '/V1/wallet/api/sms/codeVerify': 1,
    },
    async (browser) => {
      const host = await openPasswordHost(browser);
      const { app } = host;
      await host.call('checkedDialog');
      await app.getByRole('button', { name: '忘记密码' }).click();
      await app.getByRole('textbox', { name: '姓名' }).fill('王五');
      await app.getByRole('textbox', { name: '身份证号' }).fill('11010519491231002X');
      const confirm = app.getByRole('button', { name: '确认' });
      // The button stays disabled until the name and the identity number are accepted.
      await expect.poll(() => confirm.isDisabled()).toBe(false);
      await twice(confirm);
      await app.getByText('验证手机号').waitFor();
      await twice(app.getByRole('button', { name: '获取验证码' }));
      // A label of digits and s is the running countdown, so the code request went through before
      // the code is filled in.
      await app.getByRole('button', { name: /^\d+s$/ }).waitFor();
      await app.getByRole('textbox', { name: '验证码' }).fill('1234');
      // The name check's page lies below with a button of the same name, so the last one is the
      // code page's.
      await twice(app.getByRole('button', { name: '确认' }).last());
      const first = app.getByText('请输入新6位数字支付密码');
      await first.first().waitFor();
      // Both pages are counted at the end of the flow, where a second copy opened by a bounced tap
      // would still be in the document.
      return {
        token: host.accessToken,
        shown: {
          codePages: await app.getByText('验证手机号').count(),
          newPasswordPages: await first.count(),
        },
      };
    },
  ],
  [
    'the password-free switch, off after its confirmation and on after the password',
    { '/V2/wallet/api/nopwd/set/1': 1, '/V2/wallet/api/nopwd/set/0': 1 },
    async (browser) => {
      const host = await openPasswordHost(browser, { realNamed: true, noPwdOn: true });
      await openWalletRoute(host, '/set_express_payment', '免密支付设置');
      const toggle = host.app.getByRole('switch', { name: '免密支付' });
      // The switch must first show the stored state; tapping it earlier could act on a state that
      // is still loading.
      await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
      await toggle.click();
      // Here the acting button is the confirmation, so the switch itself is tapped once and the
      // confirmation twice.
      await twice(host.app.getByRole('button', { name: '确认关闭' }));
      await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('false');
      // Switching on asks for the password, so a bounced tap could open two dialogs; the count
      // below catches that.
      await twice(toggle);
      await passwordDialog(host).waitFor();
      const dialogs = await passwordDialog(host).count();
      await host.type(PASSWORD);
      await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
      return { token: host.accessToken, shown: { passwordDialogs: dialogs } };
    },
  ],
  [
    'an app-service switch',
    { '/V1/wallet/api/app/set/A2/1': 1 },
    async (browser) => {
      const host = await openPasswordHost(browser, { realNamed: true, noPwdOn: true });
      await openWalletRoute(host, '/set_express_payment', '免密支付设置');
      await host.app.getByRole('button', { name: '免密支付应用管理' }).click();
      const toggle = host.app.getByRole('switch', { name: '高速通行' });
      await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
      await twice(toggle);
      // One tap turns the switch from true to false, while two accepted taps would turn it back.
      // The state alone could be shown ahead of the request, so the arrival is awaited as well.
      await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('false');
      await expect
        .poll(() => arrived('/V1/wallet/api/app/set/A2/1', host.accessToken))
        .toHaveLength(1);
      return { token: host.accessToken };
    },
  ],
  [
    'opening password-free payment from payment management: "开通"',
    { '/V2/wallet/api/nopwd/open': 1, '/V2/wallet/api/nopwd/set/0': 1 },
    async (browser) => {
      const host = await openPasswordHost(browser, { realNamed: true });
      await openWalletRoute(host, '/pay_manager', '支付管理');
      await host.app.getByRole('button', { name: '免密支付' }).click();
      // The password comes before the agreement in this flow, and the double tap is on the last
      // step, which sends both the opening and the setting request.
      await host.type(PASSWORD);
      await host.app.getByText('已阅读并同意').click();
      await twice(host.app.getByRole('button', { name: '开通' }));
      await host.app.getByRole('heading', { name: '支付管理' }).waitFor();
      // The heading of the page below can be found while the question is still closing, so its
      // disappearance is awaited too.
      await expect.poll(() => host.app.getByText('是否开通免密支付?').count()).toBe(0);
      return { token: host.accessToken };
    },
  ],
  [
    'opening password-free payment from the settings: one password, one opening',
    { '/V2/wallet/api/nopwd/open': 1, '/V2/wallet/api/nopwd/set/0': 1 },
    async (browser) => {
      const host = await openPasswordHost(browser, { realNamed: true });
      await openWalletRoute(host, '/payment_manager', '支付设置');
      // The row's name carries its state, so this match also shows that password-free payment is
      // not open yet.
      await host.app.getByRole('button', { name: /^免密支付.*未开通/ }).click();
      await twice(host.app.getByRole('button', { name: '同意服务协议并开通' }));
      await passwordDialog(host).waitFor();
      const dialogs = await passwordDialog(host).count();
      await host.type(PASSWORD);
      await host.app.getByRole('heading', { name: '免密支付设置' }).waitFor();
      return { token: host.accessToken, shown: { passwordDialogs: dialogs } };
    },
  ],
  [
    "the cashier's wallet row: one password, one payment",
    { '/mspayorder/pay': 1 },
    async (browser) => {
      const host = await walletUserOf(browser);
      // The price is sent as 12.00 and shown as 12.0 on the success page, which is why the later
      // text differs.
      await openPayment(host, '/pay', '12.00');
      await twice(host.app.getByRole('button', { name: BALANCE }));
      await host.app.getByRole('group', { name: '数字键盘' }).last().waitFor();
      const dialogs = await host.app.getByRole('group', { name: '数字键盘' }).count();
      await host.type(PASSWORD);
      await host.app.getByText('12.0元 支付成功').waitFor();
      return { token: host.accessToken, shown: { passwordDialogs: dialogs } };
    },
  ],
  [
    'the cashier\'s "重新支付" of a refused password-free payment',
    { '/mspayorder/withholding/pay': 2 },
    async (browser) => {
      const host = await walletUserOf(browser, { realNamed: true, noPwdOn: true });
      // more than the balance: the password-free payment is refused
      await openPayment(host, '/pay', '600');
      const failed = host.app.getByText('600元 支付失败');
      await failed.waitFor();
      await twice(host.app.getByRole('button', { name: '重新支付' }));
      // The two requests are the one made on opening and one from the retry; if both taps had
      // counted there would be three.
      await expect
        .poll(() => arrived('/mspayorder/withholding/pay', host.accessToken))
        .toHaveLength(2);
      // refused again: one failure page, the new one
      await expect.poll(() => failed.count()).toBe(1);
      return { token: host.accessToken };
    },
  ],
  [
    'the card payment\'s pay item, then its "重新支付"',
    { '/mspayorder/pay': 2 },
    async (browser) => {
      // a wallet without a password cannot pay: the other methods are offered
      const host = await walletUserOf(browser, { password: null });
      // The status is chosen before the payment starts, so Alipay's answer is a cancellation and
      // the retry button appears.
      await host.page.getByLabel('Alipay resultStatus').selectOption('6001');
      await openPayment(host, '/pay_card', '8.8');
      const panel = host.app.getByRole('dialog', { name: '银行卡支付' });
      await twice(panel.getByRole('button', { name: /支付宝/ }));
      await panel.getByText('用户中途取消').waitFor();
      // Checking for one request before the retry splits the total of two into one for each double
      // tap; the total alone could not tell that.
      expect(await arrived('/mspayorder/pay', host.accessToken)).toHaveLength(1);
      await twice(panel.getByRole('button', { name: '重新支付' }));
      await expect.poll(() => arrived('/mspayorder/pay', host.accessToken)).toHaveLength(2);
      await panel.getByText('用户中途取消').waitFor();
      return { token: host.accessToken };
    },
  ],
  [
    'the card payment\'s "重新支付" after the bank refused the card: the typed password, no keypad',
    { '/mspayorder/pay': 2 },
    async (browser) => {
      const host = await walletUserOf(browser, { realNamed: true, contracts: true });
      // The user's number is cut out of the token to name the card: a token beginning with
      // probe-access-42- gives card-42-1. A token of another form would make the exec result null
      // and stop the flow here.
      const uid = /^probe-access-(\d+)-/.exec(host.accessToken)![1];
      const decline = (on: boolean) =>
        fetch(`${E2E_CLOUD}/__pay/decline?cardSid=card-${uid}-1&on=${on ? 1 : 0}`, {
          method: 'POST',
        });
      // The card is refused for the first payment and accepted again before the retry, so the two
      // expected requests are one failure and one success.
      await decline(true);
      await openPayment(host, '/pay_card', '20');
      const panel = host.app.getByRole('dialog', { name: '银行卡支付' });
      await typeDigits(host.app, PASSWORD);
      await panel.getByText('银行卡余额不足').waitFor();
      await decline(false);
      await twice(panel.getByRole('button', { name: '重新支付' }));
      // paid without a keypad: the password typed on this page is used again
      await expect
        .poll(() => host.broadcasts(), { timeout: 8000 })
        .toContain('\\"statusCode\\":\\"0\\"');
      return { token: host.accessToken };
    },
  ],
  [
    'a protection order: "提交订单"',
    { '/mspayorder/createOrder': 1 },
    async (browser) => {
      const user = await ownUser();
      // This flow runs on the rescue home with a test app and not on a wallet host, so it logs a
      // user of its own in there.
      const home = await openHome(browser, { login: user, app: PROTECTION_APP });
      await home.app.getByText('尚未开通澜昇保障服务').waitFor();
      await home.page.getByLabel('navigation method').fill('push');
      await home.page
        .getByLabel('navigation request (JSON)')
        .fill(JSON.stringify({ routeName: '/test/orders' }));
      await home.page.getByRole('button', { name: 'send navigation request' }).click();
      await home.app.getByText('道路救援', { exact: true }).click();
      // Another page may hold the same text below, so the newest confirmation is awaited and its
      // button used.
      await home.app.getByText('确认订单', { exact: true }).last().waitFor();
      await twice(home.app.getByRole('button', { name: '提交订单' }).last());
      const cashier = home.app.getByText('测试收银台', { exact: true });
      await cashier.waitFor();
      return { token: user.accessToken, shown: { cashiers: await cashier.count() } };
    },
  ],
];

/**
 * Declared after the table that uses it, which works because the flows call it when the tests run,
 * after the whole module has been evaluated.
 */
const passwordDialog = (host: PasswordHost) =>
  host.app.getByRole('dialog', { name: '请输入穹禾支付密码' });

describe('an acting button tapped twice at once', () => {
  const browser = useBrowser();

  it.each(flows)('%s', async (_name, acting, flow) => {
    // A flow that returns no counts gets an empty object, for which the last check passes at once.
    const { token, shown = {} } = await flow(browser);
    const counts: Record<string, number> = {};
    // Counting by token keeps the requests of other users out. Paths that are not listed for the
    // flow are not looked at.
    for (const path of Object.keys(acting)) counts[path] = (await arrived(path, token)).length;
    expect(counts).toEqual(acting);
    // what opened on the way opened once
    expect(Object.values(shown).every((n) => n === 1)).toBe(true);
  });
});

describe('an order amount that is no number', () => {
  const browser = useBrowser();

  // The second value looks like a number, but it is too large for one: Number('1e400') is
  // Infinity.
  it.each(['NaN', '1e400'])(
    'the cashier shows "--" for %s, pays nothing and says why',
    async (amount) => {
      const host = await walletUserOf(browser);
      const order = await createOrder('12.00', undefined, host.accessToken);
      // The order itself is created with a valid price; the amounts are replaced just in the data
      // handed to the page.
      await host.navigate('/pay', { ...order, payableAmount: amount, originalAmount: amount });
      const { app } = host;
      await app.getByRole('heading', { name: '收银台' }).waitFor();
      await app.getByText('--', { exact: true }).waitFor();
      // The wallet row can still be tapped, and the tap leads to the failure page instead of the
      // password dialog.
      await app.getByRole('button', { name: BALANCE }).click();
      await app.getByText('0元 支付失败').waitFor();
      await app.getByText('订单金额有误').waitFor();
      // The whole page text is searched, so the raw amount may not show up in any line of it.
      const shown = await app.locator('body').innerText();
      expect(shown).not.toContain(amount);
      expect(await arrived('/mspayorder/pay', host.accessToken)).toEqual([]);
      // no password was asked for
      expect(await app.getByRole('group', { name: '数字键盘' }).count()).toBe(0);
    },
  );

  it('the card payment shows "--" and pays nothing', async () => {
    // Without a password the wallet cannot pay, so the panel offers Alipay, which needs no keypad
    // before the amount is judged.
    const host = await walletUserOf(browser, { password: null });
    const order = await createOrder('8.8', undefined, host.accessToken);
    await host.navigate('/pay_card', { ...order, payableAmount: 'NaN', originalAmount: 'NaN' });
    const panel = host.app.getByRole('dialog', { name: '银行卡支付' });
    await panel.getByText('¥ --').waitFor();
    await panel.getByRole('button', { name: /支付宝/ }).click();
    await panel.getByText('订单金额有误').waitFor();
    // The panel must not show the raw value even after the failed attempt, so the text is read
    // once the message is there.
    expect(await panel.innerText()).not.toContain('NaN');
    expect(await arrived('/mspayorder/pay', host.accessToken)).toEqual([]);
  });
});
