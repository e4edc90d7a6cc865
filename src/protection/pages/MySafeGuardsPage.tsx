/*
 * Lists the user's protections as cards that can be pulled to refresh or to load more. The
 * provider owns the loading and the model; the body starts it, watches the model and draws a blank
 * page, the cards or an invitation to buy. A card opens its order's details, while its optional
 * button leads back to the product.
 */
import { useEffect, type ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { FileOutline, RightOutline } from 'antd-mobile-icons';
import type { SafeguardBean } from '../../api/rescue/safeguardBean';
import type { BaseApp } from '../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../framework/base/BaseScaffoldView';
import { useWatch } from '../../framework/ui/notifier';
import { ClassicRefresh } from '../../kit/widgets/classicRefresh';
import { screenScaler } from '../../platform/scaler';
import { periodOrReason, safeguardStatus } from '../model/safeguardRows';
import { MySafeGuardsPageProvider } from '../model/SafeGuardsPageProviders';
import { OrderAppBar } from './orderParts';
import { ProtectionPages } from './protectionPages';
import './safeGuards.css';

/**
 * The status code decides both the large status text and whether the buy-again button shows. The
 * second line holds either the period or a reason, and `refused` tells which style it gets.
 */
function SafeguardCard({
  provider,
  bean,
}: {
  provider: MySafeGuardsPageProvider;
  bean: SafeguardBean;
}) {
  const s = useWatch(screenScaler);
  const app = provider.app;
  const status = safeguardStatus(bean.policyStatus);
  const second = periodOrReason(bean);
  const rebuy = (e: { stopPropagation(): void }) => {
    // The button lies inside the clickable card. Without this the same click would reach the card
    // too and open the order's details along with the product page.
    e.stopPropagation();
    // Reported before the page opens; a missing service name is sent as an empty text, so the key
    // is present either way.
    provider.onEvent('Zirud_Event_GoodsClick', {
      Zirud_Key_BelongPage: 'ProDetails',
      Zirud_Key_GoodsName: bean.serviceName ?? '',
    });
    void ProtectionPages.commodityDetails(app, bean.goodsNo, 'ProDetails');
  };
  return (
    <article
      className="safeguard-card"
      aria-label={bean.serviceName ?? ''}
      onClick={() =>
        void ProtectionPages.safeGuardInfo(app, {
          orderNo: bean.orderNo,
          sourcePage: 'AllProducts',
        })
      }
      style={{ margin: `${s.w(12)}px ${s.w(16)}px 0`, padding: s.w(16), borderRadius: s.w(8) }}
    >
      <div className="safeguard-card-title" style={{ fontSize: s.sp(16) }}>
        <span>{bean.serviceName ?? ''}</span>
        <RightOutline style={{ fontSize: s.sp(14) }} />
      </div>
      <p
        className={second.refused ? 'safeguard-refused' : 'safeguard-muted'}
        style={{ fontSize: s.sp(13), margin: `${s.w(8)}px 0` }}
      >
        {second.text}
      </p>
      <div className="safeguard-card-foot">
        {status.rebuy ? (
          <Button size="small" color="danger" shape="rounded" onClick={rebuy}>
            再次购买
          </Button>
        ) : (
          <span />
        )}
        <span className="safeguard-status" style={{ fontSize: s.sp(22) }}>
          {status.text}
        </span>
      </div>
    </article>
  );
}

/**
 * Drawn inside the refresh wrapper, so a user without protections can still pull to look again.
 * Its button reports the click first and then opens the navigator with index 1.
 */
function EmptyState({ provider }: { provider: MySafeGuardsPageProvider }) {
  const s = useWatch(screenScaler);
  return (
    <div className="safeguard-empty" style={{ paddingTop: s.w(80) }}>
      <FileOutline style={{ fontSize: s.w(64), color: '#c9cdd4' }} aria-hidden />
      <p style={{ fontSize: s.sp(14), color: '#86909c' }}>尚无保障</p>
      <Button
        color="danger"
        shape="rounded"
        style={{ width: s.w(200) }}
        onClick={() => {
          provider.onEvent('Zirud_Event_GoodsListClick', { Zirud_Key_BelongPage: 'AllProducts' });
          void ProtectionPages.navigator(provider.app, 1);
        }}
      >
        立即开启
      </Button>
    </div>
  );
}

function MySafeGuardsBody({ provider }: { provider: MySafeGuardsPageProvider }) {
  // Only the model is watched, so a change elsewhere in the provider does not by itself redraw the
  // list.
  const model = useWatch(provider.model);
  // Loading begins after the first render, which is why the body must cope with a model that has
  // no list yet.
  useEffect(() => provider.start(), [provider]);
  const held = model.safeguardListBean;
  // No list object means nothing has arrived yet, which differs from an empty list: the page stays
  // blank instead of telling the user that there is no protection. The return has to stay below
  // the hooks, since React needs the same hooks in the same order at each render.
  if (!held) return <div className="safeguards-page" />;
  // A missing `list` counts as empty and null entries are dropped, so [a, null, b] gives two cards
  // and [null] gives the empty state. The type predicate lets the cards take the rows without null
  // checks. The index in each card's key counts the rows left after this filter and keeps keys
  // distinct when order numbers repeat or are missing.
  const rows = (held.list ?? []).filter((r): r is SafeguardBean => r !== null);
  return (
    <div className="safeguards-page">
      <ClassicRefresh
        controller={provider.refresh}
        onRefresh={() => provider.onPullDown()}
        onLoading={() => provider.onPullUp()}
      >
        {rows.length > 0 ? (
          rows.map((row, i) => (
            <SafeguardCard key={`${row.orderNo}-${i}`} provider={provider} bean={row} />
          ))
        ) : (
          <EmptyState provider={provider} />
        )}
      </ClassicRefresh>
    </div>
  );
}

/** "我的全部保障": every protection the user bought, fifty to a page. */
export class MySafeGuardsPage extends BaseScaffoldView<MySafeGuardsPageProvider> {
  readonly providerType = MySafeGuardsPageProvider;

  /**
   * The route's arguments go to the provider untouched; the page reads none of them.
   */
  createProvider(app: BaseApp, args?: unknown): MySafeGuardsPageProvider {
    return new MySafeGuardsPageProvider(app, args);
  }

  override appBar({ app }: PageContext<MySafeGuardsPageProvider>): ReactNode {
    return <OrderAppBar title="我的全部保障" />;
  }

  /**
   * The same grey has to lie behind the blank page and the cards, so the page sets it for the
   * whole scaffold.
   */
  override backgroundColor(): string {
    return '#f5f7fb';
  }

  body({ provider }: PageContext<MySafeGuardsPageProvider>): ReactNode {
    return <MySafeGuardsBody provider={provider} />;
  }

  override toString(): string {
    return 'MySafeGuardsPage';
  }
}
