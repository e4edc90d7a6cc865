/*
 * Runs CollectionCodeProvider against the store behind usePayRoad and checks the payee name, the
 * cached code, the amount flow and the order of answers. The provider tests start from code(),
 * which prepares account, cache and page stack, and then wait for qrContent to change as answers
 * arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import { walletAccountOf } from '../../../../dev/cloud/routes/walletAccount';
import { COLLECTION_CODE_KEY, CollectionCodeType, PayCacheTypes } from '../../../api/payCacheTypes';
import { WalletInfoModel } from '../../../api/wallet/WalletInfoModel';
import { MemoryCache } from '../../../framework/cache/MemoryCache';
import { PageTestApp } from '../../../test/pageTestApp';
import { usePayRoad } from '../../../test/payRoad';
import { WALLET_ROUTES as R } from '../../wallet/model/walletRoutes';
import { CollectionCodeProvider, payeeNameOf } from './CollectionCodeProvider';

const road = usePayRoad();
const QR = '/V4/wallet/api/account/qrMsgQuery';

class CodeApp extends PageTestApp {
  /**
   * The same singleton that code() writes to; with another cache the provider would not find the
   * prepared code.
   */
  override readonly memoryCache = MemoryCache.getInstance();
  constructor(loggedIn: boolean) {
    super({ routes: { [R.collectionCode]: () => null, [R.setCollectionPrice]: () => null } });
    this.tokenProvider.isLogin = loggedIn;
    void this.router.pushNamed(R.collectionCode);
  }
}

/**
 * The cache is filled before the provider is built, because the constructor reads it once and at
 * the same time sends the first request.
 */
async function code(loggedIn = true, cached = 'cached-code') {
  await road.asUser(10001);
  walletAccountOf(road.store(), 10001).accountStatus = 2;
  await MemoryCache.getInstance().update(CollectionCodeType, cached, { key: COLLECTION_CODE_KEY });
  const app = new CodeApp(loggedIn);
  return { app, provider: new CollectionCodeProvider(app, undefined) };
}

/**
 * The amounts sent to the code endpoint, in request order.
 */
const bodies = () =>
  road
    .store()
    .requests.filter((r) => r.path === QR)
    .map((r) => JSON.parse(r.body).amount);

describe('the collection code', () => {
  // An undefined result makes the provider keep the payee name it has.
  it.each<[boolean, string | undefined, string | undefined]>([
    [false, '张三丰', '持卡人本人'],
    [true, '张三丰', '**丰'],
    [true, '张', '张'],
    [true, '', undefined],
    [true, undefined, undefined],
  ])('real-named %s with the name %j reads %j', (realNamed, name, payee) => {
    expect(payeeNameOf(realNamed, name)).toBe(payee);
  });

  it.each<[string, boolean, string | undefined]>([
    ['for a logged-in user', true, 'cached-code'],
    ['not for nobody logged in', false, undefined],
  ])('shows the cached code at once %s', async (_, loggedIn, shown) => {
    const { provider } = await code(loggedIn);
    // Checked before waiting for the answer, which then replaces the cached code in both cases.
    expect(provider.qrContent).toBe(shown);
    await vi.waitFor(() => expect(provider.qrContent).toContain('amount=0'), { timeout: 3000 });
    provider.dispose();
  });

  it('asks for the code of a confirmed amount once and clears it again', async () => {
    const { app, provider } = await code();
    await MemoryCache.getInstance().update(
      PayCacheTypes.WalletInfoModel,
      WalletInfoModel.copy({ ...WalletInfoModel.empty, isRealName: true }),
    );
    await vi.waitFor(() => expect(provider.qrContent).toContain('amount=0'), { timeout: 3000 });
    // Leaves the constructor's own request out of the count.
    const before = bodies().length;
    provider.onSetPrice();
    provider.onChangePrice('5');
    // Empty text is ignored, so the pending price stays "5" until "12.3" replaces it.
    provider.onChangePrice('');
    provider.onChangePrice('12.3');
    provider.onEditingComplete();
    // The second confirm returns early; otherwise it would send another request and pop another
    // route.
    provider.onEditingComplete();
    expect(provider.amount).toBe('12.3');
    expect(app.router.navigator.routes.map((r) => r.name)).toEqual([R.collectionCode]);
    await vi.waitFor(() => expect(provider.qrContent).toContain('amount=1230'));
    provider.onCleanPrice();
    await vi.waitFor(() => expect(provider.qrContent).toContain('amount=0'));
    // The typed "12.3" comes back in the code as 1230, and clearing sends "0".
    expect(bodies().slice(before)).toEqual(['12.3', '0']);
    provider.dispose();
  });

  it('shows only the code of the latest request', async () => {
    const { provider } = await code();
    provider.onChangePrice('8');
    provider.onEditingComplete();
    // the first request (no amount) is still on its way: its answer must not win
    await vi.waitFor(() => expect(provider.qrContent).toContain('amount=800'), { timeout: 3000 });
    // Gives the older answer time to arrive; its request number 1 no longer matches the latest, 2,
    // so it is dropped.
    await new Promise((r) => setTimeout(r, 200));
    expect(provider.qrContent).toContain('amount=800');
    provider.dispose();
  });
});
