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
import { showLeaveDialog } from './LeaveDialog';
import { PaymentPageOrlix } from './PaymentPageOrlix';
import { VerticalPaymentPageKorvi } from './VerticalPaymentPageKorvi';

const standard: CashierEdition = {
  widgetFactory: { name: 'VerticalPaymentPageKorvi' },
  paymentStrategy: {
    layoutPaymentWithParameter: (provider, list, wallet) =>
      layoutTradeList(provider, list, wallet, { withListHeight: true }),
    onPaySuccess: (provider) =>
      void provider.onPaymentExit(provider.paymentProviderModel.payResult),
    onPayFailure: () => {},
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
    onPayFailure: () => {},
    onClickOtherMethod: () => {},
  },
};

export const CASHIER_EDITIONS: CashierEditions = { standard, branded };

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
    return new PaymentProvider(app, args, CASHIER_EDITIONS);
  }

  body({ provider }: PageContext<PaymentProvider>): ReactNode {
    const onLeave = () => leave(provider);
    return provider.widgetFactory?.name === 'PaymentPageOrlix' ? (
      <PaymentPageOrlix provider={provider} onLeave={onLeave} />
    ) : (
      <VerticalPaymentPageKorvi provider={provider} onLeave={onLeave} />
    );
  }
}

export const VerticalPaymentHomeRoute = pageComponent(VerticalPaymentHomePage);
