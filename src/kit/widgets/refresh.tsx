import { useEffect, useRef, useState, type ReactNode } from 'react';
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { useWatch } from '../../framework/ui/notifier';
import { print } from '../../platform/print';
import { screenScaler } from '../../platform/scaler';
import { useNoClickAfterDrag } from './dragClick';
import { useKitTheme } from './theme';
import type { LoadStatus, RefreshController } from './RefreshController';
import circleImage from './assets/mimomimo.svg';
import './refresh.css';

export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';

/** How long "刷新完成" or "刷新失败" stays before the header goes. */
export const refreshCompletionDuration = 600;

/** The header's and footer's text. */
export function RefreshText({ text }: { text: string }) {
  const theme = useKitTheme();
  const scaler = useWatch(screenScaler);
  return <span style={{ color: theme.subtitleColor, fontSize: scaler.sp(12) }}>{text}</span>;
}

export function getText(text: string): ReactNode {
  return <RefreshText text={text} />;
}

function CircleImage({ className }: { className?: string }) {
  const scaler = useWatch(screenScaler);
  return (
    <img
      src={circleImage}
      alt=""
      className={className}
      style={{ width: scaler.w(30), height: scaler.h(30), display: 'block' }}
    />
  );
}

/** The refresh header; `reverse` when the list scrolls upward (the header sits at the bottom). */
export function MimoMimoHeader({
  status,
  reverse = false,
}: {
  status: RefreshStatus;
  reverse?: boolean;
}) {
  const scaler = useWatch(screenScaler);
  print(`MimoMimoHeader, build(${status})`);
  const height = scaler.h(60);
  const fromEdge = { [reverse ? 'bottom' : 'top']: scaler.h(22) };
  let content: ReactNode;
  switch (status) {
    case 'idle':
    case 'canRefresh':
    case 'refreshing':
      content = (
        <div style={{ position: 'absolute', left: 0, right: 0, display: 'flex', ...fromEdge }}>
          <div style={{ margin: '0 auto' }} role="img" aria-label="刷新">
            <CircleImage className={status === 'refreshing' ? 'vrn-refresh-turning' : undefined} />
          </div>
        </div>
      );
      break;
    case 'completed':
      content = getText('刷新完成');
      break;
    case 'failed':
      content = getText('刷新失败');
      break;
  }
  return (
    <div
      style={{
        position: 'relative',
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {content}
    </div>
  );
}

/** The load-more footer: the circle turns once per loading; "没有更多了哦～" at the end. */
export function MimoMimoFooter({ status }: { status: LoadStatus }) {
  const scaler = useWatch(screenScaler);
  print(`MimoMimoFooter, build(${status})`);
  // each new loading starts the turn again from 0
  const turns = useRef(0);
  const last = useRef<LoadStatus | null>(null);
  if (status === 'loading' && last.current !== 'loading') turns.current += 1;
  last.current = status;
  let content: ReactNode = null;
  if (status === 'loading')
    content = (
      <div style={{ paddingBottom: scaler.h(22) }} role="img" aria-label="加载中">
        <CircleImage key={turns.current} className="vrn-refresh-turn-once" />
      </div>
    );
  else if (status === 'idle') content = <CircleImage />;
  else if (status === 'noMore') content = getText('没有更多了哦～');
  return (
    <div
      style={{
        minHeight: scaler.h(30),
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {content}
    </div>
  );
}

const headerStatus = (pull: PullStatus, controller: RefreshController): RefreshStatus => {
  switch (pull) {
    case 'pulling':
      return 'idle';
    case 'canRelease':
      return 'canRefresh';
    case 'refreshing':
      return 'refreshing';
    case 'complete':
      return controller.refreshStatus === 'failed' ? 'failed' : 'completed';
  }
};

export interface VRNPullToRefreshProps {
  children?: ReactNode;
  controller: RefreshController;
  /** Called when the user pulled down far enough; end it through the controller. */
  onRefresh?: () => void;
  /** Called when the user scrolled to the footer; end it through the controller. */
  onLoading?: () => void;
  /** Accepted for callers that pass it; pulling down is always on. */
  enablePullDown?: boolean;
}

/**
 * A scrolling list with pull-down refresh and load-more at its end. The list itself scrolls,
 * so give it a bounded height (its parent's).
 */
export function VRNPullToRefresh({
  children,
  controller,
  onRefresh,
  onLoading,
}: VRNPullToRefreshProps) {
  const scaler = useWatch(screenScaler);
  useWatch(controller);
  // Loading more answers the user's scrolling only, never the list's first showing: the owner
  // loads its first page itself, and a second load at the same time would race it.
  const [scrolled, setScrolled] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // a mouse's pull down ends as a pull, never as a tap on the row under it
  useNoClickAfterDrag(box);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const arm = () => setScrolled(true);
    const events = ['scroll', 'wheel', 'touchmove'] as const;
    for (const e of events) el.addEventListener(e, arm, { passive: true });
    return () => {
      for (const e of events) el.removeEventListener(e, arm);
    };
  }, []);
  const load = controller.loadStatus;
  const canLoad = scrolled && (load === 'idle' || load === 'failed');

  return (
    <div ref={box} className="vrn-refresh" tabIndex={0}>
      <PullToRefresh
        headHeight={scaler.h(60)}
        threshold={scaler.h(60)}
        completeDelay={refreshCompletionDuration}
        renderText={(pull) => <MimoMimoHeader status={headerStatus(pull, controller)} />}
        onRefresh={async () => {
          if (!controller.requestRefresh()) return;
          onRefresh?.();
          await controller.refreshEnded();
        }}
      >
        {children}
        <InfiniteScroll
          hasMore={canLoad}
          threshold={0}
          loadMore={async () => {
            setScrolled(false);
            if (!controller.requestLoading()) return;
            onLoading?.();
            await controller.loadEnded();
          }}
        >
          <MimoMimoFooter status={load} />
        </InfiniteScroll>
      </PullToRefresh>
    </div>
  );
}
