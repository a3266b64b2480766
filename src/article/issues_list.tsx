import { useMemo } from 'react';
import { useSignedInId } from '../logic/use_signed_in_id';
import { Article, ArticleType } from '../model/article';
import { CounselorType } from '../model/counselor';
import * as Pages from '../pages';
import { ArticleService } from '../service/article_service';
import { pageOf, replyOf } from '../service/reply';
import { EmptyListWidget } from '../widget/empty_widget';
import { IssueItemWidget } from '../widget/issue_item_widget';
import { useNavigator } from '../widget/navigator';
import { articlesEmptyText, openArticle } from '../widget/open_article';
import { PageScaffold } from '../widget/page_scaffold';
import { PagedListView } from '../widget/paged_list_view';
import { usePagedList } from '../widget/use_paged_list';
import './article_lists.css';

export const signedOutTitle = '您还没有登录';
export const signedOutText = '登录后即可查看自己提过的问题';
export const signInLabel = '去登录';

export interface IssuesListPageProps {
  /** The side of the board; absent lists both. */
  counselorType?: CounselorType | null;
  /** Lists only the questions the signed-in user asked. */
  isMine?: boolean | null;
}

export function issuesListTitle(counselorType: CounselorType | null): string {
  if (counselorType === null) return '最新问答';
  return counselorType === CounselorType.lawyer ? '普法问答' : '心理问答';
}

/** The questions of the board, ten at a time: of one side, or the signed-in user's own. */
export function IssuesListPage({ counselorType = null, isMine = false }: IssuesListPageProps) {
  const title = issuesListTitle(counselorType);
  const author = useSignedInId();
  if (!isMine) return <IssuesList title={title} counselorType={counselorType} authorId={null} />;
  // Until the stored sign-in is read, nobody is known yet: neither the list nor the sign-in.
  if (author === undefined) return <PageScaffold title={title} busy className="issues-list-page" />;
  if (author === null) return <SignedOutIssues title={title} />;
  // A list of its own per person: rows and late replies of the one before never show here.
  return <IssuesList key={author} title={title} counselorType={counselorType} authorId={author} />;
}

export default IssuesListPage;

function SignedOutIssues({ title }: { title: string }) {
  const nav = useNavigator();
  return (
    <PageScaffold title={title} className="issues-list-page" contentClassName="issues-signed-out">
      <EmptyListWidget title={signedOutTitle} text={signedOutText} />
      <div className="issues-sign-in">
        <button
          type="button"
          className="issues-sign-in-button"
          onClick={() => void nav.push(<Pages.LoginPage />)}
        >
          {signInLabel}
        </button>
      </div>
    </PageScaffold>
  );
}

interface IssuesListProps {
  title: string;
  counselorType: CounselorType | null;
  authorId: number | null;
}

function IssuesList({ title, counselorType, authorId }: IssuesListProps) {
  const nav = useNavigator();
  const service = useMemo(() => new ArticleService(), []);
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

  const _onTap = async (article: Article) => {
    if (await openArticle(nav, article)) list.refresh();
  };

  return (
    <PageScaffold title={title} busy={!list.loaded} body="own" className="issues-list-page">
      <PagedListView
        list={list}
        emptyText={articlesEmptyText}
        estimateRowHeight={170}
        className="issues-list"
        renderRow={(article) => (
          <IssueItemWidget article={article} onTap={() => void _onTap(article)} />
        )}
      />
    </PageScaffold>
  );
}
