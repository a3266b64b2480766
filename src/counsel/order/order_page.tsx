/*
 * Collects a mode and a time for one service offer and sends them as a booking. Both choices start
 * as null and are kept in state, so a failed attempt leaves them in place. The time button runs
 * the date picker and then the time picker; the submit button runs the checks, a confirmation and
 * the request, in that order. The limits and the time text come from the rules module, which is
 * handed a fresh `new Date()` at each step that depends on the clock.
 */
import { chevronForward } from 'ionicons/icons';
import { useId, useMemo, useState } from 'react';
import type { Counsel, ServiceMode } from '../../model/counsel';
import { OrderService } from '../../service/order_service';
import { isTrue, replyOf } from '../../service/reply';
import { modeLabels } from '../../utils/counsel_figures';
import { dateTimePicker } from '../../widget/form/date_time_picker';
import { showAlert, showConfirm, showFormAlert } from '../../widget/dialog/dialogs';
import { useRoute, useRouteLife } from '../../widget/navigation/navigator';
import { PageScaffold } from '../../widget/page/page_scaffold';
import { SubmitText, useSubmit } from '../../widget/busy/submit_runner';
import {
  bookingTimeText,
  dateWindow,
  isInFuture,
  offeredModes,
  personName,
  timeWindow,
} from './order_rules';
import { Icon } from '../../widget/ionic/icon';
import './order.css';

export const orderPageTitle = '立即预约';
export const OrderText = {
  noMode: '请选择咨询方式',
  noTime: '请选择预约时间',
  pastTime: '预约时间已过，请选择晚于现在的时间',
  confirm: '确认提交预约？',
  booked: '预约成功',
  bookedText: '确认并返回',
  failed: '预约失败',
  notice: '* 下单成功后，预约老师会在收到订单后3小时内联系您，并且通过电话与您协商咨询时间、地点。',
} as const;

export interface OrderPageProps {
  /** The service offer to book. */
  counsel: Counsel;
}

/**
 * The booking form of one service offer: a mode it offers and a time from now to 30 days ahead.
 * A booking made closes the page; a refused one keeps the choices for another try.
 */
export function OrderPage({ counsel: given }: OrderPageProps) {
  const route = useRoute();
  const life = useRouteLife();
  const submit = useSubmit();
  // Keeps the offer the page was opened with. A later change of the prop is ignored, so the offer
  // shown, the modes chosen from and the id sent belong together.
  const [counsel] = useState(given);
  const [mode, setMode] = useState<ServiceMode | null>(null);
  // The same text is shown on the button, compared with the clock and sent to the server; null
  // until both pickers have been answered.
  const [time, setTime] = useState<string | null>(null);
  const service = useMemo(() => new OrderService(), []);
  const modeId = useId();
  const timeId = useId();
  // A mode of 3 yields both options, 1 or 2 just one, and 0 none; with none the form cannot get
  // past the mode check.
  const modes = offeredModes(counsel.mode);

  const _chooseTime = async () => {
    const picker = dateTimePicker();
    // The current choice is passed along so that the picker reopens on the day chosen before.
    const date = await picker.pickDate(dateWindow(new Date(), time));
    if (!date || !life.isShown()) return;
    // Now again: the date sheet may have stayed open a while.
    const clock = await picker.pickTime(timeWindow(date, new Date()));
    if (!clock || !life.isShown()) return;
    // Set only once both answers are in, so cancelling either picker keeps the earlier time.
    setTime(bookingTimeText(date, clock));
  };

  // Takes the checked values as arguments, so both are known not to be null and stay the same
  // while the request runs.
  const _request = async (chosenMode: ServiceMode, chosenTime: string) => {
    const reply = await submit(SubmitText.submitting, () =>
      replyOf((done, o) => service.create(counsel.id, chosenTime, chosenMode, done, o), isTrue),
    );
    if (!reply || !life.isShown()) return;
    // Booked only when the server said success and true; anything else is a failure.
    if (reply.kind === 'value') {
      // `blockBack` keeps Back from dismissing the message; the page closes once it is confirmed.
      if (await showFormAlert(OrderText.booked, OrderText.bookedText, { blockBack: true })) {
        route.pop();
      }
      return;
    }
    // Only a refusal brings a reason to show. Other failures, such as a lost connection, appear
    // with the title alone.
    const message = reply.kind === 'refused' ? reply.message : null;
    await showAlert(message ?? '', { title: OrderText.failed });
  };

  // The checks follow the order of the fields and stop at the first that fails, so the user gets
  // one message at a time and nothing is sent.
  const _checkForm = async () => {
    if (mode === null) return showAlert(OrderText.noMode, { title: '提示' });
    if (!time) return showAlert(OrderText.noTime, { title: '提示' });
    // The form, or the time sheet, may have stayed open past the chosen time.
    if (!isInFuture(time, new Date())) return showAlert(OrderText.pastTime, { title: '提示' });
    if (!(await showConfirm('', { title: OrderText.confirm })) || !life.isShown()) return;
    await _request(mode, time);
  };

  const servicer = personName(counsel.servicer?.person);
  // A null mode becomes the empty value, which selects the hidden hint. The select hands back
  // text, so `Number` restores the numeric mode. The time button is labelled by two elements, so
  // its accessible name holds both the field's label and the current choice.
  return (
    <PageScaffold title={orderPageTitle} body="own" className="order-page">
      <div className="order-form-scroll">
        <h2 className="order-form-heading">服务信息</h2>
        <div className="order-form-card">
          <div className="order-form-row">
            <span className="order-form-label">预约老师</span>
            <span className="order-form-value">{servicer}</span>
          </div>
          <div className="order-form-row">
            <label className="order-form-label" htmlFor={modeId}>
              咨询方式
            </label>
            <select
              id={modeId}
              className="order-form-select"
              // Unanswered until a mode is chosen, so the hint shows in its own colour.
              required
              value={mode ?? ''}
              onChange={(e) => setMode(Number(e.target.value) as ServiceMode)}
            >
              <option value="" disabled hidden>
                请选择
              </option>
              {modes.map((m) => (
                <option key={m} value={m}>
                  {modeLabels[m]}
                </option>
              ))}
            </select>
          </div>
          <div className="order-form-row">
            <span className="order-form-label" id={timeId}>
              预约时间
            </span>
            <button
              type="button"
              className="order-form-time"
              aria-labelledby={`${timeId} ${timeId}-value`}
              onClick={() => void _chooseTime()}
            >
              <span id={`${timeId}-value`}>{time ?? '选择时间'}</span>
              <Icon icon={chevronForward} />
            </button>
          </div>
          <div className="order-form-divider" />
          <div className="order-form-row">
            <span className="order-form-duration">{`${counsel.duration ?? 0}分钟`}</span>
            <span className="order-form-total">{`小计  ¥${counsel.price ?? 0}`}</span>
          </div>
        </div>
        <p className="order-form-notice">{OrderText.notice}</p>
      </div>
      <div className="order-form-bottom">
        <button type="button" className="order-form-submit" onClick={() => void _checkForm()}>
          提 交
        </button>
      </div>
    </PageScaffold>
  );
}

export default OrderPage;
