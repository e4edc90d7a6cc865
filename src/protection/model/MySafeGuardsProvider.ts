import { SafeguardApi } from '../../api/rescue/SafeguardApi';
import type {
  CommodityInfo,
  SafeguardBean,
  SafeguardListBean,
} from '../../api/rescue/safeguardBean';
import type { CommodityInfoRequest, SafeguardRequest } from '../../api/rescue/safeguardRequest';
import { Bloc } from '../../framework/bloc/Bloc';
import { ChangeNotifier } from '../../platform/notifier/ChangeNotifier';
import { print } from '../../platform/print';

/** What the list tells its pull-to-refresh area when a refresh or a load has ended. */
export interface RefreshReport {
  refreshCompleted(): void;
  refreshFailed(): void;
  loadComplete(): void;
  loadFailed(): void;
}

/**
 * The user's protections, fifty to a page, and one protection with its product for the
 * details page. Every failure is silent: it goes to the log only.
 */
export class MySafeGuardsProvider extends ChangeNotifier {
  private _list: SafeguardListBean | undefined;
  private _safeguardBean: SafeguardBean | undefined;
  private _commodityInfo: CommodityInfo | undefined;
  /** Counts the users the model has held: an answer asked for an earlier one is dropped. */
  private turn = 0;

  /** Another user is current: the last one's protections go, and their answers still to come. */
  forget(): void {
    this.turn += 1;
    this._list = undefined;
    this._safeguardBean = undefined;
    this._commodityInfo = undefined;
    this.notifyListeners();
  }

  get safeguardListBean(): SafeguardListBean | undefined {
    return this._list;
  }

  get safeguardBean(): SafeguardBean | undefined {
    return this._safeguardBean;
  }

  get commodityInfo(): CommodityInfo | undefined {
    return this._commodityInfo;
  }

  /**
   * Page 1, replacing what is held (`isRefresh`), or the page after the held one, appended.
   * A next page is taken in only when its page number follows the held one, so overlapping
   * pull-ups never append a page twice or out of turn.
   */
  async requestList(
    options: { isRefresh?: boolean; refreshCtrl?: RefreshReport } = {},
  ): Promise<SafeguardListBean | undefined> {
    const isRefresh = options.isRefresh ?? true;
    const heldPage = this._list?.pager?.pageNum ?? 1;
    const request: SafeguardRequest = { pageNum: isRefresh ? 1 : heldPage + 1 };
    const turn = this.turn;
    try {
      const answer = await new Bloc<SafeguardListBean | undefined>({
        showLoading: isRefresh,
      }).single(() => SafeguardApi.querySafeguardList(request));
      if (this.disposed || turn !== this.turn) return this._list;
      if (isRefresh && answer) {
        this._list = answer;
        this.notifyListeners();
      }
      this.takeNextPage(answer);
      if (isRefresh) options.refreshCtrl?.refreshCompleted();
      else options.refreshCtrl?.loadComplete();
    } catch (e) {
      print(`MySafeGuardsProvider, requestList error=>${e}`);
      if (isRefresh) options.refreshCtrl?.refreshFailed();
      else options.refreshCtrl?.loadFailed();
    }
    return this._list;
  }

  private takeNextPage(answer: SafeguardListBean | undefined): void {
    if (!answer?.list || answer.list.length === 0) return;
    if (!answer.pager) throw new Error('a page of protections without its pager');
    const held = this._list;
    // a refresh has taken the answer in already
    if (answer === held) return;
    if (answer.pager.pageNum !== (held?.pager?.pageNum ?? 1) + 1) return;
    this._list = {
      pager: answer.pager,
      list: [...(held?.list ?? []), ...answer.list],
    };
    this.notifyListeners();
  }

  /** One protection by its order number, then its product (not waited for). */
  async requestSafeguardInfo(request: SafeguardRequest): Promise<SafeguardBean | undefined> {
    const turn = this.turn;
    try {
      const answer = await new Bloc<SafeguardListBean | undefined>({ showLoading: true }).single(
        () => SafeguardApi.querySafeguardList(request),
      );
      const first = answer?.list?.[0];
      if (first && !this.disposed && turn === this.turn) {
        this._safeguardBean = first;
        void this.requestCommodityInfo({ skuId: first.goodsNo });
        this.notifyListeners();
      }
    } catch (e) {
      print(`MySafeGuardsProvider, requestSafeguardInfo error=>${e}`);
    }
    return this._safeguardBean;
  }

  /** The product holding a SKU. */
  async requestCommodityInfo(request: CommodityInfoRequest): Promise<CommodityInfo | undefined> {
    try {
      const list = await new Bloc<(CommodityInfo | null)[] | undefined>({
        showLoading: true,
      }).single(() => SafeguardApi.querySpuAndSkuInfo(request));
      const first = list?.[0];
      if (first && !this.disposed) {
        this._commodityInfo = first;
        this.notifyListeners();
      }
    } catch (e) {
      print(`MySafeGuardsProvider, requestCommodityInfo error=>${e}`);
    }
    return this._commodityInfo;
  }

  override toString(): string {
    return 'MySafeGuardsProvider';
  }
}
