import { AuthApi } from '../../../api/auth/AuthApi';
import type { AdvertModel, ResourceList } from '../../../api/advert/AdvertModel';
import type { CouponBean } from '../../../api/rescue/couponBean';
import type { OauthInfoBean } from '../../../api/rescue/oauthInfoBean';
import { SafeguardApi } from '../../../api/rescue/SafeguardApi';
import type { CommodityInfo, SkuList } from '../../../api/rescue/safeguardBean';
import type { CommodityInfoRequest } from '../../../api/rescue/safeguardRequest';
import { ZIrudApi } from '../../../api/rescue/ZIrudApi';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { Bloc } from '../../../framework/bloc/Bloc';
import { print } from '../../../platform/print';
import type { KeyValueStore } from '../../../platform/storage/keyValueStore';
import { preferences } from '../../../platform/storage/preferences';
import type {
  AnalyticsAttributes,
  AnalyticsEventName,
} from '../../../kit/plugins/analytics/AnalyticsPlugin';
import type { RefreshReport } from '../MySafeGuardsProvider';
import { PageViewProvider, type SendEvent } from '../PageViewProvider';
import { loadBoundAccounts } from '../../../kit/userData/boundAccounts';
import { RED_PACKET_ADVERT_CODE, getNewService, redPacketOf } from './commodityRules';

export { formatPocketContent } from './commodityRules';

const BELONG_PAGE = 'GoodsList';
const MOBILE_PHONE_KEY = 'mobile_phone';
const USER_NAME_KEY = 'user_name';

/** What the order page of a SKU is opened with. */
export interface OrderPageOptions {
  sourcePath: string;
  phoneNumber: string | null;
  userName: string | null;
}

/** The pages the product screens lead to; the page layer supplies them. */
export interface CommodityPages {
  coupon(redirectUrl: string | undefined, title: string, bean: CouponBean | null): Promise<unknown>;
  commodityInfo(commodity: CommodityInfo, sourcePage: string): Promise<unknown>;
  /** The order page of the SKU's protection type; false when no page sells that type. */
  orderPage(commodity: CommodityInfo, sku: SkuList, options: OrderPageOptions): boolean;
}

/** Which screen the model serves, for the event its page sends as it goes. */
export type CommodityScreen =
  { kind: 'list' } | { kind: 'details'; sourcePage: string; sourceLocation?: string };

export interface CommodityServices {
  pages: CommodityPages;
  onEvent?: SendEvent;
  preferences?: () => Promise<KeyValueStore>;
  now?: () => number;
}

/**
 * The model of the product list and the product details: the products, the red-packet banner
 * and the bound accounts it hands to the coupon page, the one product of a details page and
 * the two preferences the self-drive form is filled with. Every request shows the loading
 * toast and no error: a failure is logged and leaves the model as it was.
 */
export class CommodityInfoProvider extends PageViewProvider {
  private _commodityInfo: CommodityInfo | undefined;
  private _selectedSku: SkuList | undefined;
  private _commodityList: CommodityInfo[] | undefined;
  private _showRedPocket = true;
  private _bannerResource: ResourceList | undefined;
  private _couponBean: CouponBean | null = null;
  private prefs: { phone: string | null; name: string | null } | undefined;
  private readonly pages: CommodityPages;
  private readonly now: () => number;
  private readonly prefsTimer: ReturnType<typeof setTimeout>;

  constructor(
    app: BaseApp,
    args: unknown,
    services: CommodityServices,
    private readonly screen: CommodityScreen,
    commodityInfo?: CommodityInfo,
  ) {
    super(app, args, services.onEvent);
    this._commodityInfo = commodityInfo;
    this.pages = services.pages;
    this.now = services.now ?? Date.now;
    const store = services.preferences ?? (async () => preferences());
    // the preferences are read once, shortly after construction
    this.prefsTimer = setTimeout(() => void this.readPreferences(store), 0);
  }

  get commodityInfo(): CommodityInfo | undefined {
    return this._commodityInfo;
  }
  /** The details page's SKU: the product's first until a chip is tapped. */
  get selectedSku(): SkuList | undefined {
    this._selectedSku ??= this._commodityInfo?.skuList?.[0];
    return this._selectedSku;
  }
  /** Whether a chip shows selected: SKUs are told apart by their titles. */
  isSelected(sku: SkuList): boolean {
    return this.selectedSku !== undefined && this.selectedSku.skuTitle === sku.skuTitle;
  }
  /** In the server's order; none before the first non-empty answer. */
  get commodityList(): readonly CommodityInfo[] | undefined {
    return this._commodityList;
  }
  /** False once the user closed the banner; never true again. */
  get showRedPocket(): boolean {
    return this._showRedPocket;
  }
  get bannerResource(): ResourceList | undefined {
    return this._bannerResource;
  }
  get couponBean(): CouponBean | null {
    return this._couponBean;
  }

  /** The products and the banner, side by side. */
  requestCommodity(): void {
    void this.requestList();
    void this.requestRedPacket(RED_PACKET_ADVERT_CODE);
  }

  /**
   * Every product; a non-empty answer replaces the list as a whole. There is no paging: a
   * pull-up (`isRefresh` false) loads the whole list again. `refreshCtrl` is told how the pull
   * it answers ended.
   */
  async requestList(
    options: { isRefresh?: boolean; refreshCtrl?: RefreshReport } = {},
  ): Promise<readonly CommodityInfo[] | undefined> {
    const isRefresh = options.isRefresh ?? true;
    try {
      const answer = await new Bloc<(CommodityInfo | null)[] | undefined>({
        showLoading: true,
      }).single(() => SafeguardApi.querySpuAndSkuList());
      const list = (answer ?? []).filter((c): c is CommodityInfo => c !== null);
      if (list.length > 0 && !this.disposed) {
        this._commodityList = list;
        this.notifyListeners();
      }
      if (isRefresh) options.refreshCtrl?.refreshCompleted();
      else options.refreshCtrl?.loadComplete();
    } catch (e) {
      print(`CommodityInfoProvider, requestList error = ${String(e)}`);
      if (isRefresh) options.refreshCtrl?.refreshFailed();
      else options.refreshCtrl?.loadFailed();
    }
    return this._commodityList;
  }

  /** The banner: the second resource of the advert slot. */
  async requestRedPacket(advCode: string): Promise<AdvertModel | undefined> {
    try {
      const model = await new Bloc<AdvertModel | undefined>({ showLoading: true }).single(() =>
        ZIrudApi.queryAdvert(advCode),
      );
      const banner = redPacketOf(model);
      if (banner && !this.disposed) {
        this._bannerResource = banner;
        this.notifyListeners();
        this.onEvent('Zirud_Event_BannerShow', {
          Zirud_Key_BannerName: banner.voiceBroadcast ?? '',
          Zirud_Key_BelongPage: BELONG_PAGE,
        });
      }
      return model;
    } catch (e) {
      print(`error = ${String(e)}`);
      return undefined;
    }
  }

  /** The banner's close mark. */
  setShowRedPocket(): void {
    this.onEvent('Zirud_Event_BannerDismiss', {
      Zirud_Key_BannerName: this._bannerResource?.voiceBroadcast ?? '',
      Zirud_Key_BelongPage: BELONG_PAGE,
    });
    this._showRedPocket = false;
    this.notifyListeners();
  }

  getNewService(createDate: string | null | undefined): boolean {
    return getNewService(createDate, this.now());
  }

  /** The bound accounts; a failure keeps the summary held before. */
  async bindingOauthList(): Promise<(OauthInfoBean | null)[] | undefined> {
    const loaded = await loadBoundAccounts();
    if (loaded?.bean && !this.disposed) {
      this._couponBean = loaded.bean;
      this.notifyListeners();
    }
    return loaded?.list;
  }

  /** A tap on the banner: its event, the bound accounts, then the coupon page. */
  async onTapBanner(): Promise<void> {
    const banner = this._bannerResource;
    this.onEvent('Zirud_Event_BannerClick', {
      Zirud_Key_BannerName: banner?.voiceBroadcast ?? '',
      Zirud_Key_BelongPage: BELONG_PAGE,
    });
    await this.bindingOauthList();
    if (!this.disposed) this.onPushToCoupon(banner?.redirectUrl);
  }

  onPushToCoupon(redirectUrl: string | undefined): void {
    void this.pages.coupon(redirectUrl, '红包', this._couponBean);
  }

  /** A tap on a product of the list. */
  onPushToCommodityInfoFromList(commodity: CommodityInfo): void {
    this.onEvent('Zirud_Event_GoodsClick', {
      Zirud_Key_BelongPage: BELONG_PAGE,
      Zirud_Key_GoodsName: commodity.goodsName ?? '',
    });
    void this.pages.commodityInfo(commodity, BELONG_PAGE);
  }

  /** The product of a details page opened by SKU: the first of a non-empty answer. */
  async requestCommodityInfo(request: CommodityInfoRequest): Promise<void> {
    try {
      const answer = await new Bloc<(CommodityInfo | null)[] | undefined>({
        showLoading: true,
      }).single(() => SafeguardApi.querySpuAndSkuInfo(request));
      const first = answer?.[0];
      if (first && !this.disposed) {
        this._commodityInfo = first;
        this.notifyListeners();
      }
    } catch (e) {
      print(`CommodityInfoProvider, requestCommodityInfo error = ${String(e)}`);
    }
  }

  /** The stored phone number; none while unread or empty. */
  getPhoneNumber(): string | null {
    return this.prefs?.phone || null;
  }

  getUserName(): string | null {
    return this.prefs?.name || null;
  }

  /** A tap on a SKU chip, selected or not. */
  selectSku(sku: SkuList): void {
    this._selectedSku = sku;
    this.notifyListeners();
  }

  /**
   * "开通": the order page of the SKU's protection type. Without a SKU it only says so; the
   * purchase event goes out for every SKU, also one whose type no page sells.
   */
  onPushToConfirmOrder(sourcePage: string): 'noSku' | boolean {
    const sku = this.selectedSku;
    if (!sku) return 'noSku';
    const commodity = this._commodityInfo;
    this.onEvent('Zirud_Event_BuyGoods', {
      Zirud_Key_SourcePage: sourcePage,
      Zirud_Key_GoodsName: String(commodity?.goodsName ?? null),
      Zirud_Key_SKUName: String(sku.skuTitle ?? null),
    });
    if (!commodity) return false;
    return this.pages.orderPage(commodity, sku, {
      sourcePath: sourcePage,
      phoneNumber: this.getPhoneNumber(),
      userName: this.getUserName(),
    });
  }

  protected pageView(): [AnalyticsEventName, AnalyticsAttributes] {
    const userState = AuthApi.isLogin() ? 'LoginUser' : 'Visitor';
    if (this.screen.kind === 'list') {
      return [
        'Zirud_Event_PageView',
        {
          Zirud_Key_PageName: BELONG_PAGE,
          Zirud_Key_Environment: 'MobileE',
          Zirud_Key_SourcePage: '',
          Zirud_Key_UserState: userState,
        },
      ];
    }
    return [
      'Zirud_Event_GoodsView',
      {
        Zirud_Key_PageName: 'GoodsDetails',
        Zirud_Key_GoodsName: this._commodityInfo?.goodsName ?? '',
        Zirud_Key_SKUName: this._selectedSku?.skuTitle ?? '',
        Zirud_Key_SourcePage: this.screen.sourcePage,
        Zirud_Key_SourceLocation: this.screen.sourceLocation ?? '',
        Zirud_Key_UserState: userState,
      },
    ];
  }

  override dispose(): void {
    clearTimeout(this.prefsTimer);
    super.dispose();
  }

  override toString(): string {
    return 'CommodityInfoProvider';
  }

  private async readPreferences(store: () => Promise<KeyValueStore>): Promise<void> {
    try {
      const prefs = await store();
      const [phone, name] = await Promise.all([
        prefs.get(MOBILE_PHONE_KEY),
        prefs.get(USER_NAME_KEY),
      ]);
      if (!this.disposed) this.prefs = { phone, name };
    } catch (e) {
      print(`CommodityInfoProvider, preferences failed: ${String(e)}`);
    }
  }
}
