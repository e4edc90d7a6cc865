import type { MouseEvent, ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useSelect } from '../notifier';
import {
  TOAST_LAYER_CLASS,
  pressThroughTarget,
  toasts as appToasts,
  type Toast,
  type ToastController,
  type ToastPosition,
} from '../../../platform/toast/toasts';
import { Spinner } from './Spinner';
import './ToastOverlay.css';

const positions: readonly ToastPosition[] = ['top', 'center', 'bottom'];

/** A press on a toast or its mask that lands over a press-through element reaches that element. */
function handOnPress(e: MouseEvent<HTMLElement>): void {
  if (e.target instanceof Element && e.target.closest('button, a, input, [role="button"]')) return;
  const layer = e.currentTarget.closest(`.${TOAST_LAYER_CLASS}`);
  const under = document.elementsFromPoint?.(e.clientX, e.clientY) ?? [];
  const target = pressThroughTarget(under, layer);
  if (target instanceof HTMLElement) target.click();
}

function ToastView({ toast }: { toast: Toast }) {
  const { content, kind } = toast;
  const text = typeof content === 'string' || typeof content === 'number';
  let body: ReactNode;
  if (kind === 'loading')
    body = (
      <div className="toast-box toast-box-loading">
        <Spinner size={32} label="loading" />
        {content === undefined || content === null ? null : <div>{content as ReactNode}</div>}
      </div>
    );
  else if (text) body = <div className="toast-box">{content}</div>;
  else body = content as ReactNode;
  return (
    <div
      role="status"
      aria-live="polite"
      className={toast.leaving ? 'toast-item toast-item-leaving' : 'toast-item'}
      onClick={handOnPress}
    >
      {body}
    </div>
  );
}

/**
 * Draws every shown toast of `controller` over the screen, above the app's own popups. A toast
 * that asks for a mask covers the screen and takes every touch while it is up, except a press
 * over an element marked to take presses through toasts, which is handed on to it.
 */
export function ToastOverlay({
  controller = appToasts,
  children,
}: {
  controller?: ToastController<unknown>;
  children?: ReactNode;
}) {
  const shown = useSelect(controller, (c) => c.toasts);
  const masked = shown.some((t) => t.mask && !t.leaving);
  return (
    <>
      {children}
      {shown.length > 0 &&
        createPortal(
          <div className={TOAST_LAYER_CLASS}>
            {masked && (
              <div className="toast-mask" data-testid="toast-mask" onClick={handOnPress} />
            )}
            {positions.map((position) => {
              const here = shown.filter((t) => t.position === position);
              return here.length === 0 ? null : (
                <div key={position} className={`toast-column toast-column-${position}`}>
                  {here.map((toast) => (
                    <ToastView key={toast.id} toast={toast} />
                  ))}
                </div>
              );
            })}
          </div>,
          document.body,
        )}
    </>
  );
}
