import type { AdvertModel, ResourceList } from '../../../api/advert/AdvertModel';
import { SafeguardApi } from '../../../api/rescue/SafeguardApi';
import type { CommodityInfo } from '../../../api/rescue/safeguardBean';
import { ZIrudApi } from '../../../api/rescue/ZIrudApi';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseProvider } from '../../../framework/base/BaseProvider';
import { Bloc } from '../../../framework/bloc/Bloc';
import { AnalyticsPlugin } from '../../../kit/plugins/analytics/AnalyticsPlugin';
import { print } from '../../../platform/print';

/** The advert code of the rescue home's promotional card. */
export const ADVERTISEMENT_CODE = 'lumo2_app_zirud_1';

/** What the advertisement page asks of the cloud and of the app. */
export interface AdvertisementServices {
  queryAdvert(code: string): Promise<AdvertModel | undefined>;
  querySpuAndSkuList(): Promise<(CommodityInfo | null)[] | undefined>;
  /** The product's detail page, told which page sent the user. */
  commodityInfo(commodity: CommodityInfo, sourcePage: string): Promise<unknown>;
  advertClick(): void;
}

export function defaultAdvertisementServices(
  commodityInfo: AdvertisementServices['commodityInfo'],
): AdvertisementServices {
  // both requests show the loading toast and no error message
  const quiet = <T>(call: () => Promise<T>) =>
    new Bloc<T>({ showLoading: true, showError: false }).single(call);
  return {
    queryAdvert: (code) => quiet(() => ZIrudApi.queryAdvert(code)),
    querySpuAndSkuList: () => quiet(() => SafeguardApi.querySpuAndSkuList()),
    commodityInfo,
    advertClick: () =>
      AnalyticsPlugin.instance().onEvent('Zirud_Event_AdvClick', {
        Zirud_Key_Environment: 'MobileE',
      }),
  };
}

/** The two lines of a slide: the text before the first line break and the one after it. */
export function slideTexts(resource: ResourceList | undefined): [string, string] {
  const text = resource?.voiceBroadcast;
  if (text == null) return ['', ''];
  const [first, second = ''] = text.split('\n');
  return [first, second];
}

/**
 * The promotional card: its slides from the advert service, and the first protection product,
 * which a tap on a slide or on "了解更多" opens after closing the card.
 */
export class AdvertisementProvider extends BaseProvider {
  private _advertList: ResourceList[] = [];
  private _currentIndex = 0;
  private _commodityList: CommodityInfo[] | undefined;
  private _generation = 0;
  private queried = false;

  constructor(
    app: BaseApp,
    args: unknown,
    private readonly services: AdvertisementServices,
  ) {
    super(app, args);
  }

  get advertList(): readonly ResourceList[] {
    return this._advertList;
  }

  get currentIndex(): number {
    return this._currentIndex;
  }

  get commodityList(): readonly CommodityInfo[] | undefined {
    return this._commodityList;
  }

  /** Changes each time new adverts arrive: the carousel then starts again at the first slide. */
  get generation(): number {
    return this._generation;
  }

  /** Asks for the adverts and the products at once, waiting for neither. */
  requestQuery(code: string): void {
    this.queryAdvert(code).catch((e: unknown) => print(`${this}, queryAdvert error=>${e}`));
    void this.requestList();
  }

  /** `requestQuery` the first time only: the card asks once, however often it is drawn. */
  queryOnce(code: string): void {
    if (this.queried) return;
    this.queried = true;
    this.requestQuery(code);
  }

  async queryAdvert(code: string): Promise<AdvertModel | undefined> {
    const model = await this.services.queryAdvert(code);
    const list = model?.resourceList;
    if (!this.disposed && list && list.length > 0) {
      this._advertList = list;
      this._currentIndex = 0;
      this._generation++;
      this.notifyListeners();
    }
    return model;
  }

  async requestList(): Promise<void> {
    try {
      const list = (await this.services.querySpuAndSkuList())?.filter(
        (c): c is CommodityInfo => c != null,
      );
      if (list && list.length > 0) this._commodityList = list;
    } catch (e) {
      print(`${this}, requestList error=>${e}`);
    }
  }

  getTexts(index: number): [string, string] {
    return slideTexts(this._advertList[index]);
  }

  onIndexChanged(index: number): void {
    this._currentIndex = index;
  }

  onTapBtn(): void {
    this.services.advertClick();
    this.closeAndOpenProduct();
  }

  /** A slide's tap; whichever slide it is, the first product opens. */
  onTapSwiper(_index: number): void {
    this.services.advertClick();
    this.closeAndOpenProduct();
  }

  onTapClose(): void {
    void this.app.router.pop();
  }

  private closeAndOpenProduct(): void {
    void this.app.router.pop();
    const first = this._commodityList?.[0];
    if (first) void this.services.commodityInfo(first, 'Advertisement');
  }
}
