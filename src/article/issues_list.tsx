/*
 * Lists the questions of the board page by page, for one side, both sides, or the signed-in user's
 * own. The page component settles the title and the author filter, putting the list behind a
 * sign-in gate when it is about the user. The inner list turns each request for a range into a
 * service call decoded as a page of articles, and a tap on a row opens the article page, whose
 * result decides whether the list reloads.
 */
import { useMemo } from 'react';
import { Article, ArticleType } from '../model/article';
import { CounselorType } from '../model/counselor';
import { ArticleService } from '../service/article_service';
import { pageOf, replyOf } from '../service/reply';
import { IssueItemWidget } from './widget/issue_item_widget';
import { useNavigator } from '../widget/navigation/navigator';
import { articlesEmptyText, openArticle, usePreloadArticlePage } from './widget/open_article';
import { PagedListPage } from '../widget/list/paged_list_page';
import { SignedInPage } from '../login/widget/signed_out_widget';
import { usePagedList } from '../widget/list/use_paged_list';
import './article_lists.css';

export const signedOutText = '登录后即可查看自己提过的问题';

export interface IssuesListPageProps {
  /** The side of the board; absent lists both. */
  counselorType?: CounselorType | null;
  /** Lists only the questions the signed-in user asked. */
  isMine?: boolean | null;
}

export function issuesListTitle(counselorType: CounselorType | null): string {
  // Null has to be tested first: any other value that is not the lawyer side falls through to the
  // psychological title.
  if (counselorType === null) return '最新问答';
  return counselorType === CounselorType.lawyer ? '普法问答' : '心理问答';
}

/** The questions of the board, ten at a time: of one side, or the signed-in user's own. */
export function IssuesListPage({ counselorType = null, isMine = false }: IssuesListPageProps) {
  const title = issuesListTitle(counselorType);
  // The default covers an undefined `isMine`, and a null one is falsy too, so both land here and
  // need no sign-in.
  if (!isMine) return <IssuesList title={title} counselorType={counselorType} authorId={null} />;
  return (
    <SignedInPage
      title={title}
      signedOutText={signedOutText}
      className="issues-list-page"
      contentClassName="issues-list"
    >
      {(author) => <IssuesList title={title} counselorType={counselorType} authorId={author} />}
    </SignedInPage>
  );
}

export default IssuesListPage;

interface IssuesListProps {
  title: string;
  counselorType: CounselorType | null;
  authorId: number | null;
}

function IssuesList({ title, counselorType, authorId }: IssuesListProps) {
  const nav = useNavigator();
  const service = useMemo(() => new ArticleService(), []);
  // The shared options are spread first, so the question type, side and author set below them win
  // over entries of the same name.
  const list = usePagedList((skip, max) =>
    replyOf(
      (onReply, options) =>
        service.getAll(skip, max, onReply, {
          ...options,
          articleType: ArticleType.consult,
          type: counselorType,
          authorId,
        }),
      pageOf(Article.fromJson),
    ),
  );

  usePreloadArticlePage(list.entries.length > 0);

  const _onTap = async (article: Article) => {
    // Coming back with false leaves the list as it stands, so the reader does not lose their
    // place.
    if (await openArticle(nav, article)) list.refresh();
  };

  return (
    <PagedListPage
      title={title}
      pageClassName="issues-list-page"
      list={list}
      emptyText={articlesEmptyText}
      estimateRowHeight={170}
      className="issues-list"
      renderRow={(article) => (
        <IssueItemWidget article={article} onTap={() => void _onTap(article)} />
      )}
    />
  );
}
