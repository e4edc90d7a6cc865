/*
 * Runs the renewal, order and protection calls of ZIrudApi and SafeguardApi against one signed-in
 * test cloud, each row checking the request sent and the value returned. One order request serves
 * three rows, which shows how createOrder2 passes the server's answer through while
 * createMultiOrder completes it and stores it in the memory cache. Rows that change state come
 * after those that read it: the agreement is cancelled once it has been listed, and the
 * cancellation of an order creates its own order first.
 */
import { describe, expect, it } from 'vitest';
import { MemoryCache } from '../../framework/cache/MemoryCache';
import {
  JSON_UTF8,
  TS,
  envelopeOk,
  sendsItsExactRequest,
  useRescueApiCloud,
  type RequestRow,
} from '../../test/rescueApiRequests';
import { CreateOrderRequest, type CreateOrderData } from '../mspay/orderRecords';
import { SafeguardApi } from './SafeguardApi';
import { CreateOrderDataEntry, ZIrudApi } from './ZIrudApi';

const { cloud } = useRescueApiCloud({ signedIn: true });

/**
 * The operateType 1 and channel APP differ from the 9 and SERVER that the server answers, so a
 * check can tell which side a returned value came from.
 */
const orderRequest = CreateOrderRequest.create({
  orderBizType: 'Rescue',
  goodsId: '2001',
  goodsName: '道路救援',
  goodsPrice: '99.00',
  orderChannel: 'APP',
  operateType: 1,
});

// The renewals, orders and protections of both clients, in an order that leaves the seeded state
// usable by later rows.
const rows: [string, RequestRow][] = [
  [
    'searchChannels',
    {
      // The call takes no argument; the client itself supplies id 1.
      call: () => ZIrudApi.searchChannels(),
      method: 'GET',
      path: '/rared/sign/searchChannels',
      query: { id: '1' },
      contentType: JSON_UTF8,
      check: (r) => expect(r).toMatchObject([{ singleAmount: '99.00' }]),
    },
  ],
  [
    'searchAlreadySign',
    {
      call: () => ZIrudApi.searchAlreadySign(),
      method: 'GET',
      path: '/rared/sign/searchAlreadySign',
      query: { orderBizType: 'Rescue' },
      contentType: JSON_UTF8,
      // This call hands back the envelope with its statusCode, while searchHoldRecord below
      // returns the bare list.
      check: (r) =>
        expect(r).toMatchObject({
          statusCode: '0',
          data: [{ externalAgreementNo: 'AG202400001' }],
        }),
    },
  ],
  [
    'searchHoldRecord',
    {
      call: () => ZIrudApi.searchHoldRecord(),
      method: 'GET',
      path: '/rared/sign/searchHoladRecord',
      contentType: JSON_UTF8,
      check: (r) => expect(r).toMatchObject([{ payStatus: '1', orderNo: 'R202400001' }]),
    },
  ],
  [
    'cycCancel',
    {
      // Must stay after searchAlreadySign, which expects this same agreement to be listed still.
      call: () => ZIrudApi.cycCancel('AG202400001'),
      method: 'GET',
      path: '/rared/sign/cycCancel',
      query: { externalAgreementNo: 'AG202400001' },
      contentType: JSON_UTF8,
      check: envelopeOk,
    },
  ],
  [
    'createOrder2 (changes nothing)',
    {
      call: () => ZIrudApi.createOrder2(orderRequest),
      method: 'POST',
      path: '/mspayorder/createOrder',
      json: CreateOrderRequest.toJson(orderRequest),
      contentType: JSON_UTF8,
      // The server's values stay as they came: 9 and SERVER although 1 and APP were sent, and no
      // price although the request said 99.00.
      check: (r) =>
        expect(r).toMatchObject({
          statusCode: '0',
          data: { orderGenRes: { operateType: 9, orderChannel: 'SERVER', goodsPrice: undefined } },
        }),
    },
  ],
  [
    'createMultiOrder (completed from the request)',
    {
      call: () => ZIrudApi.createMultiOrder(orderRequest),
      method: 'POST',
      path: '/mspayorder/createMulitOrder',
      json: CreateOrderRequest.toJson(orderRequest),
      contentType: JSON_UTF8,
      check: (r) => {
        // Here the request wins over the answer: operateType 1, channel APP and price 99.00 are
        // copied in, and the time stamp is TS.
        expect(r).toMatchObject({
          orderGenRes: {
            operateType: 1,
            orderChannel: 'APP',
            currentTimeStamp: TS,
            goodsPrice: '99.00',
          },
        });
        // toBe compares identity, so the cache must hold the very object the caller received, with
        // the completed values in it.
        expect(MemoryCache.getInstance().getValue(CreateOrderDataEntry)).toBe(r);
      },
    },
  ],
  [
    'querySpuAndSkuList',
    {
      call: () => SafeguardApi.querySpuAndSkuList(),
      method: 'GET',
      path: '/rared/spu/querySpuAndSkuList',
      contentType: JSON_UTF8,
      // The comparison covers the sequence too, so products returned in another order fail the
      // row.
      check: (r) =>
        expect((r as { type: string }[]).map((p) => p.type)).toEqual([
          'Rescue',
          'HelicopterForCar',
          'HelicopterForPeople',
          'SelfDriving',
        ]),
    },
  ],
  [
    'querySpuAndSkuInfo (only the SKU id is sent)',
    {
      call: () => SafeguardApi.querySpuAndSkuInfo({ skuId: '2002' }),
      method: 'GET',
      path: '/rared/spu/querySpuAndSkuList',
      query: { skuId: '2002' },
      contentType: JSON_UTF8,
      // The id goes out as the text 2002 and comes back as the number 2002, in a single product
      // with a single SKU.
      check: (r) =>
        expect(r).toMatchObject([{ type: 'HelicopterForCar', skuList: [{ sid: 2002 }] }]),
    },
  ],
  [
    'querySafeguardList (first page, no order number)',
    {
      // The caller names only the page; the page size of 50 is filled in on the way, and the
      // missing order number is left out of the query.
      call: () => SafeguardApi.querySafeguardList({ pageNum: 1 }),
      method: 'GET',
      path: '/rared/home/queryPolicy',
      query: { pageNum: '1', pageSize: '50' },
      contentType: JSON_UTF8,
      // The empty object stands for the second protection: it leaves that entry's fields open but
      // still requires two entries, in line with totalRows 2.
      check: (r) =>
        expect(r).toMatchObject({
          pager: { pageNum: 1, pageSize: 50, totalRows: 2 },
          list: [{ orderNo: 'R202400001', policyNo: 'PR202400001', insuredName: '张三' }, {}],
        }),
    },
  ],
  [
    'queryOrderCancel (always the APP channel)',
    {
      call: async () => {
        // an order of the user's own: only its owner may cancel it
        const created = await ZIrudApi.createOrder2(orderRequest);
        // Drops the record of the createOrder call, so that the cancellation is the only request
        // left to compare.
        cloud.current.store.requests.length = 0;
        // The server picks the order number, which is why the expected query accepts any text for
        // it.
        const orderNo = (created.data as CreateOrderData).orderGenRes!.orderNo!;
        return SafeguardApi.queryOrderCancel({ orderBizType: 'Rescue', orderNo });
      },
      method: 'GET',
      path: '/mspayorder/cancelOrder',
      query: { orderBizType: 'Rescue', orderChannel: 'APP', orderNo: expect.any(String) },
      contentType: JSON_UTF8,
      // The client unwraps the envelope, so the check sees the server's text alone.
      check: (r) => expect(r).toBe('订单取消成功'),
    },
  ],
];

describe('rescue back-end clients over the stand-in cloud', () => {
  it.each(rows)('%s sends its exact request', sendsItsExactRequest(cloud));
});
