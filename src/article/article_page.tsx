import { IonContent } from '@ionic/react';
import { createOutline, ellipsisHorizontal, eyeOutline } from 'ionicons/icons';
import { useCallback, useMemo, useState } from 'react';
import { Article, ArticleType, Comment } from '../model/article';
import { ArticleService } from '../service/article_service';
import { pageOf, replyOf, type Reply } from '../service/reply';
import { DataUtils } from '../utils/data_utils';
import { openCommentDialog } from './comment/article_comment_dialog';
import { ArticleContent } from './widget/article_content';
import { countOf } from './widget/article_meta';
import { AvatarWidget } from '../widget/picture/avatar_widget';
import { BusyOverlay } from '../widget/busy/busy_overlay';
import { useComplaints, type ComplaintTarget } from '../widget/dialog/complaint_sheets';
import { useNavigator, useRoute, useRouteLife } from '../widget/navigation/navigator';
import { requestArticle } from './widget/open_article';
import { BarAction, PageScaffold } from '../widget/page/page_scaffold';
import { PagedListView } from '../widget/list/paged_list_view';
import { useFirstLoad } from '../widget/navigation/use_first_load';
import { usePagedList } from '../widget/list/use_paged_list';
import { Icon } from '../widget/ionic/icon';
import './article_page.css';

export interface ArticlePageProps {
  /** The article's id. */
  id: number;
  /** The bar's title, as the opening list shows the article. */
  title: string;
  /**
   * The article's request, when the opener sent it at the tap (`openArticle`): the first load
   * waits for it instead of asking again.
   */
  firstLoad?: Promise<Reply<Article>>;
}

export const loadingText = '拼命加载中...';
export const noCommentsText = '暂时还没有评论';

const isQuestion = (article: Article) => article.articleType === ArticleType.consult;

/** Who the author line names: a question's asker, or the service for its own articles. */
export function authorLine(article: Article): string {
  // A question by a missing author or with a null nickname gives 未知. An empty nickname passes the
  // ?? unchanged and becomes 匿名 in the return below.
  const line = isQuestion(article)
    ? (article.author?.nickname ?? '未知')
    : article.author
      ? '管理员'
      : '匿名';
  return line === '' ? '匿名' : line;
}

/**
 * What the formatter returns for a missing time, worked out once. Unreadable text gives the same
 * moment, so one comparison covers both cases.
 */
const NO_DATE = DataUtils.dateTimeFormat(null).getTime();
const two = (n: number) => String(n).padStart(2, '0');

/** The creation day as 2020-03-07; nothing when the time is missing or unreadable. */
export function articleDate(creationTime: string | null): string {
  const date = DataUtils.dateTimeFormat(creationTime);
  if (date.getTime() === NO_DATE) return '';
  // Months count from 0 in a Date, so March is 2 and needs the 1 added before padding to 03. The
  // parts are in local time.
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * One article or question with its comments (a question's answers). Opens with the busy box
 * while the article loads and closes if it cannot; pops true after the reader blocked the
 * author, so the list that opened it reloads; back pops nothing.
 */
export function ArticlePage({ id, title, firstLoad }: ArticlePageProps) {
  const route = useRoute();
  const life = useRouteLife();
  const [article, setArticle] = useState<Article | null>(null);

  // A load, not a submission: the busy box lies on the page, so back leaves the page while the
  // article is on its way, and a reply that comes after that changes nothing.
  const _getArticle = useCallback(async () => {
    const reply = await (firstLoad ?? requestArticle(id));
    if (!life.isShown()) return;
    if (reply.kind === 'value') setArticle(reply.value);
    else route.pop();
  }, [firstLoad, id, life, route]);
  useFirstLoad(_getArticle);

  return (
    <PageScaffold title={title} body="own" className="article-page">
      {article ? (
        <ArticleView id={id} article={article} onAuthorBlocked={() => route.pop(true)} />
      ) : (
        <>
          <IonContent className="article-page-content">
            <ArticleSkeleton />
          </IonContent>
          <BusyOverlay text={loadingText} />
        </>
      )}
    </PageScaffold>
  );
}

/**
 * Mounted only once the article is loaded, so its first requests are never sent for an article
 * that could not be opened.
 */
function ArticleView({
  id,
  article,
  onAuthorBlocked,
}: {
  id: number;
  article: Article;
  onAuthorBlocked: () => void;
}) {
  const nav = useNavigator();
  const complaints = useComplaints();
  const question = isQuestion(article);

  const service = useMemo(() => new ArticleService(), []);
  // Spreading false adds nothing, so only a question sends a sorting, and its answers come in id
  // order. Ordinary comments keep the server's own order.
  const comments = usePagedList((skip, max) =>
    replyOf(
      (done, o) =>
        service.getCommentAll(skip, max, id, done, { ...o, ...(question && { sorting: 'id' }) }),
      pageOf(Comment.fromJson),
    ),
  );
  // Asking early lets the report sheet open with its reasons at hand. If this request fails, the
  // sheet asks again when it opens.
  useFirstLoad(complaints.prefetchReasons);

  // The dialog gives a truthy result only after a comment was posted. Closing it leaves the list
  // and its loaded pages alone.
  const _openComposer = async () => {
    if (await openCommentDialog(nav, id)) comments.reload();
  };

  // Serves both the article's menu and each comment's. A falsy result, as after a cancelled menu,
  // changes nothing. After a block the article's page closes, while for a comment the page stays
  // and only the list reloads.
  const _onComplaint = async (target: ComplaintTarget) => {
    if (!(await complaints.openMenu(target))) return;
    if (target.kind === 'article') onAuthorBlocked();
    else comments.reload();
  };

  const header = (
    <>
      <ArticleBlock article={article} />
      <div className="article-comments-heading">
        <h2>{question ? '全部回答' : '全部评论'}</h2>
      </div>
    </>
  );

  return (
    <>
      <PagedListView
        list={comments}
        className="article-page-content"
        header={header}
        emptyText={noCommentsText}
        estimateRowHeight={96}
        renderRow={(comment) => (
          <CommentRow
            comment={comment}
            onMore={() =>
              void _onComplaint({
                kind: 'comment',
                id: comment.id,
                personId: comment.person?.id ?? null,
              })
            }
          />
        )}
      />
      <footer className="article-bottom-bar">
        <button type="button" className="article-say" onClick={() => void _openComposer()}>
          我想说...
        </button>
        <BarAction label="写评论" icon={createOutline} onClick={() => void _openComposer()} />
        <BarAction
          label="更多操作"
          icon={ellipsisHorizontal}
          onClick={() =>
            void _onComplaint({ kind: 'article', id, personId: article.author?.id ?? null })
          }
        />
      </footer>
    </>
  );
}

function ArticleBlock({ article }: { article: Article }) {
  const date = articleDate(article.creationTime);
  return (
    <article className="article-block">
      <h2 className="article-title">{article.title ?? ''}</h2>
      <div className="article-byline">
        <div className="article-author-avatar">
          <AvatarWidget url={article.author?.url} sex={article.author?.sex} />
        </div>
        <div className="article-byline-text">
          <span className="article-author">{authorLine(article)}</span>
          <span className="article-meta">
            {date && <span>{date}</span>}
            <Icon className="article-views-icon" icon={eyeOutline} />
            <span>{countOf(article.click)}阅读</span>
          </span>
        </div>
      </div>
      <ArticleContent articleType={article.articleType} content={article.content} />
      <div className="article-category">{article.counselSubclass?.name ?? ''}</div>
    </article>
  );
}

function CommentRow({ comment, onMore }: { comment: Comment; onMore: () => void }) {
  // The || also replaces an empty nickname, which ?? would let through. The result names the row's
  // menu button too, so that label is never left without a name.
  const name = comment.person?.nickname || '匿名';
  return (
    <div className="comment-row">
      <AvatarWidget url={comment.person?.url} sex={comment.person?.sex} radius={20} />
      <div className="comment-body">
        <div className="comment-head">
          <span className="comment-name">{name}</span>
          <span className="comment-time">{DataUtils.relativeDateFormat(comment.creationTime)}</span>
        </div>
        <p className="comment-text">{comment.content ?? ''}</p>
        <div className="comment-actions">
          <BarAction label={`${name}的评论：更多操作`} icon={ellipsisHorizontal} onClick={onMore} />
        </div>
      </div>
    </div>
  );
}

/** Stands in for the article while it loads, under the busy box. */
function ArticleSkeleton() {
  return (
    <div className="article-skeleton" role="progressbar" aria-label="加载中">
      <span className="article-skeleton-line is-title" />
      <span className="article-skeleton-line is-short" />
      {Array.from({ length: 6 }, (_, i) => (
        <span key={i} className="article-skeleton-line" />
      ))}
    </div>
  );
}

export default ArticlePage;
