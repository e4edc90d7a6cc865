/*
 * Runs the protections model against a test cloud reached over HTTP, and checks both the rows it
 * holds and the queries that arrived at the policy endpoint. A case first rewrites the demo user's
 * protections in the cloud's store, then drives the model and reads back its list, the logged
 * queries or the outcomes noted by a recording report. The request log is emptied before each
 * case, since the query assertions compare it whole.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USER, rescueUser } from '../../../dev/cloud/routes/rescue';
import { setConsolePrinting } from '../../platform/print';
import { useCloudHttp } from '../../test/cloudHttp';
import { queriesAt } from '../../test/orderRig';
import { MySafeGuardsProvider, type RefreshReport } from './MySafeGuardsProvider';

setConsolePrinting(false);
const cloud = useCloudHttp({ signedIn: true });
const POLICY = '/rared/home/queryPolicy';

function protections(count: number): void {
  const list = rescueUser(cloud.current.store, DEMO_USER.uid).protections;
  // Emptied in place, because a new array would not reach the store. This also lets a case shrink
  // the protections between two loads.
  list.length = 0;
  for (let i = 0; i < count; i++) {
    list.push({
      orderNo: `P${String(i).padStart(3, '0')}`,
      serviceType: 'Rescue',
      serviceName: '道路救援',
      goodsNo: '2001',
      policyStatus: '0',
      startTime: '2025-01-01 00:00:00',
      endTime: '2026-01-01 00:00:00',
      payAmount: '99.00',
    });
  }
}

function reports(): RefreshReport & { seen: string[] } {
  const seen: string[] = [];
  return {
    seen,
    refreshCompleted: () => seen.push('refresh ok'),
    refreshFailed: () => seen.push('refresh failed'),
    loadComplete: () => seen.push('load ok'),
    loadFailed: () => seen.push('load failed'),
  };
}

const orderNos = (model: MySafeGuardsProvider) =>
  (model.safeguardListBean?.list ?? []).map((r) => r?.orderNo);

describe('the user’s protections, fifty to a page', () => {
  beforeEach(() => {
    cloud.current.store.requests.length = 0;
  });

  it('pages on, and a pull-up past the end appends nothing and asks for the same page again', async () => {
    protections(120);
    const model = new MySafeGuardsProvider();
    const refreshCtrl = reports();
    await model.requestList({ refreshCtrl });
    await model.requestList({ isRefresh: false, refreshCtrl });
    await model.requestList({ isRefresh: false, refreshCtrl });
    expect(orderNos(model)).toHaveLength(120);
    expect(orderNos(model)[119]).toBe('P119');
    // The pages held are 50 + 50 + 20 rows. Page 4 brings no rows, so the model returns before
    // touching its pager: the held page stays 3 and the next pull-up asks for 4 again.
    await model.requestList({ isRefresh: false, refreshCtrl });
    await model.requestList({ isRefresh: false, refreshCtrl });
    expect(orderNos(model)).toHaveLength(120);
    expect(queriesAt(cloud.current, POLICY).map((q) => [q.pageNum, q.pageSize])).toEqual([
      ['1', '50'],
      ['2', '50'],
      ['3', '50'],
      ['4', '50'],
      ['4', '50'],
    ]);
    expect(refreshCtrl.seen).toEqual(['refresh ok', 'load ok', 'load ok', 'load ok', 'load ok']);
  });

  it('two pull-ups sent together ask for one page, which is appended once', async () => {
    protections(60);
    const model = new MySafeGuardsProvider();
    await model.requestList();
    // Both calls work out page 2 before either answer is in. The first answer taken moves the held
    // page to 2, so the second no longer follows it and is dropped.
    await Promise.all([
      model.requestList({ isRefresh: false }),
      model.requestList({ isRefresh: false }),
    ]);
    expect(orderNos(model)).toHaveLength(60);
    expect(new Set(orderNos(model)).size).toBe(60);
  });

  it('a refresh replaces every page held before', async () => {
    protections(60);
    const model = new MySafeGuardsProvider();
    await model.requestList();
    await model.requestList({ isRefresh: false });
    protections(3);
    await model.requestList();
    expect(orderNos(model)).toEqual(['P000', 'P001', 'P002']);
    expect(model.safeguardListBean?.pager?.pageNum).toBe(1);
  });

  it('a failed load keeps the rows and tells the area', async () => {
    protections(2);
    const model = new MySafeGuardsProvider();
    await model.requestList();
    const outage = `${cloud.current.url}/__outage?path=${POLICY}`;
    // The outage starts only after a good load, so that there are rows to lose.
    await fetch(outage, { method: 'POST' });
    const refreshCtrl = reports();
    await model
      .requestList({ refreshCtrl })
      .finally(() => fetch(`${outage}&up=1`, { method: 'POST' }));
    expect(orderNos(model)).toHaveLength(2);
    expect(refreshCtrl.seen).toEqual(['refresh failed']);
  });

  it('one protection by its order number, then its product', async () => {
    protections(3);
    const model = new MySafeGuardsProvider();
    await model.requestSafeguardInfo({ orderNo: 'P001' });
    expect(model.safeguardBean?.orderNo).toBe('P001');
    // The product request is started but not awaited by `requestSafeguardInfo`, so its result has
    // to be polled for.
    await expect.poll(() => model.commodityInfo?.goodsName).toBe('道路救援');
    expect(queriesAt(cloud.current, POLICY)).toEqual([{ pageSize: '50', orderNo: 'P001' }]);
  });
});
