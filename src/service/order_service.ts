import { Http } from '../provider/http_client';
import type { Params } from '../provider/http_common';
import { apiPath, putOptional, type ServiceOptions, type SuccessCallBack } from './service_common';

export interface OrderQuery extends ServiceOptions {
  /** A counsellor's id, sent as `servicerId`. */
  counselorId?: number | null;
  /** An `OrderState` wire value. */
  state?: number | null;
  /** Accepted; not sent. */
  counselId?: number | null;
}

/** Bookings and their appraisal. */
export class OrderService {
  /** `mode` is a `ServiceMode` wire value. `result`: true when booked. */
  create(
    serviceId: number | null,
    time: string,
    mode: number,
    successCallBack: SuccessCallBack,
    options: ServiceOptions = {},
  ): void {
    void Http.getInstance().post(apiPath('Order/Create'), successCallBack, {
      params: { serviceId, time, mode },
      errorCallBack: options.errorCallBack,
    });
  }

  /** State 0 cancels. `result`: the changed `Order`. */
  update(
    orderId: number | null,
    state: number,
    successCallBack: SuccessCallBack,
    options: ServiceOptions = {},
  ): void {
    void Http.getInstance().put(apiPath('Order/ChangeState'), successCallBack, {
      params: { orderId, state },
      errorCallBack: options.errorCallBack,
    });
  }

  /** The score is 20 per star. */
  comment(
    id: number | null,
    score: number | null,
    appraise: string | null,
    successCallBack: SuccessCallBack,
    options: ServiceOptions = {},
  ): void {
    const params: Params = { id };
    putOptional(params, 'score', score);
    putOptional(params, 'appraise', appraise);
    void Http.getInstance().post(apiPath('Order/Comment'), successCallBack, {
      params,
      errorCallBack: options.errorCallBack,
    });
  }

  /** Without `counselorId` the signed-in user's orders. `result`: a page of `Order`. */
  getAll(
    skipCount: number,
    _maxResultCount: number | null,
    successCallBack: SuccessCallBack,
    options: OrderQuery = {},
  ): void {
    const params: Params = { skipCount, maxResultCount: 10 };
    putOptional(params, 'state', options.state);
    putOptional(params, 'servicerId', options.counselorId);
    void Http.getInstance().get(apiPath('Order/GetAll'), successCallBack, {
      params,
      errorCallBack: options.errorCallBack,
    });
  }
}
