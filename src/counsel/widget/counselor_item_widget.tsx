/*
 * Draws one counsellor as a row from the model it is given, without loading or keeping anything
 * itself. Missing fields fall back to a text, an empty string or a price of 0, so a sparse record
 * still renders. Opening the counsellor is left to the parent through `onDetail`, and `compact`
 * changes only the class name and the avatar's radius.
 */
import { peopleOutline } from 'ionicons/icons';
import type { Counselor } from '../../model/counselor';
import { AvatarWidget } from '../../widget/picture/avatar_widget';
import { Icon } from '../../widget/ionic/icon';
import './counselor_items.css';

/**
 * Stands in when the counsellor has no title, or a title without a name.
 */
export const untitledText = '未评级';
/**
 * Serves as the button's visible text and, joined with the name, as its accessible name, so that
 * buttons in a list can be told apart.
 */
export const detailLabel = '了解详情';

/** The shown fields of expertise: the first three, in the server's order. */
export function shownExpertise(counselor: Counselor): string[] {
  // Five entries give the first three, and a missing list gives an empty array. A null entry
  // becomes an empty string and still takes one of the three places, since the cut comes before
  // the replacement.
  return (counselor.expertise ?? []).slice(0, 3).map((e) => e ?? '');
}

export interface CounselorItemWidgetProps {
  counselor: Counselor;
  /** The home block's tighter row, with a smaller avatar. */
  compact?: boolean;
  /** Opens the counsellor page: only the button does, the row itself has no tap. */
  onDetail(): void;
}

/** One counsellor or lawyer: who, where, what title, which fields, and from what price. */
export function CounselorItemWidget({
  counselor,
  compact = false,
  onDetail,
}: CounselorItemWidgetProps) {
  const person = counselor.person;
  const name = person?.name ?? '';
  // Null is kept apart from an empty list: null draws a bare placeholder block, while an empty
  // list draws a labelled list with no items.
  const expertise = counselor.expertise === null ? null : shownExpertise(counselor);
  return (
    <div className={compact ? 'counselor-item is-compact' : 'counselor-item'}>
      <AvatarWidget url={person?.img} sex={person?.sex} radius={compact ? 30 : 35} />
      <div className="counselor-item-main">
        <div className="counselor-item-top">
          <div className="counselor-item-texts">
            <div className="counselor-item-name">
              <strong>{name}</strong>
              <span className="counselor-item-corporation">
                {'  '}
                {person?.corporation?.name ?? ''}
              </span>
            </div>
            <div className="counselor-item-title">
              {counselor.counselorTitle?.name ?? untitledText}
            </div>
            {expertise === null ? (
              <div className="counselor-item-tags is-empty" />
            ) : (
              <ul className="counselor-item-tags" aria-label="擅长">
                {expertise.map((entry, i) => (
                  <li key={i} className="counselor-item-tag">
                    {entry}
                  </li>
                ))}
              </ul>
            )}
          </div>
          <button
            type="button"
            className="counselor-item-detail"
            aria-label={`${detailLabel}：${name}`}
            onClick={onDetail}
          >
            {detailLabel}
          </button>
        </div>
        <div className="counselor-item-price">
          <span className="counselor-item-price-text">
            <span className="counselor-item-price-value">￥{counselor.priceMin ?? 0}</span>
            <small> 起</small>
          </span>
          <Icon className="counselor-item-mode-icon" icon={peopleOutline} />
          <span className="counselor-item-mode"> 面询</span>
        </div>
      </div>
    </div>
  );
}
