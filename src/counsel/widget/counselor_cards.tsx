import type { Comment } from '../../model/article';
import { ServiceMode, type Order } from '../../model/counsel';
import { DataUtils } from '../../utils/data_utils';
import { StaticRatingBar } from '../../widget/picture/rating_bar_widget';
import './counselor_cards.css';

export const noAppraiseText = '该用户很懒什么也没留下';

/** How an appraised consultation was held, as its card names it. */
export function appraiseModeText(mode: number | null | undefined): string {
  return ((mode ?? 0) & ServiceMode.face) !== 0 ? '面询' : '电话';
}

/** Stars of an appraisal: its score (0 to 100) over 20. */
export const appraiseRate = (score: number | null | undefined): number => (score ?? 0) / 20;

const cardClass = (kind: string, fill: boolean) =>
  ['counselor-card', kind, fill && 'is-fill'].filter(Boolean).join(' ');

/**
 * One appraisal: who (by nickname alone, never the customer's picture), when and how, the stars
 * and the words. `fill` makes it as high as its slot (the counsellor page's strip).
 */
export function AppraisalCard({ order, fill = false }: { order: Order; fill?: boolean }) {
  return (
    <article className={cardClass('appraisal-card', fill)}>
      <h3 className="appraisal-card-name">{order.person?.nickname ?? '匿名'}</h3>
      <p className="appraisal-card-when">
        {`${DataUtils.dateFormat(order.time)} ${appraiseModeText(order.mode)}`}
      </p>
      <StaticRatingBar rate={appraiseRate(order.score)} size={16} />
      <p className="appraisal-card-text">{order.appraise ?? noAppraiseText}</p>
    </article>
  );
}

/** One answered question: the question's title over the answer; a tap opens the question. */
export function QuestionCard({
  pair,
  onOpen,
  fill = false,
}: {
  pair: Comment;
  onOpen: () => void;
  fill?: boolean;
}) {
  return (
    <button type="button" className={cardClass('question-card', fill)} onClick={onOpen}>
      <span className="question-card-badges" aria-hidden="true">
        <span className="question-card-badge is-ask">问</span>
        <span className="question-card-badge is-answer">答</span>
      </span>
      <span className="question-card-texts">
        <span className="question-card-title">{pair.article?.title ?? ''}</span>
        <span className="question-card-answer">{pair.content ?? ''}</span>
      </span>
    </button>
  );
}
