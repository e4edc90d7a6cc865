import type { ReactNode } from 'react';
import './formWidgets.css';

/**
 * The scrolling frame of the rescue bundle's pages: a vertical scroll view clipped to its box,
 * without padding, that bounces at its ends where the platform does, holding one column.
 */
export function MyCustomScrollView({ child }: { child: ReactNode }) {
  return (
    <div className="my-custom-scroll-view">
      <div className="my-custom-scroll-view-column">{child}</div>
    </div>
  );
}
