/*
 * Follows a rescue order from the renewal switch through submission to the cashier, against the
 * test cloud. logIn chooses the account, and with it whether the order service accepts a renewal
 * signing or answers that one exists. page() builds a provider whose services only record what
 * they are asked to do, with a cashier result chosen by the case. Assertions then compare two
 * logs: the requests that reached the cloud, and the events, dialogs and pages the provider asked
 * for. Work that the provider starts without awaiting is polled for.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOST_TOKENS } from '../../../dev/cloud/accounts';
import { UNINSURED_TOKENS, rescueState } from '../../../dev/cloud/routes/rescue';
import { LoginData } from '../../api/auth/LoginData';
import { UniformPayResult } from '../../api/mspay/payResults';
import { CommodityInfo, SkuList } from '../../api/rescue/safeguardBean';
import { MemoryCache } from '../../framework/cache/MemoryCache';
import { LoginDataType } from '../../framework/cache/recordTypes';
import { setConsolePrinting } from '../../platform/print';
import { useCloudHttp } from '../../test/cloudHttp';
import { setUpHttpOn } from '../../test/httpOnCloud';
import { bodiesAt, queriesAt, recordingServices } from '../../test/orderRig';
import { PageTestApp } from '../../test/pageTestApp';
import { ConfirmOrderProvider } from './ConfirmOrderProvider';
import { PRICE_NOT_LOADED } from './orderRequests';

setConsolePrinting(false);
const cloud = useCloudHttp();
beforeAll(() => {
  // The HTTP setup gets the same MemoryCache instance that logIn writes to, so both work on one
  // login record.
  setUpHttpOn(cloud.current.url, { memoryCache: MemoryCache.getInstance() });
});

const CREATE = '/mspayorder/createOrder';
const CANCEL = '/mspayorder/cancelOrder';
const CHANNELS = '/rared/sign/searchChannels';
const commodity = CommodityInfo.fromJson({
  goodsName: '道路救援',
  title: '澜昇标准保障',
  description: '全年',
});

/**
 * Puts a login record straight into the cache without a login request. The 'signed' account makes
 * a renewal order end in the already-signed dialog; the 'unsigned' one lets it through to the
 * cashier.
 */
async function logIn(who: 'signed' | 'unsigned'): Promise<void> {
  const tokens = who === 'signed' ? { ...HOST_TOKENS, uid: 10001 } : UNINSURED_TOKENS;
  await MemoryCache.getInstance().setValue(
    LoginDataType,
    LoginData.fromJson({
      userInfo: { uid: tokens.uid, mobilePhone: '13900139000' },
      'access-token': tokens.accessToken,
      'refresh-token': tokens.refreshToken,
    }),
  );
}

function page(options: { cashier?: () => unknown; sku?: SkuList | undefined } = {}) {
  const { services, record } = recordingServices(options.cashier ?? (() => undefined));
  // Testing for the key tells a left-out SKU, which gets the default at 99, from one passed as
  // undefined, which must stay undefined for the case without a SKU.
  const sku =
    'sku' in options
      ? options.sku
      : SkuList.fromJson({ sid: 2001, skuTitle: '一年', actualPrice: 99 });
  // The renewal starts switched off with its price not loaded, so the first switch-on has to ask
  // for the channels.
  const provider = new ConfirmOrderProvider(
    new PageTestApp(),
    { commodity, sku, autoRenew: false, renewPrice: PRICE_NOT_LOADED, sourcePath: 'HomePage' },
    services,
  );
  return { provider, record };
}

describe('the rescue order confirmation', () => {
  beforeEach(async () => {
    cloud.current.store.requests.length = 0;
    rescueState(cloud.current.store).channels[0].singleAmount = '19.9';
    await logIn('unsigned');
  });

  it('the first switch-on loads the renewal price once; the order goes out as a signing', async () => {
    const { provider, record } = page();
    // The channel's amount '19.9' is parsed to 19.9 and kept. Switching off shows the SKU's 99.0
    // but does not forget the loaded price, so the next switch-on needs no second query.
    await provider.onRenewSwitch(true);
    expect(provider.currentPrice).toBe('19.9');
    await provider.onRenewSwitch(false);
    expect(provider.currentPrice).toBe('99.0');
    await provider.onRenewSwitch(true);
    expect(queriesAt(cloud.current, CHANNELS)).toHaveLength(1);
    expect(record.events.map(([, a]) => a.Zirud_Key_RenewStatus)).toEqual(['on', 'off', 'on']);

    await provider.submit();
    expect(bodiesAt(cloud.current, CREATE)).toEqual([
      expect.objectContaining({
        goodsId: '2001',
        goodsName: '道路救援',
        goodsPrice: '19.9',
        orderBizType: 'Rescue1',
        extensionParam: "{'signChannelId': '1'}",
        goodsNum: '1',
        orderChannel: 'APP',
        operateType: 1,
        goodsIcon: 'www',
        vin: null,
      }),
    ]);
    // the cashier closed without a result: the renewal order is cancelled as "Rescue"
    const orderNo = record.cashier[0].orderNo;
    // The cashier gets the order number as its goods id, not the SKU id 2001 that the create
    // request carried.
    expect(record.cashier[0].goodsId).toBe(orderNo);
    await vi.waitFor(() =>
      expect(queriesAt(cloud.current, CANCEL)).toEqual([
        { orderBizType: 'Rescue', orderChannel: 'APP', orderNo },
      ]),
    );
    expect(record.sheets).toHaveLength(1);
  });

  it('an empty channel list still turns the switch on, at the SKU price', async () => {
    const channels = rescueState(cloud.current.store).channels;
    // An empty list is still an answer, unlike a missing one, so the switch turns on. No price is
    // stored, and the shown price falls back to the SKU's 99.0.
    const kept = channels.splice(0);
    try {
      const { provider } = page();
      await provider.onRenewSwitch(true);
      expect(provider.autoRenew).toBe(true);
      expect(provider.currentPrice).toBe('99.0');
    } finally {
      // The offers go back into the same array even when an assertion fails, because the setup
      // before each case writes to channels[0].
      channels.push(...kept);
    }
  });

  it('a paid order opens the payment-finished page and sends no cancel', async () => {
    const { provider, record } = page({ cashier: () => UniformPayResult.success() });
    await provider.submit();
    expect(record.payStatus).toEqual([record.cashier[0].orderNo]);
    expect(record.events.map(([n]) => n)).toEqual([
      'Zirud_Event_SubmitOrder',
      'Zirud_Event_PayFinish',
    ]);
    expect(record.events[0][1]).toEqual({
      Zirud_Key_SourcePath: 'HomePage',
      Zirud_Key_Environment: 'MobileE',
      Zirud_Key_GoodsName: '道路救援',
      Zirud_Key_SKUName: '一年',
      Zirud_Key_SubmitResult: '通过',
    });
    expect(queriesAt(cloud.current, CANCEL)).toEqual([]);
  });

  it('a user who already signed gets the dialog; "单独购买" orders once at the SKU price', async () => {
    // Replaces the unsigned login made before each case.
    await logIn('signed');
    const { provider, record } = page();
    await provider.onRenewSwitch(true);
    await provider.submit();
    expect(record.signedDialogs).toBe(1);
    expect(record.toasts).toEqual([]);
    // submit() starts the deduction records without awaiting them, and onManageRenewal passes on
    // whatever has loaded by then. Waiting here makes sure there are records to compare.
    await vi.waitFor(() => expect(provider.safeGuard.holdRecords?.length).toBeGreaterThan(0));

    provider.onManageRenewal();
    expect(record.autoOrder).toEqual([
      { records: provider.safeGuard.holdRecords, sourcePage: 'ConfirmOrder' },
    ]);
    provider.onPayOnce();
    // onPayOnce does not return the promise of its submission, so the recorded cashier call is the
    // sign that it got through.
    await vi.waitFor(() => expect(record.cashier).toHaveLength(1));
    // The renewal switch is still on during the second order. Paying once overrides it: the type
    // changes from Rescue1 to Rescue, the price from 19.9 to 99.0, and the signing channel is left
    // out.
    expect(
      bodiesAt(cloud.current, CREATE).map((b) => [b.orderBizType, b.goodsPrice, b.extensionParam]),
    ).toEqual([
      ['Rescue1', '19.9', "{'signChannelId': '1'}"],
      ['Rescue', '99.0', ''],
    ]);
    expect(record.events.map(([n]) => n)).toContain('Zirud_Event_RenewActivePop');
    expect(record.events.map(([n]) => n)).toContain('Zirud_Event_RenewOnce');
  });

  it('another refusal shows its message; no SKU sends nothing at all', async () => {
    // A SKU without a price does not stop submit(); the request goes out and the refusal's message
    // ends up in a toast.
    const noPrice = page({ sku: SkuList.fromJson({ sid: 2001 }) });
    await noPrice.provider.submit();
    expect(noPrice.record.toasts).toEqual(['商品价格不正确']);

    const noSku = page({ sku: undefined });
    await noSku.provider.submit();
    // Without a SKU, submit() returns before its analytics event, so not even that is recorded.
    expect(noSku.record.events).toEqual([]);
    // The one request in the log belongs to the SKU without a price.
    expect(bodiesAt(cloud.current, CREATE)).toHaveLength(1);
    expect(noSku.provider.currentPrice).toBe('');
  });

  it('a logged-in user’s line tells when the protection ends', async () => {
    await logIn('signed');
    const { provider } = page();
    // Three digits stay at each end of the eleven-digit number, and the five between them become
    // stars.
    expect(provider.safeGuard.getMobilePhone()).toBe('139*****000');
    provider.start();
    // The repeated start() must not load the protection line again; the query count at the end
    // confirms it.
    provider.start();
    await vi.waitFor(() =>
      expect(provider.safeGuard.serviceStateText).toMatch(
        /^您的澜昇保障服务将于\d{4}-\d{2}-\d{2}到期$/,
      ),
    );
    expect(queriesAt(cloud.current, '/rared/home/getUserInfoAndServiceAsToken')).toHaveLength(1);
  });
});
