import type { ReactNode } from 'react';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { pageComponent } from '../../../framework/router/lazyPage';
import { layoutTradeList, toggleOtherMethods } from '../model/paymentStrategy';
import {
  CANCEL_RESULT,
  PaymentProvider,
  type CashierEdition,
  type CashierEditions,
} from '../model/PaymentProvider';
import { pageRoute } from '../../../framework/ui/navigator';
import { showPasswordDialog } from '../../password/routes';
import { VRNToast } from '../../../kit/widgets/toast';
import { installFlows } from '../model/cashierFlows';
import { installPaying, type PayingPages } from '../model/cashierPaying';
import { showLeaveDialog } from './LeaveDialog';
import { PaySDK } from './paySdk';
import {
  OrlixPaymentFailurePage,
  PaymentFailurePage,
  PaymentSuccessPage,
} from './PaymentResultPages';
import { PaymentPageOrlix } from './PaymentPageOrlix';
import { VerticalPaymentPageKorvi } from './VerticalPaymentPageKorvi';

type ResultPage = new () => { build(): ReactNode };

/** Pushes a result page over the cashier; the page shows and drives the cashier's provider. */
function pushResultPage(provider: PaymentProvider, Page: ResultPage) {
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
    onPaySuccess: (provider) => {
      provider.successRoute = pushResultPage(provider, PaymentSuccessPage);
    },
    onPayFailure: (provider) => void pushResultPage(provider, PaymentFailurePage),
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
    onPayFailure: (provider) => void pushResultPage(provider, OrlixPaymentFailurePage),
    onClickOtherMethod: () => {},
  },
};

export const CASHIER_EDITIONS: CashierEditions = { standard, branded };

const paying: PayingPages = {
  passwordDialog: (provider, title) => showPasswordDialog(provider.app.router.navigator, { title }),
  handOff: (provider, trade, data) => PaySDK.payImpl(provider, trade, data),
  isSdkPay: (data) => PaySDK.isSdkPay(data),
  isH5Pay: (data) => PaySDK.isH5Pay(data),
};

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
    installFlows(provider, (message) => VRNToast.showToast(message));
    return provider;
  }

  body({ provider, route }: PageContext<PaymentProvider>): ReactNode {
    provider.cashierRoute ??= route;
    const onLeave = () => leave(provider);
    return provider.widgetFactory?.name === 'PaymentPageOrlix' ? (
      <PaymentPageOrlix provider={provider} onLeave={onLeave} />
    ) : (
      <VerticalPaymentPageKorvi provider={provider} onLeave={onLeave} />
    );
  }
}

export const VerticalPaymentHomeRoute = pageComponent(VerticalPaymentHomePage);
