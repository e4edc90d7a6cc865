/*
 * Draws the sheet over the map in one of three forms chosen by provider.mode: the list, a bar with
 * the number of results, or a card for one AED. Gestures do not change the form here; they are
 * sent as named events to provider.onSheetEvent, and the next drawing follows whatever mode the
 * provider then holds. A press on a row takes another path, through onOpenAed to the caller.
 */
import { useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { SendOutline } from 'antd-mobile-icons';
import { useWatch } from '../../../framework/ui/notifier';
import type { PoiInfo } from '../../../kit/plugins/map/mapRecords';
import { print } from '../../../platform/print';
import { screenScaler } from '../../../platform/scaler';
import { distanceText } from '../../model/aed/aedRules';
import type { NearByAedProvider } from '../../model/aed/NearByAedProvider';
import './aed.css';

/** Movement after which a touch on the layer is a drag. */
const DRAG_SLOP = 8;

/** One AED: name, distance and address, and the navigation icon; a tap opens the hand-off. */
export function AedRow({ aed, onTap }: { aed: PoiInfo; onTap: (aed: PoiInfo) => void }) {
  const s = useWatch(screenScaler);
  return (
    <button
      type="button"
      className="aed-row"
      aria-label={aed.name ?? ''}
      onClick={(e) => {
        // In mode 3 the row lies inside a card whose own click sends 'tapCardOutside'. Without
        // this stop, one tap on the row would open the hand-off and send that event too.
        e.stopPropagation();
        onTap(aed);
      }}
      style={{ padding: `${s.w(14)}px ${s.w(20)}px`, gap: s.w(12) }}
    >
      <span className="aed-row-text">
        <span className="aed-row-name" style={{ display: 'block', fontSize: s.sp(16) }}>
          {aed.name}
        </span>
        <span
          className="aed-row-line"
          style={{ display: 'block', fontSize: s.sp(13), marginTop: s.w(6) }}
        >
          {distanceText(aed)}
          {' | '}
          {aed.address}
        </span>
      </span>
      <SendOutline className="aed-nav-icon" fontSize={s.w(28)} color="#2f7cf6" />
    </button>
  );
}

/** The layer over the whole body in mode 1: a tap or a drag above the sheet collapses it. */
function ListLayer({
  provider,
  children,
}: {
  provider: NearByAedProvider;
  children: React.ReactNode;
}) {
  // Holds where the current press began, or null when none is followed. A ref is enough, since
  // nothing drawn depends on it and a change needs no new render.
  const start = useRef<{ x: number; y: number } | null>(null);
  const down = (e: ReactPointerEvent) => (start.current = { x: e.clientX, y: e.clientY });
  const up = (e: ReactPointerEvent) => {
    const from = start.current;
    // Cleared before anything is reported, so one press gives at most one event. A release with no
    // recorded start, such as a press that began on the sheet and ended above it, is ignored.
    start.current = null;
    if (!from) return;
    // Straight-line distance between press and release, in unscaled client pixels. Moving 3 by 4
    // gives 5, a tap; 6 by 6 gives about 8.5, a drag; exactly 8 is a drag. Only the end points
    // count, so a finger that wanders off and returns is still a tap.
    const dragged = Math.hypot(e.clientX - from.x, e.clientY - from.y) >= DRAG_SLOP;
    print(dragged ? 'onPanEnd ' : 'onTap ');
    provider.onSheetEvent(dragged ? 'dragEnd' : 'tapAboveSheet');
  };
  return (
    <div
      className="aed-layer"
      aria-label="AED地图"
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={() => (start.current = null)}
    >
      {children}
    </div>
  );
}

/** Keeps a touch on the sheet to the sheet: it neither collapses the layer nor reaches the map. */
const ownTouch = {
  // Only pointer events are stopped. Clicks still work, so the rows inside the sheet keep reacting
  // to taps.
  onPointerDown: (e: ReactPointerEvent) => e.stopPropagation(),
  onPointerUp: (e: ReactPointerEvent) => e.stopPropagation(),
};

/** The sheet over the map for the provider's mode. */
export function AedSheet({
  provider,
  onOpenAed,
}: {
  provider: NearByAedProvider;
  onOpenAed: (aed: PoiInfo) => void;
}) {
  useWatch(provider);
  const s = useWatch(screenScaler);
  const list = provider.aedList;
  const corners = `${s.r(16)}px ${s.r(16)}px 0 0`;
  switch (provider.mode) {
    // A filled list wins whatever isSearched says. With a null or empty list, isSearched separates
    // a search still running from one that brought nothing. The index in each row's key keeps keys
    // distinct when uids are missing or repeated.
    case 1:
      return (
        <ListLayer provider={provider}>
          {list && list.length > 0 ? (
            <section
              className="aed-sheet"
              aria-label="附近的AED列表"
              {...ownTouch}
              style={{ top: s.w(223), borderRadius: corners }}
            >
              <span
                className="aed-grab"
                aria-hidden
                style={{
                  width: s.w(36),
                  height: s.w(4),
                  borderRadius: s.r(2),
                  margin: `${s.w(8)}px 0`,
                }}
              />
              <div className="aed-list" role="list">
                {list.map((aed, i) => (
                  <div role="listitem" key={`${aed.uid ?? ''}-${i}`}>
                    <AedRow aed={aed} onTap={onOpenAed} />
                  </div>
                ))}
              </div>
            </section>
          ) : (
            <div
              className="aed-panel"
              {...ownTouch}
              style={{ height: s.w(305), borderRadius: corners, fontSize: s.sp(15) }}
            >
              {provider.isSearched ? '抱歉，未能获取到数据' : '查询中'}
            </div>
          )}
        </ListLayer>
      );
    // The bar stands without ListLayer, so it reacts to a plain click but not to drags. A list
    // that is not there yet counts as 0.
    case 2:
      return (
        <button
          type="button"
          className="aed-panel"
          onClick={() => provider.onSheetEvent('tapBar')}
          style={{ height: s.w(75), borderRadius: corners, fontSize: s.sp(15), border: 'none' }}
        >
          {`共找到"AED"相关${list?.length ?? 0}个结果`}
        </button>
      );
    case 3: {
      // clickedAed may be empty; the card is then drawn without a row but can still be tapped.
      const aed = provider.clickedAed;
      return (
        <section
          className="aed-panel"
          aria-label="AED"
          onClick={() => provider.onSheetEvent('tapCardOutside')}
          style={{ height: s.w(136), borderRadius: corners, alignItems: 'stretch' }}
        >
          <div style={{ alignSelf: 'center', width: '100%' }}>
            {aed && <AedRow aed={aed} onTap={onOpenAed} />}
          </div>
        </section>
      );
    }
  }
}
