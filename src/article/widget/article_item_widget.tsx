import type { Article } from '../../model/article';
import { ListImageWidget } from '../../widget/picture/loading_widget';
import { countOf, writtenAgo } from './article_meta';
import './article_items.css';

export interface ArticleItemWidgetProps {
  article: Article;
  /**
   * The sub-line shows when the article was written and how often it was read (the legal lists
   * and the search results) instead of its author.
   */
  showReads?: boolean;
  onTap(): void;
}

/** The sub-line under an article's title. */
export function articleSubLine(article: Article, showReads: boolean): string {
  if (!showReads) return `作者：${article.author?.name || '匿名'}`;
  return `${writtenAgo(article.creationTime)}  ${countOf(article.click)}阅读`;
}

/** One article of a list: title, sub-line and, when it has one, its picture; a tap opens it. */
export function ArticleItemWidget({ article, showReads = false, onTap }: ArticleItemWidgetProps) {
  return (
    <button type="button" className="article-item" onClick={onTap}>
      <span className="article-item-texts">
        <span className="article-item-title">{article.title}</span>
        <span className="article-item-sub">{articleSubLine(article, showReads)}</span>
      </span>
      {article.img ? <ListImageWidget url={article.img} margin="0 0 0 10px" /> : null}
    </button>
  );
}
