import { useEffect, useRef, useState, type ReactNode } from 'react';
import { PullToRefresh } from 'antd-mobile';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { useWatch } from '../../framework/ui/notifier';
import { screenScaler } from '../../platform/scaler';
import { swallowNextClick, useNoClickAfterDrag } from './dragClick';
import { refreshCompletionDuration } from './refresh';
import type { LoadStatus, RefreshController } from './RefreshController';
import './refresh.css';

/** Where the pull-down header stands. */
export type ClassicHeaderStatus = PullStatus | 'failed';

/** Where the pull-up footer stands: the finger's pull, or how the last load ended. */
export type ClassicFooterStatus = 'idle' | 'canLoading' | LoadStatus | 'completed';

export function classicHeaderText(status: ClassicHeaderStatus): string {
  switch (status) {
    case 'pulling':
      return '下拉刷新';
    case 'canRelease':
      return '释放刷新';
    case 'refreshing':
      return '刷新中...';
    case 'complete':
      return '刷新完成';
    case 'failed':
      return '刷新失败';
  }
}

export function classicFooterText(status: ClassicFooterStatus): string {
  switch (status) {
    case 'idle':
      return '上拉加载';
    case 'canLoading':
      return '释放加载';
    case 'loading':
      return '加载中...';
    case 'completed':
      return '加载完成';
    case 'failed':
      return '加载失败';
    case 'noMore':
      return '没有更多了';
  }
}

/** How far a finger must pull past the end of the list before letting go loads more. */
export const PULL_UP_THRESHOLD = 60;

/** The list follows the finger at this share of its way... */
const PULL_FOLLOWS = 0.5;
/** ...and lifts no further than this many thresholds. */
const PULL_MOST_THRESHOLDS = 5;
const pulled = (distance: number) =>
  Math.min(distance * PULL_FOLLOWS, PULL_UP_THRESHOLD * PULL_MOST_THRESHOLDS);

/** A lift of the list (px) beyond which letting go ended a pull, not a click. */
const PULL_NOT_CLICK = 4;
/** How the lifted list settles back once the finger lets go. */
const SETTLE_TRANSITION = 'transform 200ms ease-out';

/** The header's height and how far it is pulled before letting go refreshes (design units). */
const HEAD_HEIGHT = 50;
const HEAD_THRESHOLD = 60;
// reads at 4.5:1 on the light grounds the lists stand on
const TEXT_COLOR = '#5f6a85';
const TEXT_SIZE = 12;
/** The room above and below the footer's text (design units). */
const FOOTER_PADDING = 14;

/**
 * What the footer says: a load under way or at the end of the list first, then a finger's pull
 * far enough to load, then a load just ended well, else how the last load ended.
 */
function footerStatus(load: LoadStatus, ready: boolean, completed: boolean): ClassicFooterStatus {
  if (load === 'loading' || load === 'noMore') return load;
  if (ready) return 'canLoading';
  if (completed) return 'completed';
  return load;
}

/**
 * Pull-up at the end of `scroller`: while the list stands at its end, a finger (or a mouse)
 * dragging upwards lifts `content` and reports whether letting go now loads more. A click that
 * ends a pull is swallowed, so that letting go over a row does not open it.
 */
function usePullUp(
  scroller: React.RefObject<HTMLDivElement | null>,
  content: React.RefObject<HTMLDivElement | null>,
  onRelease: () => void,
): boolean {
  const [ready, setReady] = useState(false);
  const release = useRef(onRelease);
  release.current = onRelease;
  useEffect(() => {
    const box = scroller.current;
    const lifted = content.current;
    if (!box || !lifted) return;
    let startY: number | undefined;
    let distance = 0;
    const atEnd = () => box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
    const begin = (y: number) => {
      startY = atEnd() ? y : undefined;
      distance = 0;
    };
    /** True while the move is a pull; the caller then keeps the browser from scrolling. */
    const move = (y: number): boolean => {
      if (startY === undefined) return false;
      const up = startY - y;
      if (up <= 0 && distance === 0) return false;
      distance = pulled(Math.max(up, 0));
      lifted.style.transition = 'none';
      lifted.style.transform = `translateY(${-distance}px)`;
      setReady(distance > PULL_UP_THRESHOLD);
      return true;
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      const wasPull = distance > PULL_NOT_CLICK;
      lifted.style.transition = SETTLE_TRANSITION;
      lifted.style.transform = '';
      setReady(false);
      if (distance > PULL_UP_THRESHOLD) release.current();
      distance = 0;
      if (wasPull) swallowNextClick(box);
    };
    const touchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY);
    };
    const touchMove = (e: TouchEvent) => {
      if (e.touches.length === 1 && move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    // touches bring their own events; pointers here are a mouse or a pen
    const pointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'touch' && e.button === 0) begin(e.clientY);
    };
    const pointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') move(e.clientY);
    };
    const pointerUp = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') end();
    };
    box.addEventListener('touchstart', touchStart, { passive: true });
    box.addEventListener('touchmove', touchMove, { passive: false });
    box.addEventListener('touchend', end);
    box.addEventListener('touchcancel', end);
    box.addEventListener('pointerdown', pointerDown);
    window.addEventListener('pointermove', pointerMove);
    window.addEventListener('pointerup', pointerUp);
    return () => {
      box.removeEventListener('touchstart', touchStart);
      box.removeEventListener('touchmove', touchMove);
      box.removeEventListener('touchend', end);
      box.removeEventListener('touchcancel', end);
      box.removeEventListener('pointerdown', pointerDown);
      window.removeEventListener('pointermove', pointerMove);
      window.removeEventListener('pointerup', pointerUp);
    };
  }, [scroller, content]);
  return ready;
}

/** A load that has just ended well shows "加载完成" for a moment, then "上拉加载" again. */
function useLoadCompleted(load: LoadStatus): boolean {
  const [completed, setCompleted] = useState(false);
  const last = useRef(load);
  useEffect(() => {
    const before = last.current;
    last.current = load;
    if (before === 'loading' && load === 'idle') {
      setCompleted(true);
      const timer = setTimeout(() => setCompleted(false), refreshCompletionDuration);
      return () => clearTimeout(timer);
    }
    setCompleted(false);
  }, [load]);
  return completed;
}

export interface ClassicRefreshProps {
  children?: ReactNode;
  /** Shared with the owner, who ends each refresh and load through it. */
  controller: RefreshController;
  /** The user pulled down far enough and let go. */
  onRefresh: () => void;
  /** The user pulled up past the end far enough and let go; reaching the end loads nothing. */
  onLoading: () => void;
}

/**
 * A scrolling list with the classic texts: pull down to refresh, pull up past its end to load
 * more. Neither gesture waits for the owner: the outcome arrives through the controller. Give
 * it a bounded height (its parent's).
 */
export function ClassicRefresh({
  children,
  controller,
  onRefresh,
  onLoading,
}: ClassicRefreshProps) {
  const s = useWatch(screenScaler);
  useWatch(controller);
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const ready = usePullUp(scroller, content, () => {
    if (controller.requestLoading()) onLoading();
  });
  // a mouse's pull down ends as a pull, never as a tap on the row under it
  useNoClickAfterDrag(scroller);
  const load = controller.loadStatus;
  const completed = useLoadCompleted(load);
  const footer = footerStatus(load, ready, completed);
  const text = { color: TEXT_COLOR, fontSize: s.sp(TEXT_SIZE) };
  return (
    <div ref={scroller} className="vrn-refresh" tabIndex={0}>
      <div ref={content}>
        <PullToRefresh
          headHeight={s.h(HEAD_HEIGHT)}
          threshold={s.h(HEAD_THRESHOLD)}
          completeDelay={refreshCompletionDuration}
          renderText={(pull) => (
            <span role="status" aria-label="刷新状态" style={text}>
              {classicHeaderText(
                pull === 'complete' && controller.refreshStatus === 'failed' ? 'failed' : pull,
              )}
            </span>
          )}
          onRefresh={async () => {
            if (!controller.requestRefresh()) return;
            onRefresh();
            await controller.refreshEnded();
          }}
        >
          {children}
          <div
            role="status"
            aria-label="加载状态"
            style={{ ...text, textAlign: 'center', padding: `${s.h(FOOTER_PADDING)}px 0` }}
          >
            {classicFooterText(footer)}
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}
