/*
 * Shows one product with its SKUs as chips, the price of the chosen SKU and a button that goes on
 * to the order. The page keeps what it was opened with and gives it to both the provider and the
 * widget. The widget asks the provider to load the product only when none was given, and redraws
 * when the provider changes. Selection lives in the provider: a chip writes it, and the price bar
 * and the open button work from it. Scrolling only switches the look of the toolbar.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import type { CommodityInfo } from '../../../api/rescue/safeguardBean';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { useWatch } from '../../../framework/ui/notifier';
import { showToastText } from '../../../kit/widgets/commonComponent';
import { NetworkImage } from '../../../kit/widgets/NetworkImage';
import { screenScaler } from '../../../platform/scaler';
import { VRNSelectBox } from '../../../kit/widgets/VRNSelectBox';
import { CommodityInfoProvider } from '../../model/commodity/CommodityInfoProvider';
import { priceText } from '../../model/commodity/commodityRules';
import { pushPage } from '../pushPage';
import { commodityServices } from './commodityOpeners';
import './commodity.css';

/** What opens the details: the product itself, or the SKU to load it by. */
export interface CommodityInfoArguments {
  /**
   * Takes precedence: when it is set, nothing is requested and `skuId` is not read by the widget.
   */
  commodityInfo?: CommodityInfo;
  /**
   * Used for the request only when `commodityInfo` is absent.
   */
  skuId?: string;
  /**
   * Goes to the provider at creation and again with the push to the order; an absent value becomes
   * an empty string in both places.
   */
  sourcePage?: string;
  /**
   * Passed to the provider as it is, undefined included.
   */
  sourceLocation?: string;
}

/** The toolbar's height, in CSS pixels as the toolbar is drawn. */
const TOOLBAR = 56;

function CommodityInfoWidget({
  provider,
  given,
}: {
  provider: CommodityInfoProvider;
  given: CommodityInfoArguments;
}) {
  const s = useWatch(screenScaler);
  // The provider itself is watched, so a loaded product or a new selection it announces redraws
  // the page.
  useWatch(provider);
  // A ref and not state: it outlives renders without causing one, and keeps the effect below from
  // requesting again when `provider` or `given` changes identity.
  const started = useRef(false);
  const [collapsed, setCollapsed] = useState(false);
  // each chip tap redraws the chips from the selection
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // A given product was already handed to the provider in `createProvider`, so loading it here
    // would repeat the work.
    if (!given.commodityInfo) void provider.requestCommodityInfo({ skuId: given.skuId });
  }, [provider, given]);
  const product = provider.commodityInfo;
  // May be undefined, in which case both prices in the footer are formatted from undefined.
  const selected = provider.selectedSku;
  // Sets the header's height and also the point where the toolbar turns solid: a scroll beyond
  // this height less two toolbars. With a header of 450 that is 450 - 112 = 338, so 338 still
  // shows the clear bar and 339 the titled one.
  const headerHeight = s.w(450);
  // Only the first media entry is drawn; a missing product or an empty list ends in the fallback.
  const detailPicture = product?.shopMediaRspVos?.[0]?.mediaUrl ?? '';
  const sourcePage = given.sourcePage ?? '';
  const open = () => {
    // The provider does the navigation and reports how it went. 'noSku' is the one result answered
    // here, with a toast asking for a choice.
    const opened = provider.onPushToConfirmOrder(sourcePage);
    if (opened === 'noSku') showToastText('请选择商品');
  };
  return (
    <div className="commodity-info-page">
      <div
        className={
          collapsed ? 'commodity-info-bar commodity-info-bar-collapsed' : 'commodity-info-bar'
        }
        style={{ height: TOOLBAR }}
      >
        <button
          type="button"
          aria-label="返回"
          className="commodity-info-back"
          onClick={() => void provider.app.router.pop()}
        >
          <LeftOutline style={{ fontSize: 22, color: collapsed ? '#38425F' : '#ffffff' }} />
        </button>
        {collapsed && (
          <h1 className="commodity-info-title" style={{ fontSize: s.sp(16) }}>
            保障商品详情
          </h1>
        )}
      </div>
      <div
        className="commodity-info-scroll"
        onScroll={(e) => setCollapsed(e.currentTarget.scrollTop > headerHeight - 2 * TOOLBAR)}
      >
        <header className="commodity-info-header" style={{ height: headerHeight }}>
          <NetworkImage
            src={product?.logoUrl}
            width="100%"
            height={s.w(270)}
            fit="cover"
            standIn={<span className="commodity-info-logo-tile" />}
          />
          <section
            aria-label="商品信息"
            className="commodity-info-card"
            style={{
              top: s.w(200),
              left: s.w(16),
              right: s.w(16),
              padding: s.w(14),
              borderRadius: s.w(10),
            }}
          >
            <h2 style={{ fontSize: s.sp(18), margin: 0 }}>{product?.goodsName ?? ''}</h2>
            <p
              className="commodity-lines-4"
              style={{ fontSize: s.sp(12), margin: `${s.w(6)}px 0` }}
            >
              {product?.description ?? ''}
            </p>
            <div className="commodity-sku-grid" role="group" aria-label="规格">
              {(product?.skuList ?? []).map((sku, i) => (
                <VRNSelectBox
                  key={`${i}-${taps}`}
                  keyword={sku.skuTitle ?? ''}
                  value={provider.isSelected(sku)}
                  onChanged={() => {
                    // The selection is kept in the provider, where the footer and the order step
                    // read it too.
                    provider.selectSku(sku);
                    // The counter is part of each chip's key, so a tap turns "0-0" and "1-0" into
                    // "0-1" and "1-1". React then mounts all the chips anew and each takes its
                    // value from `isSelected`, which also clears the chip chosen before.
                    setTaps((n) => n + 1);
                  }}
                />
              ))}
            </div>
          </section>
        </header>
        <section aria-label="详细说明" style={{ padding: s.w(16) }}>
          <h3 style={{ fontSize: s.sp(16), margin: `0 0 ${s.w(10)}px` }}>详细说明</h3>
          <NetworkImage
            src={detailPicture}
            width="100%"
            standIn={<span className="kit-picture-tile commodity-info-detail-tile" />}
          />
        </section>
      </div>
      <footer
        aria-label="开通栏"
        className="commodity-info-bottom"
        style={{ padding: `${s.w(10)}px ${s.w(16)}px`, gap: s.w(12) }}
      >
        <div>
          <div style={{ fontSize: s.sp(12) }}>
            专享优惠{' '}
            <span className="commodity-price" style={{ fontSize: s.sp(22) }}>
              {priceText(selected?.actualPrice)}
            </span>
          </div>
          <div className="commodity-price-was" style={{ fontSize: s.sp(12) }}>
            原价：<s>{priceText(selected?.price)}</s>
          </div>
        </div>
        <button
          type="button"
          className="commodity-open"
          style={{ fontSize: s.sp(16), width: s.w(120), height: s.w(44), borderRadius: s.w(22) }}
          onClick={open}
        >
          开通
        </button>
      </footer>
    </div>
  );
}

/** "保障商品详情": one product, its SKUs as chips, and "开通" for the chosen one. */
export class CommodityInfoPage extends BaseScaffoldView<CommodityInfoProvider> {
  readonly providerType = CommodityInfoProvider;

  /**
   * The parameter property is assigned only after `super()` returns, so code run by the base
   * constructor must not read `given`.
   */
  constructor(readonly given: CommodityInfoArguments = {}) {
    super();
  }

  createProvider(app: BaseApp, args?: unknown): CommodityInfoProvider {
    // The 'details' kind sets this use of the provider apart from the list page's. The last
    // argument lets it start out with the given product; the widget tests the same `given` before
    // it requests one.
    return new CommodityInfoProvider(
      app,
      args,
      commodityServices(app),
      {
        kind: 'details',
        sourcePage: this.given.sourcePage ?? '',
        sourceLocation: this.given.sourceLocation,
      },
      this.given.commodityInfo,
    );
  }

  override backgroundColor(): string {
    return '#f5f7fb';
  }

  body({ provider }: PageContext<CommodityInfoProvider>): ReactNode {
    // Passes the same `given` object at each render, so it does not set off the widget's effect
    // again.
    return <CommodityInfoWidget provider={provider} given={this.given} />;
  }

  override toString(): string {
    return 'CommodityInfoPage';
  }
}

/** Pushes the details as a plain page route; completes when they close. */
export function pushCommodityInfoPage(
  app: BaseApp,
  given: CommodityInfoArguments,
): Promise<unknown> {
  // Each call makes its own page, so two openings do not share arguments.
  const page = new CommodityInfoPage(given);
  return pushPage(app, () => page.build(), 'CommodityInfoPage');
}
