/*
 * Runs the payment management flows against the development cloud's wallet routes, checking both
 * what the providers answer and which requests they send. Each test first puts the simulated
 * wallet or one request path into the state it needs, through road.store(), then calls the
 * provider or verifyWithWallet.
 */
import { describe, expect, it } from 'vitest';
import { latencyState } from '../../../../dev/cloud/routes/latency';
import { wallets } from '../../../../dev/cloud/routes/wallet';
import { walletAccountOf } from '../../../../dev/cloud/routes/walletAccount';
import { PayCacheTypes } from '../../../api/payCacheTypes';
import { WalletInfoModel } from '../../../api/wallet/WalletInfoModel';
import { MemoryCache } from '../../../framework/cache/MemoryCache';
import { PageTestApp, SharedCacheTestApp } from '../../../test/pageTestApp';
import { usePayRoad } from '../../../test/payRoad';
import { FreePasswordIntroProvider } from './FreePasswordProviders';
import { PayManagerProvider, verifyWithWallet } from './PayManagerProvider';

const road = usePayRoad();
/**
 * Looked up anew at every call, so it follows the store that road.store() gives at that moment;
 * user 10001 must have a wallet there.
 */
const wallet = () => wallets(road.store()).get(10001)!;

describe('opening password-free payment', () => {
  // The paths show where the flow stops: without the tick nothing is sent, a refusal ends it after
  // nopwd/open, and only an accepted opening goes on to nopwd/set/0.
  it.each<[string, boolean, boolean, string[]]>([
    ['without the tick', false, false, []],
    ['refused by the service', true, true, ['/V2/wallet/api/nopwd/open']],
    ['accepted', true, false, ['/V2/wallet/api/nopwd/open', '/V2/wallet/api/nopwd/set/0']],
  ])('%s sends %j', async (_, ticked, refused, paths) => {
    wallet().noPwdRefused = refused;
    const provider = new FreePasswordIntroProvider(new PageTestApp(), undefined);
    provider.checked = ticked;
    const sent = await road.arrivals(() => provider.openNoPswWithType());
    expect(sent.map((r) => r.path)).toEqual(paths);
  });
});

describe('the payment password check of payment management', () => {
  it.each<[string, string, () => void, boolean]>([
    ['the right password', '135790', () => void (wallet().failedAttempts = 0), true],
    ['a wrong one', '000000', () => undefined, false],
    // no token to send: the request fails before the wallet sees the password
    ['a failed request', '135790', () => (road.host.answer = 'fail'), false],
  ])('%s answers %s', async (_, password, setup, answer) => {
    // Comes before setup, so what a case arranges for itself is not overwritten.
    wallet().failedAttempts = 0;
    setup();
    expect(await verifyWithWallet(password)).toBe(answer);
  });
});

describe('the first load of payment management', () => {
  it('asks the card count also when the wallet refresh fails, and shows it', async () => {
    await road.asUser(10001);
    const cache = MemoryCache.getInstance();
    const stale = WalletInfoModel.copy(cache.read(PayCacheTypes.WalletInfoModel));
    // A cached count of 0 makes the outcome telling: a number above 0 at the end must come from
    // the count request.
    await cache.setValue(PayCacheTypes.WalletInfoModel, { ...stale, bankcardCount: 0 });
    const down = latencyState(road.store()).down;
    down.add('/V8/wallet/api/aggregation/account');
    try {
      const provider = new PayManagerProvider(new SharedCacheTestApp(), undefined);
      const sent = await road.arrivals(() => provider.start());
      expect(sent.map((r) => r.path)).toContain('/V6/wallet/api/bindcard/count');
      const cards = walletAccountOf(road.store(), 10001).cards.length;
      // With no cards the stale 0 would equal the real count, and the next check would prove
      // nothing.
      expect(cards).toBeGreaterThan(0);
      expect(provider.walletInfo?.bankcardCount).toBe(cards);
      // The printed line shows that a step of start() really failed and was caught.
      expect(road.lines.some((l) => l.startsWith('_checkWalletAccountStatus ========= '))).toBe(
        true,
      );
    } finally {
      // Runs also when an expectation throws, so the path does not stay down.
      down.delete('/V8/wallet/api/aggregation/account');
    }
  });
});
