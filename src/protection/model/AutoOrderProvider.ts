import type { AlreadySignBean } from '../../api/rescue/orderRecords';
import { SafeguardApi } from '../../api/rescue/SafeguardApi';
import type { CommodityInfo } from '../../api/rescue/safeguardBean';
import { ZIrudApi } from '../../api/rescue/ZIrudApi';
import type { BaseApp } from '../../framework/app/BaseApp';
import { OneAtATime } from '../../framework/base/OneAtATime';
import { Bloc } from '../../framework/bloc/Bloc';
import type { CheckResponseBean } from '../../net/CheckResponseBean';
import type {
  AnalyticsAttributes,
  AnalyticsEventName,
} from '../../kit/plugins/analytics/AnalyticsPlugin';
import { print } from '../../platform/print';
import { storeBoolEntry } from '../../kit/consent/consentCache';
import { signMessageText } from './renewalTexts';
import { PageViewProvider, type SendEvent } from './PageViewProvider';

/** The user centre hides its count of failed renewals while this is false. */
export const HIDE_ORDER_COUNT_KEY = 'hideOrderCount';

/**
 * The automatic renewal of the standard rescue: whether it is signed, its message, the
 * products (for signing anew and for the records) and the cancellation.
 */
export class AutoOrderProvider extends PageViewProvider {
  private _commodityList: CommodityInfo[] | undefined;
  private _alreadySignList: AlreadySignBean[] | undefined;
  private _signMessage: string | undefined;
  private _signCode = -1;
  private started = false;
  private readonly cancelling = new OneAtATime();

  constructor(app: BaseApp, args?: unknown, onEvent?: SendEvent) {
    super(app, args, onEvent);
  }

  get commodityList(): readonly CommodityInfo[] | undefined {
    return this._commodityList;
  }

  /** None means nothing is signed. */
  get alreadySignList(): readonly AlreadySignBean[] | undefined {
    return this._alreadySignList;
  }

  get signMessage(): string | undefined {
    return this._signMessage;
  }

  /** -1 until the sign query has answered. */
  get signCode(): number {
    return this._signCode;
  }

  /** The first build's load, once per page. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.requestAlready();
  }

  /** The sign query and the product query, side by side, neither waited for. */
  requestAlready(): void {
    void this.searchAlreadyList().catch((e) => print(`${this}, searchAlreadyList error=>${e}`));
    void this.requestList();
  }

  async searchAlreadyList(): Promise<void> {
    const envelope = await new Bloc<CheckResponseBean<(AlreadySignBean | null)[]>>({
      showLoading: true,
      showError: true,
    }).single(() => ZIrudApi.searchAlreadySign());
    if (this.disposed) return;
    this._signCode = Number(envelope.statusCode);
    if (envelope.statusCode !== '0') return;
    this._signMessage = signMessageText(envelope.statusMessage);
    const signed = (envelope.data ?? []).filter((a): a is AlreadySignBean => a !== null);
    this._alreadySignList = signed.length > 0 ? signed : undefined;
    this.notifyListeners();
  }

  async requestList(): Promise<void> {
    try {
      const list = await new Bloc<(CommodityInfo | null)[] | undefined>({
        showLoading: true,
      }).single(() => SafeguardApi.querySpuAndSkuList());
      const products = (list ?? []).filter((p): p is CommodityInfo => p !== null);
      if (products.length > 0 && !this.disposed) {
        this._commodityList = products;
        this.notifyListeners();
      }
    } catch (e) {
      print(`${this}, requestList error=>${e}`);
    }
  }

  /** Ends the signed renewal `agreementNo`; fails with the failure, which the wrapper showed. */
  async cycCancel(agreementNo: string): Promise<CheckResponseBean> {
    print('cycCancel');
    const answer = await new Bloc<CheckResponseBean>({ showLoading: true, showError: true }).single(
      () => ZIrudApi.cycCancel(agreementNo),
    );
    print(`cycCancel: ${answer.statusCode}`);
    return answer;
  }

  /**
   * "确定" of the cancel dialog: ends the first signed renewal and runs `onCancelled` (the dialog
   * closes). From the tap to that end a further tap sends nothing; a refusal, which the request
   * wrapper has shown, leaves the dialog for another try.
   */
  async cancelRenewal(onCancelled: () => void): Promise<void> {
    await this.cancelling.run(async () => {
      const first = this.alreadySignList?.[0];
      if (!first) return;
      let answer;
      try {
        answer = await this.cycCancel(first.externalAgreementNo ?? '');
      } catch {
        return;
      }
      if (answer.statusCode !== '0' || this.disposed) return;
      await this.resetOrderCount();
      onCancelled();
    });
  }

  /** After a cancellation the user centre shows its count of failed renewals again. */
  resetOrderCount(): Promise<boolean | undefined> {
    return storeBoolEntry(this.app.memoryCache, HIDE_ORDER_COUNT_KEY, false);
  }

  /** The page's view ends: whichever page opened it, the source is the user centre. */
  protected pageView(): [AnalyticsEventName, AnalyticsAttributes] {
    return [
      'Zirud_Event_PageView',
      {
        Zirud_Key_PageName: 'RenewCenter',
        Zirud_Key_Environment: 'MobileE',
        Zirud_Key_SourcePage: 'PersonalCenter',
        Zirud_Key_UserState: 'LoginUser',
      },
    ];
  }

  override toString(): string {
    return 'AutoOrderProvider';
  }
}
