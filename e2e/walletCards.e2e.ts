/*
 * Exercises bank cards, recharge and withdrawal in the app, with a new real-named user for each
 * test so that balances, cards and password locks do not mix. Most steps act on the page and wait
 * for its text, while `arrived` shows which requests reached the service under that user's token.
 * Withdrawal tests enter through `openWithdrawal`, because the wallet state has to be read before
 * that page opens. An absence is checked after something that proves the step has run, or is
 * polled for.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser';
import { FIRST_KEY_MS } from './finger';
import { expectApart } from './layout';
import { arrived } from './protectionApp';
import { addCard, openWalletHost, openWithdrawal } from './walletAccountHost';

describe('bank cards, recharge and withdrawal', () => {
  const browser = useBrowser();

  it('binds a card on the card page the host opens without data', async () => {
    const host = await openWalletHost(browser, { realNamed: true });
    await host.navigate('/add_bank_card');
    await host.app.getByRole('heading', { name: '绑定银行卡' }).waitFor();
    await addCard(host, '6222020000000007');
    // Filtered by this user's token, so the one binding expected here is not confused with another
    // user's. A second request from a repeated tap would fail the length.
    await expect
      .poll(() => arrived('/V1/wallet/api/bankcard/bind', host.accessToken))
      .toHaveLength(1);
    expect(await host.app.getByText('路由错误').count()).toBe(0);
  });

  it('claims no code sent where the card page cannot send one', async () => {
    const host = await openWalletHost(browser, { realNamed: true });
    const { app } = host;
    await host.navigate('/add_bank_card', { type: 'noSuchType' });
    await app.getByRole('textbox', { name: '银行卡号' }).pressSequentially('6222020000000007');
    await app.getByRole('button', { name: '下一步' }).click();
    await app.getByRole('textbox', { name: '手机号' }).fill('13800138000');
    await app.getByRole('button', { name: '同意协议并绑卡' }).click();
    await app.getByText('路由错误').first().waitFor();
    await app.getByRole('textbox', { name: '验证码' }).waitFor();
    // Checked once the code field is there: by then a claim of a sent code would have been made.
    // The empty request list below confirms that nothing was sent.
    expect(await app.getByText(/短信验证码已发送至手机/).count()).toBe(0);
    expect(await arrived('/V1/wallet/api/bankcard/bindCardVerify', host.accessToken)).toEqual([]);
  });

  it('lists the cards, unbinds one after the payment password and binds another', async () => {
    const host = await openWalletHost(browser, { realNamed: true });
    const { app } = host;
    await host.navigate('/bankcard_list_page');
    await app.getByText('银行卡1张').waitFor();
    await app.getByRole('button', { name: /中国工商银行.*\d{4}/ }).click();
    // The list page's heading can match this name too, so the last one, that of the page on top,
    // is awaited.
    await app.getByRole('heading', { name: '银行卡' }).last().waitFor();
    await app.getByRole('button', { name: '解除绑定' }).click();
    await app.getByText('解除银行卡后银行服务将不可用，包括快捷支付').waitFor();
    // a person reads the sheet before the next tap
    await host.page.waitForTimeout(FIRST_KEY_MS);
    // The sheet's button has the same label as the one on the page behind it; the last is the
    // sheet's.
    await app.getByRole('button', { name: '解除绑定' }).last().click();
    // nothing is unbound before the password was accepted
    await host.type('000000');
    await app.getByText('密码验证失败').waitFor();
    // `type` looks up the last keyboard anew on each call, so the second entry goes to the
    // keyboard shown after the failure.
    await host.type('135790');
    await app.getByText('银行卡0张').waitFor();
    await expect
      .poll(() => app.getByRole('button', { name: /中国工商银行.*\d{4}/ }).count())
      .toBe(0);

    await app.getByRole('button', { name: '添加银行卡' }).click();
    await app.getByText('王五').waitFor();
    await addCard(host, '6222020000000007');
    await app.getByText('银行卡1张').waitFor();
    // the number keeps its double spaces as it is drawn
    const number = app.getByText(/^\*{4}\s+\*{4}\s+\*{4}\s+0007$/);
    expect(await number.innerText()).toBe('****  ****  ****  0007');
    // the new card has no fast payment: its "开通支付" stands on one line, clear of the number
    const card = app.getByRole('group', { name: /0007$/ });
    const openPay = card.getByRole('button', { name: '开通支付' });
    // Counts the lines the label is drawn on. A range over the text yields a rectangle for each
    // line, and the set keeps the distinct tops: a label on one line gives 1, a wrapped one 2.
    // Rounding keeps fractions of a pixel from counting as another line.
    const lines = () =>
      openPay.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      });
    expect(await lines()).toBe(1);
    await expectApart([openPay, number]);
    const [cardBox, buttonBox] = [await card.boundingBox(), await openPay.boundingBox()];
    // The button's right edge may touch the card's but not pass it. With a card at x 20 and 300
    // wide the limit is 320; a button at 250 and 60 wide ends at 310 and fits.
    expect(buttonBox!.x + buttonBox!.width).toBeLessThanOrEqual(cardBox!.x + cardBox!.width);
  });

  it('recharges a preset amount through the cashier and returns to the wallet home', async () => {
    const host = await openWalletHost(browser, { realNamed: true, balanceOpened: true });
    const { app } = host;
    await host.navigate('/wallet_home');
    // the wallet home has the wallet state read, which the cashier decides on
    await app.getByText('500.00').first().waitFor();
    await host.navigate('/account/recharge_page', undefined, 'push');
    await app.getByRole('heading', { name: '充值' }).waitFor();
    await app.getByText(/^中国工商银行\(\d{4}\)$/).waitFor();
    const next = app.getByRole('button', { name: '下一步' });
    // The button stays disabled for an empty field and for 9.99, and is enabled once the preset
    // has filled in 200.
    expect(await next.isDisabled()).toBe(true);
    await app.getByRole('textbox', { name: '充值金额' }).fill('9.99');
    expect(await next.isDisabled()).toBe(true);
    // Exact, because a plain name matches any label that contains it, such as a larger preset
    // beginning with the same digits.
    await app.getByRole('button', { name: '￥200', exact: true }).click();
    expect(await app.getByRole('textbox', { name: '充值金额' }).inputValue()).toBe('200');
    await expect.poll(() => next.isDisabled()).toBe(false);
    await next.click();
    await app.getByRole('heading', { name: '收银台' }).waitFor();
    await app.getByText('200.0').first().waitFor();
    await app.getByRole('button', { name: '返回' }).first().click();
    await app.getByRole('button', { name: '确认离开' }).click();
    // Leaving the cashier has to close the recharge page as well; only then is the wallet home the
    // page on top.
    await expect.poll(() => app.getByRole('heading', { name: '收银台' }).count()).toBe(0);
    await expect.poll(() => app.getByRole('heading', { name: '充值' }).count()).toBe(0);
    await app.getByRole('heading', { name: '我的钱包' }).waitFor();
  });

  it("a wrong password reads the page's text; the day's lock, the service's, the right one included", async () => {
    const host = await openWalletHost(browser, { realNamed: true, balanceOpened: true });
    const { app } = host;
    await openWithdrawal(host);
    await app.getByRole('textbox', { name: '提现金额' }).fill('20');
    const confirm = app.getByRole('region', { name: '提现确认' });
    // One full try: open the confirmation, enter a password, and read the text that follows. It
    // waits for the confirmation to be gone, so that the next try types on a new keyboard and not
    // on the closing one.
    const attempt = async (password: string, says: string) => {
      // Exact, since other buttons on this page also contain 提现, such as the one for withdrawing
      // everything and the fee rules.
      await app.getByRole('button', { name: '提现', exact: true }).click();
      await confirm.getByText('20.00').waitFor();
      await host.type(password);
      await expect.poll(() => confirm.count()).toBe(0);
      await app.getByText(says, { exact: true }).first().waitFor();
    };
    // Four wrong passwords get the page's own text. The fifth, 000004, brings the lock, and after
    // it even the right 135790 is turned down.
    for (const wrong of ['000000', '000001', '000002', '000003']) {
      await attempt(wrong, '密码效验失败，请重新输入密码');
    }
    // the service's "wrong" says no more than the page's text; its lock does
    expect(await app.getByText('支付密码错误', { exact: true }).count()).toBe(0);
    await attempt('000004', '支付密码错误次数过多，请明天再试');
    await attempt('135790', '支付密码错误次数过多，请明天再试');
    // No withdrawal request arrived in any of the six tries: the password is checked before the
    // withdrawal is sent.
    expect(await arrived('/V4/wallet/api/transaction/withdraw/1', host.accessToken)).toEqual([]);
  });

  it('withdraws with the server’s fee; refuses an over-limit amount, a wrong password and a refused withdrawal', async () => {
    const host = await openWalletHost(browser, { realNamed: true, balanceOpened: true });
    const { app } = host;
    await openWithdrawal(host);
    const amount = app.getByRole('textbox', { name: '提现金额' });
    await app.getByPlaceholder('可转出500.00元').waitFor();
    // the rules are shown line by line, as the page wrote them
    await app.getByRole('button', { name: '提现手续费说明' }).click();
    const rules = app.getByRole('alertdialog');
    // `innerText` keeps the line breaks as drawn, so the split gives one entry for each rule;
    // `textContent` could run them together.
    const lines = (await rules.getByText(/^1\. 每日提现上限/).innerText()).split('\n');
    expect(lines).toHaveLength(6);
    // The fee may be any number here; only the wording around it is fixed.
    expect(lines[5]).toMatch(/^6\. 手续费标准：每次[\d.]+元$/);
    await rules.getByRole('button', { name: '知道了' }).click();
    await expect.poll(() => rules.count()).toBe(0);
    // 600 is above the 500.00 available, so the page refuses it without asking for a password.
    await amount.fill('600');
    await app.getByRole('button', { name: '提现', exact: true }).click();
    await app.getByText('超出可提现金额').waitFor();

    // refused by the server in its answer: a failure with its message, the page stays
    await amount.fill('5');
    await app.getByRole('button', { name: '提现', exact: true }).click();
    const confirm = app.getByRole('region', { name: '提现确认' });
    // The amount is 5, so the ¥1.00 shown here is the fee.
    await confirm.getByText('¥1.00').waitFor();
    await host.type('135790');
    await app.getByText('单次提现金额不能低于10元').waitFor();
    await expect.poll(() => confirm.count()).toBe(0);
    // The refusal leaves the typed amount in place, so the user can correct it.
    expect(await amount.inputValue()).toBe('5');

    await amount.fill('100');
    await app.getByRole('button', { name: '提现', exact: true }).click();
    await confirm.getByText('100.00').waitFor();
    // Typed in two halves to see the count of masked digits after three. The second half completes
    // 123000, a wrong password.
    await host.type('123');
    await confirm.getByRole('img', { name: '已输入3位密码' }).waitFor();
    await host.type('000');
    await app.getByText('密码效验失败，请重新输入密码').waitFor();
    await expect.poll(() => confirm.count()).toBe(0);

    // The amount is not typed again: the 100 from before the wrong password must still be in the
    // field.
    await app.getByRole('button', { name: '提现', exact: true }).click();
    await host.type('135790');
    await expect.poll(() => app.getByRole('heading', { name: '提现' }).count()).toBe(0);
    // `openWithdrawal` pushed the page over payment management, so a successful withdrawal closes
    // it and comes back there.
    await app.getByRole('heading', { name: '支付管理' }).waitFor();
  });

  it('changes the balance account’s card to a listed one and to a new one, after the password', async () => {
    const host = await openWalletHost(browser, { realNamed: true, balanceOpened: true });
    const { app } = host;
    await openWithdrawal(host);
    await app.getByRole('button', { name: /^提现至 中国工商银行\(\d{4}\)$/ }).click();
    await app.getByRole('heading', { name: '选择银行卡' }).waitFor();
    await app.getByRole('button', { name: /^中国工商银行\(\d{4}\)$/ }).click();
    // Picking a listed card takes effect only after the payment password; then the picker closes
    // and the withdrawal page is on top again.
    await host.type('135790');
    await app.getByRole('heading', { name: '提现' }).waitFor();
    await expect.poll(() => app.getByRole('heading', { name: '选择银行卡' }).count()).toBe(0);

    await app.getByRole('button', { name: /^提现至 / }).click();
    await app.getByRole('button', { name: '添加银行卡+' }).click();
    await app.getByText('王五').waitFor();
    const confirm = app.getByRole('button', { name: '确认' });
    await app.getByRole('textbox', { name: '银行卡号' }).pressSequentially('6217000000000005');
    await app.getByRole('textbox', { name: '手机号' }).pressSequentially('1380013800');
    // Ten digits of the phone are not enough; the eleventh, typed next, enables the button.
    expect(await confirm.isDisabled()).toBe(true);
    await app.getByRole('textbox', { name: '手机号' }).pressSequentially('0');
    await expect.poll(() => confirm.isDisabled()).toBe(false);
    await confirm.click();
    await host.type('135790');
    // The withdrawal page must now name the new card, by the last four digits of 6217000000000005.
    await app.getByRole('button', { name: '提现至 中国建设银行(0005)' }).waitFor();
    await expect.poll(() => app.getByRole('heading', { name: '绑定银行卡' }).count()).toBe(0);
  });

  // Passing a size makes `openWalletHost` select it on the host instead of pressing reload; the
  // app is awaited again either way.
  it.each(['phone', 'car-wide', 'car-square'])(
    'lays out the withdrawal page apart on %s',
    async (size) => {
      const host = await openWalletHost(browser, { realNamed: true, balanceOpened: true, size });
      const { app } = host;
      await openWithdrawal(host);
      await app.getByRole('button', { name: /^提现至 中国工商银行/ }).waitFor();
      await expectApart([
        app.getByRole('button', { name: /^提现至/ }),
        app.getByRole('textbox', { name: '提现金额' }),
        app.getByRole('button', { name: '全部提现' }),
        app.getByRole('button', { name: '提现', exact: true }),
        app.getByRole('button', { name: '提现手续费说明' }),
      ]);
    },
  );
});
