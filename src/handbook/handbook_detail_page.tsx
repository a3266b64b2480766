import { useId } from 'react';
import { PageScaffold } from '../widget/page/page_scaffold';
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
  const headingId = useId();
  return (
    <PageScaffold title={title ?? ''} className="handbook-detail-page">
      {/* Focusable, so a long answer scrolls with the keys as well. */}
      <article className="handbook-answer" tabIndex={0} aria-labelledby={headingId}>
        <h2 className="handbook-answer-title" id={headingId}>
          {title ?? ''}
        </h2>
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
