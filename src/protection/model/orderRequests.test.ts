/*
 * Pins the requests that the protection pages send to create or cancel an order, with every
 * expected value written out as literal text. Commodity and SKU beans are built from JSON as the
 * services deliver them, run through the request builders, and the resulting fields are compared.
 * Prices come first, then the rescue order with its renewal variant, then the form-based orders
 * whose data are nested as a JSON string, and the cancel last.
 */
import { describe, expect, it } from 'vitest';
import { CreateOrderRequest } from '../../api/mspay/orderRecords';
import { CommodityInfo, SkuList } from '../../api/rescue/safeguardBean';
import {
  OrderInfos,
  PRICE_NOT_LOADED,
  cancelRequest,
  doubleText,
  multiOrderRequest,
  rescueOrderRequest,
  rescueShownPrice,
} from './orderRequests';

const commodity = CommodityInfo.fromJson({ goodsName: '道路救援', title: '澜昇标准保障' });
/**
 * Left without an argument, `actualPrice` is undefined, which stands for a SKU that carries no
 * price.
 */
const sku = (actualPrice?: number) => SkuList.fromJson({ sid: 57, skuTitle: '一年', actualPrice });

describe('the order requests of the protection pages', () => {
  // Whole numbers go through `toFixed(1)`, so 199 becomes "199.0" and 0 becomes "0.0" rather than
  // the empty text. Fractions keep their full shortest form: 0.1 + 0.2 is sent with all its
  // digits, not rounded to cents.
  it.each([
    [199, '199.0'],
    [19.9, '19.9'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0.0'],
    [undefined, ''],
  ])('a price of %s is sent as "%s"', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });

  // The second row has the switch on but the price still at -1: the SKU's 199 is sent, yet the
  // type stays "Rescue1" with the sign extension. In the last row `payOne` wins over the switch,
  // so the loaded 19.9 is ignored.
  it.each([
    // payOne, autoRenew, renewPrice -> type, price, extension
    [false, false, PRICE_NOT_LOADED, 'Rescue', '199.0', ''],
    [false, true, PRICE_NOT_LOADED, 'Rescue1', '199.0', "{'signChannelId': '1'}"],
    [false, true, 19.9, 'Rescue1', '19.9', "{'signChannelId': '1'}"],
    [true, true, 19.9, 'Rescue', '199.0', ''],
  ])(
    'rescue order: once %s, renew %s at %s gives %s at %s',
    (payOne, autoRenew, renewPrice, type, price, extension) => {
      const request = rescueOrderRequest(commodity, sku(199), { payOne, autoRenew, renewPrice });
      expect(request).toMatchObject({
        orderBizType: type,
        goodsPrice: price,
        extensionParam: extension,
      });
    },
  );

  it('the shown price is the renewal price only while switched on and loaded', () => {
    expect(rescueShownPrice(sku(199), true, 19.9)).toBe('19.9');
    expect(rescueShownPrice(sku(199), false, 19.9)).toBe('199.0');
    expect(rescueShownPrice(sku(199), true, PRICE_NOT_LOADED)).toBe('199.0');
    // Without a SKU there is no price to fall back on, so the text is empty.
    expect(rescueShownPrice(undefined, false, PRICE_NOT_LOADED)).toBe('');
  });

  it('a multi-order sets nine keys, the form data only inside extensionParam', () => {
    const info = OrderInfos.car({
      name: '张 三',
      mobile: '13800138000',
      vin: 'LSVAB4BR0KN123456',
      carBrand: '大众',
    });
    // The request is serialised first, because the unset keys have to appear in the JSON as null.
    const json = CreateOrderRequest.toJson(
      multiOrderRequest(commodity, sku(99), 'HelicopterForCar', info),
    );
    expect(Object.keys(json)).toHaveLength(31);
    // Dropping the nulls from the 31 keys leaves the nine that are set, so a tenth key set by
    // mistake fails here.
    const set = Object.fromEntries(Object.entries(json).filter(([, v]) => v !== null));
    expect(set).toEqual({
      goodsId: '57',
      goodsName: '道路救援',
      goodsPrice: '99.0',
      goodsNum: '1',
      orderBizType: 'HelicopterForCar',
      orderChannel: 'APP',
      operateType: 1,
      extensionParam:
        '{"cardNo":null,"mobile":"13800138000","name":"张 三","vin":"LSVAB4BR0KN123456","carBrand":"大众","startDate":null,' +
        '"insured":{"insuredIdNo":null,"insuredMobile":null,"insuredName":null},' +
        '"applicant":{"applMobile":null,"applName":null,"applIdNo":null}}',
      goodsIcon: 'www',
    });
  });

  // The texts are compared as strings, so key order and explicit nulls count too. The person form
  // gains " 00:00:00" after its date; the self-drive form fills both the insured and the applicant
  // and leaves the outer fields null.
  it.each([
    [
      'person',
      OrderInfos.person({
        startDate: '2025-03-05',
        name: '李四',
        cardNo: 'A',
        mobile: '13900139000',
      }),
      '{"cardNo":"A","mobile":"13900139000","name":"李四","vin":null,"carBrand":null,"startDate":"2025-03-05 00:00:00",' +
        '"insured":{"insuredIdNo":null,"insuredMobile":null,"insuredName":null},' +
        '"applicant":{"applMobile":null,"applName":null,"applIdNo":null}}',
    ],
    [
      'self-drive',
      OrderInfos.selfDrive({ name: '王五', mobile: '13700137000', idNo: '11010519491231002X' }),
      '{"cardNo":null,"mobile":null,"name":null,"vin":null,"carBrand":null,"startDate":null,' +
        '"insured":{"insuredIdNo":"11010519491231002X","insuredMobile":"13700137000","insuredName":"王五"},' +
        '"applicant":{"applMobile":"13700137000","applName":"王五","applIdNo":"11010519491231002X"}}',
    ],
  ])('the %s form extension data', (_form, info, text) => {
    // The order type stays the same for both forms, as the extension text depends on `info` alone.
    expect(multiOrderRequest(commodity, sku(1), 'SelfDriving', info).extensionParam).toBe(text);
  });

  it('a cancel names the order type, and "Rescue" for a renewal signing order', () => {
    expect(cancelRequest('Rescue1', 'MP1')).toEqual({ orderBizType: 'Rescue', orderNo: 'MP1' });
    expect(cancelRequest('SelfDriving', 'MP2')).toEqual({
      orderBizType: 'SelfDriving',
      orderNo: 'MP2',
    });
  });
});
