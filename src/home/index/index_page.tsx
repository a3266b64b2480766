/*
 * Draws the first home tab and feeds its lists, which take their content from events rather than
 * from props. A run of the chain asks for the questions and the two kinds of counsellors one after
 * another, and fires an event for each list it gets. The strip's event carries the key that its
 * widget has as id, while the blocks' events carry their kind. Runs start on first load and on
 * OnRefresh, and the scaffold gets the same chain. Taps on banners, shortcuts and heads push
 * further pages.
 */
import { chevronBack, chevronForward } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { ArticleIssuesWidget } from '../../article/widget/article_issues_widget';
import { CounselorListWidget } from '../../counsel/widget/counselor_list_widget';
import { EventBus } from '../../event/event_bus';
import { OnIndexRefresh, OnIssuesRefresh, OnRefresh } from '../../event/events';
import { useEvent } from '../../event/use_event';
import { Article, ArticleType } from '../../model/article';
import { Counselor, CounselorType } from '../../model/counselor';
import * as Pages from '../../pages';
import { ArticleService } from '../../service/article_service';
import { CounselorService } from '../../service/counselor_service';
import { pageOf, replyOf } from '../../service/reply';
import { BannerCarousel, type Banner } from '../../widget/tab/banner_carousel';
import { HomeTabScaffold } from '../../widget/tab/home_tab_scaffold';
import { BlockBand, MoreRow } from '../../widget/tab/more_row';
import { useNavigator } from '../../widget/navigation/navigator';
import { OwnPicture } from '../../widget/picture/own_picture';
import { handedOver, noteFailure } from '../../widget/tab/tab_replies';
import { useFirstLoad } from '../../widget/navigation/use_first_load';
import { useInstanceKey } from '../../widget/tab/use_instance_key';
import { useTabChain } from '../../widget/tab/use_tab_chain';
import { Icon } from '../../widget/ionic/icon';
import './index_page.css';

export const indexTitle = '澄溪';
export const indexSearchHint = '搜索关键字/科普文章';
/** The newest questions in the strip, and the counsellors of each kind in their blocks. */
export const QUESTIONS = 5;
/**
 * Asked for once per kind, so a full run requests two psychiatrists and two lawyers.
 */
export const COUNSELORS = 2;

/**
 * Made once with the module and shared by each mount of the page.
 */
const articles = new ArticleService();
const counselors = new CounselorService();

/**
 * The icon is both the React key and part of the picture's path, so it must be unique: 'lawyer'
 * draws assets/icon/icon-lawyer.svg. The page is a function, so its element is made at the tap and
 * not while the module loads.
 */
interface Shortcut {
  icon: string;
  label: string;
  page: () => ReactElement;
}

const shortcuts: readonly Shortcut[] = [
  {
    icon: 'psycho-counselor',
    label: '心理咨询',
    page: () => <Pages.CounselorListPage type={CounselorType.psychiatrist} />,
  },
  {
    icon: 'lawyer',
    label: '资深律师',
    page: () => <Pages.CounselorListPage type={CounselorType.lawyer} />,
  },
  { icon: 'psycho', label: '心理测试', page: () => <Pages.PsyExamListPage /> },
  {
    icon: 'political-news',
    label: '政务资讯',
    page: () => <Pages.ArticleListPage articleType={ArticleType.affair} />,
  },
];

/**
 * The brand's front door, the first tab: banners, shortcuts, a strip of the newest questions and
 * a few counsellors and lawyers. It loads the strip and the two blocks in one chain (questions,
 * then counsellors, then lawyers) and hands each list to its view over the event bus.
 */
export function IndexPage() {
  const nav = useNavigator();
  // Goes both into the event below and into the strip's id; the two must stay the same value for
  // the list to be addressed to this strip.
  const key = useInstanceKey();

  // The page's own filters are spread after the options from replyOf, so they win over an option
  // of the same name.
  const chain = useTabChain(async (current) => {
    const questions = await replyOf(
      (onReply, options) =>
        articles.getAll(0, QUESTIONS, onReply, { ...options, articleType: ArticleType.consult }),
      pageOf(Article.fromJson),
    );
    // Tested after each await, before anything is noted or fired, so a run that no longer counts
    // leaves the views alone.
    if (!current()) return;
    noteFailure('home questions', questions);
    // Without a list no event is fired, and the run still goes on to the counsellors. An empty
    // array is truthy, so an empty list would be handed on.
    const shown = handedOver(questions);
    // The spread gives listeners an array of their own; the articles in it are still the same
    // objects.
    if (shown) EventBus.instance.fire(new OnIssuesRefresh(key, [...shown]));

    // The await inside the loop keeps the order: lawyers are asked for once the psychiatrists'
    // reply is in. Running both at once would break the single chain.
    for (const type of [CounselorType.psychiatrist, CounselorType.lawyer]) {
      const reply = await replyOf(
        (onReply, options) => counselors.getAll(0, COUNSELORS, onReply, { ...options, type }),
        pageOf(Counselor.fromJson),
      );
      // Leaves the whole run, not just this turn, so no request for lawyers follows.
      if (!current()) return;
      noteFailure('home counsellors', reply);
      const list = handedOver(reply);
      // No key here: the kind is what tells the two blocks' lists apart.
      if (list) EventBus.instance.fire(new OnIndexRefresh(type, [...list]));
    }
  });
  useFirstLoad(chain.start);
  useEvent(OnRefresh, chain.start);

  // The push's result is dropped on purpose with void, as no caller waits for the page to close.
  const open = (page: ReactElement) => void nav.push(page);

  const banners: readonly Banner[] = [
    {
      picture: 'assets/image/banner-political.svg',
      caption: '政务资讯',
      onTap: () => open(<Pages.ArticleListPage articleType={ArticleType.affair} />),
    },
    {
      picture: 'assets/image/banner-psycho.svg',
      caption: '心理测试',
      onTap: () => open(<Pages.PsyExamListPage />),
    },
  ];

  return (
    <HomeTabScaffold
      title={indexTitle}
      searchHint={indexSearchHint}
      onSearch={() => open(<Pages.SearchPage hintText={indexSearchHint} searchMode={0} />)}
      chain={chain}
      className="index-page"
    >
      <BannerCarousel banners={banners} label="推荐" aspect={2.25} />
      <ul className="index-shortcuts" aria-label="快捷入口">
        {shortcuts.map((shortcut) => (
          <li key={shortcut.icon}>
            <button type="button" className="index-shortcut" onClick={() => open(shortcut.page())}>
              <OwnPicture path={`assets/icon/icon-${shortcut.icon}.svg`} />
              <span className="index-shortcut-label">{shortcut.label}</span>
            </button>
          </li>
        ))}
      </ul>
      <BlockBand />
      <section aria-label="最新问答">
        <MoreRow title="最新问答" onTap={() => open(<Pages.IssuesListPage />)} />
        <div className="index-strip">
          <ArticleIssuesWidget id={key} axis="horizontal" />
        </div>
        <p className="index-strip-hint">
          <Icon icon={chevronBack} />
          {' 左右滑动 '}
          <Icon icon={chevronForward} />
        </p>
      </section>
      <BlockBand />
      <CounselorListWidget type={CounselorType.psychiatrist} />
      <BlockBand />
      <CounselorListWidget type={CounselorType.lawyer} />
    </HomeTabScaffold>
  );
}

export default IndexPage;
