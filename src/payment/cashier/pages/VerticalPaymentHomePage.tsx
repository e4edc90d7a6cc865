import { useEffect, type ReactNode } from 'react';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import type { PageBuilder } from '../../../framework/router/BaseRouter';
import { lazyPage, pageComponent, preloadPage } from '../../../framework/router/lazyPage';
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

/** A result page of the later parts, routed as a page of its own once its code is there. */
function resultPage(choose: (parts: Later) => new () => { build(): ReactNode }): PageBuilder {
  return lazyPage(() => later().then((parts) => ({ default: pageComponent(choose(parts)) })));
}

const successPage = resultPage((m) => m.PaymentSuccessPage);
const failurePage = resultPage((m) => m.PaymentFailurePage);
const orlixFailurePage = resultPage((m) => m.OrlixPaymentFailurePage);
const RESULT_PAGES = [successPage, failurePage, orlixFailurePage];

/**
 * Pushes a result page over the cashier; the page shows and drives the cashier's provider. It
 * waits for the page's code (fetched once the methods were drawn), so that the page slides in
 * whole; code that cannot be fetched shows the route's message with "重试" in the page's place,
 * and the payment made stays made: "重试" shows its result page. A paid order's page, by
 * whatever road it leaves (also "返回" under that message), leaves the cashier with the order's
 * result, so that nothing is paid twice. A cashier already gone shows none.
 */
async function pushResultPage(
  provider: PaymentProvider,
  builder: PageBuilder,
  paid: boolean,
): Promise<void> {
  await preloadPage(builder);
  if (provider.disposed) return;
  const route = pageRoute(builder, { settings: { arguments: provider } });
  if (paid) provider.successRoute = route;
  const closed = provider.app.router.navigator.push(route);
  if (!paid) return;
  await closed;
  if (!provider.disposed) await provider.onPaymentExit(provider.paymentProviderModel.payResult);
}

const standard: CashierEdition = {
  widgetFactory: { name: 'VerticalPaymentPageKorvi' },
  paymentStrategy: {
    layoutPaymentWithParameter: (provider, list, wallet) =>
      layoutTradeList(provider, list, wallet, { withListHeight: true }),
    onPaySuccess: (provider) => void pushResultPage(provider, successPage, true),
    onPayFailure: (provider) => void pushResultPage(provider, failurePage, false),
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
    onPayFailure: (provider) => void pushResultPage(provider, orlixFailurePage, false),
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
        for (const page of [passwordDialogPage, ...RESULT_PAGES]) void preloadPage(page);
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
