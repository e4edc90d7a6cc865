import { afterEach, describe, expect, it, vi } from 'vitest';
import { setConsolePrinting } from '../../../platform/print';
import type { PaymentProvider } from '../model/PaymentProvider';
import { CASHIER_EDITIONS, VerticalPaymentHomePage } from './VerticalPaymentHomePage';

setConsolePrinting(false);

/** A cashier's provider as a result page's push sees it; `leave` takes the pushed page off. */
function cashier(disposed = false) {
  const pushed: unknown[] = [];
  const leaving: (() => void)[] = [];
  const push = (route: unknown) => {
    pushed.push(route);
    return new Promise<void>((left) => leaving.push(left));
  };
  const provider = {
    disposed,
    successRoute: undefined as unknown,
    paymentProviderModel: { payResult: { statusCode: '0' } },
    onPaymentExit: vi.fn(async () => undefined),
    app: { router: { navigator: { push } } },
  };
  const leave = () => leaving.shift()?.();
  return { provider, pushed, leave, asProvider: provider as unknown as PaymentProvider };
}

const made: (() => void)[] = [];

/** The cashier page's provider, made as the page makes it, with the app's pushes watched. */
async function pageProvider(Page: typeof VerticalPaymentHomePage) {
  (await import('../../../platform/print')).setConsolePrinting(false);
  const { TestApp } = await import('../../../test/testApp');
  const { MemoryTransport } = await import('../../../platform/channel/memoryTransport');
  (await import('../../../platform/channel/transport')).setChannelTransport(new MemoryTransport());
  const app = new TestApp();
  const pushed = vi.spyOn(app.router, 'pushNamed').mockResolvedValue(undefined as never);
  const provider = new Page().createProvider(app, undefined);
  made.push(() => {
    provider.dispose();
    app.dispose();
  });
  return { provider, pushed };
}
describe("the cashier's later parts, loaded once it is drawn", () => {
  afterEach(() => {
    for (const dispose of made.splice(0)) dispose();
    vi.doUnmock('./cashierLater');
    vi.resetModules();
  });

  it('a paid order pushes the success page, keeps its route and leaves with it; a failed one goes back to the cashier; a cashier already gone pushes none', async () => {
    const { standard } = CASHIER_EDITIONS;
    const open = cashier();
    standard.paymentStrategy.onPaySuccess(open.asProvider);
    await vi.waitFor(() => expect(open.provider.successRoute).toBeDefined(), { timeout: 10_000 });
    expect(open.pushed).toEqual([open.provider.successRoute]);
    expect(open.provider.onPaymentExit).not.toHaveBeenCalled();
    // the success page gone by any road leaves the cashier with the paid result
    open.leave();
    await vi.waitFor(() =>
      expect(open.provider.onPaymentExit).toHaveBeenCalledWith({ statusCode: '0' }),
    );

    // the failure page leaves to the cashier, for another try
    const failed = cashier();
    standard.paymentStrategy.onPayFailure(failed.asProvider);
    await vi.waitFor(() => expect(failed.pushed).toHaveLength(1));
    failed.leave();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([failed.provider.successRoute, failed.provider.onPaymentExit.mock.calls]).toEqual([
      undefined,
      [],
    ]);

    const gone = cashier(true);
    standard.paymentStrategy.onPayFailure(gone.asProvider);
    standard.paymentStrategy.onPaySuccess(gone.asProvider);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([gone.pushed, gone.provider.onPaymentExit.mock.calls]).toEqual([[], []]);
  });

  it('opening password-free payment waits for the flows, then asks for the payment password', async () => {
    const { provider, pushed } = await pageProvider(VerticalPaymentHomePage);
    await provider.onOpenFastPaySetting();
    expect(pushed.mock.calls.map(([name]) => name)).toEqual(['/password/reset']);
  });

  // a module graph of its own, with the later parts' import failing: loaded anew in the test
  it(
    'a result page whose code cannot be fetched is pushed all the same, and the paid order leaves with it',
    {
      timeout: 120_000,
    },
    async () => {
      vi.resetModules();
      // the new graph's own print, quiet as the first one: the failed import is logged
      (await import('../../../platform/print')).setConsolePrinting(false);
      vi.doMock('./cashierLater', () => {
        throw new Error('the chunk could not be fetched');
      });
      const page = await import('./VerticalPaymentHomePage');
      const { standard } = page.CASHIER_EDITIONS;
      const open = cashier();
      standard.paymentStrategy.onPaySuccess(open.asProvider);
      // its route says that the code could not be fetched, with "重试"; the cashier stays
      await vi.waitFor(() => expect(open.pushed).toEqual([open.provider.successRoute]));
      expect(open.pushed[0]).toBeDefined();
      expect(open.provider.onPaymentExit).not.toHaveBeenCalled();
      open.leave();
      await vi.waitFor(() =>
        expect(open.provider.onPaymentExit).toHaveBeenCalledWith({ statusCode: '0' }),
      );

      // a tap that needs the flows says that they could not be fetched, and opens nothing
      const { toasts } = await import('../../../platform/toast/toasts');
      const { provider, pushed } = await pageProvider(page.VerticalPaymentHomePage);
      await provider.onOpenFastPaySetting();
      expect([pushed.mock.calls, toasts.toasts.map((t) => t.content)]).toEqual([
        [],
        ['网络连接异常，请稍候再试'],
      ]);
    },
  );
});
