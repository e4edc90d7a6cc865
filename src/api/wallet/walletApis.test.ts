/*
 * Runs the wallet clients over loopback against a development cloud whose per-user wallets the
 * tests set and read directly. A test typically arranges the cloud's wallet, calls a client, then
 * checks the decoded answer together with what changed: the cloud's own row, the requests that
 * arrived, or the cached WalletInfoModel that the fast-payment read rewrites. The cache is one
 * shared instance, so the tests about merging into it first store a known record or clear it.
 * Refusals of the service arrive as rejections with a CheckResponseBean, which `failureOf` turns
 * into a value to inspect.
 */
import { describe, expect, it } from 'vitest';
import { DEV_PAY_PASSWORD, wallets, type CloudWallet } from '../../../dev/cloud/routes/wallet';
import { MEMORY_CACHE_KEY, MemoryCache } from '../../framework/cache/MemoryCache';
import { CheckResponseBean } from '../../net/CheckResponseBean';
import { JsonNumber } from '../../net/jsonNumber';
import { usePayRoad } from '../../test/payRoad';
import { PayCacheTypes } from '../payCacheTypes';
import { WalletApi } from './WalletApi';
import { WalletApiV2 } from './WalletApiV2';
import { WalletApiV3 } from './WalletApiV3';
import { WalletInfoModel } from './WalletInfoModel';
import { WithdrawRequest, WithdrawStandardQueryRequest } from './withdrawRecords';

const road = usePayRoad();
/**
 * Like `wallet` below, this is a function, so every use looks up the current state instead of
 * holding an object from an earlier moment.
 */
const cache = () => MemoryCache.getInstance();
/**
 * The default is the user whose calls most tests make; the password test passes 10002 after
 * switching to that user. A uid without a wallet gives undefined here despite the `!`, and fails
 * at the first field access.
 */
const wallet = (uid = 10001) => wallets(road.store()).get(uid)!;

/**
 * Swaps the outcomes of a call: a rejection becomes the returned value, and a completed call
 * becomes an error that fails the test.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  // Stands after the try block, because inside it the catch would take this error and return it as
  // if the call had been refused.
  throw new Error('the call completed');
}

/**
 * Builds the cloud's list with one item per status; a null status gives a null item, so
 * `kinds('1', null)` is one ordinary kind followed by null.
 */
const kinds = (...statuses: (string | null)[]) =>
  statuses.map((status) =>
    status === null ? null : { payType: '01', defaultName: '免密支付', status },
  ) as CloudWallet['fastPay'];

describe('WalletApi.getUserFastPaymentStatus over loopback', () => {
  // One item whose status is exactly the string "0" is enough, wherever it stands in the list. The
  // "00" and " 0" row rules out a numeric comparison, since `Number` turns both into 0. An empty
  // and a missing list both mean false.
  it.each<[string, CloudWallet['fastPay'] | null, boolean]>([
    ['one kind with status "0"', kinds('1', '0', '2'), true],
    ['no kind with status "0"', kinds('1', '2'), false],
    ['statuses that only look like "0"', kinds('00', ' 0'), false],
    ['an empty list', [], false],
    ['no list', null, false],
  ])('%s: isNoPwd %s, every other field kept', async (_label, list, isNoPwd) => {
    // The flag starts as the opposite of the expected one, so a call that wrote nothing would fail
    // the test. Balance and card count are there to be carried over.
    const cached = WalletInfoModel.create({
      balance: JsonNumber.double(12.5),
      bankcardCount: 2,
      isNoPwd: !isNoPwd,
    });
    await cache().setValue(PayCacheTypes.WalletInfoModel, cached);
    wallet().fastPay = list as CloudWallet['fastPay'];
    const status = await WalletApi.getUserFastPaymentStatus();
    expect(status.list?.length ?? 0).toBe(list?.length ?? 0);
    const now = cache().getValue(PayCacheTypes.WalletInfoModel)!;
    // The update must put a new record in the cache, not change the old one in place; the next
    // check then allows a difference in `isNoPwd` alone.
    expect(now).not.toBe(cached);
    expect(now).toEqual({ ...cached, isNoPwd });
    // Polled because the copy in the preferences may be written after the call has completed. The
    // stored value is a JSON object whose `_WalletInfoModel` entry is itself JSON text, hence the
    // search for a substring; '{}' stands in while nothing is stored.
    await expect
      .poll(
        async () =>
          JSON.parse((await road.preferences.get(MEMORY_CACHE_KEY)) ?? '{}')._WalletInfoModel,
      )
      .toContain(`"isNoPwd":${isNoPwd}`);
  });

  it('starts from the all-defaults record when nothing is cached', async () => {
    await cache().setValue(PayCacheTypes.WalletInfoModel, undefined);
    wallet().fastPay = kinds('0');
    await WalletApi.getUserFastPaymentStatus();
    expect(cache().getValue(PayCacheTypes.WalletInfoModel)).toEqual({
      ...WalletInfoModel.empty,
      isNoPwd: true,
    });
  });

  // Decoding keeps a null item in place, so the failure comes from looking at the items, not from
  // the service. The leading "1" does not settle the answer, so the search goes on to the null.
  // The last check compares identity: not even an equal copy may replace the cached record.
  it('fails with a plain error on a null item and leaves the cached record alone', async () => {
    const cached = WalletInfoModel.create({ isNoPwd: true });
    await cache().setValue(PayCacheTypes.WalletInfoModel, cached);
    wallet().fastPay = kinds('1', null);
    const failure = await failureOf(WalletApi.getUserFastPaymentStatus());
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(CheckResponseBean);
    expect(cache().getValue(PayCacheTypes.WalletInfoModel)).toBe(cached);
  });
});

describe('password-free opening and app services over loopback', () => {
  // Starts from a closed kind and no agreement, then runs password check, agreement and switch in
  // that order. The status "0" sent last means opened, and the following read brings it into the
  // cached flag.
  it('opens password-free in the order the settings page uses, and reads it back on', async () => {
    wallet().fastPay = kinds('1');
    wallet().noPwdAgreed = false;
    expect((await WalletApi.verifyPassword(DEV_PAY_PASSWORD))?.result).toBe(true);
    expect((await WalletApi.openNoPSW('01'))?.result).toBe(true);
    expect((await WalletApi.setFastPaymentStatus('0'))?.result).toBe(true);
    await WalletApi.getUserFastPaymentStatus();
    expect(cache().getValue(PayCacheTypes.WalletInfoModel)?.isNoPwd).toBe(true);
  });

  // The request carries the status as a string and the answer as a number; "1" is off in both. A1
  // is listed too, to show the whole answer after the switch.
  it('switches an app service', async () => {
    expect((await WalletApi.setAppServiceStatus({ appCode: 'A2', status: '1' }))?.result).toBe(
      true,
    );
    const services = await WalletApi.getAppServiceInfoApi();
    expect(services?.map((s) => [s?.appCode, s?.appStatus])).toEqual([
      ['A1', 1],
      ['A2', 1],
    ]);
  });

  // Both values become parts of the request path, so separators, a query mark, dots and an empty
  // code are refused. The last row pairs a good code with a bad status, which shows that the
  // status is checked as well.
  it.each([
    ['A/1?x', '0'],
    ['../A1', '0'],
    ['', '1'],
    ['A1', '0/../1'],
  ])('refuses the app code %j with status %j before anything is sent', async (appCode, status) => {
    // `arrivals` gives back the requests that reached the cloud, not the outcome of the call, so
    // the refusal is carried out through this variable.
    let refusal: unknown;
    const sent = await road.arrivals(() =>
      WalletApi.setAppServiceStatus({ appCode, status }).catch((e: unknown) => (refusal = e)),
    );
    expect(sent).toEqual([]);
    expect(refusal).toMatchObject({ statusCode: 'error' });
  });

  it('reads the real name record', async () => {
    const info = await WalletApi.getUserRealName();
    // Ids are decoded to bigint, hence `10001n`; a plain 10001 would not match.
    expect(info).toMatchObject({ realName: '张三', certType: '01', uid: 10001n });
  });
});

describe('the payment password over loopback', () => {
  // The steps build on one another: no password, then 112233, then 445566, then 778899. Reordering
  // them breaks the old password that the next step relies on.
  it('creates, checks, changes and resets it, and hands every refusal on unchanged', async () => {
    await road.asUser(10002);
    wallet(10002).password = null;
    const created = await WalletApiV3.createPayPswApi({
      password: '112233',
      reviewPassword: '112233',
    });
    expect(created).toEqual({ result: true, msg: '' });
    expect(await WalletApiV3.verifyPasswordApi('112233')).toEqual({ result: true, msg: '' });
    // A wrong password in a check is an ordinary answer with `result` false, whereas a wrong old
    // password in the change below rejects with the service's code and message.
    expect(await WalletApiV3.verifyPasswordApi('000000')).toEqual({
      result: false,
      msg: '支付密码错误',
    });

    const wrongOld = (await failureOf(
      WalletApiV3.updatePwdApi({
        oldPassword: '000000',
        newPassword: '445566',
        reviewPassword: '445566',
      }),
    )) as CheckResponseBean;
    expect([wrongOld.statusCode, wrongOld.statusMessage]).toEqual(['30030', '原支付密码错误']);
    // the cloud's data says "修改成功"; the result is always the fixed success
    expect(
      await WalletApiV3.updatePwdApi({
        oldPassword: '112233',
        newPassword: '445566',
        reviewPassword: '445566',
      }),
    ).toEqual({ result: true, msg: '' });

    const reset = {
      realname: '李四',
      identityCardNumber: '310101198506150024',
      phoneNumber: '13900139000',
      verifyCode: '1234',
      password: '778899',
      reviewPassword: '778899',
    };
    // The same reset request is sent twice. It is refused with 30035 while no SMS code has been
    // requested, and passes once `verifyPhone` has run.
    const noCode = (await failureOf(WalletApiV3.resetPwdApi(reset))) as CheckResponseBean;
    expect(noCode.statusCode).toBe('30035');
    expect(await WalletApiV3.verifyPhone()).toBe(true);
    expect(await WalletApiV3.resetPwdApi(reset)).toEqual({ result: true, msg: '' });
    expect(wallet(10002).password).toBe('778899');
    // None of the passwords used, the wrong one included, may appear in the captured lines.
    expect(road.linesWith('112233', '445566', '778899', '000000')).toEqual([]);
  });
});

describe('the withdrawal over loopback', () => {
  it('reads limits and fee with their decimal form, checks the password and withdraws once', async () => {
    const limits = await WalletApiV2.withdrawStandardQuery(WithdrawStandardQueryRequest.create());
    // The `text` of an amount keeps the form the service sent, so "1.0" does not shrink to "1";
    // the daily count is a plain integer.
    expect([limits?.billEveryTime?.text, limits?.singleAmountMin?.text, limits?.dayNumMax]).toEqual(
      ['1.0', '10.0', 3],
    );
    const fee = await WalletApiV2.withdrawCompute('100');
    // The fee comes out of the amount: of 100, 1.0 is kept and 99.0 arrives.
    expect([fee?.arriveAmount?.text, fee?.factorageMoney?.text]).toEqual(['99.0', '1.0']);

    expect((await WalletApi.verifyPassword(DEV_PAY_PASSWORD))?.result).toBe(true);
    const balance = wallet().balanceCents;
    // The order number is taken from the clock, and the same request object, number included, is
    // used again for the repeated withdrawal below.
    const request = WithdrawRequest.create({
      amount: JsonNumber.double(100),
      orderNo: String(Date.now()),
      passWd: DEV_PAY_PASSWORD,
    });
    // Exactly one arrival means that the client does not resend a withdrawal by itself.
    const first = await road.arrivals(() => WalletApiV3.withdraw(request, '1'));
    expect(first).toHaveLength(1);
    // `JsonNumber.double` writes a whole amount with its decimal; a plain number 100 would be
    // written as `100`.
    expect(first[0].body).toContain('"amount":100.0');
    // The balance is in cents, so an amount of 100 takes 10000 off it. The fee is not charged on
    // top, or the drop would be 10100.
    expect(wallet().balanceCents).toBe(balance - 100_00);
    // the same withdrawal sent again by hand is refused by the service, not taken twice
    const again = (await failureOf(WalletApiV3.withdraw(request, '1'))) as CheckResponseBean;
    expect(again.statusCode).toBe('30022');
    expect(wallet().balanceCents).toBe(balance - 100_00);
    expect(road.linesWith(DEV_PAY_PASSWORD)).toEqual([]);
  });
});
