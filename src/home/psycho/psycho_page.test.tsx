/*
 * Drives the mounted psychology tab through its buttons, pull gestures and bus events, and reads
 * the outcome from the rendered page. A fake API holds each request until the test replies, so a
 * test decides which of two overlapping requests returns first. The helpers take a pending request
 * by path, answer or fail it, and collect the titles then on screen. The request log, the stubbed
 * pages' record of what was opened and the platform stores are set up afresh before each test, so
 * request counts start from zero there.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../event/event_bus';
import { OnArticleRefresh, OnPsychoExamRefresh, OnRefresh } from '../../event/events';
import { ArticleType } from '../../model/article';
import { CounselorType } from '../../model/counselor';
import { installMemoryPlatform } from '../../platform/testing';
import { installFakeApi, page, refused, type FakeApi } from '../../test_support/fake_api';
import { answerNext, installQuietPictures, mountHome, wait } from '../../test_support/harness';
import { clearOpened, opened, openedArticle } from '../../test_support/page_stubs';
import { pullToRefresh } from '../../test_support/pull_to_refresh';
import { answerCall, failCall, nextCall } from '../../test_support/tab_calls';
import { PsychoPage } from './psycho_page';

// Vitest hoists this call above the imports, so the factory loads stubPage itself rather than
// relying on a static import. The strings given here are the names that the last table expects in
// the opened record.
vi.mock('../../pages', async () => {
  const { stubPage } = await import('../../test_support/page_stubs');
  return {
    PsyExamListPage: stubPage('tests'),
    ArticleListPage: stubPage('articles'),
    SearchPage: stubPage('search'),
    PsychoExamPage: stubPage('introduction'),
    ArticlePage: stubPage('article'),
  };
});

const ARTICLES = 'Article/GetAll';
const TESTS = 'PsyTest/GetAll';
/**
 * Replaced before each test. Helpers such as next read the variable when called, so they reach the
 * current fake and not an earlier one.
 */
let api: FakeApi;

const article = (id: number) => ({ id, title: `文章${id}`, click: id });
/**
 * The count equals the id, so a card's text betrays which test it belongs to: test 2 reads 测试2
 * followed by 2人已测.
 */
const exam = (id: number) => ({ id, title: `测试${id}`, img: `/file/${id}`, finishNum: id });
const articles = (...ids: number[]) => page(ids.map(article));
const exams = (...ids: number[]) => page(ids.map(exam));

/**
 * Matches come back in document order, so comparing with toEqual checks the order as well as the
 * content; no match gives an empty array.
 */
const texts = (selector: string) =>
  Array.from(document.querySelectorAll(selector), (e) => e.textContent);
const examTitles = () => texts('.psycho-exam-card-title');
const articleTitles = () => texts('.article-item-title');
/**
 * The query form returns null for a missing spinner instead of throwing, which lets tests assert
 * its absence.
 */
const busy = () => screen.queryByRole('progressbar', { name: '加载中' }) !== null;
const drawAgain = () => fireEvent.click(screen.getByRole('button', { name: '换一换' }));

const next = (path: string) => nextCall(api, path);
const answer = answerCall;
const fail = failCall;

/** Shows the tab and answers its first chain with these articles and tests. */
async function showLoaded(articleIds = [1, 2], examIds = [1, 2, 3, 4, 5]) {
  // The replies must come in this order, because the tests are not requested until the articles
  // have been answered. Afterwards two calls are on record, and later totals include them.
  mountHome(<PsychoPage />);
  await answerNext(api, ARTICLES, (call) => call.reply(articles(...articleIds)));
  await answerNext(api, TESTS, (call) => call.reply(exams(...examIds)));
}

beforeEach(() => {
  installMemoryPlatform();
  installQuietPictures();
  api = installFakeApi();
  clearOpened();
});
afterEach(() => {
  api.uninstall();
  // Puts the console methods back after the test that spies on them.
  vi.restoreAllMocks();
});

describe('PsychoPage, the load chain', () => {
  it('asks for today’s articles, then for five tests drawn at random, with no spinner', async () => {
    mountHome(<PsychoPage />);
    const first = await next(ARTICLES);
    expect(Object.fromEntries(first.query)).toEqual({
      skipCount: '0',
      maxResultCount: '10',
      articleType: String(ArticleType.disseminate),
      proType: String(CounselorType.psychiatrist),
    });
    // The tests wait for the articles.
    expect(api.pending(TESTS)).toHaveLength(0);
    // The first load is not a pull, so the spinner stays away even while the articles are still
    // out.
    expect(busy()).toBe(false);
    await answer(first, articles(1, 2));
    expect(articleTitles()).toEqual(['文章1', '文章2']);

    const draw = await next(TESTS);
    expect(Object.fromEntries(draw.query)).toEqual({
      skipCount: '0',
      maxResultCount: '5',
      sorting: 'random',
    });
    // Three tests out of order, though five were asked for: the strip must keep the server's order
    // and accept a short page.
    await answer(draw, exams(5, 3, 1));
    expect(examTitles()).toEqual(['测试5', '测试3', '测试1']);
    expect(busy()).toBe(false);
  });

  it('refused replies empty the list and the strip; failed ones keep them and go on', async () => {
    await showLoaded([1, 2], [1, 2]);
    act(() => EventBus.instance.fire(new OnRefresh()));
    // A failed reply fires no event, so the old rows stay, yet the chain still goes on to request
    // the tests.
    await fail(await next(ARTICLES));
    expect(articleTitles()).toEqual(['文章1', '文章2']);
    await fail(await next(TESTS));
    expect(examTitles()).toEqual(['测试1', '测试2']);

    act(() => EventBus.instance.fire(new OnRefresh()));
    // A refused reply, unlike a failed one, is handed over as an empty list, and that is what
    // clears the rows.
    await answer(await next(ARTICLES), refused());
    expect(articleTitles()).toEqual([]);
    expect(screen.getByText('这里什么也没有')).toBeInTheDocument();
    await answer(await next(TESTS), refused());
    expect(examTitles()).toEqual([]);
    // The selector is confined to the strip because the article list shows an empty message of its
    // own.
    expect(document.querySelectorAll('.psycho-exam-strip .empty-widget')).toHaveLength(1);
  });

  it('a pull shows the spinner until its chain ends; a second pull meanwhile is ignored', async () => {
    await showLoaded();
    const complete = pullToRefresh();
    // The gesture completes at once, before any reply; from then on the spinner shows that the
    // reload is running.
    expect(complete).toHaveBeenCalledTimes(1);
    expect(busy()).toBe(true);
    // Even an ignored pull has to complete its gesture.
    expect(pullToRefresh()).toHaveBeenCalledTimes(1);
    await wait();
    // The wait gives a second chain time to send its request; one pending call shows that none was
    // started.
    expect(api.pending(ARTICLES)).toHaveLength(1);
    await answer(await next(ARTICLES), articles(7));
    expect(articleTitles()).toEqual(['文章7']);
    expect(busy()).toBe(true);
    await answer(await next(TESTS), exams(9));
    expect(examTitles()).toEqual(['测试9']);
    expect(busy()).toBe(false);
    // Two calls from the initial load and two from the single pull.
    expect(api.calls).toHaveLength(4);
  });

  it('a sign-in change during a pull retires the pulled chain: only the newer one writes', async () => {
    await showLoaded();
    pullToRefresh();
    // Taken before the refresh is fired, so that each reply below can be aimed at its own chain.
    const pulled = await next(ARTICLES);
    act(() => EventBus.instance.fire(new OnRefresh()));
    const refreshed = await next(ARTICLES);
    await answer(refreshed, articles(8));
    // The older reply arrives last. Without the chain's check that it is still current, 文章7 would
    // replace 文章8 here.
    await answer(pulled, articles(7));
    expect(articleTitles()).toEqual(['文章8']);
    // The retired chain asks for no tests; the newer one's draw ends the spinner.
    expect(api.pending(TESTS)).toHaveLength(1);
    expect(busy()).toBe(true);
    await answer(await next(TESTS), exams(9));
    expect(examTitles()).toEqual(['测试9']);
    expect(busy()).toBe(false);
  });
});

describe('PsychoPage, 换一换', () => {
  it('draws five more tests alone, with the spinner; a press or a pull meanwhile is ignored', async () => {
    await showLoaded();
    drawAgain();
    expect(busy()).toBe(true);
    // The press is stopped by a ref that is set synchronously; the pull on the next line is
    // stopped by the same ref.
    drawAgain();
    pullToRefresh();
    await wait();
    expect(api.pending(TESTS)).toHaveLength(1);
    expect(api.pending(ARTICLES)).toHaveLength(0);
    const draw = await next(TESTS);
    expect(draw.query.get('sorting')).toBe('random');
    await answer(draw, exams(6, 7));
    expect(examTitles()).toEqual(['测试6', '测试7']);
    expect(articleTitles()).toEqual(['文章1', '文章2']);
    expect(busy()).toBe(false);
    // Once back, another press asks again.
    drawAgain();
    await wait();
    expect(api.pending(TESTS)).toHaveLength(1);
  });

  it('is ignored while a pulled reload runs', async () => {
    await showLoaded();
    pullToRefresh();
    drawAgain();
    await wait();
    // The pulled chain is still waiting for its articles, so a tests request at this point could
    // only come from the button.
    expect(api.pending(TESTS)).toHaveLength(0);
  });

  // A chain started by a sign-in change overlaps a draw (its tests are 10, the draw's 20):
  // whichever was asked last is shown, in either order of the replies.
  it.each([
    { askedFirst: 'draw', replies: 'newer first', shown: '测试10' },
    { askedFirst: 'draw', replies: 'older first', shown: '测试10' },
    { askedFirst: 'chain', replies: 'newer first', shown: '测试20' },
    { askedFirst: 'chain', replies: 'older first', shown: '测试20' },
  ] as const)(
    '$askedFirst asked first, replies $replies: shows $shown',
    async ({ askedFirst, replies, shown }) => {
      await showLoaded();
      const askDraw = async () => {
        drawAgain();
        return next(TESTS);
      };
      // The articles are answered inside this helper because the chain's draw goes out only after
      // them; "asked" refers to the tests request. A chain started by this event leaves the button
      // usable, unlike a pulled one.
      const askChain = async () => {
        act(() => EventBus.instance.fire(new OnRefresh()));
        await answer(await next(ARTICLES), articles(3));
        return next(TESTS);
      };
      const first = askedFirst === 'draw' ? await askDraw() : await askChain();
      const second = askedFirst === 'draw' ? await askChain() : await askDraw();
      const draw = askedFirst === 'draw' ? first : second;
      const replyOrder = replies === 'newer first' ? [second, first] : [first, second];
      // Draws are numbered per tab. The initial load took 1, so with the draw asked first it holds
      // 2 and the chain 3; the draw's reply of test 20 is dropped whenever it arrives, since 2 is
      // no longer the latest number.
      for (const call of replyOrder) await answer(call, call === draw ? exams(20) : exams(10));
      expect(examTitles()).toEqual([shown]);
      expect(busy()).toBe(false);
    },
  );
});

describe('PsychoPage, its strip and list', () => {
  it('two tabs’ strips each show only the tests drawn for them', async () => {
    mountHome(
      <>
        <PsychoPage />
        <PsychoPage />
      </>,
    );
    // Answering one tab's articles at a time ties the tests request that follows to that tab.
    await answer(await next(ARTICLES), articles(1));
    const firstTabs = await next(TESTS);
    await answer(await next(ARTICLES), articles(1));
    const secondTabs = await next(TESTS);
    // Answered in reverse, so arrival order cannot explain a correct result; the tag on the event
    // has to.
    await answer(secondTabs, exams(2));
    await answer(firstTabs, exams(1));
    const strips = document.querySelectorAll('.psycho-exam-strip');
    // Each text is a title run together with its count: 测试1 and 1人已测 give 测试11人已测.
    expect(Array.from(strips, (s) => s.textContent)).toEqual(['测试11人已测', '测试22人已测']);
  });

  it('the list takes no articles of the legal side, and the strip no tests without its tag', async () => {
    await showLoaded([1], [1]);
    // Both events carry empty lists, so a widget that wrongly accepted one would lose its row.
    await act(async () => {
      EventBus.instance.fire(
        new OnArticleRefresh(ArticleType.disseminate, CounselorType.lawyer, []),
      );
      EventBus.instance.fire(new OnPsychoExamRefresh(undefined, []));
      await Promise.resolve();
    });
    expect(articleTitles()).toEqual(['文章1']);
    expect(examTitles()).toEqual(['测试1']);
  });

  it('once the tab is gone, a late reply hands nothing over and a sign-in change asks nothing', async () => {
    await showLoaded();
    act(() => EventBus.instance.fire(new OnRefresh()));
    const late = await next(ARTICLES);
    cleanup();
    const heard: object[] = [];
    // Listening starts after the unmount, so just the events fired from here on are collected.
    const sub = EventBus.instance.on().listen((e) => heard.push(e as object));
    await answer(late, articles(9));
    act(() => EventBus.instance.fire(new OnRefresh()));
    await wait();
    sub.cancel();
    // The refresh fired by the test itself is heard too and is filtered out; whatever remained
    // would be a handover from the removed tab.
    expect(heard.filter((e) => !(e instanceof OnRefresh))).toEqual([]);
    // Two calls from the load and one from the refresh: the late reply led to no tests request,
    // and the second refresh to no new chain.
    expect(api.calls).toHaveLength(3);
  });

  it('a failed reply is never written out, whatever its body holds', async () => {
    const lines: unknown[] = [];
    for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args) => lines.push(...args));
    }
    await showLoaded();
    drawAgain();
    const secret = { success: false, result: { mobile: '13800138000', name: '张三' } };
    // Status 500 makes this a failure rather than a refusal, so the five cards stay.
    await answer(await next(TESTS), secret, 500);
    expect(examTitles()).toHaveLength(5);
    expect(busy()).toBe(false);
    // The trace says what failed, and nothing of what came back.
    expect(JSON.stringify(lines)).toMatch(/featured tests/);
    expect(JSON.stringify(lines)).not.toMatch(/13800138000|张三/);
  });
});

describe('PsychoPage, its ways out', () => {
  const { disseminate, cases } = ArticleType;
  const { psychiatrist } = CounselorType;

  // Each row gives a label, a tap, the stub's name and its expected props. The taps are functions
  // because their elements exist only once the tab has loaded.
  it.each<[string, () => void, string, Record<string, unknown>]>([
    [
      'the search field',
      () => fireEvent.click(screen.getByRole('button', { name: '搜索关键字/心理咨询师' })),
      'search',
      { hintText: '搜索关键字/心理咨询师', searchMode: 2, counselorType: psychiatrist },
    ],
    [
      'the banner',
      () => fireEvent.click(screen.getByRole('button', { name: /^测一测，更懂自己/ })),
      'tests',
      {},
    ],
    [
      'the tests shortcut',
      () => fireEvent.click(screen.getByRole('button', { name: '心理测试' })),
      'tests',
      {},
    ],
    [
      'the popular-science shortcut',
      () => fireEvent.click(screen.getByRole('button', { name: '心理科普' })),
      'articles',
      { articleType: disseminate, counselorType: psychiatrist },
    ],
    [
      'the case shortcut',
      () => fireEvent.click(screen.getByRole('button', { name: '案例分析' })),
      'articles',
      { articleType: cases, counselorType: psychiatrist },
    ],
    [
      'the articles’ 更多',
      () => fireEvent.click(screen.getByRole('button', { name: '推荐今日好文：更多' })),
      'articles',
      { articleType: disseminate, counselorType: psychiatrist },
    ],
    [
      'a test card',
      () => fireEvent.click(screen.getByText('测试3')),
      'introduction',
      { id: 3, title: '测试3' },
    ],
    [
      'an article row',
      () => fireEvent.click(screen.getByText('文章2')),
      ...openedArticle(2, '文章2'),
    ],
  ])('%s opens its page', async (_, tap, name, props) => {
    await showLoaded();
    tap();
    await screen.findByText(`${name} opened`);
    // Comparing the whole record also proves that one tap opened exactly one page.
    expect(opened.map((o) => [o.name, o.props])).toEqual([[name, props]]);
  });
});
