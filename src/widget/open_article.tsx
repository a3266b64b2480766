import type { Article } from '../model/article';
import { ArticlePage } from '../pages';
import { poppedTrue, type Navigator } from './navigator';

/** What every list of articles or questions shows when it has none. */
export const articlesEmptyText = '这里什么也没有';

/**
 * Opens an article or a question on its own page. Resolves true when the reader blocked its
 * author there: a list that shows the author's writing must reload.
 */
export function openArticle(nav: Navigator, article: Article): Promise<boolean> {
  return poppedTrue(nav.push(<ArticlePage id={article.id ?? 0} title={article.title ?? ''} />));
}
