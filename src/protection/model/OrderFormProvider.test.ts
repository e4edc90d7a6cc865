/*
 * Drives the shared order form model through whole submissions, with the test cloud creating and
 * cancelling the orders and recording services taking the toasts, events, cashier calls and
 * sheets. The `form` helper builds a provider for one form kind with its catalogue SKU and fills
 * the rows; a case then submits and compares the record with the requests the cloud logged. That
 * log is emptied before each case, because some assertions expect it to hold nothing else.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UniformPayResult } from '../../api/mspay/payResults';
import { CommodityInfo, SkuList } from '../../api/rescue/safeguardBean';
import { setConsolePrinting } from '../../platform/print';
import { useCloudHttp } from '../../test/cloudHttp';
import { bodiesAt, queriesAt, recordingServices } from '../../test/orderRig';
import { PageTestApp } from '../../test/pageTestApp';
import { carForm, personForm, selfDriveForm } from './formKinds';
import { OrderFormProvider, type OrderFormKind } from './OrderFormProvider';

setConsolePrinting(false);
const cloud = useCloudHttp({ signedIn: true });

/** Each form's product and SKU as the cloud's catalogue sells them. */
const catalogue: Record<string, [CommodityInfo, SkuList]> = Object.fromEntries(
  (
    [
      ['HelicopterForCar', '直升机救援（车）', 2002, 299],
      ['HelicopterForPeople', '直升机救援（人）', 2003, 199],
      ['SelfDriving', '自驾无忧', 2004, 39.9],
    ] as const
  ).map(([type, goodsName, sid, actualPrice]) => [
    type,
    [
      CommodityInfo.fromJson({ goodsName, title: goodsName }),
      SkuList.fromJson({ sid, skuTitle: '一年', actualPrice }),
    ],
  ]),
);
const MULTI = '/mspayorder/createMulitOrder';
const CANCEL = '/mspayorder/cancelOrder';

/**
 * The cashier's result is computed from the rig's clock, so a case can let time pass while the
 * cashier is open. By default there is no result, which the model treats as unpaid. Passing `sku`
 * replaces the catalogue's SKU.
 */
function form<F extends string, D>(
  kind: OrderFormKind<F, D>,
  texts: Record<F, string>,
  cashierResult: (clock: { now: number }) => unknown = () => undefined,
  sku?: SkuList,
) {
  const { services, record, clock } = recordingServices(cashierResult);
  const [commodityInfo, skuList] = catalogue[kind.type];
  const args = { commodityInfo, skuList: sku ?? skuList };
  const provider = new OrderFormProvider(new PageTestApp(), args, kind, services);
  for (const [field, text] of Object.entries(texts) as [F, string][]) {
    provider.controllers[field].text = text;
  }
  return { provider, record, clock };
}

const car = { name: '张三', mobile: '13800138000', vin: 'LSVAB4BR0KN123456', carBrand: '大众' };

describe('a multi-order form', () => {
  beforeEach(() => {
    cloud.current.store.requests.length = 0;
  });

  it('a failing check shows its message and sends nothing', async () => {
    // This number has the right length, 17, but digits only, so the case shows that length alone
    // does not pass the check.
    const { provider, record } = form(carForm, { ...car, vin: '12345678901234567' });
    await provider.submit();
    expect(record.toasts).toEqual(['车辆识别码仅数字+字母17位']);
    // The check comes before the submit event, so a refused form leaves no event either.
    expect(record.events).toEqual([]);
    expect(cloud.current.store.requests).toEqual([]);
  });

  it('a paid order opens the payment-finished page and reports the payment', async () => {
    const rig = form(carForm, car, (clock) => {
      // the cashier answers 2.6 s after the submission
      clock.now += 2_600;
      return UniformPayResult.success();
    });
    await rig.provider.submit();
    const [body] = bodiesAt(cloud.current, MULTI);
    // The SKU's `sid` 2002 travels as text and the price 299 as "299.0". The typed rows go through
    // the kind's `orderInfo`, so the top-level `vin` and `mobile` stay null although both were
    // filled in.
    expect(body).toMatchObject({
      orderBizType: 'HelicopterForCar',
      goodsId: '2002',
      goodsPrice: '299.0',
      vin: null,
      mobile: null,
    });
    const [pay] = rig.record.cashier;
    // The cashier gets the order number as its goods id, not the SKU's 2002.
    expect(pay.goodsId).toBe(pay.orderNo);
    expect(pay.orderBizType).toBe('HelicopterForCar');
    expect(rig.record.payStatus).toEqual([pay.orderNo]);
    expect(rig.record.events.map(([name]) => name)).toEqual([
      'Zirud_Event_SubmitOrder',
      'Zirud_Event_PayFinish',
    ]);
    // The clock moved 2,600 ms between submission and cashier result, which is reported as "3s".
    expect(rig.record.events[1][1]).toEqual({
      Zirud_Key_SourcePath: '',
      Zirud_Key_GoodsName: '直升机救援（车）',
      Zirud_Key_OrderID: pay.orderNo,
      Zirud_Key_PayDuration: '3s',
    });
    expect(queriesAt(cloud.current, CANCEL)).toEqual([]);
  });

  it.each([
    ['no result', () => undefined],
    ['a failure', () => UniformPayResult.error('cancel', '用户取消')],
  ])(
    '%s from the cashier cancels the order of its own type and offers to go on',
    async (_what, result) => {
      const { provider, record } = form(
        personForm,
        { startDate: '2025-03-05', name: '李四', cardNo: 'A', mobile: '13900139000' },
        result,
      );
      await provider.submit();
      const orderNo = record.cashier[0].orderNo;
      // The cancellation may reach the cloud after `submit` has resolved, so the case waits for
      // it.
      await vi.waitFor(() =>
        expect(queriesAt(cloud.current, CANCEL)).toEqual([
          { orderBizType: 'HelicopterForPeople', orderChannel: 'APP', orderNo },
        ]),
      );
      expect(record.payStatus).toEqual([]);
      expect(record.sheets).toHaveLength(1);

      // "继续支付": the event for the cancelled order, then a whole new submission
      record.sheets[0]();
      // The sheet's callback does not hand back the new submission's promise, so the second
      // cashier call is the sign that it got through.
      await vi.waitFor(() => expect(record.cashier).toHaveLength(2));
      expect(record.events.map(([name]) => name)).toEqual([
        'Zirud_Event_SubmitOrder',
        'Zirud_Event_PayGoOn',
        'Zirud_Event_SubmitOrder',
      ]);
      expect(record.events[1][1]).toEqual({
        Zirud_Key_GoodsName: '直升机救援（人）',
        Zirud_Key_OrderID: orderNo,
      });
      expect(record.cashier[1].orderNo).not.toBe(orderNo);
      expect(bodiesAt(cloud.current, MULTI)).toHaveLength(2);
      // The second cashier visit ends unpaid as well. Waiting for its cancellation keeps that
      // request out of the next case's log.
      await vi.waitFor(() => expect(queriesAt(cloud.current, CANCEL)).toHaveLength(2));
    },
  );

  it('a second tap while the first submission runs creates no second order', async () => {
    const { provider, record } = form(selfDriveForm, {
      name: '王五',
      mobile: '13700137000',
      idNo: '11010519491231002X',
    });
    const first = provider.submit();
    // `submit` sets the flag before its first await, so it can be read right after the call. The
    // second `submit` then returns at once.
    expect(provider.submitting).toBe(true);
    await provider.submit();
    await first;
    expect(bodiesAt(cloud.current, MULTI)).toHaveLength(1);
    expect(record.cashier).toHaveLength(1);
    expect(provider.submitting).toBe(false);
  });

  it('a refused order creation ends the submission, the rows kept', async () => {
    // the order service refuses a SKU it does not sell
    const { provider, record } = form(carForm, car, undefined, SkuList.fromJson({ sid: 1 }));
    await provider.submit();
    // The request does go out, but its failure comes back as no order, and the submission ends
    // before the cashier.
    expect(bodiesAt(cloud.current, MULTI)).toHaveLength(1);
    expect(record.cashier).toEqual([]);
    expect(provider.controllers.vin.text).toBe(car.vin);
  });
});
