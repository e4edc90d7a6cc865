import { useEffect, type ReactNode } from 'react';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { pageComponent, preloadPage } from '../../../framework/router/lazyPage';
import { useSelect } from '../../../framework/ui/notifier';
import { layoutTradeList, toggleOtherMethods } from '../model/paymentStrategy';
import { CANCEL_RESULT } from '../model/hostPayment';
import {
  PaymentProvider,
  type CashierEdition,
  type CashierEditions,
} from '../model/PaymentProvider';
import { pageRoute } from '../../../framework/ui/navigator';
import { passwordDialogPage, showPasswordDialog } from '../../password/routes';
import { installPaying, type PayingPages } from '../model/cashierPaying';
import { installPasswordFree } from '../model/passwordFreePaying';
import { CheckResponseBean } from '../../../net/CheckResponseBean';
import { print } from '../../../platform/print';
import { showToast } from '../../../platform/toast/toasts';
import { showLeaveDialog } from './LeaveDialog';
import { isH5Pay, isSdkPay } from './payCodes';
import { PaymentPageOrlix } from './PaymentPageOrlix';
import { VerticalPaymentPageKorvi } from './VerticalPaymentPageKorvi';

type Later = typeof import('./cashierLater');
let laterParts: Promise<Later> | undefined;
/** The cashier's later parts, fetched once. */
function later(): Promise<Later> {
  laterParts ??= import('./cashierLater').catch((e: unknown) => {
    // the next use asks again
    laterParts = undefined;
    throw e;
  });
  return laterParts;
}

type ResultPage = new () => { build(): ReactNode };

/**
 * Pushes a result page over the cashier, once its code is there (fetched once the methods were
 * drawn); the page shows and drives the cashier's provider. A cashier already gone shows none; a
 * page whose code cannot be fetched leaves the cashier with the order's result instead.
 */
async function pushResultPage(
  provider: PaymentProvider,
  choose: (parts: Later) => ResultPage,
): Promise<ReturnType<typeof pageRoute> | undefined> {
  let Page: ResultPage;
  try {
    Page = choose(await later());
  } catch (e) {
    print(`the cashier's result page could not be loaded: ${String(e)}`);
    if (!provider.disposed) void provider.onPaymentExit(provider.paymentProviderModel.payResult);
    return undefined;
  }
  if (provider.disposed) return undefined;
  const page = new Page();
  const route = pageRoute(() => page.build(), { settings: { arguments: provider } });
  void provider.app.router.navigator.push(route);
  return route;
}

const standard: CashierEdition = {
  widgetFactory: { name: 'VerticalPaymentPageKorvi' },
  paymentStrategy: {
    layoutPaymentWithParameter: (provider, list, wallet) =>
      layoutTradeList(provider, list, wallet, { withListHeight: true }),
    onPaySuccess: (provider) =>
      void pushResultPage(provider, (m) => m.PaymentSuccessPage).then((route) => {
        if (route) provider.successRoute = route;
      }),
    onPayFailure: (provider) => void pushResultPage(provider, (m) => m.PaymentFailurePage),
    onClickOtherMethod: toggleOtherMethods,
  },
};

const branded: CashierEdition = {
  widgetFactory: { name: 'PaymentPageOrlix' },
  paymentStrategy: {
    layoutPaymentWithParameter: (provider, list, wallet) =>
      layoutTradeList(provider, list, wallet, { withListHeight: false }),
    onPaySuccess: (provider) =>
      void provider.onPaymentExit(provider.paymentProviderModel.payResult),
    onPayFailure: (provider) => void pushResultPage(provider, (m) => m.OrlixPaymentFailurePage),
    onClickOtherMethod: () => {},
  },
};

export const CASHIER_EDITIONS: CashierEditions = { standard, branded };

const paying: PayingPages = {
  passwordDialog: (provider, title) => showPasswordDialog(provider.app.router.navigator, { title }),
  handOff: async (provider, trade, data) => (await later()).PaySDK.payImpl(provider, trade, data),
  isSdkPay,
  isH5Pay,
};

/**
 * The flows of an order's sub-business and the password check that opens password-free
 * payment come with the later parts: the start and the tap wait for them. A tap whose code
 * cannot be fetched says so and does nothing; the next asks again.
 */
function installFlowsLater(provider: PaymentProvider): void {
  let installed: Promise<void> | undefined;
  const arrive = () =>
    (installed ??= later().then(
      (parts) => {
        // the flows replace `onOpenFastPaySetting` below with their own
        if (!provider.disposed) parts.installFlows(provider, parts.toast);
      },
      (e: unknown) => {
        installed = undefined;
        throw e;
      },
    ));
  provider.flowsArrive = arrive;
  provider.onOpenFastPaySetting = async () => {
    try {
      await arrive();
    } catch (e) {
      print(`the cashier's flows could not be loaded: ${String(e)}`);
      showToast({ content: CheckResponseBean.noNetwork.statusMessage });
      return;
    }
    if (!provider.disposed) await provider.onOpenFastPaySetting();
  };
}

/** Whether the methods are laid out for a tap (both layouts set the other methods). */
const methodsLaidOut = (provider: PaymentProvider) =>
  provider.paymentProviderModel.otherTradeList !== undefined;

/**
 * Once the methods are drawn, the code their taps go on to is fetched while nothing else is
 * going on: the later parts and the password dialog. Before that the cashier's own start has
 * the network and the main thread to itself; a tap meanwhile fetches what it needs itself.
 */
function FetchLaterOnceDrawn({ provider }: { provider: PaymentProvider }) {
  const drawn = useSelect(provider, methodsLaidOut);
  useEffect(() => {
    if (!drawn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // a frame later the rows are on the screen
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        void later().catch(() => undefined);
        void preloadPage(passwordDialogPage);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawn]);
  return null;
}

/** "确认离开" in the leave dialog hands the cancel result over. */
function leave(provider: PaymentProvider): void {
  showLeaveDialog(
    provider.app.router.navigator,
    provider.paymentProviderModel.theme,
    () => void provider.onPaymentExit(CANCEL_RESULT()),
  );
}

/** The cashier of "/pay" and "/pay_mp": the edition the theme chose draws the body. */
export class VerticalPaymentHomePage extends BaseScaffoldView<PaymentProvider> {
  readonly providerType = PaymentProvider;

  createProvider(app: BaseApp, args?: unknown): PaymentProvider {
    const provider = new PaymentProvider(app, args, CASHIER_EDITIONS);
    installPaying(provider, paying);
    installPasswordFree(provider);
    installFlowsLater(provider);
    // an order with a sub-business starts with its flows, before any method is drawn
    if (provider.payRequest?.subBusiness) void provider.flowsArrive().catch(() => undefined);
    return provider;
  }

  body({ provider, route }: PageContext<PaymentProvider>): ReactNode {
    provider.cashierRoute ??= route;
    const onLeave = () => leave(provider);
    return (
      <>
        {provider.widgetFactory?.name === 'PaymentPageOrlix' ? (
          <PaymentPageOrlix provider={provider} onLeave={onLeave} />
        ) : (
          <VerticalPaymentPageKorvi provider={provider} onLeave={onLeave} />
        )}
        <FetchLaterOnceDrawn provider={provider} />
      </>
    );
  }
}

export const VerticalPaymentHomeRoute = pageComponent(VerticalPaymentHomePage);
