/*
 * Covers the home of a user without protection, where the card leads to the products and the
 * rescue button leads to an order page instead of a call. `unprotectedHome` supplies the starting
 * point, and the tests then follow `purchaseEnabled`, which is false while an order is under way
 * and has to return to true however that order ends: page closed, no product found, or a failed
 * load. A button left disabled would lock the user out of ordering.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEMO_USER, RESCUE_SKUS, rescueUser } from '../../../dev/cloud/routes/rescue';
import { sosEvents, useHomeProviderCloud, useHomeRigs } from '../../test/homeProviderRig';
import type { Rig } from '../../test/homeRig';
import { SafeguardApi } from '../../api/rescue/SafeguardApi';
import { ZIrudApi } from '../../api/rescue/ZIrudApi';

const { cloud } = useHomeProviderCloud();

describe('HomeProvider', () => {
  const { make } = useHomeRigs(cloud);

  /** A home whose summary has loaded and lists no protection. */
  async function unprotectedHome(): Promise<Rig> {
    const r = make();
    const s = rescueUser(cloud.current.store, DEMO_USER.uid);
    const saved = s.protections;
    // The list is emptied for the duration of the load alone. The home keeps the summary it
    // received, while a later refresh finds the protections again.
    s.protections = [];
    try {
      await r.provider.data.requestUserData();
    } finally {
      s.protections = saved;
    }
    // Exactly false, not undefined: the summary has arrived and says there is no protection.
    expect(r.provider.data.inSafeguard).toBe(false);
    return r;
  }

  it('the protection card sends a visitor to log in, a protected user to the protections, others to the products', async () => {
    const visitor = make({ loggedIn: false });
    visitor.provider.onTapCard();
    // No page opens for a visitor; `onTapCard` returns nothing to await, so the login request is
    // polled for next.
    expect(visitor.opened).toEqual([]);
    await vi.waitFor(() =>
      expect(cloud.current.store.requests.map((q) => q.path)).toContain('/auth/token'),
    );

    const protectedHome = make();
    await protectedHome.provider.data.requestUserData();
    protectedHome.provider.onTapCard();
    expect(protectedHome.opened).toEqual(['mySafeGuards']);

    const unprotected = await unprotectedHome();
    unprotected.provider.onTapCard();
    expect(unprotected.opened).toEqual(['navigator 1']);
    expect(unprotected.events.map((e) => e.name)).toContain('Zirud_Event_GoodsListClick');
  });

  it('an unprotected press opens one order page at a time, for the rescue product with renewal off and the home as its source, and refreshes after it', async () => {
    const r = await unprotectedHome();
    await r.provider.onTapSos(() => {});
    await vi.waitFor(() => expect(r.orders).toHaveLength(1), { timeout: 3000 });
    // The button stays off while the order page is open, which is what keeps a second press from
    // opening another.
    expect(r.provider.press.purchaseEnabled).toBe(false);
    // the rescue product, renewal off, and the home as the page it came from
    const [page] = r.orderPages;
    expect([String(page.sku?.sid), page.autoRenew, page.sourcePath]).toEqual([
      RESCUE_SKUS.Rescue,
      false,
      'HomePage',
    ]);
    await r.provider.onTapSos(() => {});
    expect(r.orders).toHaveLength(1);
    // The second press opens nothing, yet both presses are reported as events.
    expect(
      sosEvents(r).map((e) => (e.attributes as Record<string, string>).Zirud_Key_ServeState),
    ).toEqual(['disable', 'disable']);

    // Requests up to here include the first summary load, so the check below looks only at those
    // added after the page closes.
    const before = cloud.current.store.requests.length;
    // Resolving the order stands for the page closing, which enables the button and refreshes the
    // summary.
    r.orders[0].resolve(undefined);
    await vi.waitFor(() => expect(r.provider.press.purchaseEnabled).toBe(true));
    await vi.waitFor(() =>
      expect(cloud.current.store.requests.slice(before).map((q) => q.path)).toContain(
        '/rared/home/getUserInfoAndServiceAsToken',
      ),
    );
  });

  it('after an empty product answer the button of an unprotected user works again', async () => {
    const saved = RESCUE_SKUS.Rescue;
    // The route's own table is changed, so the rescue product is looked up under an id that
    // matches nothing.
    RESCUE_SKUS.Rescue = 'no-such-sku';
    try {
      const r = await unprotectedHome();
      await r.provider.onTapSos(() => {});
      await vi.waitFor(() => expect(r.provider.press.purchaseEnabled).toBe(true), {
        timeout: 3000,
      });
      await r.provider.onTapSos(() => {});
      const constants = cloud.current.store.requests.filter(
        (q) => q.path === '/rared/home/getConstant',
      );
      // One request per press: the second press really started a new lookup rather than being
      // ignored.
      expect(constants).toHaveLength(2);
      expect(r.orders).toHaveLength(0);
    } finally {
      RESCUE_SKUS.Rescue = saved;
    }
  });

  // Each row holds a function, so its spy is installed when the test calls it and not while the
  // table is built.
  it.each<[string, () => unknown]>([
    [
      'the rescue product',
      () => vi.spyOn(ZIrudApi, 'homeGetConstant').mockRejectedValueOnce(new Error('网络异常')),
    ],
    [
      'its goods',
      () =>
        vi.spyOn(SafeguardApi, 'querySpuAndSkuInfo').mockRejectedValueOnce(new Error('网络异常')),
    ],
  ])(
    'after a failed load of %s the button of an unprotected user works again',
    async (_l, fail) => {
      const r = await unprotectedHome();
      // Set after the home has loaded, so the single rejection is left for the press.
      fail();
      // the failure is the load's own to show; the press itself ends with it
      await r.provider.onTapSos(() => {}).catch(() => undefined);
      await vi.waitFor(() => expect(r.provider.press.purchaseEnabled).toBe(true), {
        timeout: 3000,
      });
      expect(r.orders).toHaveLength(0);
      // Brings the real API methods back, so the second press can get as far as the order page.
      vi.restoreAllMocks();
      await r.provider.onTapSos(() => {});
      await vi.waitFor(() => expect(r.orders).toHaveLength(1), { timeout: 3000 });
      // Closes the order page so that it is not left open when the test ends.
      r.orders[0].resolve(undefined);
    },
  );
});
