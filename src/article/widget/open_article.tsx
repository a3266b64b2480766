import { useEffect } from 'react';
import { Article } from '../../model/article';
import { ArticlePage } from '../../pages';
import { ArticleService } from '../../service/article_service';
import { objectOf, replyOf, type Reply } from '../../service/reply';
import { preloadAfterPaint } from '../../utils/after_paint';
import { poppedTrue, type Navigator } from '../../widget/navigation/navigator';

/** What every list of articles or questions shows when it has none. */
export const articlesEmptyText = '这里什么也没有';

/** An article or a question, as the article page shows it (`success` false or no object: refused). */
export function requestArticle(id: number): Promise<Reply<Article>> {
  return replyOf(
    (done, options) => new ArticleService().get(id, done, options),
    objectOf(Article.fromJson),
  );
}

/**
 * Opens an article or a question on its own page. The article is asked for at the tap, while
 * the page's code may still be on its way, and the page waits for that request rather than
 * sending its own. Resolves true when the reader blocked its author there: a list that shows
 * the author's writing must reload.
 */
export function openArticle(
  nav: Navigator,
  article: Pick<Article, 'id' | 'title'>,
): Promise<boolean> {
  const id = article.id ?? 0;
  return poppedTrue(
    nav.push(<ArticlePage id={id} title={article.title ?? ''} firstLoad={requestArticle(id)} />),
  );
}

/**
 * Fetches the article page's code once the list shows rows that open it (and has been
 * painted), so the first tap on one waits only for the article.
 */
export function usePreloadArticlePage(rowsShown: boolean): void {
  useEffect(() => (rowsShown ? preloadAfterPaint(ArticlePage) : undefined), [rowsShown]);
}
