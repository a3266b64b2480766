import { BusyBox } from './loading_dialog';
import '../page/widgets.css';
import './busy_overlay.css';

/**
 * The busy box lying over a page while the page loads. Unlike the busy dialog it is no route:
 * the focus stays on the page's title, and taps pass through to the back arrow, so a load that
 * hangs never traps the user and back leaves the page whenever the user likes.
 */
export function BusyOverlay({ text }: { text?: string }) {
  return (
    <div className={text ? 'busy-overlay has-text' : 'busy-overlay'}>
      <BusyBox text={text} role="progressbar" aria-label={text || '加载中'} />
    </div>
  );
}
