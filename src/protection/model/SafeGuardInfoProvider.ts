import { AuthApi } from '../../api/auth/AuthApi';
import { ApiCacheTypes } from '../../api/cacheTypes';
import type { CreateOrderData, CreateOrderRequest } from '../../api/mspay/orderRecords';
import { SafeguardApi } from '../../api/rescue/SafeguardApi';
import { ZIrudApi } from '../../api/rescue/ZIrudApi';
import type { AutoOrderBean, HoldRecordBean } from '../../api/rescue/orderRecords';
import type { OrderCancelRequest } from '../../api/rescue/safeguardRequest';
import { StringUtil } from '../../api/rescue/stringUtil';
import type { UserAndSafeguardData } from '../../api/rescue/userAndSafeguardBean';
import { Bloc } from '../../framework/bloc/Bloc';
import { MemoryCache } from '../../framework/cache/MemoryCache';
import { CheckResponseBean } from '../../net/CheckResponseBean';
import { ChangeNotifier } from '../../platform/notifier/ChangeNotifier';
import { print } from '../../platform/print';
import { NO_SERVICE_TEXT, serviceStateText } from './serviceState';

const present = <T>(list: (T | null)[] | undefined): T[] =>
  (list ?? []).filter((item): item is T => item !== null);

/**
 * The order service of the four order pages: creates orders (one operation per endpoint),
 * cancels an unpaid one, loads the renewal offers, the deduction records and the user's
 * protection summary. Each page makes its own and disposes it with the page.
 */
export class SafeGuardInfoProvider extends ChangeNotifier {
  private _serviceStateText = NO_SERVICE_TEXT;
  private _holdRecords: HoldRecordBean[] | undefined;

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
  }

  /** The line under the phone number on the rescue confirmation. */
  get serviceStateText(): string {
    return this._serviceStateText;
  }

  /** The deduction records of the last answer that had any. */
  get holdRecords(): readonly HoldRecordBean[] | undefined {
    return this._holdRecords;
  }

  isLogin(): boolean {
    return AuthApi.isLogin();
  }

  /** The logged-in user's phone number, masked; the empty text without one. */
  getMobilePhone(): string {
    const phone = MemoryCache.getInstance().getValue(ApiCacheTypes.LoginData)?.userInfo
      ?.mobilePhone;
    return StringUtil.hideCompleteNumber(phone);
  }

  /**
   * Creates a standard rescue order. Always completes with an envelope, a failure's too, so
   * that the caller reads every code itself; only the loading toast shows.
   */
  async requestHelpCreateOrder2(
    request: CreateOrderRequest,
  ): Promise<CheckResponseBean<CreateOrderData>> {
    try {
      const envelope = await new Bloc<CheckResponseBean<CreateOrderData>>({
        showLoading: true,
      }).single(() => ZIrudApi.createOrder2(request));
      this.notify();
      return envelope;
    } catch (e) {
      print(`SafeGuardInfoProvider,requestHelpCreateOrder2 error=>${e}`);
      return e instanceof CheckResponseBean
        ? (e as CheckResponseBean<CreateOrderData>)
        : CheckResponseBean.platformError;
    }
  }

  /** Creates a multi-order; none after a failure, which the request wrapper has shown. */
  async requestCreateOrder(request: CreateOrderRequest): Promise<CreateOrderData | undefined> {
    try {
      const data = await new Bloc<CreateOrderData>({ showLoading: true, showError: true }).single(
        () => ZIrudApi.createMultiOrder(request),
      );
      this.notify();
      return data;
    } catch (e) {
      print(`SafeGuardInfoProvider,requestCreateOrder error=>${e}`);
      return undefined;
    }
  }

  /** Cancels an unpaid order without showing anything; the server's text, or none. */
  async requestOrderCancel(request: OrderCancelRequest): Promise<string | undefined> {
    try {
      const text = await new Bloc<string | undefined>().single(() =>
        SafeguardApi.queryOrderCancel(request),
      );
      if (text !== undefined) this.notify();
      return text;
    } catch (e) {
      print(`SafeGuardInfoProvider,requestOrderCancel error=>${e}`);
      return undefined;
    }
  }

  /** The automatic-renewal offers; none after a failure. */
  async searchChannels(): Promise<AutoOrderBean[] | undefined> {
    try {
      const list = await new Bloc<(AutoOrderBean | null)[] | undefined>({
        showLoading: true,
        showError: true,
      }).single(() => ZIrudApi.searchChannels());
      const offers = present(list);
      this.notify();
      return offers;
    } catch (e) {
      print(`SafeGuardInfoProvider,searchChannels error=>${e}`);
      return undefined;
    }
  }

  /** The deduction records; a non-empty answer is kept as `holdRecords`. Fails on failure. */
  async searchHoldRecord(): Promise<(HoldRecordBean | null)[] | undefined> {
    const list = await new Bloc<(HoldRecordBean | null)[] | undefined>({
      showLoading: true,
      showError: true,
    }).single(() => ZIrudApi.searchHoldRecord());
    const records = present(list);
    if (records.length > 0 && !this.disposed) this._holdRecords = records;
    return list;
  }

  /** The user's protection summary, worded into `serviceStateText`. Fails on failure. */
  async getUserInfoAndService(): Promise<UserAndSafeguardData | undefined> {
    const data = await new Bloc<UserAndSafeguardData | undefined>({
      showLoading: true,
      showError: true,
    }).single(async () => {
      const answer = await ZIrudApi.getUserInfoAndService();
      // an end that cannot be read fails the load like a failed request
      if (answer) serviceStateText(answer, this.now(), NO_SERVICE_TEXT);
      return answer;
    });
    if (data && !this.disposed) {
      this._serviceStateText = serviceStateText(data, this.now(), this._serviceStateText);
      this.notifyListeners();
    }
    return data;
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }

  override toString(): string {
    return 'SafeGuardInfoProvider';
  }
}
