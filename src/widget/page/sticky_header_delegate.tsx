import type { ReactNode } from 'react';
import './widgets.css';

/**
 * A list header that stays pinned at the top of its scrolling list and never shrinks: a row
 * `height` high (56 by default) holding `child`, over a 0.5-pixel divider.
 */
export function StickyHeaderDelegate({
  child,
  height = 56,
}: {
  child: ReactNode;
  height?: number;
}) {
  return (
    <div className="sticky-header" style={{ height: height + 0.5 }}>
      <div className="sticky-header-row" style={{ height }}>
        {child}
      </div>
      <div className="sticky-divider" />
    </div>
  );
}
