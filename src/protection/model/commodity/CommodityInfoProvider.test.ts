/*
 * Drives `CommodityInfoProvider` as the model of the product list and of the product details, with
 * real requests to the test cloud and recorders in place of pages and analytics. `rig` builds a
 * provider and returns it with the arrays that its events and page openings land in, so a test
 * acts on the provider and then compares those arrays. Login state lives in the shared memory
 * cache and product data in the cloud's store, so tests that change either must leave them fit for
 * the next.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HOST_TOKENS } from '../../../../dev/cloud/accounts';
import { rescueState } from '../../../../dev/cloud/routes/rescue';
import { LoginData } from '../../../api/auth/LoginData';
import type { CouponBean } from '../../../api/rescue/couponBean';
import { CommodityInfo } from '../../../api/rescue/safeguardBean';
import { MemoryCache } from '../../../framework/cache/MemoryCache';
import { LoginDataType } from '../../../framework/cache/recordTypes';
import type {
  AnalyticsAttributes,
  AnalyticsEventName,
} from '../../../kit/plugins/analytics/AnalyticsPlugin';
import { setConsolePrinting } from '../../../platform/print';
import { MemoryKeyValueStore } from '../../../platform/storage/keyValueStore';
import { useCloudHttp } from '../../../test/cloudHttp';
import { setUpHttpOn } from '../../../test/httpOnCloud';
import { queriesAt } from '../../../test/orderRig';
import { PageTestApp } from '../../../test/pageTestApp';
import {
  CommodityInfoProvider,
  type CommodityScreen,
  type OrderPageOptions,
} from './CommodityInfoProvider';

setConsolePrinting(false);
const cloud = useCloudHttp();
// The HTTP layer gets the same cache instance that the tests write their logins to; with another
// one, changing the token would not affect the requests. The server's address is read inside the
// hook, not while the module loads.
beforeAll(() => {
  setUpHttpOn(cloud.current.url, { memoryCache: MemoryCache.getInstance() });
});

const LIST = '/rared/spu/querySpuAndSkuList';
/**
 * The refresh token is one the server does not know, so an access token it refuses cannot be
 * renewed and the request fails.
 */
const login = (token: string) =>
  LoginData.fromJson({
    userInfo: { uid: 10001 },
    'access-token': token,
    'refresh-token': 'not-a-known-refresh-0000',
  });
/**
 * The provider reads its preferences in a zero-delay timer set at construction. A timer set
 * afterwards fires later, so awaiting this lets the in-memory read finish first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function rig(
  options: {
    screen?: CommodityScreen;
    product?: CommodityInfo;
    prefs?: Record<string, string>;
  } = {},
) {
  const events: [AnalyticsEventName, AnalyticsAttributes][] = [];
  const opened = {
    coupons: [] as [string | undefined, string, CouponBean | null][],
    details: [] as [string | undefined, string][],
    orders: [] as [string | undefined, OrderPageOptions][],
  };
  const store = new MemoryKeyValueStore();
  // Filled before the provider exists, because the preferences are read only once.
  for (const [k, v] of Object.entries(options.prefs ?? {})) store.values.set(k, v);
  const provider = new CommodityInfoProvider(
    new PageTestApp(),
    undefined,
    {
      pages: {
        coupon: async (url, title, bean) => void opened.coupons.push([url, title, bean]),
        commodityInfo: async (c, source) => void opened.details.push([c.goodsName, source]),
        // Stands in for the page layer's answer: false for an empty service type, true for others.
        // The provider passes this value on as its own result.
        orderPage: (_c, sku, o) => {
          opened.orders.push([sku.serviceType, o]);
          return sku.serviceType !== '';
        },
      },
      onEvent: (name, attributes) => events.push([name, attributes]),
      preferences: async () => store,
      now: () => Date.now(),
    },
    options.screen ?? { kind: 'list' },
    options.product,
  );
  return { provider, events, opened };
}

const product = (skus: Record<string, unknown>[]) =>
  CommodityInfo.fromJson({ goodsName: '道路救援', skuList: skus });

describe('the product list’s data', () => {
  beforeEach(() => {
    cloud.current.store.requests.length = 0;
    // Null brings back the server's own four products after a test has set an empty list.
    rescueState(cloud.current.store).products = null;
  });

  it('loads the products and the banner side by side; an empty answer keeps the list', async () => {
    const { provider, events } = rig();
    // Returns nothing to await, as it starts both loads and lets them go; hence the polling below.
    provider.requestCommodity();
    await expect.poll(() => provider.commodityList?.length).toBe(4);
    await expect.poll(() => provider.bannerResource?.voiceBroadcast).toBe('领取红包');
    expect(events).toContainEqual([
      'Zirud_Event_BannerShow',
      { Zirud_Key_BannerName: '领取红包', Zirud_Key_BelongPage: 'GoodsList' },
    ]);
    rescueState(cloud.current.store).products = [];
    await provider.requestList();
    expect(provider.commodityList?.map((p) => p.goodsName)).toEqual([
      '道路救援',
      '直升机救援（车）',
      '直升机救援（人）',
      '自驾无忧',
    ]);
    // One request from `requestCommodity` and one from `requestList`: the empty answer did arrive,
    // and the four names above survived it.
    expect(queriesAt(cloud.current, LIST)).toHaveLength(2);
    // only the second product is new
    expect(provider.commodityList?.map((p) => provider.getNewService(p.createDate))).toEqual([
      false,
      true,
      false,
      false,
    ]);
  });

  it('a closed banner stays closed; its tap hands the bound accounts to the coupon page', async () => {
    const { provider, events, opened } = rig();
    // Loaded first, since a tap takes the coupon address and the event's banner name from the
    // stored banner.
    await provider.requestRedPacket('lumo2_app_zirud_2');
    // the first load of the accounts fails (the token is refused): the page gets no summary
    await MemoryCache.getInstance().setValue(LoginDataType, login('not-a-known-token-0000'));
    await provider.onTapBanner();
    await MemoryCache.getInstance().setValue(LoginDataType, login(HOST_TOKENS.accessToken));
    // The same tap with an accepted token: the accounts load before the page opens, so this time
    // the summary is handed over instead of null.
    await provider.onTapBanner();
    // The cache outlives this test, and later page views expect 'Visitor'.
    await MemoryCache.getInstance().setValue(LoginDataType, undefined);
    const coupon = expect.stringMatching(/\/h5\/coupon$/);
    expect(opened.coupons).toEqual([
      [coupon, '红包', null],
      [
        coupon,
        '红包',
        // the demo user has a bound WeChat account
        { wechatOpenId: 'wx-open-demo', alipayOpenId: '', wechatBinding: 1, alipayBinding: 0 },
      ],
    ]);
    provider.setShowRedPocket();
    // Loading the banner again leaves the closed flag alone but still sends its show event, which
    // is why the list below ends with a second 'Zirud_Event_BannerShow'.
    await provider.requestRedPacket('lumo2_app_zirud_2');
    expect(provider.showRedPocket).toBe(false);
    expect(events.map(([name]) => name)).toEqual([
      'Zirud_Event_BannerShow',
      'Zirud_Event_BannerClick',
      'Zirud_Event_BannerClick',
      'Zirud_Event_BannerDismiss',
      'Zirud_Event_BannerShow',
    ]);
  });

  it('a product of the list opens its details from "GoodsList"; the page view goes as the list goes', () => {
    const { provider, events, opened } = rig();
    provider.onPushToCommodityInfoFromList(product([]));
    expect(opened.details).toEqual([['道路救援', 'GoodsList']]);
    // Disposing is what sends the page view, so it comes after the click event; the duration is
    // '0s' because the provider is dropped right after it was made.
    provider.dispose();
    expect(events).toEqual([
      [
        'Zirud_Event_GoodsClick',
        { Zirud_Key_BelongPage: 'GoodsList', Zirud_Key_GoodsName: '道路救援' },
      ],
      [
        'Zirud_Event_PageView',
        {
          Zirud_Key_PageName: 'GoodsList',
          Zirud_Key_Environment: 'MobileE',
          Zirud_Key_SourcePage: '',
          Zirud_Key_UserState: 'Visitor',
          Zirud_Key_Duration: '0s',
        },
      ],
    ]);
  });
});

describe('the product details’ data', () => {
  const details: CommodityScreen = { kind: 'details', sourcePage: 'ProDetails' };

  it('loads the product by SKU and starts on its first SKU, whichever was asked for', async () => {
    const { provider } = rig({ screen: details });
    await provider.requestCommodityInfo({ skuId: '2004' });
    expect(provider.commodityInfo?.goodsName).toBe('自驾无忧');
    // Nothing was tapped, so `selectedSku` falls back to the first entry of the product's SKU
    // list; the requested id plays no part in the choice.
    expect(provider.selectedSku?.skuTitle).toBe('自驾无忧（一年）');
  });

  it('chips are told apart by title; a tap on the selected one keeps it', () => {
    // The first and third share a title but not a service type. With the first selected by
    // default, both therefore show as selected: true, false, true.
    const skus = [
      { skuTitle: '一年', serviceType: 'Rescue' },
      { skuTitle: '两年', serviceType: 'Rescue' },
      { skuTitle: '一年', serviceType: 'SelfDriving' },
    ];
    const { provider } = rig({ screen: details, product: product(skus) });
    const chips = provider.commodityInfo!.skuList!;
    expect(chips.map((s) => provider.isSelected(s))).toEqual([true, false, true]);
    provider.selectSku(chips[1]);
    // Selecting assigns and does not toggle, so the repeated tap changes nothing.
    provider.selectSku(chips[1]);
    expect(chips.map((s) => provider.isSelected(s))).toEqual([false, true, false]);
  });

  it.each([
    ['SelfDriving', true],
    ['', false],
  ])(
    '"开通" for a SKU of type %j opens its page: %s, with the purchase event',
    async (type, opens) => {
      const sku = { skuTitle: '一年', serviceType: type };
      const { provider, events, opened } = rig({
        screen: details,
        product: product([sku]),
        prefs: { mobile_phone: '13800138000', user_name: '' },
      });
      // Without this wait the preferences would still be unread and the phone number below would
      // be null.
      await settle();
      expect(provider.onPushToConfirmOrder('ProDetails')).toBe(opens);
      // The stored user name is '', which the provider hands on as null, just like a name that was
      // never stored.
      expect(opened.orders).toEqual([
        [type, { sourcePath: 'ProDetails', phoneNumber: '13800138000', userName: null }],
      ]);
      // The event goes out before the page layer is asked, so the row whose type opens nothing
      // expects it as well.
      expect(events).toEqual([
        [
          'Zirud_Event_BuyGoods',
          {
            Zirud_Key_SourcePage: 'ProDetails',
            Zirud_Key_GoodsName: '道路救援',
            Zirud_Key_SKUName: '一年',
          },
        ],
      ]);
    },
  );

  it('without a product "开通" opens nothing and sends nothing; the details view names what was chosen', () => {
    const { provider, events, opened } = rig({
      screen: { kind: 'details', sourcePage: 'PersonalCenter', sourceLocation: 'SOS' },
    });
    // A missing SKU returns early with its own value, distinct from the false of a type without a
    // page, and before the purchase event is sent.
    expect(provider.onPushToConfirmOrder('PersonalCenter')).toBe('noSku');
    expect(opened.orders).toEqual([]);
    // With neither product nor SKU, both names in the closing event fall back to '', while the
    // source page and location come from the screen given to `rig`.
    provider.dispose();
    expect(events).toEqual([
      [
        'Zirud_Event_GoodsView',
        {
          Zirud_Key_PageName: 'GoodsDetails',
          Zirud_Key_GoodsName: '',
          Zirud_Key_SKUName: '',
          Zirud_Key_SourcePage: 'PersonalCenter',
          Zirud_Key_SourceLocation: 'SOS',
          Zirud_Key_UserState: 'Visitor',
          Zirud_Key_Duration: '0s',
        },
      ],
    ]);
  });
});
