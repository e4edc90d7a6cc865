import { vi } from 'vitest';
import { PaymentProvider, type CashierEditions } from '../payment/cashier/model/PaymentProvider';
import type { TestApp } from './testApp';

/**
 * A cashier's provider on `app` for `args`, both editions on one strategy that keeps the
 * outcomes it is told ("success", "failure") in `outcomes`.
 */
export function recordingCashier(app: TestApp, args: unknown) {
  const outcomes: string[] = [];
  const strategy = {
    layoutPaymentWithParameter: vi.fn(),
    onPaySuccess: () => outcomes.push('success'),
    onPayFailure: () => outcomes.push('failure'),
    onClickOtherMethod: vi.fn(),
  };
  const editions: CashierEditions = {
    standard: { widgetFactory: { name: 'standard' }, paymentStrategy: strategy },
    branded: { widgetFactory: { name: 'branded' }, paymentStrategy: strategy },
  };
  const provider = new PaymentProvider(app, args, editions);
  provider.paymentStrategy = strategy;
  return { provider, outcomes };
}
