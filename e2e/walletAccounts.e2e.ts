/*
 * Drives the opening of wallet accounts and card binding from the host's side, with a new user for
 * each test. A test sends a navigation request with a `businessType`, walks the pages it leads to,
 * and then reads the outcome from the host's broadcast list. Broadcasts arrive some time after the
 * last tap, so they are polled for before the report is examined as a whole.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser';
import { addCard, confirmPhoneBySms, openWalletHost } from './walletAccountHost';

describe('opening wallet accounts', () => {
  const browser = useBrowser();

  it('opens the balance account with a new card and a first password, and tells the host', async () => {
    // `null` reaches `walletUser` as it is; only an omitted password becomes 135790. The flow
    // therefore has to ask for a first password, twice.
    const host = await openWalletHost(browser, { password: null, realNamed: true });
    const { app } = host;
    await host.navigate('/account_page', { businessType: 'openBalance' });
    await app.getByRole('heading', { name: '绑定银行卡' }).waitFor();
    // the holder's verified name, once the wallet state has arrived
    await app.getByText('王五').waitFor();
    await addCard(host, '6217000000000001');
    await app.getByText('请输入支付密码').waitFor();
    await host.type('135790');
    await app.getByText('请再次输入支付密码').waitFor();
    // a mismatch first, then the same password again: the password is set
    await host.type('246802');
    // One more entry is enough after the mismatch, so the first 135790 must still count: the
    // entries are 135790, 246802, 135790.
    await host.type('135790');
    await expect.poll(() => host.broadcasts(), { timeout: 10_000 }).toContain('业务成功');
    const report = await host.broadcasts();
    expect(report).toContain('com.korvi.action.RESULT');
    // `wallet-page` and `acc-1` are the target and code that `navigate` puts into its request; the
    // result must carry both back.
    expect(report).toContain('wallet-page');
    expect(report).toContain('acc-1');
    expect(report).not.toContain('6217000000000001');
  });

  it('binds one more card of an opened wallet and reports only the masked tail', async () => {
    const host = await openWalletHost(browser, { realNamed: true });
    const { app } = host;
    await host.navigate('/account_page', { businessType: 'bindingCard' });
    await app.getByText('王五').waitFor();
    await addCard(host, '6222020000000003');
    await expect.poll(() => host.broadcasts(), { timeout: 10_000 }).toContain('业务成功');
    const report = await host.broadcasts();
    // Of 6222020000000003 only the last four digits may leave the app, behind four asterisks. The
    // phone checked below is the one `addCard` typed.
    expect(report).toContain('****0003');
    expect(report).not.toContain('6222020000000003');
    expect(report).not.toContain('11010519491231002X');
    expect(report).not.toContain('13800138000');
  });

  it('opens the balance account with a card the wallet has, confirmed by SMS', async () => {
    const host = await openWalletHost(browser, { realNamed: true, contracts: true });
    const { app } = host;
    await host.navigate('/wallet_home');
    // the wallet home has the wallet state read, which the dispatcher decides on
    await app.getByText('500.00').first().waitFor();
    // Pushed, so the wallet home stays beneath and can be the page shown once the account is open.
    await host.navigate('/account_page', { businessType: 'openBalance' }, 'push');
    await app.getByText('请选择您要开通充值的银行卡').waitFor();
    await app.getByRole('button', { name: /^中国工商银行\(\d{4}\)$/ }).click();
    // A listed card needs no number typed, so the flow joins `addCard` at its last step, the phone
    // and SMS code.
    await confirmPhoneBySms(app, '13800138000');
    await app.getByText('余额账户开户成功').waitFor();
    await expect.poll(() => host.broadcasts(), { timeout: 10_000 }).toContain('业务成功');
    await app.getByRole('heading', { name: '我的钱包' }).waitFor();
  });

  it('reports a business it does not know as a route error', async () => {
    const host = await openWalletHost(browser);
    await host.navigate('/account_page', { businessType: 'closeWallet' });
    await expect.poll(() => host.broadcasts(), { timeout: 10_000 }).toContain('route_error');
    expect(await host.broadcasts()).toContain('路由错误，请联系开发人员');
  });
});
