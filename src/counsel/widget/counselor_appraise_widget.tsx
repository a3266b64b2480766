/*
 * Loads one page of a counsellor's orders in the appraised state and shows them as a strip of
 * cards. The state starts as an empty list and changes only on a good reply, so the strip holds
 * the empty notice both while loading and after a failure.
 */
import { useCallback, useState } from 'react';
import { Order, OrderState } from '../../model/counsel';
import * as Pages from '../../pages';
import { OrderService } from '../../service/order_service';
import { pageOf, replyOf } from '../../service/reply';
import { AppraisalCard } from './counselor_cards';
import { EmptyWidget } from '../../widget/list/empty_widget';
import { useNavigator, useRouteLife } from '../../widget/navigation/navigator';
import { useFirstLoad } from '../../widget/navigation/use_first_load';
import { SectionTitle } from './section_title';

/** The counsellor's first ten appraisals in a sideways strip; "更多" opens all of them. */
export function CounselorAppraiseWidget({ id }: { id: number }) {
  const nav = useNavigator();
  const life = useRouteLife();
  const [orders, setOrders] = useState<readonly Order[]>([]);

  const _getOrderList = useCallback(async () => {
    // Page 0 with ten entries. The counsellor and state stand after the spread of `o`, so they win
    // over options of the same name.
    const reply = await replyOf(
      (done, o) =>
        new OrderService().getAll(0, 10, done, {
          ...o,
          counselorId: id,
          state: OrderState.appraise,
        }),
      pageOf(Order.fromJson),
    );
    // The route may have gone while the reply was awaited; a late or failed reply is dropped
    // without a word to the parent.
    if (life.isShown() && reply.kind === 'value') setOrders(reply.value.items);
  }, [id, life]);
  useFirstLoad(_getOrderList);

  return (
    <section className="counselor-strip-section is-appraisals" aria-label="用户评价">
      <SectionTitle
        title="用户评价"
        onMore={() => void nav.push(<Pages.CounselorAppraiseListPage id={id} />)}
      />
      <ul className="counselor-strip" tabIndex={0} aria-label="用户评价列表">
        {orders.length === 0 ? (
          <li className="counselor-strip-item">
            <EmptyWidget />
          </li>
        ) : (
          orders.map((order, i) => (
            <li key={order.id ?? `i${i}`} className="counselor-strip-item">
              <AppraisalCard order={order} fill />
            </li>
          ))
        )}
      </ul>
    </section>
  );
}
