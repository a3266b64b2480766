import { NoSplash } from '../page/no_splash_factory';
import { IndexSearchWidget } from './search_widget';
import './bar_search_widget.css';

/**
 * The search field of a pushed page's title bar, in the title's place: slimmer than a tab's,
 * so it fits the bar between the back arrow and the spinner, and without a tap ripple.
 */
export function BarSearchWidget({ hintText, onTap }: { hintText: string; onTap: () => void }) {
  return (
    <div className={`${NoSplash} bar-search`}>
      <IndexSearchWidget hintText={hintText} onTap={onTap} />
    </div>
  );
}
