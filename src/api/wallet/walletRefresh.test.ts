/*
 * Checks how the answers of the wallet summary are merged into the one cached WalletInfoModel,
 * first as pure functions and then through MPDuraRirApi over loopback. A GET and a POST summary
 * each write their own set of fields and keep the rest of the record, so the outcome depends on
 * which answers came before. The loopback tests share the cloud's store and the cache, which a
 * hook resets before each test, and cover answers without data, overlapping refreshes and a change
 * of account.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { walletAccountOf, walletAccounts } from '../../../dev/cloud/routes/walletAccount';
import { wallets } from '../../../dev/cloud/routes/wallet';
import { MemoryCache } from '../../framework/cache/MemoryCache';
import { parseJson } from '../../net/json';
import { JsonNumber } from '../../net/jsonNumber';
import { usePayRoad } from '../../test/payRoad';
import { PayCacheTypes } from '../payCacheTypes';
import { AggregationResponseModel, WalletApiAggregationAccountData } from './aggregationRecords';
import { MPDuraRirApi } from './MPDuraRirApi';
import { WalletInfoModel } from './WalletInfoModel';
import { watchWalletOwner } from './walletState';

const road = usePayRoad();
const cache = () => MemoryCache.getInstance();
const cached = () => cache().getValue(PayCacheTypes.WalletInfoModel);
/**
 * Keeps the decimal form while parsing, so that 10.0 can be told from 10 after a merge.
 */
const json = (text: string) => parseJson(text, { keepDecimalForm: true });
/**
 * Replaces each JsonNumber by its text and leaves other values alone. Amounts are therefore
 * expected as strings such as '10.0', while `bankcardCount` stays a plain number.
 */
const plain = (model: WalletInfoModel) =>
  Object.fromEntries(
    Object.entries(model).map(([k, v]) => [k, v instanceof JsonNumber ? v.text : v]),
  );

/** A cached state where every field differs from its default. */
const filled = () =>
  WalletInfoModel.fromJson(
    json(`{"isRealName":true,"isAccountAvailable":true,"balance":1.5,"bankcardCount":4,
      "couponCount":5,"serviceCardCount":6,"isNoPwd":true,"balanceStatus":"9",
      "balanceStatusMsg":"x","modifyFlg":7,"availableAmount":1.5,"floatBalance":2.5,
      "arriveBalance":3.5,"qtStatus":true,"qtSmsStatus":true,"idCardFlg":true,
      "idCardNotice":true,"current":8,"withdrawBalance":4.5,"unWithdrawBalance":5.5,
      "passwdStatus":true,"nopwdStatus":9,"payType":"02","typeStatus":9,
      "isHasKqBankcard":false}`),
  );

/**
 * `balance` is 99 and `availableAmount` 10.5 so that the source of a merged field can be seen: the
 * cached `balance` is expected to be 10.5, hence taken from `availableAmount`.
 */
const getAnswer = `{"balanceInfoRsp":{"accountStatus":2,"accountStatusDesc":"已开通","availableAmount":10.5,
  "balance":99,"floatBalance":0.5,"arriveBalance":10.0,"withdrawAmount":7,"unWithdrawAmount":3,
  "idCardFlg":false,"idCardNotice":true},"noPswInfoRsp":{"nopwdStatus":0,"payType":"01","typeStatus":0},
  "realNameStatus":true,"passwdStatus":true,"noPswBefore":false,"current":1767225600000}`;
/**
 * The same account figures as the GET answer, with the server time exchanged for the two card
 * counts. Differences between the two merges then come from the merge functions, not from the
 * figures they share.
 */
const postAnswer = getAnswer.replace(
  '"current":1767225600000',
  '"bankCardCount":2,"kqCardCount":0',
);

describe('merging the aggregation answers', () => {
  // Both merges run once while the tests are being collected, each on its own `filled()` record,
  // so neither sees the result of the other.
  const get = WalletApiAggregationAccountData.mergeWalletInfo(
    WalletApiAggregationAccountData.fromJson(json(getAnswer)),
    filled(),
  );
  const post = AggregationResponseModel.mergeWalletInfo(
    AggregationResponseModel.fromJson(json(postAnswer)),
    filled(),
  );
  const keep = plain(filled());

  // A `keep` value in a column means that this answer leaves the field untouched. For example,
  // `withdrawBalance` stays '4.5' after the GET and becomes '7' after the POST, while `current` is
  // written by the GET alone. The rows from `couponCount` on belong to neither answer.
  it.each<[keyof WalletInfoModel, unknown, unknown]>([
    ['balanceStatus', '2', '2'],
    ['balanceStatusMsg', '已开通', '已开通'],
    ['balance', '10.5', '10.5'],
    ['availableAmount', '10.5', '10.5'],
    ['floatBalance', '0.5', '0.5'],
    ['arriveBalance', '10.0', '10.0'],
    ['isRealName', true, true],
    ['isAccountAvailable', true, true],
    ['isNoPwd', false, false],
    ['idCardFlg', false, false],
    ['idCardNotice', true, true],
    ['current', '1767225600000', keep.current],
    ['bankcardCount', keep.bankcardCount, 2],
    ['withdrawBalance', keep.withdrawBalance, '7'],
    ['unWithdrawBalance', keep.unWithdrawBalance, '3'],
    ['passwdStatus', keep.passwdStatus, true],
    ['nopwdStatus', keep.nopwdStatus, '0'],
    ['payType', keep.payType, '01'],
    ['typeStatus', keep.typeStatus, '0'],
    ['isHasKqBankcard', keep.isHasKqBankcard, false],
    ['couponCount', keep.couponCount, keep.couponCount],
    ['serviceCardCount', keep.serviceCardCount, keep.serviceCardCount],
    ['modifyFlg', keep.modifyFlg, keep.modifyFlg],
    ['qtStatus', keep.qtStatus, keep.qtStatus],
    ['qtSmsStatus', keep.qtSmsStatus, keep.qtSmsStatus],
  ])('%s: GET writes %j, POST writes %j', (field, byGet, byPost) => {
    expect([plain(get)[field], plain(post)[field]]).toEqual([byGet, byPost]);
  });

  // Missing parts of a POST answer reset their fields instead of keeping the cached values: with
  // '{}' the balance goes from 1.5 to '0'. An account is available only with both a real name and
  // a password. For signed cards, a count of 0 gives false, but a missing count gives true.
  it.each<[string, string, Partial<Record<keyof WalletInfoModel, unknown>>]>([
    [
      'no balance account',
      '{}',
      {
        balanceStatus: '0',
        balanceStatusMsg: '',
        balance: '0',
        availableAmount: '0',
        floatBalance: '0',
        arriveBalance: '0',
        withdrawBalance: '0',
        nopwdStatus: '0',
        payType: '',
      },
    ],
    [
      'real name without a password',
      '{"realNameStatus":true}',
      { isRealName: true, isAccountAvailable: false },
    ],
    [
      'a password without a real name',
      '{"passwdStatus":true}',
      { isAccountAvailable: false, passwdStatus: true },
    ],
    ['no count of signed cards', '{}', { isHasKqBankcard: true }],
    ['no signed card', '{"kqCardCount":0}', { isHasKqBankcard: false }],
    ['two signed cards', '{"kqCardCount":2}', { isHasKqBankcard: true }],
  ])('POST with %s', (_label, text, expected) => {
    const merged = AggregationResponseModel.mergeWalletInfo(
      AggregationResponseModel.fromJson(json(text)),
      filled(),
    );
    expect(plain(merged)).toMatchObject(expected);
  });

  // The name must not stay in the decoded model, which the search through its JSON text shows.
  // `kqCardCount` does stay for the merge, but is left out when the model is written.
  it('reads the real name of a summary without keeping it, and writes no card count', () => {
    const model = AggregationResponseModel.fromJson(json('{"realName":"张三","kqCardCount":1}'));
    expect(JSON.stringify(model)).not.toContain('张三');
    expect(AggregationResponseModel.toJson(model)).not.toHaveProperty('kqCardCount');
  });
});

describe('refreshing the cached wallet state over loopback', () => {
  // Starts as a function that does nothing, so the hook can call it before any test has begun to
  // watch.
  let stopWatching = () => {};
  // Stops a watcher before clearing, then drops the cloud's accounts and the cached record. The
  // wallets of the cloud are not reset here. Vitest runs the returned function after the test; it
  // reads `stopWatching` at that time and so ends a watcher the test itself started, even when the
  // test failed.
  beforeEach(async () => {
    stopWatching();
    walletAccounts(road.store()).clear();
    await cache().setValue(PayCacheTypes.WalletInfoModel, undefined);
    return () => stopWatching();
  });
  // Looked up on each use, because the hook clears the accounts and an object held from before
  // would no longer belong to the store.
  const account = () => walletAccountOf(road.store(), 10001);
  const cloudWallet = () => wallets(road.store()).get(10001)!;

  it('a GET refresh after a POST one keeps what only the POST writes, and takes the server time', async () => {
    await MPDuraRirApi.v8WalletApiAggregationAccount2({ accType: 0 });
    const afterPost = cached()!;
    // `current` is '0' after the POST: the cache was empty, and this answer does not write the
    // server time.
    expect([afterPost.bankcardCount, afterPost.passwdStatus, afterPost.current.text]).toEqual([
      2,
      true,
      '0',
    ]);
    const merged = await MPDuraRirApi.paymentRefreshWalletInfo();
    // The refresh returns the very object it put in the cache, and that object is a new one rather
    // than the earlier record changed in place.
    expect(merged).toBe(cached());
    expect(merged).not.toBe(afterPost);
    // All three values come from the earlier POST, since the GET writes none of them.
    expect([merged!.bankcardCount, merged!.withdrawBalance.text, merged!.passwdStatus]).toEqual([
      2,
      '500',
      true,
    ]);
    expect(Number(merged!.current.text)).toBeGreaterThan(0);
    expect(
      road.lines.some((l) => /DuraRirApi\.v8WalletApiAggregationAccount cost \d+ms/.test(l)),
    ).toBe(true);
  });

  it('the card count changes only the count', async () => {
    await MPDuraRirApi.v8WalletApiAggregationAccount2({ accType: 0 });
    const before = plain(cached()!);
    // Takes one of the two cards away, so the expected count is 1; comparing the whole record
    // shows that no other field moved.
    account().cards.pop();
    expect((await MPDuraRirApi.getUserBankCardTotal())?.result).toBe(1);
    expect(plain(cached()!)).toEqual({ ...before, bankcardCount: 1 });
  });

  it('an answer without data leaves the cached state as it was', async () => {
    await MPDuraRirApi.v8WalletApiAggregationAccount2({ accType: 0 });
    const before = cached();
    // Set again before the second call, because it empties a single answer. Both calls then give
    // undefined, and the cached record is still the same object.
    account().emptyNextSummary = true;
    expect(await MPDuraRirApi.paymentRefreshWalletInfo()).toBeUndefined();
    account().emptyNextSummary = true;
    expect(await MPDuraRirApi.v8WalletApiAggregationAccount2({ accType: 0 })).toBeUndefined();
    expect(cached()).toBe(before);
  });

  it('two overlapping refreshes end in the later state, whichever answer comes last', async () => {
    let release = () => {};
    // The promise executor runs at once, so `release` is already the real function on the next
    // line. Until it is called, the cloud holds the next summary back.
    account().holdNextSummary = new Promise<void>((done) => (release = done));
    const sentBefore = road.store().requests.length;
    const early = MPDuraRirApi.paymentRefreshWalletInfo();
    // Waits until the early request has reached the cloud. Otherwise the later POST could be the
    // one held back, and awaiting it would never end, as `release` is called only afterwards.
    await expect.poll(() => road.store().requests.length).toBeGreaterThan(sentBefore);
    // Changes the balance to 12 while the early answer is held, so the later POST is the one that
    // must decide the cached value.
    cloudWallet().balanceCents = 12_00;
    await MPDuraRirApi.v8WalletApiAggregationAccount2({ accType: 0 });
    expect(cached()!.balance.text).toBe('12');
    release();
    const merged = await early;
    // The early answer is merged last, yet must not overwrite the balance from the later request.
    // Its caller also gets the merged state, not the bare early answer.
    expect(merged!.balance.text).toBe('12');
    expect(cached()!.balance.text).toBe('12');
    // the early answer still gives what no later answer wrote
    expect(Number(cached()!.current.text)).toBeGreaterThan(0);
    // Put back by hand, because the hook clears the accounts but not the wallets, and the changed
    // balance would reach the tests that follow.
    cloudWallet().balanceCents = 500_00;
  });

  it('clears the wallet records on a change of account, also for a refresh under way', async () => {
    // Kept in the outer variable so that the hooks can stop the watcher whether or not this test
    // passes.
    stopWatching = watchWalletOwner(cache());
    await MPDuraRirApi.paymentRefreshWalletInfo();
    await expect.poll(() => cached()?.isRealName).toBe(true);
    let release = () => {};
    account().holdNextSummary = new Promise<void>((done) => (release = done));
    // Started for the first user and still held when the account changes, so its answer arrives
    // after the cache was cleared for the new user.
    const underWay = MPDuraRirApi.paymentRefreshWalletInfo();
    await road.asUser(10002);
    await expect.poll(() => cached()).toBeUndefined();
    release();
    await underWay;
    // The late answer belongs to the previous user and must not bring the record back.
    expect(cached()).toBeUndefined();
    // A fresh refresh for the new user reports no real name, so the first user's true was not
    // carried over.
    expect((await MPDuraRirApi.paymentRefreshWalletInfo())?.isRealName).toBe(false);
  });
});
