/*
 * Loads the deduction records for a page, holds the last answer that had any, and notifies the
 * listeners when they change. `start` triggers the load once; the base class reports the page
 * view, with the time shown, on disposal.
 */
import type { HoldRecordBean } from '../../api/rescue/orderRecords';
import { ZIrudApi } from '../../api/rescue/ZIrudApi';
import type { BaseApp } from '../../framework/app/BaseApp';
import type {
  AnalyticsAttributes,
  AnalyticsEventName,
} from '../../kit/plugins/analytics/AnalyticsPlugin';
import { Bloc } from '../../framework/bloc/Bloc';
import { stringifyJson } from '../../net/json';
import { print } from '../../platform/print';
import { PageViewProvider, type SendEvent } from './PageViewProvider';

/** The deductions of the automatic renewal, made or tried, as the server lists them. */
export class OrderRecordProvider extends PageViewProvider {
  /**
   * Stays undefined until an answer has records, so no load, a failed one and an empty one look
   * alike here.
   */
  private _holdRecordList: HoldRecordBean[] | undefined;
  private started = false;

  constructor(app: BaseApp, args?: unknown, onEvent?: SendEvent) {
    super(app, args, onEvent);
    print('OrderRecordPage initState');
  }

  /** The first build's load. */
  start(): void {
    if (this.started) return;
    // Set before the request, so a repeated call sends nothing, even while the load runs or after
    // it failed.
    this.started = true;
    this.searchHoldRecord().catch((e) => print(`${this}, searchHoldRecord error=>${e}`));
  }

  get holdRecordList(): readonly HoldRecordBean[] | undefined {
    return this._holdRecordList;
  }

  /** Loads the records; an empty answer changes nothing. */
  async searchHoldRecord(): Promise<(HoldRecordBean | null)[] | undefined> {
    print('searchHoldRecord');
    const list = await new Bloc<(HoldRecordBean | null)[] | undefined>({
      showLoading: true,
      showError: true,
    }).single(() => ZIrudApi.searchHoldRecord());
    const records = (list ?? []).filter((r): r is HoldRecordBean => r !== null);
    // The page may have gone during the request. An answer of only nulls counts as empty.
    if (records.length > 0 && !this.disposed) {
      print(`searchHoldRecord: ${stringifyJson(records.length)} records`);
      this._holdRecordList = records;
      this.notifyListeners();
    }
    // The raw answer, nulls included, unlike `holdRecordList`.
    return list;
  }

  protected pageView(): [AnalyticsEventName, AnalyticsAttributes] {
    return [
      'Zirud_Event_PageView',
      {
        Zirud_Key_PageName: 'RenewRecord',
        Zirud_Key_Environment: 'MobileE',
        Zirud_Key_SourcePage: 'RenewCenter',
        Zirud_Key_UserState: 'LoginUser',
      },
    ];
  }

  override toString(): string {
    return 'OrderRecordProvider';
  }
}
