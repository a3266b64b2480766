import type { ReactNode } from 'react';
import type { PsychoAnswer, PsychoExam } from '../../model/psycho_exam';
import { ListImageWidget } from '../../widget/picture/loading_widget';
import './psycho_exam_items.css';

/** Shown where the server left a number out that has no sensible stand-in. */
export const unknownNumber = '—';

/** A test's price: free at 0; an unknown price is not taken for free. */
export function priceLabel(price: number | null): string {
  if (price === null) return unknownNumber;
  return price === 0 ? '免费' : `¥${price}`;
}

/** How many have taken a test; nobody counted is nobody yet. */
export function takersLabel(finishNum: number | null): string {
  return `${finishNum ?? 0}人已测`;
}

/** A result's score; a missing one is not a score of 0. */
export function scoreLabel(score: number | null): string {
  return `得分：${score ?? unknownNumber}`;
}

/** The picture a test shows when its own cannot be loaded. */
export const psychoDefaultPicture = 'assets/image/psycho-default.svg';

interface RowProps {
  title: string | null;
  remark: string | null;
  img: string | null;
  isDone?: boolean;
  onTap(): void;
  children: ReactNode;
}

/** Title and description beside the picture, a line of numbers below; one button. */
function PsychoItemRow({ title, remark, img, isDone, onTap, children }: RowProps) {
  return (
    <button type="button" className="psycho-item" onClick={onTap}>
      <span className="psycho-item-top">
        <span className="psycho-item-texts">
          <span className="psycho-item-title">{title}</span>
          {remark ? <span className="psycho-item-remark">{remark}</span> : null}
        </span>
        <ListImageWidget
          url={img}
          errorImage={psychoDefaultPicture}
          isDone={isDone}
          margin="0 0 0 10px"
        />
      </span>
      <span className="psycho-item-bottom">{children}</span>
    </button>
  );
}

export interface PsychoExamItemWidgetProps {
  exam: PsychoExam;
  /** Marks a test the user has taken on its picture (the search results do). */
  showDone?: boolean;
  onTap(): void;
}

/** One test of a list: what it is, its price and how many took it; a tap opens it. */
export function PsychoExamItemWidget({ exam, showDone = false, onTap }: PsychoExamItemWidgetProps) {
  return (
    <PsychoItemRow
      title={exam.title}
      remark={exam.remark}
      img={exam.img}
      isDone={showDone && exam.isDone === true}
      onTap={onTap}
    >
      <span className="psycho-item-red">{priceLabel(exam.price)}</span>
      <span className="psycho-item-takers">{takersLabel(exam.finishNum)}</span>
    </PsychoItemRow>
  );
}

export interface PsychoAnswerItemWidgetProps {
  answer: PsychoAnswer;
  onTap(): void;
}

/** One of the user's results: the test, the result's text and the score; a tap opens it. */
export function PsychoAnswerItemWidget({ answer, onTap }: PsychoAnswerItemWidgetProps) {
  return (
    <PsychoItemRow title={answer.title} remark={answer.remark} img={answer.img} onTap={onTap}>
      <span className="psycho-item-red">{scoreLabel(answer.score)}</span>
    </PsychoItemRow>
  );
}
