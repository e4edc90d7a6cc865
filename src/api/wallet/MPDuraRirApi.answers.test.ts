/*
 * Checks what MPDuraRirApi makes of the answers it gets. Some tests file canned envelopes under a
 * request path to try unusual data; the others run whole flows against the dev cloud's wallet
 * routes, where one call's answer feeds the next request. Both kinds work on the store behind the
 * shared road, so the wallet accounts are cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  cannedAnswers,
  walletAccountOf,
  walletAccounts,
} from '../../../dev/cloud/routes/walletAccount';
import { MemoryCache } from '../../framework/cache/MemoryCache';
import { CheckResponseBean } from '../../net/CheckResponseBean';
import { usePayRoad } from '../../test/payRoad';
import { ZadozOrderApi } from '../mspay/ZadozOrderApi';
import { PayCacheTypes } from '../payCacheTypes';
import { MPDuraRirApi } from './MPDuraRirApi';
import { binding, notices } from './MPDuraRirApi.fixtures';
import {
  BalanceRequestModel,
  BalanceSendSmsRequestModel,
  BankcardChangeRequestModel,
} from './walletAccountRecords';

const road = usePayRoad();
const ok = (data: unknown) => ({ statusCode: '0', statusMessage: 'success', data });
const cache = () => MemoryCache.getInstance();

/**
 * The answers are filed by path, so the path must be exactly the one the tested method requests.
 */
function cannedNext(path: string, ...answers: unknown[]) {
  cannedAnswers(road.store()).set(path, answers);
}

describe('MPDuraRirApi answers', () => {
  // Binding a card, opening an account and reading notices all change the account state; without
  // this, the counts expected below would depend on the order of the tests.
  beforeEach(() => walletAccounts(road.store()).clear());

  // Missing data and an empty object both count as a completed binding, a boolean counts as
  // itself, and a text counts as not completed.
  it.each<[string, unknown, boolean]>([
    ['no data', null, true],
    ['an empty object', {}, true],
    ['true', true, true],
    ['false', false, false],
    ['a text', 'done', false],
  ])('a card binding whose data is %s completes with %s', async (_label, data, done) => {
    cannedNext('/V8/wallet/api/bankcard/bind', ok(data));
    expect(await MPDuraRirApi.bankCardBindV8(binding)).toBe(done);
  });

  // Only a real boolean becomes the result. With no data or an object the result is undefined,
  // which a caller has to tell apart from an explicit false.
  it.each<[string, unknown, boolean | undefined]>([
    ['true', true, true],
    ['false', false, false],
    ['no data', null, undefined],
    ['an object', { result: true }, undefined],
  ])(
    'a boolean action whose data is %s gives result %s and no message',
    async (_l, data, result) => {
      cannedNext('/V8/wallet/api/msg/updateAll', ok(data));
      cannedNext('/V4/wallet/api/balance/bankcardChange', ok(data));
      expect(await MPDuraRirApi.noticeUpdateAll(notices)).toEqual({ result, msg: '' });
      expect(await MPDuraRirApi.bankcardChange(BankcardChangeRequestModel.create())).toEqual({
        result,
        msg: '',
      });
    },
  );

  it('fails with a plain error on a boolean action whose data is a text, and on a QR code that is none', async () => {
    cannedNext('/V8/wallet/api/msg/updateAll', ok('yes'));
    cannedNext('/V4/wallet/api/account/qrMsgQuery', ok(12));
    // The calls are kept as functions so that each starts, and is caught, inside the loop.
    for (const call of [
      () => MPDuraRirApi.noticeUpdateAll(notices),
      () => MPDuraRirApi.qrMSGQuery(),
    ]) {
      // If a call succeeded, failure would hold its answer and the Error check below would fail,
      // so the catch cannot hide a success.
      const failure = await call().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(Error);
      // The envelope itself reported success, so the failure must not look like an answer of the
      // service.
      expect(failure).not.toBeInstanceOf(CheckResponseBean);
    }
  });

  // Here missing data means done, while a returned card page means not done, even though the
  // status is a success.
  it.each<[string, unknown, boolean]>([
    ['no data', null, true],
    ['a card page', { bankcardInfoList: [] }, false],
  ])('an unbinding whose data is %s completes with %s', async (_label, data, done) => {
    cannedNext('/V1/wallet/api/bankcard/unbind', ok(data));
    expect(await MPDuraRirApi.unBindBankcard(1)).toBe(done);
  });

  it('binds a verified card once with the SMS code, lists it, and refuses the same code again', async () => {
    const verified = await MPDuraRirApi.bankCardBindingCheck(binding);
    // The sid from the verification replaces the fixture's own, so the check has to run before the
    // binding.
    const request = { ...binding, sid: verified!.sid };
    expect(await MPDuraRirApi.bankCardBind(request)).toBe(true);
    const cards = await MPDuraRirApi.getUserBankcardList();
    expect(cards?.bankcardInfoList?.map((c) => c.cardNo)).toContain('6217000000003003');
    // The total of 3 already includes the card bound above.
    expect(cards?.pager).toEqual({ pageSize: 50, currentPage: 1, totalRows: 3 });
    await expect(MPDuraRirApi.bankCardBind(request)).rejects.toMatchObject({ statusCode: '30035' });
    // The total is still 3, so the refused second binding added no card.
    expect((await MPDuraRirApi.getUserBankCardTotal())?.result).toBe(3);
  });

  it('opens the balance account with an SMS code that serves once', async () => {
    // The user is switched first, so the SMS, the opening and the account read at the end all
    // belong to 10002.
    await road.asUser(10002);
    const sent = await MPDuraRirApi.sendBalanceSms(
      BalanceSendSmsRequestModel.create({ mobilePhone: '13800000002' }),
    );
    // The request number from the SMS answer ties the entered code to that one message.
    const request = BalanceRequestModel.create({
      codeRequestNo: sent!.requestNo,
      randomCode: '123456',
      phone: '13800000002',
    });
    expect(await MPDuraRirApi.openBalanceWithoutBankcard(request)).toEqual({
      result: true,
      msg: '开通成功',
    });
    await expect(MPDuraRirApi.openBalanceWithoutBankcard(request)).rejects.toMatchObject({
      statusCode: '30080',
    });
    // Reads the server's own account, so the opening is shown by its state and not just by the
    // answer.
    expect(walletAccountOf(road.store(), 10002).accountStatus).toBe(2);
  });

  it('decodes the balance card, the supported banks, the notices and the payment order', async () => {
    expect((await MPDuraRirApi.balanceBankcard())?.sid).toBe(501n);
    const banks = await MPDuraRirApi.getBankcardMessageQuery();
    expect(banks?.map((b) => [b?.code, b?.remark])).toEqual([
      ['ICBC', null],
      ['CMB', null],
      ['CCB', null],
    ]);
    const page = await MPDuraRirApi.getNoticeList(notices);
    // One of the seven notices is already read. The update below then has six to mark, and the
    // next query must count 0 unread.
    expect([page?.total, page?.unReadCount, page?.list?.[0].publicDay]).toEqual([
      7,
      6,
      '2026-01-01',
    ]);
    expect((await MPDuraRirApi.noticeUpdateAll(notices)).result).toBe(true);
    expect((await MPDuraRirApi.getNoticeList(notices))?.unReadCount).toBe(0);
    const order = await MPDuraRirApi.getUserPaymentOrder({
      orderChannel: 'APP',
      orderBizType: 'KorviWallet',
    });
    expect(order?.map((o) => o.payOrder)).toEqual([1, 2]);
  });

  it('lists the payment methods of a created order, with the signed cards', async () => {
    // The order must exist first, since the query below needs its number. The cast lets the test
    // give only some of the request's members.
    const created = await ZadozOrderApi.createOrder({
      goodsId: 'sku1',
      goodsName: '救援服务',
      goodsPrice: '99.0',
      goodsNum: '1',
      orderBizType: 'Rescue',
      orderChannel: 'APP',
      operateType: 1,
    } as never);
    const orderNo = created.orderGenRes!.orderNo;
    const list = await MPDuraRirApi.zaDozOrderV2SearchTradeTypeList({
      orderNo,
      orderChannel: 'APP',
      orderBizType: 'Rescue',
    });
    expect(list?.list.map((t) => t?.tradeType)).toEqual(['20', '36', '11', '12', '30']);
    expect(list?.kuaiqianCardList).toHaveLength(2);
    // The log label differs from the method's name, so renaming the method does not by itself
    // change what to search for in the logs.
    expect(
      road.lines.some((l) => l.includes('DuraRirApi.v2ZaDozOrderSearchTradeTypeList cost ')),
    ).toBe(true);
  });

  it('leaves the cache alone when a request fails', async () => {
    // Kept before the call so that the identity check after the failure shows the entry was
    // neither replaced nor removed.
    const before = cache().getValue(PayCacheTypes.WalletInfoModel);
    cannedNext('/V8/wallet/api/aggregation/account', {
      statusCode: '30999',
      statusMessage: '服务异常',
      data: null,
    });
    await expect(MPDuraRirApi.paymentRefreshWalletInfo()).rejects.toMatchObject({
      statusCode: '30999',
    });
    expect(cache().getValue(PayCacheTypes.WalletInfoModel)).toBe(before);
    // The cost line is expected for successful requests only; this check needs a log without an
    // earlier success of the same request.
    expect(
      road.lines.some((l) => l.includes('DuraRirApi.v8WalletApiAggregationAccount cost')),
    ).toBe(false);
  });
});
