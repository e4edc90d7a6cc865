import type { AdvertModel, ResourceList } from '../../../api/advert/AdvertModel';
import type { CouponBean } from '../../../api/rescue/couponBean';
import type { OauthInfoBean } from '../../../api/rescue/oauthInfoBean';
import { ZIrudApi } from '../../../api/rescue/ZIrudApi';
import { Bloc } from '../../../framework/bloc/Bloc';
import { CacheTypes } from '../../../framework/cache/MemoryCache';
import { print } from '../../../platform/print';
import { loadBoundAccounts } from '../../../kit/userData/boundAccounts';
import { registerBoolEntry, storeBoolEntry } from '../../../kit/consent/consentCache';
import { HOME_ADVERT_CODE } from './homeData';
import type { HomeContext, HomePages } from './homeServices';

/** Set once the advertisement page has been shown. */
export const SHOW_ADVERTISEMENT = 'showAdvertisement';

/** The home's red-packet banner, the linked accounts it hands on, and the one-time advertisement. */
export class HomeBanner {
  private _bannerResource: ResourceList | null = null;
  private _showRedPocket = true;
  private _couponBean: CouponBean | null = null;

  constructor(
    private readonly home: HomeContext,
    private readonly pages: HomePages,
  ) {}

  /** The first resource of the home's advert slot. */
  get bannerResource() {
    return this._bannerResource;
  }
  /** False once the user closed the banner; never true again. */
  get showRedPocket() {
    return this._showRedPocket;
  }
  /** The user's linked WeChat and Alipay accounts. */
  get couponBean() {
    return this._couponBean;
  }

  /** The advert of the signed-in user's home data: the banner, and its show event. */
  refreshQueryAdvert(model: AdvertModel | undefined): void {
    const first = model?.resourceList?.[0];
    if (!first) return;
    this._bannerResource = first;
    this.home.notify();
    this.home.event('Zirud_Event_BannerShow', {
      Zirud_Key_BannerName: first.voiceBroadcast ?? '',
      Zirud_Key_BelongPage: 'HomePage',
    });
  }

  /** The visitor's banner. */
  async requestRedPacket(): Promise<AdvertModel | undefined> {
    try {
      const model = await new Bloc<AdvertModel | undefined>({ showLoading: true }).single(() =>
        ZIrudApi.queryAdvert(HOME_ADVERT_CODE),
      );
      const first = model?.resourceList?.[0];
      if (first) {
        this._bannerResource = first;
        this.home.notify();
      }
      return model;
    } catch (e) {
      print(`error = ${String(e)}`);
      return undefined;
    }
  }

  setShowRedPocket(): void {
    this.home.event('Zirud_Event_BannerDismiss', {
      Zirud_Key_BannerName: this._bannerResource?.voiceBroadcast ?? '',
      Zirud_Key_BelongPage: 'HomePage',
    });
    this._showRedPocket = false;
    this.home.notify();
  }

  async bindingOauthList(): Promise<(OauthInfoBean | null)[] | undefined> {
    const loaded = await loadBoundAccounts();
    if (loaded?.bean) {
      this._couponBean = loaded.bean;
      this.home.notify();
    }
    return loaded?.list;
  }

  /** A tap on the banner: its event, the linked accounts, then the red-packet page. */
  async onTapBanner(): Promise<void> {
    const banner = this._bannerResource;
    this.home.event('Zirud_Event_BannerClick', {
      Zirud_Key_BannerName: banner?.voiceBroadcast ?? '',
      Zirud_Key_BelongPage: 'HomePage',
    });
    await this.bindingOauthList();
    this.onPushToCoupon(banner?.redirectUrl);
  }

  onPushToCoupon(redirectUrl: string | undefined): void {
    void this.pages.coupon(redirectUrl, '红包', this._couponBean);
  }

  /** Whether the advertisement page has been shown already. */
  async showAdvertisement(): Promise<boolean> {
    const cache = this.home.app.memoryCache;
    registerBoolEntry(cache, SHOW_ADVERTISEMENT);
    return (await cache.readAsync(CacheTypes.bool, SHOW_ADVERTISEMENT)) === true;
  }

  async saveAdvertisement(): Promise<void> {
    await storeBoolEntry(this.home.app.memoryCache, SHOW_ADVERTISEMENT, true);
  }

  async onPushToAdvertisement(): Promise<void> {
    await this.saveAdvertisement();
    void this.pages.advertisement();
  }
}
