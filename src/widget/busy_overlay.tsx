import './widgets.css';
import './busy_overlay.css';

/**
 * The busy box lying over a page while the page loads. Unlike the busy dialog it is no route:
 * the focus stays on the page's title, and taps pass through to the back arrow, so a load that
 * hangs never traps the user.
 */
export function BusyOverlay() {
  return (
    <div className="busy-overlay">
      <div className="loading-dialog-box" role="progressbar" aria-label="加载中">
        <span className="loading-dialog-spinner" aria-hidden="true" />
      </div>
    </div>
  );
}
