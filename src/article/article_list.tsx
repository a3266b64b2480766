/*
 * Shows the articles of one type in a paged list, optionally narrowed to one counselor type. The
 * paging hook asks for a stretch of rows, the service fetches it, and the list page draws the
 * parsed articles. A tapped row opens the article, whose result decides whether the list starts
 * over.
 */
import { useMemo } from 'react';
import { Article, type ArticleType } from '../model/article';
import { CounselorType } from '../model/counselor';
import * as Pages from '../pages';
import { ArticleService } from '../service/article_service';
import { pageOf, replyOf } from '../service/reply';
import { ArticleItemWidget } from './widget/article_item_widget';
import { BarSearchWidget } from '../widget/form/bar_search_widget';
import { useNavigator } from '../widget/navigation/navigator';
import { articlesEmptyText, openArticle, usePreloadArticlePage } from './widget/open_article';
import { PagedListPage } from '../widget/list/paged_list_page';
import { usePagedList } from '../widget/list/use_paged_list';
import './article_lists.css';

export const articleListTitle = '文章列表';
export const searchHint = '搜索关键字';

export interface ArticleListPageProps {
  articleType: ArticleType;
  /** Narrows the list to one side of the service; absent lists both. */
  counselorType?: CounselorType | null;
}

/** The articles of one kind, ten at a time, with a search field in the bar. */
export function ArticleListPage({ articleType, counselorType = null }: ArticleListPageProps) {
  const nav = useNavigator();
  const service = useMemo(() => new ArticleService(), []);
  // Adapts the callback-style service call to the hook: replyOf supplies the reply callback and
  // options, and pageOf parses the items with Article.fromJson.
  const list = usePagedList((skip, max) =>
    replyOf(
      (onReply, options) =>
        service.getAll(skip, max, onReply, { ...options, articleType, type: counselorType }),
      pageOf(Article.fromJson),
    ),
  );

  usePreloadArticlePage(list.entries.length > 0);

  const _onSearch = () =>
    void nav.push(<Pages.SearchPage hintText={searchHint} articleType={articleType} />);

  // Waits until the opened article closes. Only a true result, given when its author was blocked,
  // reloads the rows.
  const _onTap = async (article: Article) => {
    if (await openArticle(nav, article)) list.refresh();
  };

  // Rows get showReads for the lawyer side only; an absent side counts as not lawyer.
  return (
    <PagedListPage
      title={articleListTitle}
      titleView={<BarSearchWidget hintText={searchHint} onTap={_onSearch} />}
      pageClassName="article-list-page"
      list={list}
      emptyText={articlesEmptyText}
      estimateRowHeight={110}
      className="article-list"
      renderRow={(article) => (
        <ArticleItemWidget
          article={article}
          showReads={counselorType === CounselorType.lawyer}
          onTap={() => void _onTap(article)}
        />
      )}
    />
  );
}

export default ArticleListPage;
