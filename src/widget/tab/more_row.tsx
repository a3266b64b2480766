import { chevronForward } from 'ionicons/icons';
import { Icon } from '../ionic/icon';
import './home_tabs.css';

/**
 * A block's heading that leads to the block's full list: the title, and "更多" with a chevron at
 * its end. The whole row takes the tap, as on a phone's list tile.
 */
export function MoreRow({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button type="button" className="more-row" aria-label={`${title}：更多`} onClick={onTap}>
      <span className="more-row-title">{title}</span>
      <MoreLabel />
    </button>
  );
}

/** "更多" and its chevron, at the end of a row that leads to a full list. */
export function MoreLabel() {
  return (
    <span className="more-row-more">
      更多
      <Icon className="more-row-chevron" icon={chevronForward} />
    </span>
  );
}

/** The band that parts a tab's blocks. */
export function BlockBand() {
  return <div className="block-band" aria-hidden="true" />;
}
