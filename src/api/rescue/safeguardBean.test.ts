/*
 * Checks how product, protection and paging records are decoded from server JSON and written back,
 * and how the matching requests are written. Decoding validates the whole nested tree, so one bad
 * item rejects the full answer with RecordDecodeError. Writing restores the listed key order:
 * absent scalars become null, while absent lists and an absent pager are left out. Most fixtures
 * are compared with Object.keys as well as toEqual, because toEqual ignores key order.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../net/json';
import { RecordDecodeError } from '../../net/record';
import {
  CommodityInfo,
  Pager,
  SafeguardBean,
  SafeguardListBean,
  ShopMediaRspVos,
  SkuList,
} from './safeguardBean';
import { CommodityInfoRequest, OrderCancelRequest, SafeguardRequest } from './safeguardRequest';

/**
 * Has a valid value for each of the 24 SKU keys, in schema order, since the tests compare its key
 * order with the written SKU. shopMediaRspVos must stay a number here; an array under that key
 * fails the SKU.
 */
const sku = {
  actualPrice: 99.9,
  code: 'R-01',
  createBy: 'ops',
  createDate: '1700000000000',
  cyclePrice: 100,
  goodsFrom: 'self',
  integralPrice: '0',
  isAssociation: '0',
  memberPrice: 90,
  orId: 3,
  price: 128,
  remark: '',
  settleAccountsPrice: 80,
  settleAccountsType: 1,
  shopMediaRspVos: 0,
  sid: 1101,
  skuTitle: '年度救援',
  spuId: 11,
  status: '1',
  sum: 999,
  updateBy: 'ops',
  updateDate: '1700000000001',
  version: 2,
  serviceType: 'Rescue',
};

/**
 * Keys must match the schema letter for letter, including cteateDate. The null remark decodes to
 * undefined and is written as null again, so the round trip still equals this object.
 */
const media = {
  createBy: 'ops',
  cteateDate: 1700000000000,
  mediaName: 'banner',
  mediaUrl: 'https://static.example/banner.png',
  mediaType: 'image',
  remark: null,
  sid: 7,
  sort: 1,
  srcId: 11,
  srcType: 'spu',
  status: '1',
  updateBy: 'ops',
  updateDate: '1700000000001',
  version: 1,
};

/**
 * The order matters: it is the order in which toJson must write the keys, so a key added to the
 * schema belongs at the same position here.
 */
const commodityKeys = [
  'brandId',
  'createBy',
  'createDate',
  'description',
  'details',
  'displayPrice',
  'feature',
  'goodsName',
  'isActual',
  'isAloneSale',
  'isRefund',
  'logoUrl',
  'nameCn',
  'nameEn',
  'projectId',
  'refundType',
  'remark',
  'saleAfter',
  'saleChannel',
  'salesType',
  'salesVolume',
  'shopMediaRspVos',
  'sid',
  'status',
  'subTitle',
  'supplierId',
  'supplierName',
  'title',
  'type',
  'updateDate',
  'updateBy',
  'version',
  'wrapper',
  'skuList',
];

describe('CommodityInfo', () => {
  it('decodes a product with SKUs and media and writes all 34 keys back in order', () => {
    // All 34 keys start as null and a few are then overridden. Both lists have to be filled,
    // because a null list would be missing from the output and the comparison with the input would
    // fail.
    const json = {
      ...Object.fromEntries(commodityKeys.map((k) => [k, null])),
      sid: 11,
      title: '澜昇救援',
      displayPrice: 99.9,
      createDate: '1700000000000',
      shopMediaRspVos: [media],
      skuList: [sku],
    };
    const product = CommodityInfo.fromJson(json);
    expect(product.title).toBe('澜昇救援');
    expect(product.skuList?.[0].serviceType).toBe('Rescue');
    const back = CommodityInfo.toJson(product);
    expect(Object.keys(back)).toEqual(commodityKeys);
    expect(back).toEqual(json);
    // toEqual above accepts any key order, so the order inside nested records needs its own check.
    expect(Object.keys((back.skuList as object[])[0])).toEqual(Object.keys(sku));
    expect(Object.keys((back.shopMediaRspVos as object[])[0])).toEqual(Object.keys(media));
  });

  it.each([
    ['an empty array', { skuList: [] }, []],
    ['null', { skuList: null }, undefined],
    ['a missing key', {}, undefined],
  ])('keeps the SKU list of %s', (_label, json, list) => {
    const product = CommodityInfo.fromJson(json);
    expect(product.skuList).toEqual(list);
    const back = CommodityInfo.toJson(product);
    // An empty array is truthy, so the first row takes this branch and the two rows expecting
    // undefined take the other. An empty list must survive as [], distinct from no list.
    if (list) expect(back.skuList).toEqual([]);
    else expect(back).not.toHaveProperty('skuList');
    expect(back).not.toHaveProperty('shopMediaRspVos');
    // A scalar follows the other rule: brandId is missing from the input yet is written as null.
    expect(back.brandId).toBeNull();
  });

  // Values are not coerced: '11' is refused as an integer and '99.9' as a decimal. The nested rows
  // show that a bad SKU or media item is not skipped but fails the product around it.
  it.each([
    ['a number where a text is listed', { title: 1 }],
    ['a text where an integer is listed', { sid: '11' }],
    ['a fraction where an integer is listed', { version: 1.5 }],
    ['a text where a decimal is listed', { displayPrice: '99.9' }],
    ['a null SKU', { skuList: [null] }],
    ['a SKU that is not an object', { skuList: ['1101'] }],
    ['a SKU whose media field is an array', { skuList: [{ shopMediaRspVos: [media] }] }],
    ['a media list that is an object', { shopMediaRspVos: media }],
    ['a bad media item', { shopMediaRspVos: [{ cteateDate: '1700000000000' }] }],
  ])('fails the whole product on %s', (_label, json) => {
    expect(() => CommodityInfo.fromJson(json)).toThrow(RecordDecodeError);
  });

  // JSON has no separate decimal type, so a price of 128.00 may arrive as 128. The reverse does
  // not hold: an integer field refuses 1.5.
  it('accepts a whole number in a decimal field', () => {
    expect(SkuList.fromJson({ price: 128 }).price).toBe(128);
  });

  it('decodes a SKU from JSON text and fails the answer on a non-object', () => {
    expect(SkuList.fromJson(parseJson(JSON.stringify(sku)))).toEqual(sku);
    expect(() => SkuList.fromJson(null)).toThrow(RecordDecodeError);
    // An empty record still writes all 14 media keys, each as null.
    expect(ShopMediaRspVos.toJson({})).toEqual(
      Object.fromEntries(Object.keys(media).map((k) => [k, null])),
    );
  });
});

/**
 * The 18 keys that sit at the top level of the server's answer. All are text fields, which is why
 * the test can fill them with made-up strings such as "orderNo-v".
 */
const topKeys = [
  'serviceName',
  'policyStatus',
  'startTime',
  'endTime',
  'reason',
  'mobile',
  'name',
  'cardNo',
  'orderNo',
  'vin',
  'carBrand',
  'payMethod',
  'payTime',
  'payAmount',
  'serviceType',
  'goodsNo',
  'logoUrl',
  'supplierName',
];

describe('SafeguardBean', () => {
  const insured = { insuredName: '张三', insuredIdNo: '11010519491231002X', insuredMobile: '138' };

  it('lifts the nested policy and insured person to flat keys, which it does not read back', () => {
    // The extra key "other" shows that unlisted keys inside insuranceInfo are ignored rather than
    // refused.
    const json = {
      ...Object.fromEntries(topKeys.map((k) => [k, `${k}-v`])),
      insuranceInfo: { policyNo: 'P-1', insured, other: 1 },
    };
    const bean = SafeguardBean.fromJson(json);
    expect(bean).toMatchObject({ ...insured, policyNo: 'P-1', orderNo: 'orderNo-v' });
    const flat = SafeguardBean.toJson(bean);
    // The four lifted keys come after the 18 top-level ones, giving 22 in the order of
    // SAFEGUARD_KEYS.
    expect(Object.keys(flat)).toEqual([
      ...topKeys,
      'insuredName',
      'insuredIdNo',
      'insuredMobile',
      'policyNo',
    ]);
    expect(flat).toMatchObject({ ...insured, policyNo: 'P-1' });
    expect(flat).not.toHaveProperty('insuranceInfo');

    // fromJson looks for these four values only under insuranceInfo, which the flat form lacks.
    // Feeding toJson output back in therefore loses the policy number and the insured person,
    // while top-level fields such as orderNo survive.
    const again = SafeguardBean.fromJson(flat);
    expect(again.policyNo).toBeUndefined();
    expect(again.insuredName).toBeUndefined();
    expect(again.orderNo).toBe('orderNo-v');
  });

  // Each level may be absent by itself: with policy "P-2" and no insured person, the policy number
  // is still lifted and the three insured fields stay undefined.
  it.each([
    ['no insuranceInfo', {}, {}],
    ['a null insuranceInfo', { insuranceInfo: null }, {}],
    ['insuranceInfo without insured', { insuranceInfo: { policyNo: 'P-2' } }, { policyNo: 'P-2' }],
    ['a null insured', { insuranceInfo: { policyNo: 'P-3', insured: null } }, { policyNo: 'P-3' }],
  ])('decodes %s', (_label, json, nested) => {
    const bean = SafeguardBean.fromJson(json);
    expect({
      policyNo: bean.policyNo,
      insuredName: bean.insuredName,
      insuredIdNo: bean.insuredIdNo,
      insuredMobile: bean.insuredMobile,
    }).toEqual({
      policyNo: undefined,
      insuredName: undefined,
      insuredIdNo: undefined,
      insuredMobile: undefined,
      ...nested,
    });
  });

  // Absent nested parts are tolerated, but parts of the wrong type are not, and a numeric order
  // number is not turned into text.
  it.each([
    ['insuranceInfo that is a text', { insuranceInfo: 'P-1' }],
    ['insured that is an array', { insuranceInfo: { insured: [insured] } }],
    ['a numeric insured ID number', { insuranceInfo: { insured: { insuredIdNo: 1 } } }],
    ['a numeric order number', { orderNo: 20240101 }],
  ])('fails on %s', (_label, json) => {
    expect(() => SafeguardBean.fromJson(json)).toThrow(RecordDecodeError);
  });
});

describe('SafeguardListBean and Pager', () => {
  it('decodes a page and writes pager and list back', () => {
    // With 51 rows at 50 a page, page 2 holds just one row, matching the single list entry.
    const page = SafeguardListBean.fromJson({
      pager: { pageSize: 50, pageNum: 2, totalRows: 51 },
      list: [{ orderNo: 'O-1', insuranceInfo: { policyNo: 'P' } }],
    });
    expect(page.pager).toEqual({ pageSize: 50, pageNum: 2, totalRows: 51 });
    // The lifting of nested keys also runs for each bean inside the list, not only when a bean is
    // decoded alone.
    expect(page.list?.[0].policyNo).toBe('P');
    const json = SafeguardListBean.toJson(page);
    expect(Object.keys(json)).toEqual(['pager', 'list']);
    expect((json.list as Record<string, unknown>[])[0].policyNo).toBe('P');
  });

  it('leaves out an absent pager and list', () => {
    // The null pager and the missing list are both dropped, whereas the scalars of a pager that
    // exists are written as null.
    expect(SafeguardListBean.toJson(SafeguardListBean.fromJson({ pager: null }))).toEqual({});
    expect(Pager.toJson({ pageNum: 1 })).toEqual({ pageSize: null, pageNum: 1, totalRows: null });
  });

  // Each case is wrapped in its own array because it.each spreads an array row into the arguments
  // of the test.
  it.each([[{ list: [null] }], [{ pager: [] }], [{ pager: { totalRows: '51' } }]])(
    'fails on %j',
    (json) => {
      expect(() => SafeguardListBean.fromJson(json)).toThrow(RecordDecodeError);
    },
  );
});

describe('product and protection queries', () => {
  it('asks for a product by SKU id only', () => {
    // Comparing entries instead of objects makes the key order part of the check, and shows that
    // spuId is present as null.
    expect(Object.entries(CommodityInfoRequest.toJson({ skuId: '1101' }))).toEqual([
      ['spuId', null],
      ['skuId', '1101'],
    ]);
  });

  // The page size stays 50 even when asking by order number. Page 3 covers rows 101 to 150, as
  // pages count from 1.
  it.each([
    [
      'the third page',
      { pageNum: 3 },
      { uid: null, orderBizTypes: null, pageNum: 3, pageSize: 50, orderNo: null },
    ],
    [
      'one order',
      { orderNo: 'O-9' },
      { uid: null, orderBizTypes: null, pageNum: null, pageSize: 50, orderNo: 'O-9' },
    ],
  ])('asks for %s of the protections', (_label, request, json) => {
    const written = SafeguardRequest.toJson(request);
    expect(Object.entries(written)).toEqual(Object.entries(json));
  });

  // The channel is not a field of the request, so callers cannot choose it; even an empty request
  // carries it.
  it('cancels an order always on the APP channel', () => {
    expect(
      Object.entries(OrderCancelRequest.toJson({ orderBizType: 'Rescue', orderNo: 'O-1' })),
    ).toEqual([
      ['orderBizType', 'Rescue'],
      ['orderChannel', 'APP'],
      ['orderNo', 'O-1'],
    ]);
    expect(OrderCancelRequest.toJson({}).orderChannel).toBe('APP');
  });
});
