/*
 * Lists the products on sale, the first as a large card and the rest as rows, with a closable red
 * pocket above the list. The widget asks for the products once when it mounts; pulling down or
 * reaching the end asks the provider again, handing it the refresh controller. The provider holds
 * the list, the banner and the pocket's visibility, and the widget redraws when it changes. Taps
 * on cards and on the pocket go back to the provider, which decides where they lead.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CheckShieldOutline, CloseCircleFill } from 'antd-mobile-icons';
import type { CommodityInfo } from '../../../api/rescue/safeguardBean';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { useWatch } from '../../../framework/ui/notifier';
import { ClassicRefresh } from '../../../kit/widgets/classicRefresh';
import { getDefaultAppBar } from '../../../kit/widgets/commonComponent';
import { NetworkImage } from '../../../kit/widgets/NetworkImage';
import { RefreshController } from '../../../kit/widgets/RefreshController';
import { print } from '../../../platform/print';
import { screenScaler } from '../../../platform/scaler';
import {
  CommodityInfoProvider,
  formatPocketContent,
} from '../../model/commodity/CommodityInfoProvider';
import { priceText } from '../../model/commodity/commodityRules';
import { commodityServices } from './commodityOpeners';
import './commodity.css';

/**
 * `light` changes the look alone: a padded pill at size 14 in place of plain text at 16. The
 * figures are found the same way for both kinds of card.
 */
function Prices({ product, light }: { product: CommodityInfo; light?: boolean }) {
  const s = useWatch(screenScaler);
  // A product is priced by its first SKU, whatever others it has. With no SKU both prices are
  // formatted from undefined.
  const sku = product.skuList?.[0];
  return (
    <div className="commodity-prices" style={{ gap: s.w(8), marginTop: s.w(6) }}>
      <span
        className={light ? 'commodity-price-pill' : 'commodity-price'}
        style={{ fontSize: s.sp(light ? 14 : 16), padding: light ? `${s.w(2)}px ${s.w(10)}px` : 0 }}
      >
        {priceText(sku?.actualPrice)}
      </span>
      <span className="commodity-price-was" style={{ fontSize: s.sp(12) }}>
        原价：<s>{priceText(sku?.price)}</s>
      </span>
    </div>
  );
}

/** A product of the list: a tap opens its details. */
function ProductCard({
  provider,
  product,
  featured,
}: {
  provider: CommodityInfoProvider;
  product: CommodityInfo;
  /**
   * Picks the content and drops the card's own padding, so that the featured picture reaches the
   * edges; `FeaturedContent` pads its text itself.
   */
  featured: boolean;
}) {
  // The click handler sits on the whole article, so picture, text and prices all open the details.
  // The spoken label falls back from `goodsName` to `title`, which still names the featured card
  // although it draws no title.
  const s = useWatch(screenScaler);
  return (
    <article
      aria-label={product.goodsName ?? product.title ?? ''}
      className={featured ? 'commodity-featured' : 'commodity-row'}
      style={{
        margin: `${s.w(12)}px ${s.w(16)}px 0`,
        padding: featured ? 0 : s.w(12),
        borderRadius: s.w(8),
      }}
      onClick={() => provider.onPushToCommodityInfoFromList(product)}
    >
      {featured ? (
        <FeaturedContent product={product} />
      ) : (
        <RowContent provider={provider} product={product} />
      )}
    </article>
  );
}

/** The first product: a fixed picture, the description and the prices; no title, no mark. */
function FeaturedContent({ product }: { product: CommodityInfo }) {
  // The picture is an icon hidden from screen readers, and the product's `logoUrl` is not used
  // here; only the rows load it.
  const s = useWatch(screenScaler);
  return (
    <>
      <div className="commodity-featured-picture" style={{ height: s.w(120) }} aria-hidden>
        <CheckShieldOutline style={{ fontSize: s.w(56) }} />
      </div>
      <div style={{ padding: s.w(12) }}>
        <p className="commodity-lines-3" style={{ fontSize: s.sp(13), margin: 0 }}>
          {product.description ?? ''}
        </p>
        <Prices product={product} light />
      </div>
    </>
  );
}

function RowContent({
  provider,
  product,
}: {
  provider: CommodityInfoProvider;
  product: CommodityInfo;
}) {
  // The provider judges from `createDate` whether the NEW mark is due, and the question is put
  // again at each render. A missing title or description leaves its element empty.
  const s = useWatch(screenScaler);
  return (
    <>
      {provider.getNewService(product.createDate) && (
        <span className="commodity-new" aria-label="新品" style={{ fontSize: s.sp(10) }}>
          NEW
        </span>
      )}
      <h2 className="commodity-title" style={{ fontSize: s.sp(16) }}>
        {product.title ?? ''}
      </h2>
      <Prices product={product} />
      <div className="commodity-row-body" style={{ gap: s.w(10), marginTop: s.w(8) }}>
        <NetworkImage
          src={product.logoUrl}
          width={s.w(80)}
          height={s.w(60)}
          fit="cover"
          style={{ borderRadius: s.w(4) }}
        />
        <p className="commodity-lines-4" style={{ fontSize: s.sp(12), margin: 0 }}>
          {product.description ?? ''}
        </p>
      </div>
    </>
  );
}

/**
 * Closing and opening are two sibling buttons, not one inside the other, so a tap on the close
 * mark does not also count as a tap on the banner.
 */
function RedPocket({ provider }: { provider: CommodityInfoProvider }) {
  const s = useWatch(screenScaler);
  const banner = provider.bannerResource;
  // Both are needed: a banner to draw and the provider's flag. `setShowRedPocket` is the close
  // button's only action, so the pocket disappears through the provider's state and not through
  // any state kept here.
  if (!banner || !provider.showRedPocket) return null;
  return (
    <aside
      className="commodity-pocket"
      aria-label="红包"
      style={{ right: s.w(8), bottom: s.w(80), width: s.w(80) }}
    >
      <button
        type="button"
        aria-label="关闭红包"
        className="commodity-pocket-close"
        onClick={() => provider.setShowRedPocket()}
      >
        <CloseCircleFill style={{ fontSize: s.w(18) }} />
      </button>
      {/* named by the words it shows */}
      <button
        type="button"
        className="commodity-pocket-picture"
        style={{ height: s.w(90), borderRadius: s.w(8) }}
        onClick={() => void provider.onTapBanner()}
      >
        <NetworkImage
          src={banner.resUrl}
          fit="cover"
          standIn={<span />}
          className="commodity-pocket-image"
        />
        <span style={{ fontSize: s.sp(14), bottom: s.w(10) }}>
          {formatPocketContent(banner.voiceBroadcast)}
        </span>
      </button>
    </aside>
  );
}

function CommodityListWidget({ provider }: { provider: CommodityInfoProvider }) {
  const s = useWatch(screenScaler);
  // Redraws the list and the pocket together, as both are read from this one provider.
  useWatch(provider);
  // Guards the first request: an effect that runs again finds it true and leaves, so the list is
  // not asked for twice by the same mounted widget.
  const started = useRef(false);
  // the list's state: it lives with the page, across tab switches
  const [refreshCtrl] = useState(() => new RefreshController());
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The first load goes without the refresh controller, since no pull or load gesture is waiting
    // for it to end.
    provider.requestCommodity();
  }, [provider]);
  // Until the provider has a list this is an empty array, so the page shows no cards instead of
  // failing. Position alone makes a card featured: of three products, index 0 is the large card
  // and 1 and 2 are rows.
  const products = provider.commodityList ?? [];
  return (
    <div className="commodity-list-page">
      <ClassicRefresh
        controller={refreshCtrl}
        onRefresh={() => {
          // The two handlers differ only in `isRefresh`. Neither waits for the request or ends the
          // gesture itself; the controller travels with the call so that the provider can do that.
          print('拉下刷新');
          void provider.requestList({ isRefresh: true, refreshCtrl });
        }}
        onLoading={() => {
          print('加载更多');
          void provider.requestList({ isRefresh: false, refreshCtrl });
        }}
      >
        <div className="commodity-list" style={{ paddingBottom: s.w(12) }}>
          {products.map((product, i) => (
            <ProductCard key={i} provider={provider} product={product} featured={i === 0} />
          ))}
        </div>
      </ClassicRefresh>
      <RedPocket provider={provider} />
    </div>
  );
}

/** "精选推荐": the protection products on sale, the first as a featured card. */
export class CommodityListPage extends BaseScaffoldView<CommodityInfoProvider> {
  /**
   * The details page uses the same provider class, so the two pages differ in the options they
   * pass and not in the type.
   */
  readonly providerType = CommodityInfoProvider;

  createProvider(app: BaseApp, args?: unknown): CommodityInfoProvider {
    // The 'list' kind carries no source page, and no product is handed over to start from.
    return new CommodityInfoProvider(app, args, commodityServices(app), { kind: 'list' });
  }

  override appBar(): ReactNode {
    // The bar is asked for without its leading part, unlike the details page, which draws a back
    // button of its own.
    return getDefaultAppBar('精选推荐', { showLeading: false });
  }

  body({ provider }: PageContext<CommodityInfoProvider>): ReactNode {
    // The widget gets everything through the provider; the page object keeps no data of its own.
    return <CommodityListWidget provider={provider} />;
  }

  override toString(): string {
    return 'CommodityListPage';
  }
}
