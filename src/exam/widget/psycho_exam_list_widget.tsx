import { useState } from 'react';
import { OnPsychoExamRefresh } from '../../event/events';
import { useEvent } from '../../event/use_event';
import type { PsychoExam } from '../../model/psycho_exam';
import * as Pages from '../../pages';
import { EmptyWidget } from '../../widget/list/empty_widget';
import { ListImageWidget } from '../../widget/picture/loading_widget';
import { useNavigator } from '../../widget/navigation/navigator';
import { psychoDefaultPicture, takersLabel } from './psycho_exam_items';
import './psycho_exam_list_widget.css';

export interface PsychoExamListWidgetProps {
  /** The key of the tab that feeds the strip: the `tag` of that tab's `OnPsychoExamRefresh`. */
  tag: number;
}

/**
 * The sideways strip of featured tests. It asks for nothing: its tab hands each draw over as an
 * `OnPsychoExamRefresh` with its own tag, and only those replace the cards.
 */
export function PsychoExamListWidget({ tag }: PsychoExamListWidgetProps) {
  const nav = useNavigator();
  // The key is the tab's for the strip's life; a later prop could only be a mistake.
  const [ownTag] = useState(tag);
  const [exams, setExams] = useState<readonly PsychoExam[]>([]);
  useEvent(OnPsychoExamRefresh, (event) => {
    if (event.tag !== ownTag) return;
    // A copy: the sender may go on changing its own list.
    setExams([...(event.exams ?? [])]);
  });

  const _onTap = (exam: PsychoExam) =>
    void nav.push(<Pages.PsychoExamPage id={exam.id ?? 0} title={exam.title ?? ''} />);

  if (exams.length === 0) {
    return (
      <div className="psycho-exam-strip">
        <div className="psycho-exam-strip-empty">
          <EmptyWidget />
        </div>
      </div>
    );
  }
  return (
    <ul className="psycho-exam-strip" role="list">
      {exams.map((exam, index) => (
        <li key={index} className="psycho-exam-strip-item">
          <PsychoExamCard exam={exam} onTap={() => _onTap(exam)} />
        </li>
      ))}
    </ul>
  );
}

/** One featured test: its picture, its title and how many took it; a tap opens it. */
function PsychoExamCard({ exam, onTap }: { exam: PsychoExam; onTap: () => void }) {
  return (
    <button type="button" className="psycho-exam-card" onClick={onTap}>
      <ListImageWidget
        url={exam.img}
        borderRadius={{ topLeft: 10, topRight: 10 }}
        errorImage={psychoDefaultPicture}
      />
      <span className="psycho-exam-card-title">{exam.title}</span>
      <span className="psycho-exam-card-takers">{takersLabel(exam.finishNum)}</span>
    </button>
  );
}
