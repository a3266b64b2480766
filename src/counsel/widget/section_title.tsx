import { chevronForward } from 'ionicons/icons';
import { Icon } from '../../widget/ionic/icon';

/**
 * A section's title row; with `onMore` the whole row is the way to the section's full list,
 * without it the row is only a heading (there is no list to open yet).
 */
export function SectionTitle({ title, onMore }: { title: string; onMore?: () => void }) {
  const heading = <h2 className="counselor-section-title">{title}</h2>;
  if (!onMore) return <div className="counselor-section-head">{heading}</div>;
  return (
    <div className="counselor-section-head">
      {heading}
      <button
        type="button"
        className="counselor-section-more"
        aria-label={`${title}：更多`}
        onClick={onMore}
      >
        更多
        <Icon icon={chevronForward} />
      </button>
    </div>
  );
}
