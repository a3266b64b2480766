import { useState } from 'react';
import type { PsychoAnswer } from '../model/psycho_exam';
import { ImageWidget } from '../widget/picture/loading_widget';
import { PageScaffold } from '../widget/page/page_scaffold';
import { psychoDefaultPicture, unknownNumber } from './widget/psycho_exam_items';
import './psycho_test.css';
import './psy_exam_result_page.css';

export interface PsyExamResultPageProps {
  /** The result as the server scored it; everything the page shows comes from it. */
  answer: PsychoAnswer;
}

export const noResultText = '没有结果';

/** The score as the line shows it: a missing score is no score, not a score of 0. */
export function scoreText(score: number | null): string {
  return score === null ? unknownNumber : `${score}分`;
}

/** One test's result: its picture and title, the score and the server's reading of it. */
export function PsyExamResultPage({ answer }: PsyExamResultPageProps) {
  // The answer it opened with, whatever the opener passes later.
  const [_answer] = useState(answer);
  return (
    <PageScaffold title="测试结果" className="psycho-test-page psy-result-page">
      <article className="psycho-card">
        <div className="psy-result-picture">
          <ImageWidget
            url={_answer.img}
            errorImage={psychoDefaultPicture}
            borderRadius={{ topLeft: 8, topRight: 8 }}
          />
          {_answer.title ? <h2 className="psy-result-title">{_answer.title}</h2> : null}
        </div>
        <div className="psy-result-body">
          <p className="psy-result-score">
            测试结果：<strong>{scoreText(_answer.score)}</strong>
          </p>
          <p className="psycho-remark psy-result-remark">{_answer.remark ?? noResultText}</p>
        </div>
      </article>
    </PageScaffold>
  );
}

export default PsyExamResultPage;
