/*
 * Loads up to five services of one counsellor and lists them, each with a button that pushes the
 * order page. The reply first passes the check that the route is still shown, then the parent is
 * told, then the list is filled. A load without a value leaves the list empty, so it looks the
 * same as one still running.
 */
import { useCallback, useState } from 'react';
import { Counsel } from '../../model/counsel';
import type { CounselorType } from '../../model/counselor';
import { CounselService } from '../../service/counsel_service';
import { pageOf, replyOf } from '../../service/reply';
import * as Pages from '../../pages';
import { EmptyWidget } from '../../widget/list/empty_widget';
import { useNavigator, useRouteLife } from '../../widget/navigation/navigator';
import { CounselItemWidget } from './counsel_item_widget';
import { useFirstLoad } from '../../widget/navigation/use_first_load';

const pageSize = 5;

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
  // The callback sits inside an initialiser because `useState` would call a bare function. Keeping
  // the first one also keeps `_getCounsel` the same when the parent renders with a new function.
  const [report] = useState(() => callback);
  const [services, setServices] = useState<readonly Counsel[]>([]);

  const _getCounsel = useCallback(async () => {
    const reply = await replyOf(
      (done, o) => new CounselService().getAll(0, pageSize, done, { ...o, id, type }),
      pageOf(Counsel.fromJson),
    );
    if (!life.isShown()) return;
    // Told before the reply's kind is looked at, so a failed load reports too.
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
            <li key={counsel.id ?? `i${i}`}>
              <CounselItemWidget
                counsel={counsel}
                onBook={() => void nav.push(<Pages.OrderPage counsel={counsel} />)}
              />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
