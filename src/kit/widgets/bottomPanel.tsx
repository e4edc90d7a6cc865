import type { CSSProperties, ReactNode } from 'react';
import './bottomPanel.css';

/** The pale veil most bottom panels lie on. */
export const PALE_VEIL = 'rgba(230, 237, 246, 0.8)';

/**
 * A panel along the bottom edge over a veil of colour `veil`, which `fadeIn` fades in. A tap on
 * the veil closes nothing; shown as a dialog route of its own, the panel closes on the back key
 * first.
 */
export function BottomPanel({
  veil,
  fadeIn = false,
  label,
  className,
  style,
  children,
}: {
  veil: string;
  fadeIn?: boolean;
  label?: string;
  className?: string;
  style: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      className={fadeIn ? 'kit-bottom-veil kit-bottom-veil-fade' : 'kit-bottom-veil'}
      role="presentation"
      style={{ background: veil }}
    >
      <div
        className={className ? `kit-bottom-panel ${className}` : 'kit-bottom-panel'}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={style}
      >
        {children}
      </div>
    </div>
  );
}
