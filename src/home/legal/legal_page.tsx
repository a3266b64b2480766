/*
 * Draws the legal tab from two replies that travel differently: the recommended articles go to
 * their list widget as an event, while the notice is kept in the page's own state. A chain run
 * fetches the articles first and then sets off the notice request without waiting for it. Runs
 * start on first load and on OnRefresh, and the scaffold gets the same chain. Both requests and
 * the pages opened from here are narrowed to the lawyer type.
 */
import { useState, type ReactElement } from 'react';
import { ArticleListWidget } from '../../article/widget/article_list_widget';
import { EventBus } from '../../event/event_bus';
import { OnArticleRefresh, OnRefresh } from '../../event/events';
import { useEvent } from '../../event/use_event';
import { Article, ArticleType } from '../../model/article';
import { CounselorType } from '../../model/counselor';
import * as Pages from '../../pages';
import { ArticleService } from '../../service/article_service';
import { pageOf, replyOf } from '../../service/reply';
import { BannerCarousel, type Banner } from '../../widget/tab/banner_carousel';
import { HomeTabScaffold } from '../../widget/tab/home_tab_scaffold';
import { BlockBand, MoreLabel, MoreRow } from '../../widget/tab/more_row';
import { useNavigator } from '../../widget/navigation/navigator';
import { OwnPicture } from '../../widget/picture/own_picture';
import { PictureButtons } from '../../widget/tab/picture_buttons';
import { StickyHeaderDelegate } from '../../widget/page/sticky_header_delegate';
import { handedOver, nextNotice, noteFailure } from '../../widget/tab/tab_replies';
import { useFirstLoad } from '../../widget/navigation/use_first_load';
import { useTabChain } from '../../widget/tab/use_tab_chain';
import './legal_page.css';

export const legalTitle = '普法教育';
export const legalSearchHint = '搜索关键字/律师';
/** The recommended articles the tab shows; it never pages further. */
export const RECOMMENDED = 10;

const articles = new ArticleService();
/**
 * One value for the requests, the fired event, the list widget and the opened pages, so they can't
 * drift apart.
 */
const { lawyer } = CounselorType;

/**
 * Shared by the banner, two of the buttons, the notice and the head of the recommended list, which
 * differ in the article type alone.
 */
const legalArticles = (articleType: ArticleType) => (
  <Pages.ArticleListPage articleType={articleType} counselorType={lawyer} />
);

/**
 * The word picks the picture, so 'codex' draws assets/image/btn-codex.svg. The page is a function
 * and builds its element at the tap.
 */
const buttons: readonly { word: string; label: string; page: () => ReactElement }[] = [
  { word: 'codex', label: '法律法规', page: () => legalArticles(ArticleType.disseminate) },
  { word: 'legal-analysis', label: '以案说法', page: () => legalArticles(ArticleType.cases) },
  { word: 'issue', label: '普法问答', page: () => <Pages.IssuesListPage counselorType={lawyer} /> },
];

/**
 * The front page of the legal side, the "普法教育" tab: the search of lawyers, a banner and
 * buttons to the legal articles, the latest legal notice, and the recommended articles, which it
 * loads and hands to its list view over the event bus.
 */
export function LegalPage() {
  const nav = useNavigator();
  // Null until a notice has come; while it is null, neither the notice bar nor the band below it
  // is drawn.
  const [notice, setNotice] = useState<Article | null>(null);

  // Uses loadNotice although that const is declared further down: the call comes after an await,
  // by which time the render has set it.
  const chain = useTabChain(async (current) => {
    const reply = await replyOf(
      (onReply, options) =>
        articles.getAll(0, RECOMMENDED, onReply, {
          ...options,
          articleType: ArticleType.disseminate,
          type: lawyer,
        }),
      pageOf(Article.fromJson),
    );
    // Stands before the notice request as well, so a run that no longer counts sends no second
    // request.
    if (!current()) return;
    // The notice is asked for after the articles' reply, whatever it was; the reload's spinner
    // waits for the articles only.
    void loadNotice(current);
    noteFailure('legal articles', reply);
    // A reply without a list fires nothing, but the notice request is already on its way by then.
    const list = handedOver(reply);
    if (list) {
      // The type pair must match the props of the ArticleListWidget at the foot of the page, since
      // the event carries no instance key. The list is copied, its articles are not.
      EventBus.instance.fire(new OnArticleRefresh(ArticleType.disseminate, lawyer, [...list]));
    }
  });

  // Takes the chain run's own check along, because it goes on after that run's callback has
  // returned. It asks for a single article, as the bar has room for one title.
  const loadNotice = async (current: () => boolean) => {
    const reply = await replyOf(
      (onReply, options) =>
        articles.getAll(0, 1, onReply, {
          ...options,
          articleType: ArticleType.notice,
          type: lawyer,
        }),
      pageOf(Article.fromJson),
    );
    // A newer run may have begun while this reply was under way; its notice must not be
    // overwritten by an older one.
    if (!current()) return;
    noteFailure('legal notice', reply);
    // The updater form passes in the notice held at that moment, not the one from the render that
    // started the run. What to show next is decided by nextNotice from that and the reply.
    setNotice((shown) => nextNotice(shown, reply));
  };

  // Both ways in start the same chain, so a refresh asks for the notice again as well as the
  // articles.
  useFirstLoad(chain.start);
  useEvent(OnRefresh, chain.start);

  const open = (page: ReactElement) => void nav.push(page);

  const banners: readonly Banner[] = [
    {
      picture: 'assets/image/banner-legal.svg',
      caption: '普法宣传',
      onTap: () => open(legalArticles(ArticleType.disseminate)),
    },
  ];

  // A notice without a title still gets its bar: the label falls back to an empty string there, so
  // it never reads out "undefined" or "null".
  return (
    <HomeTabScaffold
      title={legalTitle}
      searchHint={legalSearchHint}
      onSearch={() =>
        open(<Pages.SearchPage hintText={legalSearchHint} searchMode={2} counselorType={lawyer} />)
      }
      chain={chain}
      className="legal-page"
    >
      <BannerCarousel banners={banners} label="普法宣传" aspect={67 / 21} />
      <PictureButtons
        className="three-buttons legal-buttons"
        buttons={buttons.map((button) => ({
          picture: `assets/image/btn-${button.word}.svg`,
          label: button.label,
          onTap: () => open(button.page()),
        }))}
      />
      <BlockBand />
      {notice && (
        <>
          <button
            type="button"
            className="legal-notice"
            aria-label={`公告：${notice.title ?? ''}，更多`}
            onClick={() => open(legalArticles(ArticleType.notice))}
          >
            <OwnPicture path="assets/icon/icon-notice.svg" />
            <span className="legal-notice-title">{notice.title}</span>
            <MoreLabel />
          </button>
          <BlockBand />
        </>
      )}
      <StickyHeaderDelegate
        child={
          <MoreRow
            title="推荐科普文章"
            onTap={() => open(legalArticles(ArticleType.disseminate))}
          />
        }
      />
      <ArticleListWidget articleType={ArticleType.disseminate} counselorType={lawyer} />
    </HomeTabScaffold>
  );
}

export default LegalPage;
