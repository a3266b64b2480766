/*
 * Drives the paged list page against a fake API in its two forms, the tests on offer and the
 * signed-in person's own results. The shared block runs once per form and covers paging,
 * reloading, failures and replies that come too late. The two blocks after it cover what differs:
 * the search field and introduction for tests, and for results the dependence on who is signed in.
 * A typical test opens the page, takes the pending request from the API, answers it and then
 * compares the row titles. The signed-in person lives in the `LogicContext` singleton, so each
 * test starts by resetting it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogicContext } from '../logic/logic_context';
import { PsychoAnswer } from '../model/psycho_exam';
import { Person } from '../model/user_info';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { StoreKeys } from '../provider/config_provider';
import { installFakeApi, page, refused, type FakeApi } from '../test_support/fake_api';
import { answerNext, installQuietPictures, openPage, wait } from '../test_support/harness';
import { layOutPagedLists, listScroller } from '../test_support/list_layout';
import { clearOpened, opened } from '../test_support/page_stubs';
import { pullToRefresh } from '../test_support/pull_to_refresh';
import { PsyExamListPage } from './psy_exam_list_page';

// The factory is hoisted above the imports, so it loads the stub helper itself. Each stub shows
// its name followed by "opened", which the tests wait for.
vi.mock('../pages', async () => {
  const { stubPage } = await import('../test_support/page_stubs');
  return {
    PsychoExamPage: stubPage('introduction'),
    PsyExamResultPage: stubPage('result'),
    LoginPage: stubPage('sign-in'),
    SearchPage: stubPage('search'),
  };
});

const TESTS = 'PsyTest/GetAll';
const RESULTS = 'PsyTestAnswer/GetAll';
let api: FakeApi;
let platform: MemoryPlatform;

/**
 * Odd ids are free and even ones cost 30, so a list of several holds both kinds.
 */
const exam = (id: number) => ({ id, title: `测试${id}`, price: id % 2 ? 0 : 30, finishNum: id });
/**
 * A result carries its test's id and title under other field names than a test does. The score is
 * 10 plus the id, so result 5 shows 15.
 */
const result = (id: number) => ({
  psyTestId: id,
  psyTestTitle: `测试${id}`,
  img: `/file/${id}`,
  score: 10 + id,
  remark: `结果${id}`,
});
/**
 * Both ends are included: `range(21, 23)` gives 21, 22 and 23.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

interface Mode {
  name: string;
  isMine: boolean;
  path: string;
  item(id: number): object;
}
/**
 * Both forms draw the same row titles, so one set of expectations serves them, with only the path
 * and the item's shape changing.
 */
const modes: Mode[] = [
  { name: 'tests', isMine: false, path: TESTS, item: exam },
  { name: 'results', isMine: true, path: RESULTS, item: result },
];

const rowTitles = () =>
  Array.from(document.querySelectorAll('.psycho-item-title')).map((t) => t.textContent);
/** The list draws its rows once it knows its scroll area, which may come after the reply. */
const expectRows = (titles: string[]) => waitFor(() => expect(rowTitles()).toEqual(titles));
/**
 * Looks for the page's progress indicator, which is separate from the 加载中... text shown while a
 * next page is on its way.
 */
const busy = () => screen.queryByRole('progressbar', { name: '加载中' }) !== null;

/**
 * Scrolls just once and waits for no request, which suits the tests that expect none to follow.
 */
async function reachEnd() {
  const scroller = await listScroller();
  act(() => {
    fireEvent.scroll(scroller);
  });
}

/**
 * Scrolls to the end until the list asks for its next page: the list listens to its scroll
 * area only once Ionic has handed it over, which may take a moment after the first rows.
 */
async function reachEndAndAsk(path: string) {
  // The scroll is repeated on each attempt, because one fired before the list listens is lost. The
  // request is left pending for the caller to answer.
  const scroller = await listScroller();
  await waitFor(() => {
    act(() => {
      fireEvent.scroll(scroller);
    });
    expect(api.pending(path)).not.toHaveLength(0);
  });
}

/**
 * Setting the person makes mounted pages render again, hence the `act`. Null stands for nobody
 * signed in.
 */
const signInAs = (id: number | null) =>
  act(() => {
    LogicContext.getInstance().person = id === null ? null : new Person({ id, name: `用户${id}` });
  });

beforeEach(() => {
  platform = installMemoryPlatform();
  installQuietPictures();
  layOutPagedLists();
  api = installFakeApi();
  clearOpened();
  // The singleton outlives a test, so the person left by the previous one is removed here.
  LogicContext.getInstance().person = null;
});
afterEach(() => {
  api.uninstall();
  vi.restoreAllMocks();
});

describe.each(modes)('PsyExamListPage, $name', ({ isMine, path, item }) => {
  // The total defaults to the number of ids sent, which tells the list that it is complete. A
  // larger total leaves a next page to ask for.
  const answer = (ids: number[], total = ids.length) =>
    answerNext(api, path, (call) => call.reply(page(ids.map(item), total)));

  // Runs after the outer setup has cleared the person. The results form needs somebody signed in
  // before it asks for anything.
  beforeEach(() => signInAs(7));

  it('pages 23 as 10, 10 and 3 as the reader reaches the end, then asks no more', async () => {
    openPage(<PsyExamListPage isMine={isMine} />);
    expect(busy()).toBe(true);
    const first = await answer(range(1, 10), 23);
    expect(Object.fromEntries(first.query)).toEqual({ skipCount: '0', maxResultCount: '10' });
    expect(busy()).toBe(false);
    const skips: string[] = [];
    // Each turn fetches one page, and its offset equals the number of rows already held: 10, then
    // 20.
    for (const [from, to] of [
      [11, 20],
      [21, 23],
    ] as const) {
      await reachEndAndAsk(path);
      expect(screen.getByText('加载中...')).toBeInTheDocument();
      skips.push((await answer(range(from, to), 23)).query.get('skipCount')!);
    }
    expect(skips).toEqual(['10', '20']);
    await expectRows(range(1, 23).map((id) => `测试${id}`));
    // All 23 of 23 rows are held by now, so another scroll must leave no request pending.
    await reachEnd();
    expect(api.pending(path)).toHaveLength(0);
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('an empty first page shows only the empty state, and a scroll asks for nothing', async () => {
    openPage(<PsyExamListPage isMine={isMine} />);
    // The empty state stands while the first page is on its way, too.
    expect(screen.getByText('这里什么也没有')).toBeInTheDocument();
    await answer([]);
    await reachEnd();
    // The one call is the first page; the scroll after the empty reply added none.
    expect(api.calls).toHaveLength(1);
    expect(screen.getByText('这里什么也没有')).toBeInTheDocument();
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('a pull is ignored while loading, and reloads from the start once loaded', async () => {
    openPage(<PsyExamListPage isMine={isMine} />);
    // Takes the request without answering it, which keeps the page in its loading state for the
    // pull that follows.
    const first = await act(() => api.next(path));
    // The indicator closes at once either way.
    expect(pullToRefresh()).toHaveBeenCalledTimes(1);
    // Gives a second request time to appear, so that the count of one means something.
    await wait();
    expect(api.calls).toHaveLength(1);
    first.reply(page([1, 2].map(item)));
    await expectRows(['测试1', '测试2']);

    expect(pullToRefresh()).toHaveBeenCalledTimes(1);
    expect(busy()).toBe(true);
    // The old rows stay until the new first page replaces them.
    expect(rowTitles()).toEqual(['测试1', '测试2']);
    const reload = await answer([3]);
    expect(reload.query.get('skipCount')).toBe('0');
    await expectRows(['测试3']);
    expect(busy()).toBe(false);
  });

  it('a next page overtaken by a pull adds nothing to the reloaded list', async () => {
    openPage(<PsyExamListPage isMine={isMine} />);
    await answer(range(1, 10), 12);
    await reachEndAndAsk(path);
    // The next page's request is held back here and answered only after the reload has finished.
    const late = await act(() => api.next(path));
    pullToRefresh();
    await answerNext(api, path, (call) => call.reply(page([item(31)], 1)));
    // The timer inside `act` lets everything the late reply sets off run to its end. Without it
    // the check could pass before that reply had been handled.
    await act(async () => {
      late.reply(page([11, 12].map(item), 12));
      await new Promise((r) => setTimeout(r, 0));
    });
    await expectRows(['测试31']);
  });

  // The two failures differ in kind: the reload gets an answer that refuses, while the next page's
  // call fails outright. Neither may remove rows or leave a loading sign behind.
  it('a refused reload keeps the rows; a failed next page keeps them and can be asked again', async () => {
    openPage(<PsyExamListPage isMine={isMine} />);
    await answer(range(1, 10), 12);
    const firstTen = range(1, 10).map((id) => `测试${id}`);
    await expectRows(firstTen);
    pullToRefresh();
    await answerNext(api, path, (call) => call.reply(refused('稍后再试')));
    expect(rowTitles()).toEqual(firstTen);
    expect(busy()).toBe(false);

    await reachEndAndAsk(path);
    await answerNext(api, path, (call) => call.fail());
    expect(rowTitles()).toEqual(firstTen);
    expect(screen.queryByText('加载中...')).toBeNull();
    await reachEndAndAsk(path);
    // The offset is still 10, so the failed attempt did not count as a page loaded.
    expect((await answer([11, 12], 12)).query.get('skipCount')).toBe('10');
    await expectRows(range(1, 12).map((id) => `测试${id}`));
  });

  it('a first page that fails shows the failure and a retry, never an empty list', async () => {
    openPage(<PsyExamListPage isMine={isMine} />);
    await answerNext(api, path, (call) => call.fail());
    // A failure must not look like an empty list, since the reader would then take it that there
    // is nothing to load.
    expect(screen.queryByText('这里什么也没有')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await answer([1]);
    await expectRows(['测试1']);
  });
});

describe('PsyExamListPage, tests', () => {
  it('shows the search field in the title’s place, which opens the test search', async () => {
    // `isMine` is left out here, which gives the tests form.
    openPage(<PsyExamListPage />);
    await answerNext(api, TESTS, (call) => call.reply(page([])));
    expect(screen.queryByText('我的测试')).toBeNull();
    // Out of sight, the page is still named for screen readers.
    expect(screen.getByRole('heading', { name: '心理测试' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '搜索关键字' }));
    await screen.findByText('search opened');
    expect(opened.at(-1)!.props).toEqual({ hintText: '搜索关键字', searchMode: 4 });
  });

  it('a row opens the test’s introduction; coming back reloads nothing', async () => {
    openPage(<PsyExamListPage isMine={false} />);
    await answerNext(api, TESTS, (call) => call.reply(page([exam(1), exam(2)])));
    fireEvent.click(await screen.findByRole('button', { name: /测试2/ }));
    await screen.findByText('introduction opened');
    expect(opened.map((o) => [o.name, o.props])).toEqual([
      ['introduction', { id: 2, title: '测试2' }],
    ]);
    // The page is closed with a result of true, and even that must not start a reload.
    act(() => opened[0]!.pop(true));
    await wait();
    expect(api.calls).toHaveLength(1);
  });
});

describe('PsyExamListPage, results', () => {
  const answerResults = (ids: number[]) =>
    answerNext(api, RESULTS, (call) => call.reply(page(ids.map(result))));

  it('signed in: titled 我的测试, no search; a row opens its result without a request', async () => {
    signInAs(7);
    openPage(<PsyExamListPage isMine />);
    expect(screen.getByRole('heading', { name: '我的测试' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '搜索关键字' })).toBeNull();
    await answerResults([4, 5]);
    expect(await screen.findByText('得分：15')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: /测试5/ }));
    await screen.findByText('result opened');
    // The result page is handed the whole answer built from the row, not just an id, which is why
    // no second request is needed.
    const shown = opened[0]!.props.answer;
    expect(shown).toBeInstanceOf(PsychoAnswer);
    // The row's `psyTestId` and `psyTestTitle` arrive as `id` and `title`.
    expect(shown).toMatchObject({ id: 5, title: '测试5', score: 15, remark: '结果5' });
    expect(api.calls).toHaveLength(1);
  });

  it('signed out: asks for nothing and offers the sign-in, then lists the new person’s', async () => {
    openPage(<PsyExamListPage isMine />);
    expect(await screen.findByText('您还没有登录')).toBeInTheDocument();
    // Time is allowed to pass first, so that a request started late would still be counted.
    await wait();
    expect(api.calls).toHaveLength(0);
    expect(screen.queryByText('这里什么也没有')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '去登录' }));
    await screen.findByText('sign-in opened');
    // The person is set while the sign-in page is still open, so the list below has somebody to
    // load for when it is closed.
    signInAs(8);
    act(() => opened[0]!.pop(true));
    await answerResults([6]);
    await expectRows(['测试6']);
  });

  it('a sign-out shows the sign-in in place of the results, though the person is kept', async () => {
    signInAs(7);
    const { config } = openPage(<PsyExamListPage isMine />);
    await answerResults([1]);
    await expectRows(['测试1']);
    // Only the stored login flag is changed, and `validateLogin` then takes it up. The person in
    // `LogicContext` stays, so the page has to go by the login state as well.
    platform.prefs.set(StoreKeys.loginState, false);
    await act(() => config.validateLogin());
    expect(screen.getByText('您还没有登录')).toBeInTheDocument();
    expect(rowTitles()).toEqual([]);
  });

  it('an account switch drops the old results and the old person’s late replies', async () => {
    signInAs(7);
    openPage(<PsyExamListPage isMine />);
    // Ten rows of a total of 12 leave a next page, whose request can then be held across the
    // switch.
    await answerNext(api, RESULTS, (call) => call.reply(page(range(1, 10).map(result), 12)));
    await reachEndAndAsk(RESULTS);
    const late = await act(() => api.next(RESULTS));

    signInAs(8);
    // The old rows must go at once, before the new person's first page has been answered.
    expect(rowTitles()).toEqual([]);
    // The new person's list starts again from offset 0, although ten rows had been loaded before
    // the switch.
    const fresh = await act(() => api.next(RESULTS));
    expect(fresh.query.get('skipCount')).toBe('0');
    fresh.reply(page([result(20)]));
    await expectRows(['测试20']);
    // The old reply is sent after the new rows are in place, where adding its items would show as
    // extra titles.
    late.reply(page([11, 12].map(result), 12));
    await wait();
    expect(rowTitles()).toEqual(['测试20']);
  });

  it('waits for the stored person before it shows either the results or the sign-in', async () => {
    // The person exists only in the stored preferences, as at a fresh start, while `LogicContext`
    // still holds null.
    platform.prefs.set(StoreKeys.userinfo, JSON.stringify({ id: 9, name: '用户9' }));
    openPage(<PsyExamListPage isMine />);
    // While the stored person is being read, a missing person does not yet mean signed out, so the
    // page shows that it is busy and not the sign-in.
    expect(screen.queryByText('您还没有登录')).toBeNull();
    expect(busy()).toBe(true);
    await answerResults([3]);
    expect(screen.queryByText('您还没有登录')).toBeNull();
    await expectRows(['测试3']);
  });
});
