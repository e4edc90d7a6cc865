/*
 * Drives the notice provider against a simulated wallet server, whose store keeps the user's
 * notices and a log of the requests. Each case signs in, builds a provider and polls until the
 * first five notices arrive, because the constructor does not hand out a promise to await. Paging
 * is then called directly, the way the list's pull-up does it, and checked by the number of bodies
 * shown and by the page counter.
 */
import { describe, expect, it, vi } from 'vitest';
import { cannedAnswers, walletAccountOf } from '../../../../dev/cloud/routes/walletAccount';
import { PageTestApp } from '../../../test/pageTestApp';
import { usePayRoad } from '../../../test/payRoad';
import { WalletNoticeProvider } from './WalletNoticeProvider';

const road = usePayRoad();
const LIST = '/V8/wallet/api/msg/msgQueryByType';
const READ_ALL = '/V8/wallet/api/msg/updateAll';

const bodies = (p: WalletNoticeProvider) => p.noticeList?.list?.map((n) => n.body) ?? [];

describe('the wallet notices', () => {
  it('marks the channel read once and pages through five at a time', async () => {
    await road.asUser(10001);
    // Every notice starts unread, so the later check can only pass through the provider's own
    // mark-read call.
    for (const n of walletAccountOf(road.store(), 10001).notices) n.readDate = null;
    // The request log keeps growing; this length lets the end of the case look only at what was
    // sent from here on.
    const before = road.store().requests.length;
    const app = new PageTestApp({ routes: { '/wallet/notice_detail_page': () => null } });
    const provider = new WalletNoticeProvider(app, undefined);
    await vi.waitFor(() => expect(bodies(provider)).toHaveLength(5), { timeout: 3000 });
    await vi.waitFor(() =>
      expect(walletAccountOf(road.store(), 10001).notices.every((n) => n.readDate !== null)).toBe(
        true,
      ),
    );
    await provider.onLoading(provider.noticeList);
    expect(bodies(provider)).toHaveLength(7);
    // Page 2 was the last one, so this call ends in noMore without a request: the log below holds
    // pages 1 and 2 only.
    await provider.onLoading(provider.noticeList);
    expect(provider.refreshController.loadStatus).toBe('noMore');
    provider.onPushToDetailPage(provider.noticeList!.list![2]);
    expect(app.router.navigator.routes.at(-1)?.settings.arguments).toBe(provider);
    const sent = road.store().requests.slice(before);
    expect(sent.filter((r) => r.path === READ_ALL).map((r) => JSON.parse(r.body))).toEqual([
      { current: null, pageSize: null, channel: 'public' },
    ]);
    expect(sent.filter((r) => r.path === LIST).map((r) => JSON.parse(r.body).current)).toEqual([
      1, 2,
    ]);
    provider.dispose();
  });

  it('asks for a failed next page again', async () => {
    await road.asUser(10001);
    const provider = new WalletNoticeProvider(new PageTestApp(), undefined);
    await vi.waitFor(() => expect(bodies(provider)).toHaveLength(5), { timeout: 3000 });
    // Set only after page 1 has arrived, so the failure meets page 2. The counter goes to 2 and
    // back to 1, and the next call asks for page 2 again: 5 and 2 make 7.
    cannedAnswers(road.store()).set(LIST, [
      { statusCode: '30095', statusMessage: '失败', data: null },
    ]);
    await provider.onLoading(provider.noticeList);
    expect([provider.page, bodies(provider).length]).toEqual([1, 5]);
    await provider.onLoading(provider.noticeList);
    expect(bodies(provider)).toHaveLength(7);
    provider.dispose();
  });
});
