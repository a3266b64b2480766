import { useMemo, useRef, useState, type ReactElement } from 'react';
import { ArticleListWidget } from '../../article/widget/article_list_widget';
import { EventBus } from '../../event/event_bus';
import { OnArticleRefresh, OnPsychoExamRefresh, OnRefresh } from '../../event/events';
import { useEvent } from '../../event/use_event';
import { Article, ArticleType } from '../../model/article';
import { CounselorType } from '../../model/counselor';
import { PsychoExam } from '../../model/psycho_exam';
import * as Pages from '../../pages';
import { PsychoExamListWidget } from '../../exam/widget/psycho_exam_list_widget';
import { ArticleService } from '../../service/article_service';
import { PsychoExamService } from '../../service/psycho_exam_service';
import { pageOf, replyOf } from '../../service/reply';
import { BannerCarousel, type Banner } from '../../widget/tab/banner_carousel';
import { HomeTabScaffold } from '../../widget/tab/home_tab_scaffold';
import { BlockBand, MoreRow } from '../../widget/tab/more_row';
import { useNavigator, useRouteLife } from '../../widget/navigation/navigator';
import { PictureButtons } from '../../widget/tab/picture_buttons';
import { StickyHeaderDelegate } from '../../widget/page/sticky_header_delegate';
import { handedOver, noteFailure } from '../../widget/tab/tab_replies';
import { useFirstLoad } from '../../widget/navigation/use_first_load';
import { useInstanceKey } from '../../widget/tab/use_instance_key';
import { useTabChain, type TabChain } from '../../widget/tab/use_tab_chain';
import './psycho_page.css';

export const psychoTitle = '心理健康';
export const psychoSearchHint = '搜索关键字/心理咨询师';
export const examsTitle = '精选心理测试';
export const drawAgainText = '换一换';
export const articlesTitle = '推荐今日好文';

/** How many tests the server draws at random for the strip, and how many articles are shown. */
export const EXAM_COUNT = 5;
export const ARTICLE_COUNT = 10;

const { disseminate, cases } = ArticleType;
const { psychiatrist } = CounselorType;

const allTests = () => <Pages.PsyExamListPage />;
const psychoArticles = (articleType: ArticleType) => (
  <Pages.ArticleListPage articleType={articleType} counselorType={psychiatrist} />
);

const shortcuts: readonly { word: string; label: string; page: () => ReactElement }[] = [
  { word: 'calmora', label: '心理测试', page: allTests },
  { word: 'psychology', label: '心理科普', page: () => psychoArticles(disseminate) },
  { word: 'analysis', label: '案例分析', page: () => psychoArticles(cases) },
];

/**
 * The "心理健康" tab: the way into the tests and the psychology articles. It loads today's
 * articles and then five tests the server draws at random, and hands them to the list and the
 * strip it shows; "换一换" draws another five.
 */
export function PsychoPage() {
  const nav = useNavigator();
  const life = useRouteLife();
  // The key of this tab's draws: its strip takes no tests drawn for another.
  const tag = useInstanceKey();
  const articleService = useMemo(() => new ArticleService(), []);
  const examService = useMemo(() => new PsychoExamService(), []);

  // Draws of tests from the load chain and from "换一换" may overlap: only the reply of the one
  // asked last reaches the strip.
  const examRequest = useRef(0);
  // "换一换" is out; it shows the bar's spinner as a pulled reload does.
  const [drawing, setDrawing] = useState(false);
  const drawingNow = useRef(false);

  const _getPsychoExam = async (current: () => boolean) => {
    const mine = ++examRequest.current;
    const reply = await replyOf(
      (onReply, options) =>
        examService.getAll(0, EXAM_COUNT, onReply, { ...options, sorting: 'random' }),
      pageOf(PsychoExam.fromJson),
    );
    if (!current() || examRequest.current !== mine) return;
    noteFailure('featured tests', reply);
    const exams = handedOver(reply);
    if (exams) EventBus.instance.fire(new OnPsychoExamRefresh(tag, [...exams]));
  };

  // The articles, then the tests whatever became of the articles.
  const chain = useTabChain(async (current) => {
    const reply = await replyOf(
      (onReply, options) =>
        articleService.getAll(0, ARTICLE_COUNT, onReply, {
          ...options,
          articleType: disseminate,
          type: psychiatrist,
        }),
      pageOf(Article.fromJson),
    );
    if (!current()) return;
    noteFailure('psychology articles', reply);
    const articles = handedOver(reply);
    if (articles) {
      EventBus.instance.fire(new OnArticleRefresh(disseminate, psychiatrist, [...articles]));
    }
    await _getPsychoExam(current);
  });
  useFirstLoad(chain.start);
  useEvent(OnRefresh, chain.start);

  // One user reload at a time: a pull or "换一换" while the other runs does nothing.
  const tabChain: TabChain = {
    loaded: chain.loaded && !drawing,
    start: chain.start,
    pull: () => {
      if (!drawingNow.current) chain.pull();
    },
  };

  const _onDrawAgain = () => {
    if (!chain.loaded || drawingNow.current) return;
    drawingNow.current = true;
    setDrawing(true);
    void _getPsychoExam(life.isShown).finally(() => {
      drawingNow.current = false;
      if (life.isShown()) setDrawing(false);
    });
  };

  const open = (page: ReactElement) => void nav.push(page);

  const banners: readonly Banner[] = [
    {
      picture: 'assets/image/banner-calmora.svg',
      caption: '测一测，更懂自己',
      onTap: () => open(allTests()),
    },
  ];

  return (
    <HomeTabScaffold
      title={psychoTitle}
      searchHint={psychoSearchHint}
      onSearch={() =>
        open(
          <Pages.SearchPage
            hintText={psychoSearchHint}
            searchMode={2}
            counselorType={psychiatrist}
          />,
        )
      }
      chain={tabChain}
      className="psycho-page"
    >
      <BannerCarousel banners={banners} label="心理测评" aspect={67 / 21} />
      <PictureButtons
        className="three-buttons psycho-buttons"
        buttons={shortcuts.map((shortcut) => ({
          picture: `assets/image/btn-${shortcut.word}.svg`,
          label: shortcut.label,
          onTap: () => open(shortcut.page()),
        }))}
      />
      <BlockBand />
      <section className="psycho-exams" aria-labelledby={`psycho-exams-${tag}`}>
        <div className="psycho-exams-head">
          <h2 id={`psycho-exams-${tag}`} className="psycho-exams-title">
            {examsTitle}
          </h2>
          <button type="button" className="psycho-draw-again" onClick={_onDrawAgain}>
            {drawAgainText}
          </button>
        </div>
        <div className="psycho-exam-band">
          <PsychoExamListWidget tag={tag} />
        </div>
      </section>
      <BlockBand />
      <StickyHeaderDelegate
        child={<MoreRow title={articlesTitle} onTap={() => open(psychoArticles(disseminate))} />}
      />
      <ArticleListWidget articleType={disseminate} counselorType={psychiatrist} />
    </HomeTabScaffold>
  );
}

export default PsychoPage;
