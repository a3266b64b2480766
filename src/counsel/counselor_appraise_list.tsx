import { useMemo, useState } from 'react';
import { Order, OrderState } from '../model/counsel';
import { OrderService } from '../service/order_service';
import { pageOf, replyOf } from '../service/reply';
import { AppraisalCard } from './widget/counselor_cards';
import { PagedListPage } from '../widget/list/paged_list_page';
import { usePagedList } from '../widget/list/use_paged_list';
import './counselor_lists.css';

export const appraiseListTitle = '用户评价';
export const emptyText = '这里什么也没有';

export interface CounselorAppraiseListPageProps {
  /** The counsellor's id. */
  id: number;
}

/** The appraised consultations of one counsellor, ten at a time; the cards lead nowhere. */
export function CounselorAppraiseListPage({ id: given }: CounselorAppraiseListPageProps) {
  const [id] = useState(given);
  const service = useMemo(() => new OrderService(), []);
  const list = usePagedList((skip, max) =>
    replyOf(
      (onReply, options) =>
        service.getAll(skip, max, onReply, {
          ...options,
          counselorId: id,
          state: OrderState.appraise,
        }),
      pageOf(Order.fromJson),
    ),
  );
  return (
    <PagedListPage
      title={appraiseListTitle}
      list={list}
      emptyText={emptyText}
      estimateRowHeight={150}
      className="counselor-card-list"
      // Focusable, so a keyboard can step through the appraisals and scroll the list with them.
      renderRow={(order) => (
        <div className="appraisal-row" tabIndex={0}>
          <AppraisalCard order={order} />
        </div>
      )}
    />
  );
}

export default CounselorAppraiseListPage;
