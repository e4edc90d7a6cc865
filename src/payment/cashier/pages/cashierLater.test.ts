import { afterEach, describe, expect, it, vi } from 'vitest';
import { setConsolePrinting } from '../../../platform/print';
import type { PaymentProvider } from '../model/PaymentProvider';
import { CASHIER_EDITIONS } from './VerticalPaymentHomePage';

setConsolePrinting(false);

/** A cashier's provider as a result page's push sees it. */
function cashier(disposed = false) {
  const pushed: unknown[] = [];
  const provider = {
    disposed,
    successRoute: undefined as unknown,
    paymentProviderModel: { payResult: { statusCode: '0' } },
    onPaymentExit: vi.fn(async () => undefined),
    app: { router: { navigator: { push: async (route: unknown) => void pushed.push(route) } } },
  };
  return { provider, pushed, asProvider: provider as unknown as PaymentProvider };
}

describe("the cashier's result pages, loaded once it is drawn", () => {
  afterEach(() => {
    vi.doUnmock('./cashierLater');
    vi.resetModules();
  });

  it('a paid order pushes the success page and keeps its route; a cashier already gone pushes none', async () => {
    const { standard } = CASHIER_EDITIONS;
    const open = cashier();
    standard.paymentStrategy.onPaySuccess(open.asProvider);
    await vi.waitFor(() => expect(open.provider.successRoute).toBeDefined(), { timeout: 10_000 });
    expect(open.pushed).toEqual([open.provider.successRoute]);

    const gone = cashier(true);
    standard.paymentStrategy.onPayFailure(gone.asProvider);
    standard.paymentStrategy.onPaySuccess(gone.asProvider);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([gone.pushed, gone.provider.onPaymentExit.mock.calls]).toEqual([[], []]);
  });

  // a module graph of its own, with the later parts' import failing: loaded anew in the test
  it(
    'a result page whose code cannot be fetched leaves the cashier with the order result',
    {
      timeout: 120_000,
    },
    async () => {
      vi.resetModules();
      vi.doMock('./cashierLater', () => {
        throw new Error('the chunk could not be fetched');
      });
      const { standard } = (await import('./VerticalPaymentHomePage')).CASHIER_EDITIONS;
      const open = cashier();
      standard.paymentStrategy.onPaySuccess(open.asProvider);
      await vi.waitFor(() =>
        expect(open.provider.onPaymentExit).toHaveBeenCalledWith({ statusCode: '0' }),
      );
      expect(open.pushed).toEqual([]);
    },
  );
});
