/*
 * Checks the wallet's bills from the request sent to the text shown. The client tests share one
 * test road: it captures what a call sends, supplies the answer, and lets a test replace that
 * answer by path. The record and formatter tests need no request; they decode small literals or
 * wrap plain numbers as `JsonNumber` and compare the resulting JSON or text. Expected values pin
 * the edge cases, such as absent fields, cut decimals and sign handling.
 */
import { describe, expect, it } from 'vitest';
import { cannedAnswers } from '../../../../dev/cloud/routes/walletAccount';
import { JsonNumber } from '../../../net/jsonNumber';
import { moneyText } from '../../../net/money';
import { usePayRoad } from '../../../test/payRoad';
import { Api } from './Api';
import { BalanceBillModel } from './balanceBillRecords';
import { BillData, BillRecordsData, BillRecordsObjectData, BillRequest } from './billRecords';
import { BillModel, balanceStr, getShowAmount, monthSummary, tradeDetailFacts } from './billModel';

const road = usePayRoad();
const n = (v: number) => JsonNumber.of(v);
/**
 * Year, month and showType stay unset, so the same request shows how absent values travel in a
 * body and in a query.
 */
const firstPage = BillRequest.create({ pageNo: 1, pageSize: 20 });

describe('the bills client over the stand-in wallet', () => {
  it('reads the trade types', async () => {
    const types = await Api.getBillTypes();
    expect(types?.map((t) => [t?.code, t?.desc]).slice(0, 2)).toEqual([
      [0, '全部交易类型'],
      [1, '充值'],
    ]);
  });

  it('sends the trade search as the request JSON and reads the month groups', async () => {
    // `arrivals` yields the requests the call sent, not its result, so the search runs again below
    // to read the page.
    const [sent] = await road.arrivals(() => Api.tradeFind(firstPage));
    expect(JSON.parse(sent.body)).toEqual({
      pageNo: 1,
      pageSize: 20,
      year: null,
      month: null,
      showType: null,
    });
    const page = await Api.tradeFind(firstPage);
    expect(page?.year?.text).toBe('2026');
    expect(page?.pager?.totalPages?.text).toBe('3');
    const [december] = page!.records!;
    expect([december?.year, december?.month, december?.incomeDesc]).toEqual(['2026', '12', '收入']);
    expect(december?.list?.[0]?.tradeAmount?.text).toBe('13.5');
  });

  it('sends the statements request as the query and {"accType": 0} as the body', async () => {
    const [sent] = await road.arrivals(() => Api.billFind(firstPage));
    // The same `toJson` feeds this query, but its null entries are left out here, and the numbers
    // arrive as text.
    expect(sent.query).toEqual({ pageNo: '1', pageSize: '20' });
    expect(JSON.parse(sent.body)).toEqual({ accType: 0 });
    const page = await Api.billFind(firstPage);
    expect([page?.list?.length, page?.pager?.totalRows]).toEqual([20, 25]);
  });

  it.each<[string, unknown]>([
    ['a failed envelope', { statusCode: '30100', statusMessage: '系统异常', data: null }],
    [
      'a trade of the wrong JSON type',
      { statusCode: '0', data: { records: [{ list: [{ sid: 'x' }] }] } },
    ],
  ])('fails the call on %s', async (_, answer) => {
    // The replacement must be in place before the call. In the second case one text `sid` inside a
    // nested list rejects the whole page; the bad row is not skipped.
    cannedAnswers(road.store()).set('/V9/wallet/api/account/bill/search', [answer]);
    await expect(Api.tradeFind(firstPage)).rejects.toBeDefined();
  });
});

describe('the bill records', () => {
  it('write every request key, absent ones as null, and leave out the read-only ones', () => {
    expect(Object.keys(BillRequest.toJson(firstPage))).toEqual([
      'pageNo',
      'pageSize',
      'year',
      'month',
      'showType',
    ]);
    const data = BillData.fromJson({
      year: 2023,
      month: 3,
      pager: { currentPage: 1, pageSize: 20, totalRows: 3, totalPages: 1 },
      records: [{ year: '2023', month: '3', list: null }],
    });
    // `year` is decoded but not written, `month` is already dropped on reading, and the pager
    // loses `totalPages`. The expected record comes from the same encoder, so this pins the outer
    // shape only.
    expect(BillData.toJson(data)).toEqual({
      pager: { currentPage: 1, pageSize: 20, totalRows: 3 },
      records: [BillRecordsData.toJson(data.records![0]!)],
    });
    expect(data.records![0]!.list).toBeUndefined();
  });

  it('read a trade without texts as empty texts and drop its service charges', () => {
    const trade = BillRecordsObjectData.fromJson({ sid: 1, serviceCharges: 3.5 });
    expect([trade.tradeDesc, trade.orderTypeDesc, trade.tradeState]).toEqual(['', '', '']);
    const json = BillRecordsObjectData.toJson(trade);
    // The record declares 42 keys itself, `serviceCharges` among them, and the spread
    // `walletRowKeeping` brings the rest. A field added or removed there changes this count.
    expect(Object.keys(json)).toHaveLength(48);
    expect(json.serviceCharges).toBeNull();
  });

  it('write a statements page only with its present parts', () => {
    // `BillData.toJson` differs: it writes null for an absent pager or records.
    expect(BalanceBillModel.toJson(BalanceBillModel.fromJson({}))).toEqual({});
  });
});

describe('the bills formatters', () => {
  // Amounts are cut to two decimals, not rounded: 0.129 gives 0.12. For -1 with -5 the amount's
  // own minus is stripped before the sign is added, while direction 0 keeps it.
  it.each<[number | undefined, number | undefined, string | undefined]>([
    [1, 12.5, '+12.50'],
    [-1, 0.129, '-0.12'],
    [0, 3, '3.00'],
    [2, 3, '3.00'],
    [1, undefined, undefined],
    // the direction is the sign's alone: one sign in front of the amount's digits
    [-1, -5, '-5.00'],
    [1, -5, '+5.00'],
    [0, -5, '-5.00'],
  ])('inOrOut %s with %s shows %s', (inOrOut, amount, text) => {
    expect(
      getShowAmount(
        inOrOut === undefined ? undefined : n(inOrOut),
        amount === undefined ? undefined : n(amount),
      ),
    ).toBe(text);
  });

  // -3.456 becomes -3.45, so the cut goes towards zero for negative amounts too.
  it.each<[number, boolean, string]>([
    [-3.456, false, '-3.45'],
    [100, false, '100.00'],
    [7, true, '¥7.00'],
  ])('money text of %s (unit %s) is %s', (amount, unit, text) => {
    expect(moneyText(n(amount), unit ? 'yuan' : 'fen')).toBe(text);
  });

  it('formats times, months and balances', () => {
    // `Date` counts months from 0, so 2 is March. Building the time from local parts keeps the
    // expected text valid in every time zone.
    expect(BillModel.billDate(new Date(2023, 2, 5, 14, 7).getTime())).toBe('03月05日14:07');
    expect(BillModel.billDate(undefined)).toBe('');
    expect(BillModel.billMonth('3', '2023')).toBe('2023年3月');
    expect(BillModel.billMonth(undefined, '2023')).toBe('');
    expect([
      balanceStr(n(12.345), 'DETAIL_TYPE'),
      balanceStr(n(3), 'LIST_YPE'),
      balanceStr(n(3), 'x'),
    ]).toEqual(['¥12.34', '3.00', '']);
  });

  // 999 and 1000 sit on either side of the income limit. An empty state must not count as done
  // even though `Number('')` is 0.
  it.each<[number | undefined, string, boolean, boolean, boolean]>([
    [999, '1', false, false, true],
    [1000, '0', false, true, false],
    [undefined, '', false, false, false],
    [1101, '0.0', true, true, false],
    [1401, '1', true, false, false],
  ])(
    'orderType %s, state %j: withdraw %s, done %s, income %s',
    (orderType, tradeState, w, d, i) => {
      const facts = tradeDetailFacts(BillRecordsObjectData.fromJson({ orderType, tradeState }));
      expect([facts.isWithdraw, facts.isDone, facts.isIncome]).toEqual([w, d, i]);
    },
  );

  it('writes detail times as yyyy.MM.dd HH:mm:ss, empty when absent', () => {
    const trade = BillRecordsObjectData.fromJson({
      payTime: new Date(2023, 2, 5, 14, 7, 9).getTime(),
    });
    expect([tradeDetailFacts(trade).payTimeText, tradeDetailFacts(trade).createTimeText]).toEqual([
      '2023.03.05 14:07:09',
      '',
    ]);
  });
});

describe('the month header’s summary', () => {
  // The label decides whether a part appears: an income of 12.5 without one vanishes, and a label
  // without a total shows ¥0.00. The three separating spaces stay even when no spending part
  // follows.
  it.each<[string | undefined, number | undefined, string | undefined, number | undefined, string]>(
    [
      ['收入', 12.5, '支出', 3, '收入 ¥12.50   支出 ¥3.00'],
      [undefined, 12.5, '支出', 3, '支出 ¥3.00'],
      ['收入', undefined, undefined, undefined, '收入 ¥0.00   '],
      [undefined, undefined, undefined, undefined, ''],
    ],
  )('%s %s %s %s reads %j', (incomeDesc, income, expendDesc, expend, text) => {
    expect(
      monthSummary({
        incomeDesc,
        income: income === undefined ? undefined : n(income),
        expendDesc,
        expend: expend === undefined ? undefined : n(expend),
      }),
    ).toBe(text);
  });
});
