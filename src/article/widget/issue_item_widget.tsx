import type { Article } from '../../model/article';
import { countOf, writtenAgo } from './article_meta';
import './article_items.css';

export interface IssueItemWidgetProps {
  article: Article;
  /** The card fills the height its parent gives (the sideways strip); its title takes the rest. */
  fill?: boolean;
  onTap(): void;
}

/** One question of the board as a card: category and age, title, answers and reads. */
export function IssueItemWidget({ article, fill = false, onTap }: IssueItemWidgetProps) {
  return (
    <button type="button" className={fill ? 'issue-card is-fill' : 'issue-card'} onClick={onTap}>
      <span className="issue-card-top">
        <span className="issue-card-category">{article.counselSubclass?.name ?? ''}</span>
        <span className="issue-card-time">{writtenAgo(article.creationTime)}</span>
      </span>
      <span className="issue-card-title">{article.title}</span>
      <span className="issue-card-bottom">
        <span className="issue-card-answers">{countOf(article.commentNum)}人参与回答</span>
        <ReadsGlyph />
        <span className="issue-card-reads"> {countOf(article.click)}</span>
      </span>
    </button>
  );
}

/** An open eye: how often the question was read. Named, so the number beside it says what it counts. */
function ReadsGlyph() {
  return (
    <svg className="issue-card-glyph" viewBox="0 0 24 24" width="16" height="16" role="img">
      <title>阅读</title>
      <path
        d="M2 12Q12 1.5 22 12Q12 22.5 2 12Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
      />
      <circle cx="12" cy="12" r="3.5" fill="currentColor" />
    </svg>
  );
}
