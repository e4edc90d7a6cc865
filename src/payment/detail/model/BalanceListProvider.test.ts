/*
 * Tests the balance list's paging, first the completeness rule on its own, then the provider
 * against a test wallet holding 25 statements. With pages of 20, one further page of 5 completes
 * the list.
 */
import { describe, expect, it, vi } from 'vitest';
import { cannedAnswers } from '../../../../dev/cloud/routes/walletAccount';
import { BalanceBillModel } from '../../../api/wallet/bills/balanceBillRecords';
import { PageTestApp } from '../../../test/pageTestApp';
import { usePayRoad } from '../../../test/payRoad';
import { BalanceListProvider, balanceListComplete } from './BalanceListProvider';

const road = usePayRoad();
const SEARCH = '/V9/wallet/api/bill/search';
const failure = { statusCode: '30100', statusMessage: '系统异常', data: null };

async function loaded() {
  await road.asUser(10001);
  const provider = new BalanceListProvider(new PageTestApp(), undefined);
  // The constructor already sends the request for page 1, so the helper only waits for its rows.
  await vi.waitFor(() => expect(provider.model?.list).toHaveLength(20), { timeout: 3000 });
  return provider;
}

const sids = (p: BalanceListProvider) => p.model?.list?.map((s) => s.sid) ?? [];

describe('the balance statements', () => {
  it.each<[number, number | undefined, boolean]>([
    [20, 25, false],
    [25, 25, true],
    [0, undefined, false],
  ])('%s rows of %s are complete: %s', (rows, total, complete) => {
    // The last row of the table has no pager: an unknown total never counts as complete, even with
    // nothing shown.
    const shown = BalanceBillModel.fromJson({
      list: Array.from({ length: rows }, (_, i) => ({ sid: i })),
      pager: total === undefined ? undefined : { totalRows: total },
    });
    expect(balanceListComplete(shown)).toBe(complete);
  });

  it('appends the next page and then ends without asking again', async () => {
    const provider = await loaded();
    await provider.onLoading(provider.model);
    expect(sids(provider)).toEqual(Array.from({ length: 25 }, (_, i) => 3000 + i));
    // 25 rows meet the total of 25, so onLoading returns before it sends anything.
    const sent = await road.arrivals(() => provider.onLoading(provider.model));
    expect(sent).toEqual([]);
    expect(provider.refreshController.loadStatus).toBe('noMore');
    provider.dispose();
  });

  it('keeps the rows on a failure and asks for the failed page again', async () => {
    const provider = await loaded();
    cannedAnswers(road.store()).set(SEARCH, [failure]);
    await provider.onLoading(provider.model);
    // The counter went to 2 for the failed request and back to 1, so the next call asks for page 2
    // again and brings the missing 5 rows.
    expect([provider.page, sids(provider).length]).toEqual([1, 20]);
    await provider.onLoading(provider.model);
    expect(sids(provider).length).toBe(25);
    provider.dispose();
  });
});
