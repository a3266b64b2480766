import type { ReactNode } from 'react';
import './widgets.css';

/** A tab bar pinned at the top of its scrolling list, 15 pixels in from each side, over a divider. */
export function StickyTabBarDelegate({ tabBar }: { tabBar: ReactNode }) {
  return (
    <div className="sticky-header sticky-tabbar">
      <div className="sticky-tabbar-row">{tabBar}</div>
      <div className="sticky-divider" />
    </div>
  );
}
