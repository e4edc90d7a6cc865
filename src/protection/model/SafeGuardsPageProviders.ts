/*
 * Two page models for a user's protections: a list with pull-to-refresh, and a detail page for one
 * order. Each owns a `MySafeGuardsProvider` that does the loading, and a `started` flag turns
 * repeated `start` calls into no-ops. The base class asks `pageView` for the analytics event, and
 * its attributes are worked out at that moment from the login state, the loaded product or the
 * page arguments. Both dispose what they own first and the base class last.
 */
import { AuthApi } from '../../api/auth/AuthApi';
import type { BaseApp } from '../../framework/app/BaseApp';
import type {
  AnalyticsAttributes,
  AnalyticsEventName,
} from '../../kit/plugins/analytics/AnalyticsPlugin';
import { RefreshController } from '../../kit/widgets/RefreshController';
import { print } from '../../platform/print';
import { MySafeGuardsProvider } from './MySafeGuardsProvider';
import { PageViewProvider } from './PageViewProvider';

/** "我的全部保障": the list's model, its pull-to-refresh state and the page's clock. */
export class MySafeGuardsPageProvider extends PageViewProvider {
  readonly model = new MySafeGuardsProvider();
  readonly refresh = new RefreshController();
  private started = false;

  /** The first build's load: page 1, with the loading toast. */
  start(): void {
    if (this.started) return;
    // Set before the request goes out, so a second call while the load is still running is dropped
    // too.
    this.started = true;
    this.refresh.requestRefresh();
    void this.model.requestList({ refreshCtrl: this.refresh });
  }

  /** Another user: the list is theirs from now on, loaded anew once the page has started. */
  override onUserChanged(owner: string): void {
    // Runs for every change, also before the start and for an empty owner, so the previous user's
    // rows do not stay. With `started` true and owner '10001' a reload follows; with owner '' the
    // list is only forgotten.
    this.model.forget();
    if (this.started && owner !== '') void this.model.requestList({ refreshCtrl: this.refresh });
  }

  onPullDown(): void {
    print('拉下刷新');
    void this.model.requestList({ isRefresh: true, refreshCtrl: this.refresh });
  }

  onPullUp(): void {
    print('加载更多');
    // Shares the controller with `onPullDown`; `isRefresh` is what tells the two pulls apart.
    void this.model.requestList({ isRefresh: false, refreshCtrl: this.refresh });
  }

  protected pageView(): [AnalyticsEventName, AnalyticsAttributes] {
    return [
      'Zirud_Event_PageView',
      {
        Zirud_Key_PageName: 'AllProducts',
        Zirud_Key_Environment: 'MobileE',
        Zirud_Key_SourcePage: '',
        Zirud_Key_UserState: AuthApi.isLogin() ? 'LoginUser' : 'Visitor',
      },
    ];
  }

  override dispose(): void {
    this.model.dispose();
    this.refresh.dispose();
    super.dispose();
  }

  override toString(): string {
    return 'MySafeGuardsPageProvider';
  }
}

/** What opens the protection details. */
export interface SafeGuardInfoArguments {
  orderNo?: string;
  /** "AllProducts", "PayFinish" or "PersonalCenter" */
  sourcePage?: string;
  /** "SOS" from the user centre */
  sourceLocation?: string;
}

/** "保障详情": one protection and its product, loaded once. */
export class SafeGuardInfoPageProvider extends PageViewProvider {
  readonly model = new MySafeGuardsProvider();
  readonly given: SafeGuardInfoArguments;
  private started = false;

  constructor(app: BaseApp, args?: unknown) {
    super(app, args);
    // A cast without a runtime check: missing arguments become an empty object, so each field may
    // be undefined and `pageView` turns absent sources into ''.
    this.given = (args ?? {}) as SafeGuardInfoArguments;
  }

  start(): void {
    // `started` is not reset, so a later call sends no second request even if the first one
    // brought no product.
    if (this.started || this.model.safeguardBean) return;
    this.started = true;
    void this.model.requestSafeguardInfo({ orderNo: this.given.orderNo });
  }

  protected pageView(): [AnalyticsEventName, AnalyticsAttributes] {
    return [
      'Zirud_Event_ProView',
      {
        Zirud_Key_PageName: 'ProDetails',
        Zirud_Key_ProName: this.model.safeguardBean?.serviceName ?? '',
        Zirud_Key_SourcePage: this.given.sourcePage ?? '',
        Zirud_Key_SourceLocation: this.given.sourceLocation ?? '',
      },
    ];
  }

  override dispose(): void {
    this.model.dispose();
    super.dispose();
  }

  override toString(): string {
    return 'SafeGuardInfoPageProvider';
  }
}
