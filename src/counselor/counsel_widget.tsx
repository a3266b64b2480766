/*
 * Lists a counsellor's first services with modes, rating, price and a button that opens the order
 * page for that service. One load fills the state: the reply is awaited, the parent is told that
 * loading has ended, and only then are the services stored. Until that happens, and also after a
 * failure or an empty reply, the empty state is shown. The helpers above the component turn raw
 * model numbers into stars and mode labels.
 */
import { useCallback, useState } from 'react';
import { Counsel, ServiceMode } from '../model/counsel';
import type { CounselorType } from '../model/counselor';
import { CounselService } from '../service/counsel_service';
import { pageOf, replyOf } from '../service/reply';
import * as Pages from '../pages';
import { EmptyWidget } from '../widget/empty_widget';
import { useNavigator, useRouteLife } from '../widget/navigator';
import { StaticRatingBar } from '../widget/rating_bar_widget';
import { useFirstLoad } from '../widget/use_first_load';

/**
 * The one request starts at offset 0 and asks for this many; further pages are not loaded here.
 */
const pageSize = 5;
export const bookText = '立即预约';

/** Stars of a service: its average score (0 to 100 per order) over 20. */
export function counselRate(counsel: Pick<Counsel, 'scoreNum' | 'orderCount'>): number {
  // Without orders the divisor becomes 1, which avoids dividing by zero. A score sum of 270 over 3
  // orders averages 90 and gives 4.5 stars.
  const orders = counsel.orderCount ?? 0;
  return (counsel.scoreNum ?? 0) / (orders >= 1 ? orders : 1) / 20;
}

/** The consultation modes of a service's mode mask, telephone first. */
export function modeTexts(mode: number | null | undefined): string[] {
  // Each mode is one bit tested on its own, so a mask with both bits gives both texts and a null
  // mask gives an empty array.
  const texts: string[] = [];
  if (((mode ?? 0) & ServiceMode.call) !== 0) texts.push('电话咨询');
  if (((mode ?? 0) & ServiceMode.face) !== 0) texts.push('面询');
  return texts;
}

export interface CounselWidgetProps {
  id: number;
  type: CounselorType;
  /** Told once that the load has ended, however it ended. */
  callback: () => void;
}

/** The first services of a counsellor, each with its booking button. */
export function CounselWidget({ id, type, callback }: CounselWidgetProps) {
  const nav = useNavigator();
  const life = useRouteLife();
  // The callback is wrapped because `useState` would call a bare function as its initializer.
  // Keeping the first one also means that a parent passing a new inline function on each render
  // does not change `_getCounsel`.
  const [report] = useState(() => callback);
  const [services, setServices] = useState<readonly Counsel[]>([]);

  const _getCounsel = useCallback(async () => {
    const reply = await replyOf(
      (done, o) => new CounselService().getAll(0, pageSize, done, { ...o, id, type }),
      pageOf(Counsel.fromJson),
    );
    // Once the route is no longer shown the reply is dropped whole: the parent is not told and no
    // state is set.
    if (!life.isShown()) return;
    // This comes before the reply's kind is checked, so a failed load is reported as ended too.
    report();
    if (reply.kind === 'value') setServices(reply.value.items);
  }, [id, type, life, report]);
  useFirstLoad(_getCounsel);

  return (
    <section className="counsel-widget" aria-label="服务">
      {services.length === 0 ? (
        <EmptyWidget />
      ) : (
        <ul className="counsel-list">
          {services.map((counsel, i) => (
            <li key={counsel.id ?? `i${i}`} className="counsel-row">
              <div className="counsel-row-main">
                <h3 className="counsel-title">{counsel.title ?? ''}</h3>
                <div className="counsel-modes">
                  {modeTexts(counsel.mode).map((text) => (
                    <span key={text} className="counsel-mode">
                      {text}
                    </span>
                  ))}
                </div>
                <div className="counsel-rating">
                  <StaticRatingBar rate={counselRate(counsel)} size={14} />
                  <span className="counsel-served">{`   已服务${counsel.orderCount ?? 0}次`}</span>
                </div>
              </div>
              <div className="counsel-row-end">
                <span className="counsel-price">{`￥${counsel.price ?? 0}`}</span>
                <span className="counsel-duration">{`${counsel.duration ?? 0}分钟/次`}</span>
                <button
                  type="button"
                  className="counsel-book"
                  aria-label={`${bookText}：${counsel.title ?? ''}`}
                  onClick={() => void nav.push(<Pages.OrderPage counsel={counsel} />)}
                >
                  {bookText}
                </button>
              </div>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
