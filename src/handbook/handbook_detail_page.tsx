import { PageScaffold } from '../widget/page_scaffold';
import { handbookParagraphs } from './handbook_text';
import './handbook.css';

/** One question of the handbook and its answer. */
export function HandbookDetailPage({
  title,
  content,
}: {
  title?: string | null;
  content?: string | null;
}) {
  return (
    <PageScaffold title={title ?? ''} className="handbook-detail-page">
      <article className="handbook-answer">
        <h2 className="handbook-answer-title">{title ?? ''}</h2>
        {handbookParagraphs(content).map((runs, index) => (
          <p key={index} className="handbook-paragraph">
            {runs.map((run, at) => (run.bold ? <b key={at}>{run.text}</b> : run.text))}
          </p>
        ))}
      </article>
    </PageScaffold>
  );
}

export default HandbookDetailPage;
