/*
 * Pages through the user's bookings and carries out the action a card offers. Rows come from the
 * order service through `usePagedList` into the list view, which builds a card for each order and
 * binds the card's callbacks to that order. Cancelling asks first, sends an update and puts the
 * returned order in the old one's place; appraising opens a dialog and reloads the list if that
 * dialog answers yes. After each wait the handlers check that the page is still shown before they
 * touch the list or send anything.
 */
import { useMemo } from 'react';
import { Order, type OrderState } from '../../model/counsel';
import { showToast } from '../../platform/toast';
import { OrderService } from '../../service/order_service';
import { objectOf, pageOf, replyOf } from '../../service/reply';
import { AvatarWidget } from '../../widget/picture/avatar_widget';
import { BusyOverlay } from '../../widget/busy/busy_overlay';
import { showConfirm } from '../../widget/dialog/dialogs';
import { useNavigator, useRouteLife } from '../../widget/navigation/navigator';
import { PagedListView } from '../../widget/list/paged_list_view';
import { SubmitText, useSubmit } from '../../widget/busy/submit_runner';
import { usePagedList } from '../../widget/list/use_paged_list';
import { DataUtils } from '../../utils/data_utils';
import { openAppraiseDialog } from './article_appraise_dialog';
import { cardTime, orderAction, orderModeLabels, orderStateLabel, personName } from './order_rules';
import './order.css';

export const emptyOrdersText = '这里什么也没有';
export const cancelText = '取消预约';
export const appraiseText = '评价';

export interface OrderListWidgetProps {
  /** The tab's filter; absent for all orders. */
  state?: OrderState | null;
}

/**
 * One tab of the user's bookings: their orders ten at a time, the filter's only, each card with
 * what its state allows: cancelling a waiting booking or appraising an accepted one.
 */
export function OrderListWidget({ state = null }: OrderListWidgetProps) {
  const nav = useNavigator();
  const life = useRouteLife();
  const submit = useSubmit();
  const service = useMemo(() => new OrderService(), []);
  // The service reports through a callback; `replyOf` makes that a reply and `pageOf` decodes the
  // rows. `state` is spread in last, so it wins over a key of the same name in `o`, and the tab
  // for all orders passes it as null.
  const list = usePagedList(
    (skip, max) =>
      replyOf(
        (done, o) => service.getAll(skip, max, done, { ...o, state }),
        pageOf(Order.fromJson),
      ),
    // A failed page stops paging until a reload brings one.
    { clearHasMoreOnFailure: true },
  );

  // What the user confirmed is what is sent and replaced: the order's id and texts as they were
  // at the tap, whatever a reload or a next page did to the list meanwhile.
  const _orderCancel = async (order: Order) => {
    const id = order.id;
    const shown = `${personName(order.service?.servicer?.person)} ${cardTime(order.time)}`;
    if (!(await showConfirm(shown, { title: cancelText })) || !life.isShown()) return;
    // Past this check `id` is not null. The comparison below needs that too: a null id would match
    // any entry that has no id.
    if (id === null) {
      showToast('参数错误');
      return;
    }
    const reply = await submit(SubmitText.submitting, () =>
      replyOf((done, o) => service.update(id, 0, done, o), objectOf(Order.fromJson)),
    );
    if (!reply || !life.isShown()) return;
    // Only a decoded order replaces the row; after a refusal or a failure the list stays as it
    // was. The row is found by id, since its position may have changed during the request.
    if (reply.kind === 'value') list.replaceEntry((entry) => entry.id === id, reply.value);
  };

  const _orderAppraise = async (order: Order) => {
    if (order.id === null) {
      showToast('参数错误');
      return;
    }
    // The dialog's answer is used only as yes or no, so there is no updated order to put in place
    // and the list is loaded again instead.
    if ((await openAppraiseDialog(nav, order.id)) && life.isShown()) list.refresh();
  };

  return (
    <>
      <PagedListView
        list={list}
        emptyText={emptyOrdersText}
        estimateRowHeight={190}
        className="order-list"
        renderRow={(order) => (
          <OrderCard
            order={order}
            onCancel={() => void _orderCancel(order)}
            onAppraise={() => void _orderAppraise(order)}
          />
        )}
      />
      {!list.loaded && <BusyOverlay />}
    </>
  );
}

function OrderCard({
  order,
  onCancel,
  onAppraise,
}: {
  /**
   * The nested service, servicer and person may be missing; the card still renders then, with an
   * empty rank and a bare yen sign.
   */
  order: Order;
  onCancel: () => void;
  onAppraise: () => void;
}) {
  const counselor = order.service?.servicer;
  const person = counselor?.person;
  const state = orderStateLabel(order.state);
  // Null leaves out the whole button row, 'cancel' gives the cancel button, and any other value
  // gives the appraise button.
  const action = orderAction(order.state);
  const name = personName(person);
  const time = cardTime(order.time);
  return (
    <article className="order-card" aria-label={`${name} ${time} ${state.text}`}>
      <div className="order-card-head">
        <span className="order-card-created">
          下单时间：
          <span className="order-card-date">{DataUtils.dateFormat(order.creationTime)}</span>
        </span>
        <span className="order-card-state" style={{ color: state.color }}>
          {state.text}
        </span>
      </div>
      <div className="order-card-body">
        <AvatarWidget url={person?.img} sex={person?.sex} />
        <div className="order-card-main">
          <h3 className="order-card-title">
            {name}
            <span className="order-card-rank">{counselor?.counselorTitle?.name ?? ''}</span>
          </h3>
          <div className="order-card-time">{time}</div>
          <div className="order-card-modes">
            {orderModeLabels(order).map((label) => (
              <span key={label} className="order-card-mode">
                {label}
              </span>
            ))}
          </div>
        </div>
        <div className="order-card-total">
          总计
          <span className="order-card-price">{`¥${order.service?.price ?? ''}`}</span>
        </div>
      </div>
      {action !== null && (
        <div className="order-card-actions">
          <button
            type="button"
            className="outline-button order-card-action"
            onClick={action === 'cancel' ? onCancel : onAppraise}
          >
            {action === 'cancel' ? cancelText : appraiseText}
          </button>
        </div>
      )}
    </article>
  );
}
