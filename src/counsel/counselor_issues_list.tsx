/*
 * Pages through one author's answers to consult articles and draws each answer with its question
 * as a card. The paged list hands a skip and a maximum to the request, and the reply is parsed
 * into comments. Tapping a card opens the comment's article, and the outcome of that visit decides
 * whether the list is fetched again.
 */
import { useMemo, useState } from 'react';
import { ArticleType, Comment } from '../model/article';
import { CounselorType } from '../model/counselor';
import { ArticleService } from '../service/article_service';
import { pageOf, replyOf } from '../service/reply';
import { QuestionCard } from './widget/counselor_cards';
import { useNavigator } from '../widget/navigation/navigator';
import { openArticle, usePreloadArticlePage } from '../article/widget/open_article';
import { PagedListPage } from '../widget/list/paged_list_page';
import { usePagedList } from '../widget/list/use_paged_list';
import './counselor_lists.css';

export const emptyText = '这里什么也没有';

export function issuesTitleOf(type: CounselorType | null | undefined): string {
  return type === CounselorType.lawyer ? '普法问答' : '心理问答';
}

export interface CounselorIssuesListPageProps {
  /** The counsellor's person id: the author of the answers. */
  id?: number | null;
  type?: CounselorType | null;
}

/** The questions one counsellor or lawyer answered, each with the answer, ten at a time. */
export function CounselorIssuesListPage({
  id: given,
  type: givenType,
}: CounselorIssuesListPageProps) {
  // Only the first render's props count: a parent that later passes another id or type changes
  // neither the query nor the title.
  const [{ id, type }] = useState({ id: given ?? null, type: givenType ?? null });
  const nav = useNavigator();
  const service = useMemo(() => new ArticleService(), []);
  const list = usePagedList((skip, max) =>
    replyOf(
      (onReply, options) =>
        service.getAllArticleWithComment(skip, max, onReply, {
          ...options,
          articleType: ArticleType.consult,
          authorId: id,
        }),
      pageOf(Comment.fromJson),
    ),
  );

  // The flag turns true with the first loaded entry, since an empty list has no card to open.
  usePreloadArticlePage(list.entries.length > 0);

  // Blocking the question's author there takes the author's questions off this list.
  const _onTap = async (comment: Comment) => {
    // A comment without an article ignores the tap. Refresh runs only if openArticle resolves to a
    // truthy value, so an ordinary return does not reload.
    if (comment.article && (await openArticle(nav, comment.article))) list.refresh();
  };

  return (
    <PagedListPage
      title={issuesTitleOf(type)}
      list={list}
      emptyText={emptyText}
      estimateRowHeight={150}
      className="counselor-card-list"
      renderRow={(comment) => <QuestionCard pair={comment} onOpen={() => void _onTap(comment)} />}
    />
  );
}

export default CounselorIssuesListPage;
