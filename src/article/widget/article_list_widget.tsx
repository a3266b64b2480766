import { useState } from 'react';
import { OnArticleRefresh } from '../../event/events';
import { useEvent } from '../../event/use_event';
import type { Article, ArticleType } from '../../model/article';
import { CounselorType } from '../../model/counselor';
import { ArticleItemWidget } from './article_item_widget';
import { EmptyListWidget } from '../../widget/list/empty_widget';
import { useNavigator } from '../../widget/navigation/navigator';
import { articlesEmptyText, openArticle, usePreloadArticlePage } from './open_article';
import '../article_lists.css';

export interface ArticleListWidgetProps {
  articleType: ArticleType;
  counselorType: CounselorType | null;
}

/**
 * The articles a tab has loaded, inside the tab's own scroll view. It asks for nothing: the tab
 * hands each list over as an `OnArticleRefresh`, and the one for this view's two types replaces
 * what it shows.
 */
export function ArticleListWidget({ articleType, counselorType }: ArticleListWidgetProps) {
  const nav = useNavigator();
  const [articles, setArticles] = useState<readonly Article[]>([]);
  useEvent(OnArticleRefresh, (event) => {
    if (event.articleType !== articleType) return;
    if ((event.counselorType ?? null) !== counselorType) return;
    // A copy: the sender may go on changing its own list.
    setArticles([...(event.articles ?? [])]);
  });

  usePreloadArticlePage(articles.length > 0);

  if (articles.length === 0) return <EmptyListWidget text={articlesEmptyText} />;
  return (
    <ul className="article-list-widget" role="list">
      {articles.map((article, index) => (
        <li key={index}>
          <ArticleItemWidget
            article={article}
            showReads={counselorType === CounselorType.lawyer}
            onTap={() => void openArticle(nav, article)}
          />
        </li>
      ))}
    </ul>
  );
}
