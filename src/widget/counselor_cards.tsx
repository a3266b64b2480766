import type { Comment } from '../model/article';
import { ServiceMode, type Order } from '../model/counsel';
import { DataUtils } from '../utils/data_utils';
import { StaticRatingBar } from './rating_bar_widget';
import './counselor_cards.css';

export const noAppraiseText = '该用户很懒什么也没留下';

/** How an appraised consultation was held, as its card names it. */
export function appraiseModeText(mode: number | null | undefined): string {
  return ((mode ?? 0) & ServiceMode.face) !== 0 ? '面询' : '电话';
}

/** Stars of an appraisal: its score (0 to 100) over 20. */
export const appraiseRate = (score: number | null | undefined): number => (score ?? 0) / 20;

/** One appraisal: who, when and how, the stars and the words. */
export function AppraiseCard({ order }: { order: Order }) {
  return (
    <article className="appraise-card">
      <h3 className="appraise-card-who">{order.person?.nickname ?? '匿名'}</h3>
      <p className="appraise-card-when">
        {`${DataUtils.dateFormat(order.time)} ${appraiseModeText(order.mode)}`}
      </p>
      <StaticRatingBar rate={appraiseRate(order.score)} size={16} />
      <p className="appraise-card-text">{order.appraise ?? noAppraiseText}</p>
    </article>
  );
}

/** One answered question: the question's title over the answer; a tap opens the question. */
export function QuestionAnswerCard({ pair, onOpen }: { pair: Comment; onOpen: () => void }) {
  return (
    <button type="button" className="question-answer-card" onClick={onOpen}>
      <span className="question-answer-badges" aria-hidden="true">
        <span className="question-answer-badge is-question">问</span>
        <span className="question-answer-badge is-answer">答</span>
      </span>
      <span className="question-answer-body">
        <span className="question-answer-title">{pair.article?.title ?? ''}</span>
        <span className="question-answer-text">{pair.content ?? ''}</span>
      </span>
    </button>
  );
}
