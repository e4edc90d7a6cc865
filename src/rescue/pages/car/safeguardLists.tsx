/*
 * Two car-screen layouts show the same kind of protection list, one as a row and one as a column,
 * and share the header and the cards. Each page makes its own provider, an effect then requests
 * the list, and a watch on the provider redraws the page when it announces a change. Until a list
 * is there, the page falls back to an empty array and shows its header alone. Tapping a card opens
 * a tips dialog and leaves the list as it is.
 */
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import type { SafeguardBean } from '../../../api/rescue/safeguardBean';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { useKeptResource } from '../../../framework/base/useKeptResource';
import { useRoute } from '../../../framework/ui/navigator';
import { useWatch } from '../../../framework/ui/notifier';
import { ChangeNotifier } from '../../../platform/notifier/ChangeNotifier';
import { screenScaler } from '../../../platform/scaler';
import { policyStatusText, protectionLine } from '../../model/car/carRules';
import { RaredSafeguardProvider } from '../../model/car/RaredSafeguardProvider';
import { showTipsDialog } from './carDialogs';
import { exitApp, useCarPageView } from './carPages';
import './car.css';

const RED = '#FF5A3A';
/** Watched while the list's provider is still being made. */
const NOTHING_YET = new ChangeNotifier();

/** The list's provider, made and loaded once per page. */
function useSafeguardList(): RaredSafeguardProvider | null {
  // The empty dependency list ties the provider to the page rather than to a prop, and the second
  // callback disposes it when the page goes away for good.
  const provider = useKeptResource(
    () => new RaredSafeguardProvider(),
    (p) => p.dispose(),
    [],
  );
  // The provider can still be null on an early render, so the effect depends on it and sends the
  // request once it exists.
  useEffect(() => {
    if (provider) void provider.requestList();
  }, [provider]);
  return provider;
}

/**
 * One `size` drives both parts: the icon gets it whole and the text 0.6 of it, so 48 gives 28.8
 * for the text and 60 gives 36, before scaling. `pre` keeps the leading spaces of the wide page's
 * title. The scaler is read without a watch here, because the page around it watches and redraws
 * this too.
 */
function Header({ text, size, onTap }: { text: string; size: number; onTap: () => void }) {
  const s = screenScaler;
  return (
    <div className="car-list-header" role="button" aria-label="返回" onClick={onTap}>
      <LeftOutline aria-hidden style={{ fontSize: s.w(size) }} />
      <span style={{ fontSize: s.sp(size * 0.6), whiteSpace: 'pre' }}>{text}</span>
    </div>
  );
}

/**
 * The wide car screen's list of the user's protections, side by side; a tap on one only says to
 * look at it on the phone. Going back from the first page of the app closes the app.
 */
export function RaRedSafeguardListPage({ app }: { app: BaseApp }) {
  const s = useWatch(screenScaler);
  const route = useRoute();
  const provider = useSafeguardList();
  // A hook must run on every render, so the placeholder notifier is watched while the provider is
  // null.
  useWatch(provider ?? NOTHING_YET);
  useCarPageView(app, 'AllProducts', { Zirud_Key_SourcePage: '' });
  const back = () => (app.router.navigator.canPop() ? route.pop() : exitApp());
  // The cards fill the screen height less a scaled 154. Their width keeps the ratio 260 to 336, so
  // a height of 672 gives a width of 520.
  const height = s.screen.height - s.w(154);
  const cards = provider?.safeguardBean?.list ?? [];
  return (
    <div className="car-page car-list" style={{ padding: s.w(24), gap: s.w(24) }}>
      <Header text="  我的保障" size={48} onTap={back} />
      <div className="car-list-row" style={{ gap: s.w(24) }}>
        {cards.map((item, i) => (
          <ListCard
            key={item?.orderNo ?? i}
            item={item}
            style={{ width: (height * 260) / 336, height, flex: 'none' }}
            logoHeight={(height - s.w(50)) / 2}
            onTap={() =>
              void showTipsDialog(app, '请在安全情况下，手机打开应用查看', { action: '知道了' })
            }
          />
        ))}
      </div>
    </div>
  );
}

/** The square car screen's list of the user's protections, one below the other. */
export function SafeguardList({ app }: { app: BaseApp }) {
  const s = useWatch(screenScaler);
  const route = useRoute();
  const provider = useSafeguardList();
  useWatch(provider ?? NOTHING_YET);
  const cards = provider?.safeguardBean?.list ?? [];
  return (
    <div className="car-page car-list" style={{ padding: `0 ${s.w(32)}px`, gap: s.w(24) }}>
      <div style={{ height: s.w(130), display: 'flex', alignItems: 'center' }}>
        <Header text="我的保障" size={60} onTap={() => route.pop()} />
      </div>
      <div className="car-list-column" style={{ gap: s.w(24) }}>
        {cards.map((item, i) => (
          <ListCard
            key={item?.orderNo ?? i}
            item={item}
            style={{ height: s.w(180) }}
            onTap={() => void showTipsDialog(app, '请在安全的情况下，打开手机端查看详情')}
          />
        ))}
      </div>
    </div>
  );
}

/** One protection: its status, logo (wide list only), name and period or reason. */
function ListCard({
  item,
  style,
  logoHeight,
  onTap,
}: {
  item: SafeguardBean | null;
  style: CSSProperties;
  logoHeight?: number;
  onTap: () => void;
}) {
  const s = screenScaler;
  // The list may hold null entries. They draw nothing, and their key falls back to the index.
  if (!item) return null;
  const expired = item.policyStatus === '2';
  const returned = item.policyStatus === '3';
  // Status '2' dims the card's texts to 0.4, while for others the status line stays at 0.65.
  // Status '3' also turns the last line red at full opacity, so that the reason stands out.
  const dim = expired ? 0.4 : 0.65;
  let logo: ReactNode = null;
  // Compared with undefined rather than tested for truth, so a height of 0 still counts as a
  // request for the tile. The column list passes no height and gets no logo.
  if (logoHeight !== undefined)
    logo = (
      <div className="car-list-logo" style={{ height: logoHeight, aspectRatio: '20 / 19' }}>
        {item.logoUrl && (
          <img
            src={item.logoUrl}
            alt=""
            // a logo that cannot be fetched leaves the plain tile, not a broken-image mark
            onError={(e) => (e.currentTarget.style.display = 'none')}
          />
        )}
      </div>
    );
  return (
    <div
      className="car-card car-list-card"
      role="button"
      style={{ ...style, padding: s.w(24), borderRadius: s.r(20), gap: s.w(12) }}
      onClick={onTap}
    >
      <div className="car-list-status" style={{ fontSize: s.sp(22), opacity: dim }}>
        {policyStatusText(item.policyStatus)}
      </div>
      {logo}
      <div
        className="car-name"
        style={{ fontSize: s.sp(30), opacity: expired ? 0.4 : 1, fontWeight: 600 }}
      >
        {item.serviceName ?? ''}
      </div>
      <div
        style={{
          fontSize: s.sp(22),
          color: returned ? RED : undefined,
          opacity: returned ? 1 : dim,
        }}
      >
        {protectionLine(item)}
      </div>
    </div>
  );
}
