import { ArticleIssuesWidget } from '../../article/widget/article_issues_widget';
import { EventBus } from '../../event/event_bus';
import { OnIssuesRefresh, OnRefresh } from '../../event/events';
import { useEvent } from '../../event/use_event';
import { Article, ArticleType } from '../../model/article';
import { CounselorType } from '../../model/counselor';
import * as Pages from '../../pages';
import { ArticleService } from '../../service/article_service';
import { pageOf, replyOf } from '../../service/reply';
import { HomeTabScaffold } from '../../widget/tab/home_tab_scaffold';
import { useNavigator } from '../../widget/navigation/navigator';
import { PictureButtons } from '../../widget/tab/picture_buttons';
import { StickyTabBarDelegate } from '../../widget/page/sticky_tabbar_delegate';
import { handedOver, noteFailure } from '../../widget/tab/tab_replies';
import { useFirstLoad } from '../../widget/navigation/use_first_load';
import { useInstanceKey } from '../../widget/tab/use_instance_key';
import { useTabChain } from '../../widget/tab/use_tab_chain';
import './issues_page.css';

export const issuesTitle = '问答';
export const issuesSearchHint = '搜索关键字';
/** The latest questions the tab lists; it never pages further. */
export const LATEST = 15;

const articles = new ArticleService();

/** The two sides of the board, in button order: the picture's name and the list each opens. */
const sides = [
  { icon: 'psycho', label: '心理问答', type: CounselorType.psychiatrist },
  { icon: 'legal', label: '普法问答', type: CounselorType.lawyer },
] as const;

/**
 * Whether an `OnIssuesRefresh` is the question form's word that a question was posted (no key,
 * no list), on which the tab reloads; the lists the tabs hand to their views carry both.
 */
export function isPostedQuestion(event: OnIssuesRefresh): boolean {
  return event.id == null && event.articles == null;
}

/**
 * The front page of the question board, the "问答" tab: its search, the two sides' question
 * lists, and the latest questions, which it loads and hands to its list view over the event bus.
 */
export function IssuesPage() {
  const nav = useNavigator();
  const key = useInstanceKey();

  const chain = useTabChain(async (current) => {
    const reply = await replyOf(
      (onReply, options) =>
        articles.getAll(0, LATEST, onReply, { ...options, articleType: ArticleType.consult }),
      pageOf(Article.fromJson),
    );
    if (!current()) return;
    noteFailure('latest questions', reply);
    const list = handedOver(reply);
    if (list) EventBus.instance.fire(new OnIssuesRefresh(key, [...list]));
  });
  useFirstLoad(chain.start);
  useEvent(OnRefresh, chain.start);
  useEvent(OnIssuesRefresh, (event) => {
    if (isPostedQuestion(event)) chain.start();
  });

  return (
    <HomeTabScaffold
      title={issuesTitle}
      searchHint={issuesSearchHint}
      onSearch={() =>
        void nav.push(
          <Pages.SearchPage
            hintText={issuesSearchHint}
            searchMode={3}
            articleType={ArticleType.consult}
          />,
        )
      }
      chain={chain}
      className="issues-page"
    >
      <PictureButtons
        className="issues-sides"
        buttons={sides.map((side) => ({
          picture: `assets/image/btn-${side.icon}-issue.svg`,
          label: side.label,
          onTap: () => void nav.push(<Pages.IssuesListPage counselorType={side.type} />),
        }))}
      />
      <StickyTabBarDelegate
        tabBar={
          <div className="issues-tabs" role="tablist">
            <span className="issues-tab" role="tab" aria-selected="true">
              最新问题
            </span>
          </div>
        }
      />
      <div role="tabpanel" aria-label="最新问题">
        <ArticleIssuesWidget id={key} axis="vertical" />
      </div>
    </HomeTabScaffold>
  );
}

export default IssuesPage;
