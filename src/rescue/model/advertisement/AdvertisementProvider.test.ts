/*
 * Feeds the promotional card's provider with prepared cloud answers and checks its slides, its
 * product list and what a tap does. Each request takes the next answer from its own queue, while
 * the router's pops, the opened products and the counted clicks are recorded for comparison. The
 * slides and the products load independently, so a test queues answers just for the requests it
 * makes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AdvertModel, ResourceList } from '../../../api/advert/AdvertModel';
import { CommodityInfo } from '../../../api/rescue/safeguardBean';
import { CheckResponseBean } from '../../../net/CheckResponseBean';
import { setConsolePrinting } from '../../../platform/print';
import { PageTestApp } from '../../../test/pageTestApp';
import {
  AdvertisementProvider,
  slideTexts,
  type AdvertisementServices,
} from './AdvertisementProvider';

type Answer<T> = T | Error;
/**
 * An `Error` in a queue becomes a rejected request; other values become the answer itself.
 */
const answer = <T>(a: Answer<T>) => (a instanceof Error ? Promise.reject(a) : Promise.resolve(a));
const product = (sid: number) => CommodityInfo.fromJson({ sid });
const advert = (json: object) => AdvertModel.fromJson(json);
const TWO_SLIDES = advert({
  resourceList: [{ voiceBroadcast: 'A\nB' }, { voiceBroadcast: 'C' }],
});

/** A provider whose cloud gives the queued answers, one per request. */
function rig(adverts: Answer<AdvertModel | undefined>[], products: Answer<CommodityInfo[]>[]) {
  const app = new PageTestApp();
  const pops = vi.spyOn(app.router, 'pop');
  const opened: [number | undefined, string][] = [];
  const clicks: number[] = [];
  const services: AdvertisementServices = {
    // An exhausted queue shifts out `undefined`, which then counts as a cloud answer without a
    // model.
    queryAdvert: () => answer(adverts.shift()),
    querySpuAndSkuList: () => answer(products.shift()),
    commodityInfo: async (c, source) => void opened.push([c.sid, source]),
    // Stores how many products had been opened at the moment of the click, so a 0 proves that the
    // click came first.
    advertClick: () => void clicks.push(opened.length),
  };
  const provider = new AdvertisementProvider(app, undefined, services);
  return { provider, pops, opened, clicks };
}

beforeEach(() => setConsolePrinting(false));

describe('AdvertisementProvider', () => {
  it.each([
    ['A\nB', ['A', 'B']],
    ['C', ['C', '']],
    ['A\nB\nC', ['A', 'B']],
    [null, ['', '']],
  ])('splits the slide text %j into %j', (voiceBroadcast, texts) => {
    expect(slideTexts(ResourceList.fromJson({ voiceBroadcast }))).toEqual(texts);
  });

  it('shows the slides of an answer with resources and keeps them past empty answers', async () => {
    const { provider } = rig([TWO_SLIDES, advert({ resourceList: [] }), advert({}), undefined], []);
    await provider.queryAdvert('lumo2_app_zirud_1');
    // Index 2 lies past the two slides; the missing resource gives two empty texts instead of an
    // error.
    expect([provider.getTexts(0), provider.getTexts(1), provider.getTexts(2)]).toEqual([
      ['A', 'B'],
      ['C', ''],
      ['', ''],
    ]);
    provider.onIndexChanged(1);
    const generation = provider.generation;
    // The three calls use up the empty list, the model without a list and the missing model. None
    // has a first slide, so the list, the index and the generation stay untouched.
    for (let i = 0; i < 3; i++) await provider.queryAdvert('lumo2_app_zirud_1');
    expect([provider.advertList.length, provider.currentIndex, provider.generation]).toEqual([
      2,
      1,
      generation,
    ]);
  });

  it('starts again at the first slide when new adverts arrive', async () => {
    const { provider } = rig([TWO_SLIDES, TWO_SLIDES], []);
    await provider.queryAdvert('c');
    provider.onIndexChanged(1);
    const generation = provider.generation;
    await provider.queryAdvert('c');
    // The second answer is the very same object, yet it counts as new: the provider compares no
    // contents, it only asks whether the list has entries.
    expect([provider.currentIndex, provider.generation]).toEqual([0, generation + 1]);
  });

  it.each([
    ['three products', [[product(7), product(8), product(9)]], [[7, 'Advertisement']]],
    ['no products', [[]], []],
    ['a failed product list', [new CheckResponseBean({ statusCode: '500' }) as never], []],
  ])(
    'with %s, a tap closes the card and opens the first product, if any',
    async (_, products, opened) => {
      for (const tap of ['button', 'slide'] as const) {
        // The row's queue is copied because `shift` empties it; without the copy the second tap
        // would find no product answer.
        const r = rig([], [...products]);
        await r.provider.requestList();
        if (tap === 'button') r.provider.onTapBtn();
        else r.provider.onTapSwiper(1);
        // Nothing is awaited after the tap: the pop, the click and the opening are all started
        // within the tap's own call.
        expect(r.pops).toHaveBeenCalledTimes(1);
        expect(r.opened).toEqual(opened);
        // the click is counted before anything opens
        expect(r.clicks).toEqual([0]);
      }
    },
  );

  it('asks for the adverts and the products at once; a failed advert request is only logged', async () => {
    const r = rig([new Error('no adverts')], [[product(7)]]);
    r.provider.requestQuery('lumo2_app_zirud_1');
    // `requestQuery` returns nothing to wait for, so the list is polled until the products have
    // arrived despite the failed adverts.
    await vi.waitFor(() => expect(r.provider.commodityList).toHaveLength(1));
    expect(r.provider.advertList).toEqual([]);
  });

  it('asks only once however often the card asks', async () => {
    const adverts = [TWO_SLIDES, TWO_SLIDES];
    const products = [[product(7)], [product(8)]];
    const r = rig(adverts, products);
    for (let i = 0; i < 3; i++) r.provider.queryOnce('lumo2_app_zirud_1');
    await vi.waitFor(() => expect(r.provider.commodityList).toHaveLength(1));
    // Of two queued answers each, one is left: the later calls stopped at the `queried` flag
    // before any request.
    expect([adverts.length, products.length]).toEqual([1, 1]);
  });

  it('closes without opening anything from the close icon', async () => {
    const r = rig([TWO_SLIDES], [[product(7)]]);
    await r.provider.requestList();
    r.provider.onTapClose();
    expect([r.pops.mock.calls.length, r.opened, r.clicks]).toEqual([1, [], []]);
  });
});
