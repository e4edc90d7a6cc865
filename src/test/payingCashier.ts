import { afterEach, beforeEach, vi } from 'vitest';
import { UniformPayResult } from '../api/mspay/payResults';
import { TradeMethodGroup, TradeTypeGroup } from '../api/mspay/tradeWrappers';
import { TradeType, type UniformTradeInfo } from '../api/zadoz/UniformTradeInfo';
import { MemoryCache } from '../framework/cache/MemoryCache';
import { installPaying, type PayingPages } from '../payment/cashier/model/cashierPaying';
import { PaySDK } from '../payment/cashier/pages/paySdk';
import { MemoryTransport } from '../platform/channel/memoryTransport';
import { setChannelTransport } from '../platform/channel/transport';
import { usePayRoad } from './payRoad';
import { recordingCashier } from './recordingCashier';
import { TestApp } from './testApp';

/** The host's channels in the current test: a new one for each test of a paying cashier's file. */
export let host: MemoryTransport;

export const trade = (type: number, group = '0', methodGroup = '1'): UniformTradeInfo => ({
  group: new TradeTypeGroup(group),
  tradeType: new TradeType(type),
  tradeName: `m${type}`,
  tradeMethodGroup: new TradeMethodGroup(methodGroup),
});

/**
 * The payment road over the stand-in cloud for one test file (see `usePayRoad`), with a new
 * `host` for each test, and cashiers whose password dialog types "135790" unless a test gives
 * pages of its own. The cashiers' apps are disposed after each test.
 */
export function usePayingCashier() {
  const road = usePayRoad();
  beforeEach(() => {
    host = new MemoryTransport();
    setChannelTransport(host);
  });

  const made: TestApp[] = [];
  afterEach(() => {
    for (const app of made.splice(0)) app.dispose();
  });

  function cashier(args: unknown, pages: Partial<PayingPages> = {}) {
    const app = new TestApp({ cache: MemoryCache.getInstance() });
    made.push(app);
    const { provider, outcomes } = recordingCashier(app, args);
    const dialog = vi.fn(async () => '135790' as string | undefined);
    installPaying(provider, {
      passwordDialog: dialog,
      handOff: async () => UniformPayResult.success(),
      isSdkPay: PaySDK.isSdkPay,
      isH5Pay: PaySDK.isH5Pay,
      ...pages,
    });
    return { app, provider, outcomes, dialog };
  }

  return { road, cashier };
}
