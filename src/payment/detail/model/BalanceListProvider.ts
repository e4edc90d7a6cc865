import { Api } from '../../../api/wallet/bills/Api';
import type {
  BalanceBillModel,
  BalanceDetailModel,
} from '../../../api/wallet/bills/balanceBillRecords';
import { BillRequest } from '../../../api/wallet/bills/billRecords';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseProvider } from '../../../framework/base/BaseProvider';
import type { BundleThemes } from '../../../framework/bean/BundleThemeData';
import { PaymentMpPageModel, paymentThemeOf } from '../../../kit/payment/model/PaymentMpPageModel';
import { RefreshController } from '../../../kit/widgets/RefreshController';
import { WALLET_ROUTES } from '../../wallet/model/walletRoutes';
import { toastFailure } from './pagedErrors';

export const BALANCE_PAGE_SIZE = 20;

/** Every statement is loaded once the shown rows reach the total of the first page's pager. */
export function balanceListComplete(shown: BalanceBillModel | undefined): boolean {
  const total = shown?.pager?.totalRows;
  return total !== undefined && (shown?.list?.length ?? 0) >= total;
}

/**
 * The balance statements: pages of 20, page 1 replacing the shown rows, later pages appended.
 * A next page that failed is asked for again by the next pull-up; an answer to a request sent
 * before the latest pull-down is dropped.
 */
export class BalanceListProvider extends BaseProvider {
  theme: PaymentMpPageModel = PaymentMpPageModel.fromTheme(undefined);
  readonly refreshController = new RefreshController();
  model: BalanceBillModel | undefined;
  page = 1;
  private generation = 0;
  private opening = false;

  constructor(app: BaseApp, args?: unknown) {
    super(app, args);
    void this.getBalanceListData();
  }

  override initTheme(themes: BundleThemes | undefined): void {
    this.theme = paymentThemeOf('BalanceListProvider', themes);
  }

  /** Loads the page of the counter; false when it failed (the failure is shown, not thrown). */
  private async getBalanceListData(): Promise<boolean> {
    const page = this.page;
    const generation = this.generation;
    try {
      const answer = await Api.billFind(
        BillRequest.create({ pageNo: page, pageSize: BALANCE_PAGE_SIZE }),
      );
      if (this.disposed || generation !== this.generation) return true;
      if (page === 1) this.model = answer;
      else if (this.model)
        this.model = { ...this.model, list: [...(this.model.list ?? []), ...(answer?.list ?? [])] };
      this.notifyListeners();
      return true;
    } catch (e) {
      if (!this.disposed) toastFailure(e);
      return false;
    }
  }

  onRefresh(): void {
    this.generation++;
    this.page = 1;
    void this.getBalanceListData();
    this.refreshController.refreshCompleted();
    this.refreshController.resetNoData();
  }

  async onLoading(shown: BalanceBillModel | undefined): Promise<void> {
    if (balanceListComplete(shown)) {
      this.refreshController.loadNoData();
      return;
    }
    const generation = this.generation;
    this.page++;
    const loaded = await this.getBalanceListData();
    if (!loaded && generation === this.generation) this.page--;
    if (this.disposed) return;
    this.refreshController.loadComplete();
  }

  /** Opens the statement's detail; a second tap while it opens does nothing. */
  toDetail(statement: BalanceDetailModel): void {
    if (this.opening) return;
    this.opening = true;
    void this.app.router
      .pushNamed(WALLET_ROUTES.balanceDetail, { balanceDetailModel: statement })
      .finally(() => (this.opening = false));
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}

/** The detail of one statement: the theme, and the statement the list handed over. */
export class BalanceDetailProvider extends BaseProvider {
  theme: PaymentMpPageModel = PaymentMpPageModel.fromTheme(undefined);
  readonly balanceDetailModel: BalanceDetailModel | undefined;

  constructor(app: BaseApp, args?: unknown) {
    super(app, args);
    const value =
      typeof args === 'object' && args !== null
        ? (args as Record<string, unknown>).balanceDetailModel
        : undefined;
    this.balanceDetailModel =
      typeof value === 'object' && value !== null ? (value as BalanceDetailModel) : undefined;
  }

  override initTheme(themes: BundleThemes | undefined): void {
    this.theme = paymentThemeOf('BalanceDetailProvider', themes);
  }
}
