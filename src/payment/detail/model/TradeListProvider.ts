import { Api } from '../../../api/wallet/bills/Api';
import {
  BillRequest,
  type BillData,
  type BillRecordsObjectData,
  type BillTypesModel,
} from '../../../api/wallet/bills/billRecords';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseProvider } from '../../../framework/base/BaseProvider';
import type { BundleThemes } from '../../../framework/bean/BundleThemeData';
import { Bloc } from '../../../framework/bloc/Bloc';
import { PaymentMpPageModel, paymentThemeOf } from '../../../kit/payment/model/PaymentMpPageModel';
import { RefreshController } from '../../../kit/widgets/RefreshController';
import { WALLET_ROUTES } from '../../wallet/model/walletRoutes';
import { toastFailure } from './pagedErrors';

export const MONTH_LIST = Array.from({ length: 12 }, (_, i) => `${i + 1}月`);

/** The texts of the seven years from `year` back, newest first: "2023年" … "2017年". */
export function yearEntries(year: number): string[] {
  return Array.from({ length: 7 }, (_, i) => `${year - i}年`);
}

/**
 * Whether page 1 of a month filter found no trades of that month: its first group is another
 * month (or there is none). Without a picked year or month the answer always counts.
 */
export function monthIsEmpty(request: BillRequest, answer: BillData | undefined): boolean {
  const first = answer?.records?.[0] ?? undefined;
  if (request.year !== undefined && first?.year !== String(request.year)) return true;
  if (request.month !== undefined && first?.month !== String(request.month)) return true;
  return false;
}

/**
 * Page `answer` merged after `shown`: the pager becomes the answer's, and a first group of the
 * same year and month as the last shown group adds its trades under that group.
 */
export function appendPage(shown: BillData, answer: BillData): BillData {
  const records = [...(shown.records ?? [])];
  for (const group of answer.records ?? []) {
    const last = records.at(-1);
    if (group && last && last.year === group.year && last.month === group.month) {
      records[records.length - 1] = {
        ...last,
        list: [...(last.list ?? []), ...(group.list ?? [])],
      };
    } else {
      records.push(group);
    }
  }
  return { ...shown, pager: answer.pager, records };
}

/**
 * The bills page's state: the trade types of the filter bar, the loaded pages of trades
 * grouped by month, and the year and month picker.
 *
 * Answers are applied against the request they answer. An answer to a request sent before the
 * latest refresh or change of filter is dropped, so a slow answer for an old filter never
 * replaces the list of a newer one; a next page that failed is asked for again by the next
 * pull-up, so no rows are skipped.
 */
export class TradeListProvider extends BaseProvider {
  theme: PaymentMpPageModel = PaymentMpPageModel.fromTheme(undefined);
  billData: BillData | undefined;
  isMonthEmpty = false;
  selectTypesModel: BillTypesModel | undefined;
  billTypes: BillTypesModel[] | undefined;
  readonly monthList = MONTH_LIST;
  yearList: string[] = [];
  selectedYear: string | undefined;
  selectedMonth: string | undefined;
  billRequest: BillRequest = BillRequest.create({ pageNo: 1, pageSize: 20 });
  readonly refreshController = new RefreshController();
  /** Bumped by every refresh and change of filter; answers of older requests are dropped. */
  private generation = 0;
  private opening = false;

  constructor(app: BaseApp, args?: unknown) {
    super(app, args);
    void this.getBillTypes();
    void this.getTradeListData();
  }

  override initTheme(themes: BundleThemes | undefined): void {
    this.theme = paymentThemeOf('TradeListProvider', themes);
  }

  async getBillTypes(): Promise<void> {
    try {
      const types = await new Bloc<Awaited<ReturnType<typeof Api.getBillTypes>>>().single(() =>
        Api.getBillTypes(),
      );
      if (this.disposed) return;
      this.billTypes = (types ?? []).filter((t): t is BillTypesModel => t !== null);
      this.selectTypesModel = this.billTypes[0];
      this.notifyListeners();
    } catch (e) {
      if (!this.disposed) toastFailure(e);
    }
  }

  /** Loads the page `billRequest` names; false when the request failed. */
  async getTradeListData(): Promise<boolean> {
    const request = { ...this.billRequest };
    const generation = this.generation;
    let answer: BillData | undefined;
    try {
      answer = await new Bloc<BillData | undefined>({ showLoading: true }).single(() =>
        Api.tradeFind(request),
      );
    } catch (e) {
      if (!this.disposed) toastFailure(e);
      return false;
    }
    if (this.disposed || generation !== this.generation) return true;
    const year = answer?.year?.toDecimal().toNumber();
    if (year !== undefined && Number.isInteger(year)) {
      for (const entry of yearEntries(year)) {
        if (!this.yearList.includes(entry)) this.yearList = [...this.yearList, entry];
      }
    }
    this.updateBillData(answer, request);
    this.notifyListeners();
    return true;
  }

  /** Applies one answer to the request it answers. */
  updateBillData(answer: BillData | undefined, request: BillRequest = this.billRequest): void {
    this.isMonthEmpty = false;
    if (request.pageNo === 1) {
      this.isMonthEmpty = monthIsEmpty(request, answer);
      this.billData = answer;
      return;
    }
    if (!answer) return;
    this.billData = this.billData ? appendPage(this.billData, answer) : answer;
  }

  onRefresh(): void {
    this.generation++;
    this.billRequest = { ...this.billRequest, pageNo: 1 };
    void this.getTradeListData();
    this.refreshController.refreshCompleted();
    this.refreshController.resetNoData();
  }

  /** The next page after `shown`, or the no-more-data state once every page is there. */
  async onLoading(shown: BillData | undefined): Promise<void> {
    const totalPages = shown?.pager?.totalPages?.toDecimal().toNumber();
    if (shown && (totalPages === undefined || this.billRequest.pageNo >= totalPages)) {
      this.refreshController.loadNoData();
      this.notifyListeners();
      return;
    }
    const pageNo = this.billRequest.pageNo;
    this.billRequest = { ...this.billRequest, pageNo: pageNo + 1 };
    const generation = this.generation;
    const loaded = await this.getTradeListData();
    // a failed page is asked for again next time; a refresh meanwhile has its own counter
    if (!loaded && generation === this.generation) {
      this.billRequest = { ...this.billRequest, pageNo };
    }
    if (this.disposed) return;
    this.refreshController.loadComplete();
    this.notifyListeners();
  }

  onSelectedType(type: BillTypesModel): void {
    this.selectTypesModel = type;
    this.billRequest = {
      ...this.billRequest,
      year: undefined,
      month: undefined,
      showType: type.code,
    };
    this.notifyListeners();
    this.onRefresh();
  }

  setSelectedYear(index: number): void {
    this.selectedYear = this.yearList[index];
  }

  setSelectedMonth(index: number): void {
    this.selectedMonth = this.monthList[index];
  }

  /** "完成" of the picker: the picked year and month (the first entries when not turned). */
  onSelectedDone(): void {
    this.selectedYear ??= this.yearList[0];
    this.selectedMonth ??= this.monthList[0];
    // no answer has told the years yet: there is nothing to pick
    if (this.selectedYear === undefined) return;
    this.billRequest = {
      ...this.billRequest,
      year: Number.parseInt(this.selectedYear.slice(0, -1), 10),
      month: Number.parseInt(this.selectedMonth.slice(0, -1), 10),
    };
    this.onRefresh();
  }

  /** Opens the trade's detail; a second tap while it opens does nothing. */
  toDetail(trade: BillRecordsObjectData): void {
    if (this.opening) return;
    this.opening = true;
    void this.app.router
      .pushNamed(WALLET_ROUTES.tradeDetail, { tradeDetailData: trade })
      .finally(() => (this.opening = false));
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
