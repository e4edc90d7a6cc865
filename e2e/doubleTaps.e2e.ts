import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { createOrder } from './cashierOrders';
import { fingerDoubleTap } from './finger';
import { openPasswordHost, openWalletRoute } from './passwordHost';
import { arrived } from './protectionApp';
import { openWalletHost, openWithdrawal, type WalletHost } from './walletAccountHost';

type Browser = ReturnType<typeof useBrowser>;

const PASSWORD = '135790';

/**
 * A finger's double tap: two taps on the same spot, the second finger-down `gap` ms after the
 * first. The spot is taken once, as a finger's is: the second tap lands on whatever lies there
 * by then.
 */
async function doubleTap(page: Page, target: Locator, gap: number) {
  // where it rests, once it has come in
  await target.click({ trial: true });
  await fingerDoubleTap(page, target, gap);
}

/** What a flow needs: its page, its acting button, what shows once it ended. */
interface Flow {
  /** Opens the page; `doubleTap` with the test's gap is the finger's way to the button. */
  open(
    browser: Browser,
    doubleTap: (page: Page, target: Locator) => Promise<void>,
  ): Promise<{
    page: Page;
    token: string;
    /** The button the finger double-taps. */
    target: Locator;
    /** Types on the password keypad shown last. */
    type(keys: string): Promise<void>;
    /** Resolves once the flow shows its result. */
    ended(): Promise<void>;
  }>;
  /** The request the password sends, once. */
  acting: string;
}

const walletUser = (browser: Browser, options?: Parameters<typeof openWalletHost>[1]) =>
  openWalletHost(browser, options ?? { realNamed: true, balanceOpened: true });

const flows: [string, Flow][] = [
  [
    'unbinding a card',
    {
      acting: '/V1/wallet/api/bankcard/unbind',
      async open(browser, tapTwice) {
        const host = await walletUser(browser, { realNamed: true });
        const { app } = host;
        await host.navigate('/bankcard_list_page');
        await app.getByText('银行卡1张').waitFor();
        await app.getByRole('button', { name: /中国工商银行.*\d{4}/ }).click();
        // the second tap lands on the confirmation's veil, which stays
        await tapTwice(host.page, app.getByRole('button', { name: '解除绑定' }));
        const confirm = app.getByRole('button', { name: '解除绑定' }).last();
        return {
          page: host.page,
          token: host.accessToken,
          target: confirm,
          type: host.type,
          ended: () => app.getByText('银行卡0张').waitFor(),
        };
      },
    },
  ],
  [
    "the cashier's wallet row",
    {
      acting: '/mspayorder/pay',
      async open(browser) {
        const host = await walletUser(browser);
        const order = await createOrder('12.00', undefined, host.accessToken);
        await host.navigate('/pay', order);
        return {
          page: host.page,
          token: host.accessToken,
          target: host.app.getByRole('button', { name: /^账户余额 \(¥\d+\.\d\d\)( 随机立减)?$/ }),
          type: host.type,
          ended: () => host.app.getByText('12.0元 支付成功').waitFor(),
        };
      },
    },
  ],
  [
    "changing the balance account's card",
    {
      acting: '/V4/wallet/api/balance/bankcardChange',
      async open(browser) {
        const host = await walletUser(browser);
        const { app } = host;
        await openWithdrawal(host);
        await app.getByRole('button', { name: /^提现至 中国工商银行\(\d{4}\)$/ }).click();
        await app.getByRole('heading', { name: '选择银行卡' }).waitFor();
        return {
          page: host.page,
          token: host.accessToken,
          target: app.getByRole('button', { name: /^中国工商银行\(\d{4}\)$/ }),
          type: host.type,
          ended: () => app.getByRole('heading', { name: '提现' }).waitFor(),
        };
      },
    },
  ],
  [
    'switching password-free payment on',
    {
      acting: '/V2/wallet/api/nopwd/set/0',
      async open(browser) {
        // switched off after its agreement: switching on is the password's alone
        const host = await openPasswordHost(browser, { realNamed: true, noPwdOn: true });
        await openWalletRoute(host, '/set_express_payment', '免密支付设置');
        const toggle = host.app.getByRole('switch', { name: '免密支付' });
        await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
        await toggle.click();
        await host.app.getByRole('button', { name: '确认关闭' }).click();
        await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('false');
        return {
          page: host.page,
          token: host.accessToken,
          target: toggle,
          type: host.type,
          ended: () => expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true'),
        };
      },
    },
  ],
  [
    'opening password-free payment from the settings',
    {
      acting: '/V2/wallet/api/nopwd/open',
      async open(browser) {
        const host = await openPasswordHost(browser, { realNamed: true });
        await openWalletRoute(host, '/payment_manager', '支付设置');
        await host.app.getByRole('button', { name: /^免密支付.*未开通/ }).click();
        return {
          page: host.page,
          token: host.accessToken,
          target: host.app.getByRole('button', { name: '同意服务协议并开通' }),
          type: host.type,
          ended: () => host.app.getByRole('heading', { name: '免密支付设置' }).waitFor(),
        };
      },
    },
  ],
  [
    'the withdrawal',
    {
      acting: '/V4/wallet/api/transaction/withdraw/1',
      async open(browser) {
        const host = await walletUser(browser);
        await openWithdrawal(host);
        await host.app.getByRole('textbox', { name: '提现金额' }).fill('20');
        return {
          page: host.page,
          token: host.accessToken,
          target: host.app.getByRole('button', { name: '提现', exact: true }),
          type: host.type,
          // withdrawn: back on payment management, below the closed page
          ended: () => host.app.getByRole('heading', { name: '支付管理' }).waitFor(),
        };
      },
    },
  ],
];

describe('a double tap on a button that asks for the payment password', () => {
  const browser = useBrowser();

  const cases = flows.flatMap(([name, flow]) =>
    [150, 300].map((gap) => [name, gap, flow] as const),
  );

  it.each(cases)(
    '%s, the second tap %i ms after the first, ends in its result',
    async (_, gap, flow) => {
      const { page, token, target, type, ended } = await flow.open(browser, (p, t) =>
        doubleTap(p, t, gap),
      );
      await doubleTap(page, target, gap);
      await type(PASSWORD);
      await ended();
      expect(await arrived(flow.acting, token)).toHaveLength(1);
    },
  );
});
