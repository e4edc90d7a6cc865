/*
 * Checks the wallet home: its layout at three screen sizes, where its entries lead, and what it
 * asks for when an account is not ready. The options of `openWalletHost` choose the user's state:
 * without options an open account, `fresh` alone no balance account, and `fresh` with
 * `balanceOpen` an account lacking the ID card. Tests wait for the balance or the reminder before
 * they tap, because entries act on the loaded wallet state.
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator } from 'playwright-core';
import { useBrowser } from './browser';
import { firstLook } from './finger';
import { expectApart } from './layout';
import { openWalletHost } from './walletHost';

/**
 * The balance of the demo wallet: other browser tests pay from it at the same time, so only its
 * form is known.
 */
const balanceShown = (app: FrameLocator) =>
  app
    .getByRole('region', { name: '账户余额' })
    .getByText(/^\d[\d,]*\.\d{2}$/)
    .first();

const UPLOAD = '根据监管要求，为保证账户的正常使用，请您上传身份证件资料';
const OPEN_BALANCE = '您尚未开通余额账户，开通余额账户需绑定银行卡，是否立即绑定';

/** The home's layers, none over another once the page has come to rest. */
async function expectHomeApart(app: FrameLocator) {
  const layers = [
    app.getByRole('heading', { name: '我的钱包' }),
    app.getByRole('region', { name: '账户余额' }),
    app.getByRole('region', { name: '绑定银行卡' }),
    app.getByRole('region', { name: '钱包服务' }),
  ];
  // `expectApart` throws while layers overlap. Turning the error into a string lets the poll try
  // again until the page is at rest, and a lasting overlap shows up in the failure with its own
  // message.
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

describe('the wallet home', () => {
  const browser = useBrowser();

  it.each(['phone', 'car-wide', 'car-square'])(
    'lays out its cards apart at the %s size',
    async (size) => {
      const host = await openWalletHost(browser, { size });
      await host.push('/wallet_home');
      await balanceShown(host.app).waitFor();
      await expectHomeApart(host.app);
    },
  );

  it('shows the balance of an open account and sends its entries on', async () => {
    const host = await openWalletHost(browser);
    const { app, push } = host;
    await push('/wallet_home');
    await balanceShown(app).waitFor();
    await app.getByRole('button', { name: '账单' }).click();
    await app.getByRole('heading', { name: '账单' }).waitFor();
    // The home stays beneath an opened page, so the last back button is the one on top. The later
    // returns use the host's back key, so both ways back are covered.
    await app.getByRole('button', { name: '返回' }).last().click();
    await app.getByRole('button', { name: '余额明细' }).click();
    await app.getByRole('heading', { name: '余额明细' }).waitFor();
    await host.page.getByRole('button', { name: 'back key' }).click();
    await app.getByRole('button', { name: '银行卡' }).click();
    await app.getByRole('heading', { name: '银行卡' }).waitFor();
    await host.page.getByRole('button', { name: 'back key' }).click();
    await app.getByRole('button', { name: '充值' }).click();
    await app.getByRole('heading', { name: '充值' }).waitFor();
    await host.page.getByRole('button', { name: 'back key' }).click();
    await app.getByRole('button', { name: '支付设置' }).click();
    await app.getByRole('heading', { name: '支付设置' }).waitFor();
  });

  it('asks a user without a balance account to open it first', async () => {
    const { app, push } = await openWalletHost(browser, { fresh: true });
    await push('/wallet_home', { projectID: 'kbtm' });
    await app.getByText('0.00').first().waitFor();
    // the bills tile is left out for this project
    await expect.poll(() => app.getByRole('button', { name: '账单' }).count()).toBe(0);
    for (const entry of ['充值', '提现', '收款码']) {
      await app.getByRole('button', { name: entry }).click();
      await app.getByText(OPEN_BALANCE).waitFor();
      await app.getByRole('button', { name: '取消' }).click();
      // The dialog must be gone before the next entry is tapped, or the next wait could be met by
      // the old dialog.
      await expect.poll(() => app.getByText(OPEN_BALANCE).count()).toBe(0);
    }
    await app.getByRole('button', { name: '提现' }).click();
    // The same dialog, now accepted: it leads to binding a card, the first step of opening the
    // account.
    await app.getByRole('button', { name: '立即绑定' }).click();
    await app.getByRole('heading', { name: '绑定银行卡' }).waitFor();
  });

  it('asks for the ID card before the gated entries of an open account without it', async () => {
    const { app, page, push } = await openWalletHost(browser, { fresh: true, balanceOpen: true });
    await push('/wallet_home');
    const bar = app.getByRole('region', { name: '身份证提醒' });
    await bar.getByText('未上传身份证，请及时上传身份证').waitFor();
    // For each entry the upload dialog is accepted and the real-name page left again without
    // uploading. The user's state stays the same, so the next entry has to ask anew.
    for (const entry of ['充值', '银行卡', '收款码']) {
      await app.getByRole('button', { name: entry }).click();
      await app.getByText(UPLOAD).waitFor();
      await app.getByRole('button', { name: '立即上传' }).click();
      await app.getByRole('heading', { name: '实名认证' }).waitFor();
      await firstLook(page);
      await app.getByRole('button', { name: '返回' }).last().click();
      // Coming back must not show the dialog again; it belongs to the tap that opened it.
      await expect.poll(() => app.getByText(UPLOAD).count()).toBe(0);
    }
    // The reminder outlasts the visits to the real-name page and goes away only by its own close
    // button.
    await bar.getByRole('button', { name: '关闭提醒' }).click();
    await expect.poll(() => bar.count()).toBe(0);
  });
});
