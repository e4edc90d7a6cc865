/*
 * Puts onto a payment provider a password check and a list of named flows, each a function that
 * pushes its pages and waits for them. After a wait, a flow goes on only if the provider has not
 * been disposed meanwhile; it then takes the cover down and starts the list load. The password
 * check shares its progress with the page through two callbacks and one flag.
 */
import { WalletAccountResultModel } from '../../../api/wallet/WalletAccountResultModel';
import { WalletApi } from '../../../api/wallet/WalletApi';
import type { WalletBaseCheckModel } from '../../../api/wallet/paymentServiceRecords';
import { Bloc } from '../../../framework/bloc/Bloc';
import { CheckResponseBean } from '../../../net/CheckResponseBean';
import { ACCOUNT_ROUTE, type PaymentProvider } from './PaymentProvider';
import { LoadingScene, Scene } from './PaymentProviderModel';

export const FREE_PASSWORD_INTRO_ROUTE = '/free_password_intro_page';
export const PASSWORD_RESET_ROUTE = '/password/reset';
export const PASSWORD_FORGET_ROUTE = '/password/forget';

/** Shows a short message to the user. */
export type Toast = (message: string) => void;

/**
 * Gives the cashier the flows that detour through the wallet, password and password-free pages
 * before the methods are loaded, and the password check that opens password-free payment.
 * Every flow that ends takes the dispatch cover down, also when it loads nothing.
 */
export function installFlows(provider: PaymentProvider, toast: Toast): void {
  const router = () => provider.app.router;
  const dispatchOver = () => {
    provider.loadingScene = new LoadingScene(Scene.onDispatch, false, '');
    provider.notifyListeners();
  };
  // The cover comes down first, so a scene that the load sets is not overwritten. The load is not
  // awaited: a flow ends once it has started.
  const load = () => {
    dispatchOver();
    void provider.onGetTradeListOrPay();
  };

  /** The password page; a right password opens the password-free introduction, then loads. */
  const passwordCheck = async () => {
    // Three answers: true for a right password, false for a refused one, undefined when the call
    // itself failed. A failure is shown only when it carries a status message.
    const verify = async (password: string): Promise<boolean | undefined> => {
      try {
        const answer = await new Bloc<WalletBaseCheckModel | undefined>({
          showLoading: true,
        }).single(() => WalletApi.verifyPassword(password));
        if (answer?.result === true) return true;
        toast('密码验证失败');
        return false;
      } catch (e) {
        if (e instanceof CheckResponseBean && e.statusMessage) toast(e.statusMessage);
        return undefined;
      }
    };
    let passed = false;
    const finishVerify = async (ok: boolean) => {
      if (!ok || provider.disposed) return;
      // Set before the introduction opens, so the code after the password page leaves the cover to
      // load() even if that page closes first.
      passed = true;
      await router().pushNamed(FREE_PASSWORD_INTRO_ROUTE);
      if (!provider.disposed) load();
    };
    await router().pushNamed(PASSWORD_RESET_ROUTE, {
      title: '身份验证',
      tips: '请输入支付密码',
      mode: 'input',
      verify,
      finishVerify,
    });
    if (!passed && !provider.disposed) dispatchOver();
  };

  // Called this way, the check runs whatever the wallet's nopwdStatus is.
  provider.onOpenFastPaySetting = passwordCheck;

  const openWallet = () => router().pushNamed(ACCOUNT_ROUTE, { businessType: 'openWallet' });

  provider.subBusinessFlows = [
    [
      'bindcard_and_pswfree_pay',
      async () => {
        const result = await openWallet();
        if (provider.disposed) return;
        // Done before the result is looked at, because a page closed without an account result
        // ends the flow on the next line.
        dispatchOver();
        if (!WalletAccountResultModel.isAccountResult(result)) return;
        if (result.businessResult === 'success') {
          await router().pushNamed(FREE_PASSWORD_INTRO_ROUTE, { businessType: 'openWallet' });
        }
        if (!provider.disposed) load();
      },
    ],
    [
      'bindcard_and_pay',
      async () => {
        // The result is ignored: unlike the flow above, this one loads even when the page returned
        // nothing.
        await openWallet();
        if (!provider.disposed) load();
      },
    ],
    [
      'forget_password_and_pay',
      async () => {
        await router().pushNamed(PASSWORD_FORGET_ROUTE, { from: '/pay' });
        if (!provider.disposed) load();
      },
    ],
    [
      'open_fast_free_and_pay',
      async () => {
        // Zero needs no password and loads at once; any other status asks for it first.
        if (!provider.walletInfo.nopwdStatus.toDecimal().isZero()) await passwordCheck();
        else load();
      },
    ],
  ];
}
