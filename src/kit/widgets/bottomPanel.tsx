import type { CSSProperties, ReactNode } from 'react';
import './bottomPanel.css';

/**
 * A panel along the bottom edge over a veil of colour `veil`. A tap on the veil closes nothing;
 * shown as a dialog route of its own, the panel closes on the back key first.
 */
export function BottomPanel({
  veil,
  label,
  className,
  style,
  children,
}: {
  veil: string;
  label?: string;
  className: string;
  style: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div className="kit-bottom-veil" role="presentation" style={{ background: veil }}>
      <div
        className={`kit-bottom-panel ${className}`}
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
