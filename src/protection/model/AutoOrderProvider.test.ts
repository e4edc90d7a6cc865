/*
 * Runs the renewal provider against the test cloud, from loading the signed agreement to
 * cancelling it. The cases share the cloud's stored agreements, and a cancellation really changes
 * them, so a copy taken before the first case is put back where a signed agreement is needed.
 * Requests are counted from the cloud's log, which is emptied before each case. The provider's
 * loads are not awaited by start(), so the first case polls for their results.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER, rescueUser } from '../../../dev/cloud/routes/rescue';
import { CacheTypes } from '../../framework/cache/MemoryCache';
import { setConsolePrinting } from '../../platform/print';
import { useCloudHttp } from '../../test/cloudHttp';
import { queriesAt } from '../../test/orderRig';
import { PageTestApp } from '../../test/pageTestApp';
import { AutoOrderProvider, HIDE_ORDER_COUNT_KEY } from './AutoOrderProvider';

setConsolePrinting(false);
const cloud = useCloudHttp({ signedIn: true });
let seededAgreements: Record<string, unknown>[];
beforeAll(() => {
  // The clone keeps this copy apart from the stored array, which later cases change in place.
  seededAgreements = structuredClone(rescueUser(cloud.current.store, DEMO_USER.uid).agreements);
});

function page() {
  const events: [string, unknown][] = [];
  const app = new PageTestApp();
  const provider = new AutoOrderProvider(app, {}, (name, attributes) =>
    events.push([name, attributes]),
  );
  return { app, provider, events };
}

describe('the automatic renewal', () => {
  beforeEach(() => {
    cloud.current.store.requests.length = 0;
  });

  it('loads the signed agreement and the products once; a cancel ends it and resets the count', async () => {
    const { app, provider, events } = page();
    expect(provider.signCode).toBe(-1);
    provider.start();
    // The second start() returns at once, which is why a single sign query is expected below.
    provider.start();
    await vi.waitFor(() => expect(provider.commodityList?.length).toBeGreaterThan(0));
    await vi.waitFor(() => expect(provider.alreadySignList).toHaveLength(1));
    expect(provider.signCode).toBe(0);
    expect(queriesAt(cloud.current, '/rared/sign/searchAlreadySign')).toEqual([
      { orderBizType: 'Rescue' },
    ]);

    const number = provider.alreadySignList![0].externalAgreementNo!;
    const answer = await provider.cycCancel(number);
    expect(answer.statusCode).toBe('0');
    expect(queriesAt(cloud.current, '/rared/sign/cycCancel')).toEqual([
      { externalAgreementNo: number },
    ]);
    // cycCancel only sends the request. The stored flag is reset separately here, whereas
    // cancelRenewal does both in one go.
    await provider.resetOrderCount();
    expect(app.memoryCache.getValue(CacheTypes.bool, HIDE_ORDER_COUNT_KEY)).toBe(false);

    // requestAlready() is not held back by the once-per-page flag, so it queries again. The empty
    // result turns the list into undefined, not into an empty array.
    provider.requestAlready();
    await vi.waitFor(() => expect(provider.alreadySignList).toBeUndefined());
    expect(provider.signCode).toBe(0);

    // a second cancel of the same agreement is refused, and reaches the caller as a failure
    await expect(provider.cycCancel(number)).rejects.toMatchObject({ statusCode: '10007' });

    provider.dispose();
    expect(events).toEqual([
      [
        'Zirud_Event_PageView',
        {
          Zirud_Key_PageName: 'RenewCenter',
          Zirud_Key_Environment: 'MobileE',
          Zirud_Key_SourcePage: 'PersonalCenter',
          Zirud_Key_UserState: 'LoginUser',
          Zirud_Key_Duration: expect.stringMatching(/^\d+s$/),
        },
      ],
    ]);
  });

  it('"确定" tapped twice at once cancels once and closes the dialog once', async () => {
    const state = rescueUser(cloud.current.store, DEMO_USER.uid);
    // The case above cancelled the seeded agreement, so cancelRenewal would find nothing to cancel
    // without this copy.
    state.agreements = structuredClone(seededAgreements);
    try {
      const { provider } = page();
      await provider.searchAlreadyList();
      expect(provider.alreadySignList).toHaveLength(1);
      const closed = vi.fn();
      // Both calls start before either finishes. The provider's list still holds the agreement
      // after a cancellation, so a second run that was merely queued would send the same number
      // again; it has to be dropped.
      await Promise.all([provider.cancelRenewal(closed), provider.cancelRenewal(closed)]);
      expect(queriesAt(cloud.current, '/rared/sign/cycCancel')).toHaveLength(1);
      expect(closed).toHaveBeenCalledTimes(1);
      provider.dispose();
    } finally {
      state.agreements = structuredClone(seededAgreements);
    }
  });

  it('an empty answer means nothing is signed', async () => {
    // Setting the length empties the stored array itself, so the next query finds no agreement.
    rescueUser(cloud.current.store, DEMO_USER.uid).agreements.length = 0;
    const { provider } = page();
    await provider.searchAlreadyList();
    expect(provider.signCode).toBe(0);
    expect(provider.alreadySignList).toBeUndefined();
  });
});
