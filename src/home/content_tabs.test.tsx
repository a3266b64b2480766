/*
 * Mounts the brand, Q&A and legal tabs against a fake API and checks what they request, in which
 * order, and what they show after replies, refusals and lost connections. A test typically takes a
 * pending request with nextCall, settles it with answer or fail, and then reads the drawn text
 * through the small selector helpers. Events fired on the app-wide bus play a sign-in or a posted
 * question. The pages the tabs lead to are stubs, so navigation is checked by stub name and props.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../event/event_bus';
import { OnArticleRefresh, OnIssuesRefresh, OnRefresh } from '../event/events';
import { Article, ArticleType } from '../model/article';
import { CounselorType } from '../model/counselor';
import { installMemoryPlatform } from '../platform/testing';
import {
  installFakeApi,
  page,
  refused,
  type ApiCall,
  type FakeApi,
} from '../test_support/fake_api';
import { installQuietPictures, mountHome, wait } from '../test_support/harness';
import { clearOpened, opened } from '../test_support/page_stubs';
import { pullToRefresh } from '../test_support/pull_to_refresh';
import { answerCall, failCall, nextCall as nextCallTo } from '../test_support/tab_calls';
import { IndexPage } from './index/index_page';
import { IssuesPage } from './issues/issues_page';
import { LegalPage } from './legal/legal_page';

// The label given to each stub is the target name that the tables in the last block compare with.
vi.mock('../pages', async () => {
  const { stubPage } = await import('../test_support/page_stubs');
  return {
    ArticleListPage: stubPage('article list'),
    ArticlePage: stubPage('article'),
    CounselorListPage: stubPage('counsellor list'),
    CounselorPage: stubPage('counsellor'),
    IssuesListPage: stubPage('question list'),
    PsyExamListPage: stubPage('test list'),
    SearchPage: stubPage('search'),
  };
});

const ARTICLES = 'Article/GetAll';
const COUNSELORS = 'Servicer/GetAll';
let api: FakeApi;

const question = (id: number) => ({ id, title: `问题${id}`, articleType: 4 });
const article = (id: number) => ({ id, title: `文章${id}`, articleType: 1, click: 3 });
/**
 * The person's id differs from the counsellor's own: counsellor 3 is person 103.
 */
const counselor = (id: number) => ({ id, person: { id: 100 + id, name: `咨询师${id}` } });
/**
 * A query that finds nothing gives null instead of throwing, so the same helper can assert that
 * the spinner is absent.
 */
const busy = () => screen.queryByRole('progressbar', { name: '加载中' }) !== null;
const texts = (selector: string) =>
  Array.from(document.querySelectorAll(selector)).map((e) => e.textContent);
/**
 * Scoped to the strip, while column below is scoped to the Q&A list, so the two can be read apart
 * when both tabs are mounted.
 */
const strip = () => texts('.issues-strip .issue-card-title');
const column = () => texts('.issues-column .issue-card-title');
const names = () => texts('.counselor-item-name strong');
const articleTitles = () => texts('.article-list-widget .article-item-title');
const queryOf = (call: ApiCall) => Object.fromEntries(call.query);
/**
 * Counts the requests sent since the test began, answered ones included, so a reload raises the
 * first load's count from 1 to 2.
 */
const callsTo = (path: string) => api.calls.filter((c) => c.path === path);

const nextCall = (path: string) => nextCallTo(api, path);

/** Answers a request and lets the tab take the reply, fire its event and draw. */
async function answer(call: ApiCall, body: unknown) {
  await answerCall(call, body);
  await wait();
}
async function fail(call: ApiCall) {
  await failCall(call);
  await wait();
}
async function fire(event: object) {
  // The bus delivers in a microtask. Awaiting one inside act lets the listeners run and their
  // state updates reach the DOM before the helper returns.
  await act(async () => {
    EventBus.instance.fire(event);
    await Promise.resolve();
  });
}

/** The brand tab's whole chain, each reply a page of the given ids. */
async function answerIndexChain(questions: number[], counselors: number[], lawyers: number[]) {
  // The order of these steps is fixed: each request is sent only after the previous one has ended.
  // The two counsellor requests share a path, so only their order tells psychiatrists from lawyers
  // here.
  await answer(await nextCall(ARTICLES), page(questions.map(question)));
  await answer(await nextCall(COUNSELORS), page(counselors.map(counselor)));
  await answer(await nextCall(COUNSELORS), page(lawyers.map(counselor)));
}

beforeEach(() => {
  installMemoryPlatform();
  installQuietPictures();
  // A new fake for each test keeps the call counts exact.
  api = installFakeApi();
  clearOpened();
});
afterEach(() => {
  api.uninstall();
  vi.restoreAllMocks();
});

describe('the brand tab', () => {
  it('loads five questions, then two counsellors, then two lawyers, one after another, without the spinner', async () => {
    mountHome(<IndexPage />);
    // The first load runs without the spinner; in this tab it belongs to a pull.
    expect(busy()).toBe(false);
    const questions = await nextCall(ARTICLES);
    expect(queryOf(questions)).toEqual({ skipCount: '0', maxResultCount: '5', articleType: '4' });
    // No counsellor request may be out while the questions are still unanswered.
    expect(callsTo(COUNSELORS)).toHaveLength(0);
    await answer(questions, page([question(1), question(2)]));
    expect(strip()).toEqual(['问题1', '问题2']);

    const psychiatrists = await nextCall(COUNSELORS);
    // The parameter names are compared exactly, and this endpoint spells them with a capital first
    // letter, unlike the article endpoint above.
    expect(queryOf(psychiatrists)).toEqual({ SkipCount: '0', MaxResultCount: '2', ProType: '1' });
    await answer(psychiatrists, page([counselor(1), counselor(2)]));
    const lawyers = await nextCall(COUNSELORS);
    expect(queryOf(lawyers)).toEqual({ SkipCount: '0', MaxResultCount: '2', ProType: '2' });
    await answer(lawyers, page([counselor(3)]));
    expect(names()).toEqual(['咨询师1', '咨询师2', '咨询师3']);
    expect(busy()).toBe(false);
    // One request for the questions and one for each counsellor type, with none repeated.
    expect(api.calls).toHaveLength(3);
  });

  it('goes on past failed steps: the strip and the block keep what they showed, a refusal empties', async () => {
    mountHome(<IndexPage />);
    await answerIndexChain([1], [1], [2]);
    // A sign-in event runs the whole chain again, this time with content already on screen.
    await fire(new OnRefresh());
    // A failed step must not end the chain: the next request is still awaited after each of the
    // two failures.
    await fail(await nextCall(ARTICLES));
    await fail(await nextCall(COUNSELORS));
    await answer(await nextCall(COUNSELORS), refused('服务器忙'));
    // The questions failed, so question 1 stays. The psychiatrists failed, so counsellor 1 stays.
    // The lawyers were refused, so counsellor 2 goes and that list alone shows the empty widget.
    expect(strip()).toEqual(['问题1']);
    expect(names()).toEqual(['咨询师1']);
    expect(document.querySelectorAll('.counselor-block .empty-widget')).toHaveLength(1);
  });

  it('a pull shows the spinner until the lawyers have come; a pull meanwhile does nothing', async () => {
    mountHome(<IndexPage />);
    await answerIndexChain([1], [1], [2]);
    const complete = pullToRefresh();
    // The pull gesture itself is completed at once; from then on the progress is shown by the
    // spinner.
    expect(complete).toHaveBeenCalledTimes(1);
    expect(busy()).toBe(true);
    pullToRefresh();
    const reload = await nextCall(ARTICLES);
    await wait();
    // The first load and one reload make two; the second pull would have made it three.
    expect(callsTo(ARTICLES)).toHaveLength(2);
    await answer(reload, page([question(3)]));
    await answer(await nextCall(COUNSELORS), page([counselor(4)]));
    // Two of the three steps have ended, which is not enough to take the spinner down.
    expect(busy()).toBe(true);
    await answer(await nextCall(COUNSELORS), page([counselor(5)]));
    expect(busy()).toBe(false);
    expect(strip()).toEqual(['问题3']);
    expect(names()).toEqual(['咨询师4', '咨询师5']);
  });

  it('a sign-in during a pulled reload retires it: its late replies change nothing, only the newer chain ends the spinner', async () => {
    mountHome(<IndexPage />);
    await answerIndexChain([1], [1], [2]);
    pullToRefresh();
    const older = await nextCall(ARTICLES);
    // Unlike a second pull, a sign-in is not dropped while a reload is running: it starts a chain
    // of its own.
    await fire(new OnRefresh());
    const newer = await nextCall(ARTICLES);

    // The retired chain's reply comes in first. It must neither draw question 8 nor go on to its
    // next step, so the counsellor count stays at the two requests of the first load.
    await answer(older, page([question(8)]));
    expect(strip()).toEqual(['问题1']);
    expect(callsTo(COUNSELORS)).toHaveLength(2);
    // The spinner was raised by the pull, but the newer chain now has to finish before it goes.
    expect(busy()).toBe(true);

    await answer(newer, page([question(9)]));
    await answer(await nextCall(COUNSELORS), page([counselor(6)]));
    await answer(await nextCall(COUNSELORS), page([counselor(7)]));
    expect(strip()).toEqual(['问题9']);
    expect(names()).toEqual(['咨询师6', '咨询师7']);
    expect(busy()).toBe(false);
  });

  it('stops listening when it goes: a sign-in afterwards sends nothing', async () => {
    mountHome(<IndexPage />);
    await answerIndexChain([1], [1], [2]);
    // Unmounts the tab, which has to end its subscription to the app-wide bus; that bus lives on
    // and still receives the event below.
    cleanup();
    await fire(new OnRefresh());
    await wait();
    // The three are the first chain's own requests.
    expect(api.calls).toHaveLength(3);
  });
});

describe('the Q&A tab', () => {
  it('lists the latest fifteen questions; a pull shows the spinner until the reply', async () => {
    mountHome(<IssuesPage />);
    const first = await nextCall(ARTICLES);
    // The same endpoint and article type as the brand tab's strip, but fifteen rows instead of
    // five.
    expect(queryOf(first)).toEqual({ skipCount: '0', maxResultCount: '15', articleType: '4' });
    expect(busy()).toBe(false);
    await answer(first, page([question(1), question(2)]));
    expect(column()).toEqual(['问题1', '问题2']);
    pullToRefresh();
    // The second pull comes before any reply and is ignored, so the count below is two and not
    // three.
    pullToRefresh();
    expect(busy()).toBe(true);
    const reload = await nextCall(ARTICLES);
    await wait();
    expect(callsTo(ARTICLES)).toHaveLength(2);
    await answer(reload, page([question(3)]));
    expect(busy()).toBe(false);
    expect(column()).toEqual(['问题3']);
  });

  it.each([
    ['a lost connection keeps the list', 'fail', ['问题1']],
    ['a refusal empties it', 'refuse', []],
  ] as const)('%s', async (_, how, shown) => {
    mountHome(<IssuesPage />);
    await answer(await nextCall(ARTICLES), page([question(1)]));
    await fire(new OnRefresh());
    const call = await nextCall(ARTICLES);
    // A failure means that no usable reply arrived, while a refusal is an answered request whose
    // body says no. Only the refusal replaces the list.
    if (how === 'fail') await fail(call);
    else await answer(call, refused());
    expect(column()).toEqual(shown);
  });
});

describe('the brand and Q&A tabs side by side', () => {
  it('each question view takes only its own tab’s list; only a posted question reloads the Q&A tab', async () => {
    mountHome(
      <>
        <IndexPage />
        <IssuesPage />
      </>,
    );
    // Both tabs ask the same path at mount. They are told apart by page size, so the test does not
    // depend on which one asks first.
    const calls = [await nextCall(ARTICLES), await nextCall(ARTICLES)];
    const home = calls.find((c) => c.query.get('maxResultCount') === '5')!;
    const board = calls.find((c) => c.query.get('maxResultCount') === '15')!;
    await answer(home, page([question(1)]));
    await answer(board, page([question(2), question(3)]));
    // Both lists have been announced on the shared bus by now, yet each view shows only the one
    // its own tab loaded.
    expect(strip()).toEqual(['问题1']);
    expect(column()).toEqual(['问题2', '问题3']);

    // The lists the tabs hand over are no word of a posted question.
    await fire(new OnIssuesRefresh(12345, [Article.fromJson(question(7))]));
    // These are the two first loads. The event carried an id and a list, so it counts as a
    // hand-over and triggers no request.
    expect(callsTo(ARTICLES)).toHaveLength(2);

    // Without fields the same event class means that a question was posted.
    await fire(new OnIssuesRefresh());
    const reload = await nextCall(ARTICLES);
    expect(reload.query.get('maxResultCount')).toBe('15');
    await answer(reload, page([question(4)]));
    expect(column()).toEqual(['问题4']);
    expect(strip()).toEqual(['问题1']);
    // Two first loads and the Q&A tab's reload make three, so the brand tab sent nothing.
    expect(callsTo(ARTICLES)).toHaveLength(3);
  });
});

describe('the legal tab', () => {
  /** The articles' request and then the notice's, each answered with the given body. */
  async function answerLegal(articles: unknown, notice: unknown | 'fail') {
    const list = await nextCall(ARTICLES);
    // The articles and the notice come from one path and differ in article type and page size, so
    // the whole query is compared to prove which request this is.
    expect(queryOf(list)).toEqual({
      skipCount: '0',
      maxResultCount: '10',
      articleType: '1',
      proType: '2',
    });
    // The notice is asked for only once the articles have answered.
    expect(api.pending(ARTICLES)).toHaveLength(1);
    await answer(list, articles);
    const call = await nextCall(ARTICLES);
    expect(queryOf(call)).toEqual({
      skipCount: '0',
      maxResultCount: '1',
      articleType: '3',
      proType: '2',
    });
    // The word fail stands for a lost connection; any other value is used as the reply body.
    if (notice === 'fail') await fail(call);
    else await answer(call, notice);
  }
  // Matches by prefix, so it finds the row whatever the notice's title is and gives null when
  // there is no row.
  const noticeRow = () => screen.queryByRole('button', { name: /^公告：/ });

  it('shows the recommended articles and the latest notice', async () => {
    mountHome(<LegalPage />);
    await answerLegal(page([article(1), article(2)]), page([{ id: 9, title: '最新公告' }]));
    expect(articleTitles()).toEqual(['文章1', '文章2']);
    expect(noticeRow()).toHaveAccessibleName('公告：最新公告，更多');
  });

  it.each([
    ['a reply without a notice withdraws it', page([]), false],
    ['a refused reply withdraws it', refused(), false],
    ['a failed request keeps it', 'fail', true],
  ] as const)('%s', async (_, second, kept) => {
    mountHome(<LegalPage />);
    await answerLegal(page([article(1)]), page([{ id: 9, title: '最新公告' }]));
    // The first round put a notice on screen. The second repeats the articles unchanged, so only
    // the notice's outcome can decide whether the row stays.
    await fire(new OnRefresh());
    await answerLegal(page([article(1)]), second);
    expect(noticeRow() !== null).toBe(kept);
  });

  it('a pull’s spinner ends with the articles, the notice may come later', async () => {
    mountHome(<LegalPage />);
    await answerLegal(page([article(1)]), page([]));
    pullToRefresh();
    expect(busy()).toBe(true);
    // Only the articles are answered here; the notice request stays open until the test ends,
    // which the last check confirms.
    await answer(await nextCall(ARTICLES), page([article(2)]));
    expect(busy()).toBe(false);
    expect(articleTitles()).toEqual(['文章2']);
    expect(api.pending(ARTICLES)).toHaveLength(1);
  });

  it('takes no list of the mental-health side', async () => {
    mountHome(<LegalPage />);
    await answerLegal(page([article(1)]), page([]));
    // The event names the psychiatrist side. If the tab took it, article 5 would replace article
    // 1.
    await fire(
      new OnArticleRefresh(ArticleType.disseminate, CounselorType.psychiatrist, [
        Article.fromJson(article(5)),
      ]),
    );
    expect(articleTitles()).toEqual(['文章1']);
  });
});

describe('where each tab leads', () => {
  const { psychiatrist, lawyer } = CounselorType;
  const { affair, disseminate, cases, notice, consult } = ArticleType;

  // Clicks the button with this accessible name, waits for the stub's heading, then pops the page
  // again. It returns the stub's name and props, the pair that each table row holds.
  async function tap(name: string) {
    fireEvent.click(screen.getByRole('button', { name }));
    await screen.findByRole('heading', { name: / opened$/ });
    // The heading has been found by now, so the last record is the page just opened.
    const shown = opened.at(-1)!;
    act(() => shown.pop());
    await wait();
    return [shown.name, shown.props];
  }

  // A string name must match in full, so the banner entry ending in （1/2） and the plain entry with
  // the same words are two different buttons.
  it.each<[string, string, Record<string, unknown>]>([
    ['政务资讯（1/2）', 'article list', { articleType: affair }],
    ['心理测试（2/2）', 'test list', {}],
    ['心理咨询', 'counsellor list', { type: psychiatrist }],
    ['资深律师', 'counsellor list', { type: lawyer }],
    ['心理测试', 'test list', {}],
    ['政务资讯', 'article list', { articleType: affair }],
    ['最新问答：更多', 'question list', {}],
    ['心理咨询师：更多', 'counsellor list', { type: psychiatrist }],
    ['资深律师：更多', 'counsellor list', { type: lawyer }],
    ['搜索关键字/科普文章', 'search', { hintText: '搜索关键字/科普文章', searchMode: 0 }],
  ])('brand tab: %s opens the %s', async (name, target, props) => {
    // No request is answered here, so these entries have to be present before any data has
    // arrived.
    mountHome(<IndexPage />);
    // toEqual ignores properties that are undefined, so an empty object also matches a page that
    // was handed an undefined prop.
    expect(await tap(name)).toEqual([target, props]);
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['心理问答', 'question list', { counselorType: psychiatrist }],
    ['普法问答', 'question list', { counselorType: lawyer }],
    ['搜索关键字', 'search', { hintText: '搜索关键字', searchMode: 3, articleType: consult }],
  ])('Q&A tab: %s opens the %s', async (name, target, props) => {
    mountHome(<IssuesPage />);
    expect(await tap(name)).toEqual([target, props]);
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['普法宣传（1/1）', 'article list', { articleType: disseminate, counselorType: lawyer }],
    ['法律法规', 'article list', { articleType: disseminate, counselorType: lawyer }],
    ['以案说法', 'article list', { articleType: cases, counselorType: lawyer }],
    ['普法问答', 'question list', { counselorType: lawyer }],
    ['公告：最新公告，更多', 'article list', { articleType: notice, counselorType: lawyer }],
    ['推荐科普文章：更多', 'article list', { articleType: disseminate, counselorType: lawyer }],
    [
      '搜索关键字/律师',
      'search',
      { hintText: '搜索关键字/律师', searchMode: 2, counselorType: lawyer },
    ],
  ])('legal tab: %s opens the %s', async (name, target, props) => {
    mountHome(<LegalPage />);
    // The articles are answered first because the notice is requested only afterwards, and the
    // notice row, one of the entries in the table, exists only once its reply has come.
    await answer(await nextCall(ARTICLES), page([]));
    await answer(await nextCall(ARTICLES), page([{ id: 9, title: '最新公告' }]));
    expect(await tap(name)).toEqual([target, props]);
  });
});
