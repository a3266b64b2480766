import { useState } from 'react';
import { OnIssuesRefresh } from '../../event/events';
import { useEvent } from '../../event/use_event';
import type { Article } from '../../model/article';
import { EmptyListWidget, EmptyWidget } from '../../widget/list/empty_widget';
import { IssueItemWidget } from './issue_item_widget';
import { useNavigator } from '../../widget/navigation/navigator';
import { articlesEmptyText, openArticle, usePreloadArticlePage } from './open_article';
import '../article_lists.css';

export type IssuesAxis = 'horizontal' | 'vertical';

export interface ArticleIssuesWidgetProps {
  /** The key of the tab that feeds the view: the `id` of the tab's `OnIssuesRefresh` events. */
  id: number;
  /** A strip that scrolls sideways, or a list that grows down inside the tab's scroll view. */
  axis: IssuesAxis;
}

/**
 * The questions a tab has loaded. It asks for nothing: the tab hands them over as an
 * `OnIssuesRefresh` with its own key, and only those events replace what the view shows (the
 * key-less one of a posted question is the tab's to act on).
 */
export function ArticleIssuesWidget({ id, axis }: ArticleIssuesWidgetProps) {
  const nav = useNavigator();
  const [articles, setArticles] = useState<readonly Article[]>([]);
  useEvent(OnIssuesRefresh, (event) => {
    if (event.id !== id || !event.articles) return;
    setArticles([...event.articles]);
  });

  usePreloadArticlePage(articles.length > 0);

  const horizontal = axis === 'horizontal';
  if (articles.length === 0) {
    return horizontal ? (
      <div className="issues-strip">
        <div className="issues-strip-item">
          <EmptyWidget />
        </div>
      </div>
    ) : (
      <EmptyListWidget text={articlesEmptyText} />
    );
  }
  return (
    <ul className={horizontal ? 'issues-strip' : 'issues-column'} role="list">
      {articles.map((article, index) => (
        <li key={index} className={horizontal ? 'issues-strip-item' : ''}>
          <IssueItemWidget
            article={article}
            fill={horizontal}
            onTap={() => void openArticle(nav, article)}
          />
        </li>
      ))}
    </ul>
  );
}
