/*
 * Loads the wallet's notices page by page and passes the tapped one on to the detail view. The
 * constructor starts two independent requests, the first page and the mark-read call, and awaits
 * neither. After that onRefresh and onLoading both go through getNoticeList and share two
 * counters: page says what to ask for, generation says whether an answer still belongs to the
 * current list.
 */
import { MPDuraRirApi } from '../../../api/wallet/MPDuraRirApi';
import {
  MsgQueryModel,
  MsgQueryRequestModel,
  type MsgQueryModelList,
} from '../../../api/wallet/noticeRecords';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseProvider } from '../../../framework/base/BaseProvider';
import type { BundleThemes } from '../../../framework/bean/BundleThemeData';
import { PaymentMpPageModel, paymentThemeOf } from '../../../kit/payment/model/PaymentMpPageModel';
import { RefreshController } from '../../../kit/widgets/RefreshController';
import { print } from '../../../platform/print';
import { WALLET_ROUTES } from './walletRoutes';

export const NOTICE_CHANNEL = 'public';
export const NOTICE_PAGE_SIZE = 5;

/**
 * The wallet's system messages, shared by the list and the detail page: pages of five of the
 * "public" channel, which are marked read once when the list opens. A next page that failed
 * is asked for again by the next pull-up; an answer to a request sent before the latest
 * pull-down is dropped.
 */
export class WalletNoticeProvider extends BaseProvider {
  theme: PaymentMpPageModel = PaymentMpPageModel.fromTheme(undefined);
  readonly refreshController = new RefreshController();
  noticeList: MsgQueryModelList | undefined;
  selected: MsgQueryModel = MsgQueryModel.fromJson({});
  page = 1;
  private readonly request: MsgQueryRequestModel = MsgQueryRequestModel.create();
  /**
   * Raised by each pull-down; a request remembers the value it started with and compares it when
   * its answer comes.
   */
  private generation = 0;

  constructor(app: BaseApp, args?: unknown) {
    super(app, args);
    // A failure here is only logged: noticeList stays undefined and the page shows its empty
    // state.
    void this.getNoticeList().catch((e) => print(`WalletNoticeProvider,_getNoticeList() ${e}`));
    void MPDuraRirApi.noticeUpdateAll(
      MsgQueryRequestModel.create({ channel: NOTICE_CHANNEL }),
    ).catch((e) => print(`WalletNoticeProvider,noticeUpdateAll() ${e}`));
  }

  override initTheme(themes: BundleThemes | undefined): void {
    this.theme = paymentThemeOf('WalletNoticeProvider', themes);
    this.notifyListeners();
  }

  /** Loads the page of the counter; fails with the request's failure. */
  private async getNoticeList(): Promise<void> {
    // Both counters are read before the await, since a pull-down may change them while the request
    // is under way.
    const page = this.page;
    const generation = this.generation;
    Object.assign(this.request, {
      current: page,
      pageSize: NOTICE_PAGE_SIZE,
      channel: NOTICE_CHANNEL,
    });
    // A copy is sent, so the next Object.assign on the shared request cannot alter this one.
    const answer = await MPDuraRirApi.getNoticeList({ ...this.request });
    // Without this, a page 2 asked for in generation 0 and answered in generation 1 would be
    // appended to the fresh first page.
    if (this.disposed || generation !== this.generation) return;
    // Page 1 replaces the list. A later page is appended in a new object, which keeps the first
    // page's other fields, among them the page count that onLoading compares with.
    if (page === 1) this.noticeList = answer;
    else if (this.noticeList)
      this.noticeList = {
        ...this.noticeList,
        list: [...(this.noticeList.list ?? []), ...(answer?.list ?? [])],
      };
    this.notifyListeners();
  }

  onRefresh(): void {
    this.generation++;
    this.page = 1;
    void this.getNoticeList().catch((e) => print(`WalletNoticeProvider,onRefresh() ${e}`));
    this.refreshController.refreshCompleted();
    this.refreshController.resetNoData();
  }

  async onLoading(shown: MsgQueryModelList | undefined): Promise<void> {
    // With 2 pages, counter 1 goes on to load page 2 and counter 2 stops here. A missing page
    // count reads as 0 and stops at once.
    if (shown && this.page >= (shown.pages ?? 0)) {
      this.refreshController.loadNoData();
      return;
    }
    const generation = this.generation;
    this.page++;
    try {
      await this.getNoticeList();
    } catch (e) {
      print(`WalletNoticeProvider,onLoading() ${e}`);
      // Only the generation that raised the counter takes it back: after a pull-down it is already
      // 1, and lowering it would give page 0.
      if (generation === this.generation) this.page--;
    }
    if (this.disposed) return;
    // Reached after a failure too, so the footer is released for another pull-up.
    this.refreshController.loadComplete();
  }

  onPushToDetailPage(notice: MsgQueryModel): void {
    // Set before the push, because the detail view reads the notice from this provider, which
    // travels as the route's argument.
    this.selected = notice;
    void this.app.router.pushNamed(WALLET_ROUTES.noticeDetail, this);
    this.notifyListeners();
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
