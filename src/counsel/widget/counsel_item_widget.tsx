import type { Counsel } from '../../model/counsel';
import { counselRate, modeTexts, servedText } from '../../utils/counsel_figures';
import { StaticRatingBar } from '../../widget/picture/rating_bar_widget';
import './counsel_items.css';

export const bookText = '立即预约';

/** Stars for a rating and how often the service was booked. */
function CounselRatingLine({ rate, orders }: { rate: number; orders: number | null }) {
  return (
    <div className="counsel-rating">
      <StaticRatingBar rate={rate} size={14} />
      <span className="counsel-served">{servedText(orders)}</span>
    </div>
  );
}

export interface CounselItemWidgetProps {
  counsel: Counsel;
  /** Opens the booking form: only the button does, the row itself has no tap. */
  onBook(): void;
}

/** One bookable service: title, modes, its own rating, price and length, and the booking button. */
export function CounselItemWidget({ counsel, onBook }: CounselItemWidgetProps) {
  return (
    <div className="counsel-row">
      <div className="counsel-row-main">
        <h3 className="counsel-title">{counsel.title ?? ''}</h3>
        <div className="counsel-modes">
          {modeTexts(counsel.mode).map((text) => (
            <span key={text} className="counsel-mode">
              {text}
            </span>
          ))}
        </div>
        <CounselRatingLine rate={counselRate(counsel)} orders={counsel.orderCount} />
      </div>
      <div className="counsel-row-end">
        <span className="counsel-price">{`￥${counsel.price ?? 0}`}</span>
        <span className="counsel-duration">{`${counsel.duration ?? 0}分钟/次`}</span>
        <button
          type="button"
          className="counsel-book"
          aria-label={`${bookText}：${counsel.title ?? ''}`}
          onClick={onBook}
        >
          {bookText}
        </button>
      </div>
    </div>
  );
}
