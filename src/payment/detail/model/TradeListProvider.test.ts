/*
 * Tests the bills list at two levels: the pure rules for years, empty months and merging pages,
 * and then the provider against a test wallet with 46 trades. The provider tests start from a
 * loaded first page, drive the public methods as the page would, and read the result from the
 * provider's fields. Two of them steer the wallet's answers, one by queuing a failure and one by
 * holding a response back, to check that rows are neither skipped nor overwritten.
 */
import { describe, expect, it, vi } from 'vitest';
import { cannedAnswers } from '../../../../dev/cloud/routes/walletAccount';
import { billsOf } from '../../../../dev/cloud/routes/walletBills';
import { BillData, BillRequest } from '../../../api/wallet/bills/billRecords';
import { PageTestApp } from '../../../test/pageTestApp';
import { usePayRoad } from '../../../test/payRoad';
import { TradeListProvider, appendPage, monthIsEmpty, yearEntries } from './TradeListProvider';

const road = usePayRoad();
const SEARCH = '/V9/wallet/api/account/bill/search';

/**
 * Flattens the month groups in display order, so a page merged under an existing header still
 * counts in sequence.
 */
const trades = (p: TradeListProvider) =>
  (p.billData?.records ?? []).flatMap((g) => (g?.list ?? []).map((t) => t?.sid));
const headers = (p: TradeListProvider) =>
  (p.billData?.records ?? []).map((g) => `${g?.year}-${g?.month}`);

/**
 * The constructor starts two independent requests, for trades and for types. Both are awaited
 * because the filter tests look types up at once.
 */
async function loaded() {
  await road.asUser(10001);
  const provider = new TradeListProvider(new PageTestApp(), undefined);
  await vi.waitFor(() => expect(provider.billData).toBeDefined(), { timeout: 3000 });
  await vi.waitFor(() => expect(provider.billTypes).toBeDefined(), { timeout: 3000 });
  return provider;
}

/** Makes the next answer of the search wait until the returned function is called. */
function holdNextSearch(): () => void {
  // A promise executor runs synchronously, so the real resolver has replaced this empty function
  // before it is returned.
  let release = () => {};
  billsOf(road.store(), 10001).holds.set(SEARCH, new Promise<void>((r) => (release = r)));
  return release;
}

const group = (year: string, month: string, sids: number[]) => ({
  year,
  month,
  list: sids.map((sid) => ({ sid })),
});

describe('the bills page’s paging rules', () => {
  it('fills the year wheel with seven years once', () => {
    expect(yearEntries(2023)).toEqual([
      '2023年',
      '2022年',
      '2021年',
      '2020年',
      '2019年',
      '2018年',
      '2017年',
    ]);
  });

  // The comparison is textual: the picked month 3 becomes "3", which differs from "03", so that
  // answer counts as empty. Without a picked year or month even an answer with no groups is not an
  // empty month.
  it.each<[string, Partial<BillRequest>, unknown, boolean]>([
    ['no month picked', {}, { records: [] }, false],
    [
      'the picked month first',
      { year: 2022, month: 5 },
      { records: [group('2022', '5', [1])] },
      false,
    ],
    ['another month first', { year: 2022, month: 5 }, { records: [group('2022', '4', [1])] }, true],
    ['another year first', { year: 2022, month: 5 }, { records: [group('2021', '5', [1])] }, true],
    ['no groups', { year: 2022, month: 5 }, { records: [] }, true],
    [
      'month 3 against "03"',
      { year: 2022, month: 3 },
      { records: [group('2022', '03', [1])] },
      true,
    ],
  ])('%s: month empty %s', (_, filter, answer, empty) => {
    const request = BillRequest.create({ pageNo: 1, pageSize: 20, ...filter });
    expect(monthIsEmpty(request, BillData.fromJson(answer))).toBe(empty);
  });

  it('adds a next page’s first group under the last header of the same month only', () => {
    const shown = BillData.fromJson({ records: [group('2023', '5', [1, 2])] });
    const same = appendPage(
      shown,
      BillData.fromJson({ records: [group('2023', '5', [3]), group('2023', '4', [4])] }),
    );
    expect(same.records?.map((g) => [g?.month, g?.list?.map((t) => t?.sid)])).toEqual([
      ['5', [1, 2, 3]],
      ['4', [4]],
    ]);
    // The month matches but the year does not, so the group gets a header of its own. The shown
    // data can be used again because appendPage copies the records instead of changing them.
    const otherYear = appendPage(shown, BillData.fromJson({ records: [group('2022', '5', [3])] }));
    expect(otherYear.records).toHaveLength(2);
  });
});

describe('the bills page over the stand-in wallet', () => {
  it('pages through the trades and stops at the last page', async () => {
    const provider = await loaded();
    expect(provider.yearList[0]).toBe('2026年');
    expect(trades(provider)).toHaveLength(20);
    // Two more pages complete the list: 20 + 20 + 6 = 46.
    await provider.onLoading(provider.billData);
    await provider.onLoading(provider.billData);
    expect(trades(provider)).toEqual(Array.from({ length: 46 }, (_, i) => i + 1));
    // no header twice, though pages end inside a month
    expect(new Set(headers(provider)).size).toBe(headers(provider).length);
    // The counter now stands at the last page, so the call ends in the no-more-data state without
    // a request.
    const sent = await road.arrivals(() => provider.onLoading(provider.billData));
    expect(sent).toEqual([]);
    expect(provider.refreshController.loadStatus).toBe('noMore');
    provider.dispose();
  });

  it('asks for a failed next page again, so no rows are skipped', async () => {
    const provider = await loaded();
    cannedAnswers(road.store()).set(SEARCH, [
      { statusCode: '30100', statusMessage: '系统异常', data: null },
    ]);
    await provider.onLoading(provider.billData);
    expect([provider.billRequest.pageNo, trades(provider).length]).toEqual([1, 20]);
    await provider.onLoading(provider.billData);
    // The slice spans the page border: 19 and 20 end page 1, 21 and 22 begin page 2. Had the
    // counter stayed advanced after the failure, page 3 would follow and 41 would stand after 20.
    expect(trades(provider).slice(18, 22)).toEqual([19, 20, 21, 22]);
    provider.dispose();
  });

  it('filters by type and by month, keeping the type for the month', async () => {
    const provider = await loaded();
    const withdrawal = provider.billTypes!.find((t) => t.desc === '提现')!;
    provider.onSelectedType(withdrawal);
    await vi.waitFor(() =>
      expect(provider.billData?.records?.[0]?.list?.[0]?.orderTypeDesc).toBe('余额提现'),
    );
    // Choosing a type clears any picked year and month and goes back to page 1.
    expect(provider.billRequest).toMatchObject({
      pageNo: 1,
      year: undefined,
      month: undefined,
      showType: 2,
    });
    // The setters take wheel positions and only remember the entry; onSelectedDone builds the
    // filter and sends it. Index 0 is 2026年 and index 2 is 3月, which become 2026 and 3.
    provider.setSelectedYear(0);
    provider.setSelectedMonth(2);
    provider.onSelectedDone();
    expect(provider.billRequest).toMatchObject({ pageNo: 1, year: 2026, month: 3, showType: 2 });
    // March 2026 has no trades: the picked month shows empty
    await vi.waitFor(() => expect(provider.isMonthEmpty).toBe(true));
    provider.dispose();
  });

  it('never lets a slow answer for an old filter replace the list of a newer one', async () => {
    const provider = await loaded();
    // The hold has to be in place before the type is chosen, since that call sends the search
    // itself.
    const release = holdNextSearch();
    provider.onSelectedType(provider.billTypes!.find((t) => t.desc === '充值')!);
    // the request of the first filter is held; the second one is answered at once
    await vi.waitFor(() => expect(billsOf(road.store(), 10001).holds.size).toBe(0), {
      timeout: 3000,
    });
    provider.onSelectedType(provider.billTypes!.find((t) => t.desc === '消费')!);
    await vi.waitFor(
      () => expect(provider.billData?.records?.[0]?.list?.[0]?.orderTypeDesc).toBe('救援服务'),
      {
        timeout: 3000,
      },
    );
    const before = provider.billData;
    release();
    // the held answer is on its way back: give it time to arrive before looking
    await new Promise((r) => setTimeout(r, 300));
    // Identity is compared, not content: applying the late page 1 answer would have put a
    // different object here.
    expect(provider.billData).toBe(before);
    provider.dispose();
  });
});
