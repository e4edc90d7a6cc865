import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { print } from '../../platform/print';
import { PlatformViews, type ViewRect, type ViewTouch } from '../../platform/views/platformViews';
import { useKeptResource } from '../../framework/base/useKeptResource';
import './platformView.css';

/** Movement in CSS pixels after which a touch is a drag and no longer a tap. */
const TAP_SLOP = 8;

interface MadeView {
  id: number;
  released: boolean;
}

function rectOf(element: HTMLElement | null): ViewRect {
  if (!element) return { left: 0, top: 0, width: 0, height: 0 };
  const r = element.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

function sameRect(a: ViewRect, b: ViewRect): boolean {
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

function logFailure(what: string) {
  return (e: unknown) => print(`PlatformView,${what} failed: ${String(e)}`);
}

/**
 * A native view of `viewType` that fills this element. The element stays transparent: the host
 * draws the view under the app's document, so the app's own layers over it stay visible and
 * take their touches first. Touches that reach the element go on to the native view.
 * `onCreated` runs with the view id once the host has made the view; the view is disposed with
 * the element.
 */
export function PlatformView({
  viewType,
  creationParams,
  onCreated,
  onDisposed,
  views = PlatformViews.instance(),
}: {
  viewType: string;
  creationParams: unknown;
  onCreated?: (id: number) => void;
  onDisposed?: (id: number) => void;
  views?: PlatformViews;
}) {
  const element = useRef<HTMLDivElement>(null);
  const sent = useRef<ViewRect | null>(null);
  const callbacks = useRef({ onCreated, onDisposed });
  callbacks.current = { onCreated, onDisposed };

  const view = useKeptResource<MadeView>(
    () => {
      const made: MadeView = { id: views.allocateId(), released: false };
      const rect = rectOf(element.current);
      sent.current = rect;
      views.create(made.id, viewType, creationParams, rect).then(
        () => {
          if (!made.released) callbacks.current.onCreated?.(made.id);
        },
        logFailure(`create(${made.id})`),
      );
      return made;
    },
    (made) => {
      made.released = true;
      callbacks.current.onDisposed?.(made.id);
      views.dispose(made.id).catch(logFailure(`dispose(${made.id})`));
    },
    // creation parameters reach the native side once; a new view type is a new view
    [viewType],
  );

  // the page may slide, scroll or resize under the view: follow it frame by frame
  useEffect(() => {
    if (!view || typeof requestAnimationFrame === 'undefined') return;
    let frame = 0;
    const follow = () => {
      const rect = rectOf(element.current);
      if (!sent.current || !sameRect(rect, sent.current)) {
        sent.current = rect;
        views.layout(view.id, rect).catch(logFailure(`layout(${view.id})`));
      }
      frame = requestAnimationFrame(follow);
    };
    frame = requestAnimationFrame(follow);
    return () => cancelAnimationFrame(frame);
  }, [view, views]);

  const touch = useRef<{ x: number; y: number; lastX: number; lastY: number; drag: boolean }>();
  const at = (e: ReactPointerEvent) => {
    const r = element.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  const send = (t: ViewTouch) => {
    if (view) views.touch(view.id, t).catch(logFailure(`touch(${view.id})`));
  };

  return (
    <div
      ref={element}
      className="platform-view"
      data-view-type={viewType}
      onPointerDown={(e) => {
        const p = at(e);
        touch.current = { ...p, lastX: p.x, lastY: p.y, drag: false };
        element.current?.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        const t = touch.current;
        if (!t) return;
        const p = at(e);
        if (!t.drag && Math.hypot(p.x - t.x, p.y - t.y) < TAP_SLOP) return;
        t.drag = true;
        send({ action: 'drag', ...p, dx: p.x - t.lastX, dy: p.y - t.lastY, end: false });
        t.lastX = p.x;
        t.lastY = p.y;
      }}
      onPointerUp={(e) => {
        const t = touch.current;
        touch.current = undefined;
        if (!t) return;
        const p = at(e);
        if (t.drag) send({ action: 'drag', ...p, dx: p.x - t.lastX, dy: p.y - t.lastY, end: true });
        else send({ action: 'tap', ...p });
      }}
      onPointerCancel={() => (touch.current = undefined)}
    />
  );
}
