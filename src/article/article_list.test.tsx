/*
 * Drives the article list page against a fake API and checks the queries it sends, the rows it
 * shows and what follows when a row or the search field is tapped. Each test opens the page and
 * then answers the pending list request by hand, so the state before a reply can be checked as
 * well as the state after it. The pages reached from the list are stubs that record their props
 * and can be closed with a chosen value. The fake API and the record of opened stubs are shared by
 * the tests and renewed before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArticleType } from '../model/article';
import { CounselorType } from '../model/counselor';
import { installMemoryPlatform } from '../platform/testing';
import { installFakeApi, page, type FakeApi } from '../test_support/fake_api';
import { answerNext, installQuietPictures, openPage, wait } from '../test_support/harness';
import { pullToRefresh } from '../test_support/pull_to_refresh';
import { layOutPagedLists, listScroller } from '../test_support/list_layout';
import { clearOpened, opened, openedArticle, preloaded } from '../test_support/page_stubs';
import { ArticleListPage } from './article_list';

// Vitest hoists this call above the imports, so the factory cannot rely on a top-level import and
// loads the stub helper itself.
vi.mock('../pages', async () => {
  const { stubPage } = await import('../test_support/page_stubs');
  return { ArticlePage: stubPage('article'), SearchPage: stubPage('search') };
});

const GET_ALL = 'Article/GetAll';
let api: FakeApi;

/**
 * Derives every text from the id, so expected rows can be worked out: id 10 gives 文章10 by 作者10
 * with 100 reads.
 */
const article = (id: number) => ({
  id,
  title: `文章${id}`,
  author: { id: 100 + id, name: `作者${id}` },
  click: id * 10,
  creationTime: null,
});
/**
 * Both ends are included: articles(21, 23) has length 3 and yields ids 21, 22 and 23.
 */
const articles = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => article(from + i));

/**
 * The total defaults to the number of items, which tells the page that nothing follows. Pass a
 * larger total to leave more pages to load.
 */
const answer = (items: unknown[], total = items.length) =>
  answerNext(api, GET_ALL, (call) => call.reply(page(items, total)));

async function reachEnd() {
  const scroller = await listScroller();
  act(() => {
    fireEvent.scroll(scroller);
  });
}

const busy = () => screen.queryByRole('progressbar', { name: '加载中' }) !== null;
const rowTitles = () =>
  screen.queryAllByRole('listitem').map((r) => r.querySelector('.article-item-title')?.textContent);

beforeEach(() => {
  installMemoryPlatform();
  installQuietPictures();
  layOutPagedLists();
  api = installFakeApi();
  clearOpened();
});
afterEach(() => {
  api.uninstall();
  vi.restoreAllMocks();
});

describe('ArticleListPage', () => {
  it.each<[string, ArticleType, CounselorType | undefined, string | null, string]>([
    // The article has no date: 未知 stands in its place (the matcher folds the two spaces).
    ['legal popular science', ArticleType.disseminate, CounselorType.lawyer, '2', '未知 100阅读'],
    ['legal cases', ArticleType.cases, CounselorType.lawyer, '2', '未知 100阅读'],
    [
      'psychological articles',
      ArticleType.disseminate,
      CounselorType.psychiatrist,
      '1',
      '作者：作者10',
    ],
    ['affairs of both sides', ArticleType.affair, undefined, null, '作者：作者10'],
  ])(
    '%s: asks for ten of its kind and words the rows for its side',
    async (_, type, side, proType, subLine) => {
      openPage(<ArticleListPage articleType={type} counselorType={side} />);
      expect(busy()).toBe(true);
      const call = await answer([article(10)]);
      // The whole query is compared, so an extra key fails too: without a side, proType must be
      // absent, not empty.
      expect(Object.fromEntries(call.query)).toEqual({
        skipCount: '0',
        maxResultCount: '10',
        articleType: String(type),
        ...(proType === null ? {} : { proType }),
      });
      expect(await screen.findByText(subLine)).toBeInTheDocument();
      expect(busy()).toBe(false);
    },
  );

  it('pages 23 articles as 10, 10 and 3 as the reader reaches the end, then asks no more', async () => {
    openPage(
      <ArticleListPage articleType={ArticleType.cases} counselorType={CounselorType.lawyer} />,
    );
    await answer(articles(1, 10), 23);
    const skips: string[] = [];
    // The skip must equal the rows already loaded: 10 before articles 11 to 20, and 20 before 21
    // to 23. The footer is checked while the request is still open.
    for (const [from, to] of [
      [11, 20],
      [21, 23],
    ]) {
      await reachEnd();
      expect(screen.getByText('加载中...')).toBeInTheDocument();
      const call = await answer(articles(from, to), 23);
      skips.push(call.query.get('skipCount')!);
    }
    expect(skips).toEqual(['10', '20']);
    expect(rowTitles()).toEqual(articles(1, 23).map((a) => a.title));
    await reachEnd();
    expect(api.pending(GET_ALL)).toHaveLength(0);
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('fetches the article page’s code ahead once the first rows show, not for an empty list', async () => {
    openPage(<ArticleListPage articleType={ArticleType.disseminate} />);
    await answer([]);
    // Gives a wrongly started preload time to show up; checked at once, the empty record would
    // prove little.
    await wait(20);
    expect(preloaded).toEqual([]);
    // The same mounted page goes from no rows to two, which ties the preload to the rows and not
    // to the mount.
    pullToRefresh();
    await answer(articles(1, 2));
    await waitFor(() => expect(preloaded).toEqual(['article']));
  });

  it('shows the empty state for an empty first page', async () => {
    openPage(
      <ArticleListPage articleType={ArticleType.notice} counselorType={CounselorType.lawyer} />,
    );
    await answer([]);
    expect(screen.getByText('这里什么也没有')).toBeInTheDocument();
    expect(busy()).toBe(false);
  });

  it.each([
    ['closed with true (the author was blocked)', true, 2],
    ['closed by going back', undefined, 1],
  ])('opens a row on the article page; %s reloads: %s', async (_, value, loads) => {
    openPage(
      <ArticleListPage
        articleType={ArticleType.disseminate}
        counselorType={CounselorType.lawyer}
      />,
    );
    await answer(articles(1, 3));
    // The rows show once the list's scroll area is there.
    fireEvent.click(await screen.findByText('文章2'));
    await screen.findByText('article opened');
    expect(opened.map((o) => [o.name, o.props])).toEqual([openedArticle(2, '文章2')]);
    // The article is asked for at the tap, for the page to wait on.
    expect(api.calls.map((c) => [c.path, c.query.get('id')])).toEqual([
      [GET_ALL, null],
      ['Article/Get', '2'],
    ]);

    // Closing the stub hands its value to the list page. True must lead to a second list request,
    // undefined must leave it at one.
    act(() => opened[0]!.pop(value));
    const listCalls = () => api.calls.filter((c) => c.path === GET_ALL);
    await waitFor(() => expect(listCalls()).toHaveLength(loads));
    if (loads === 2) {
      expect(listCalls()[1]!.query.get('skipCount')).toBe('0');
      // The old rows stay until the new first page replaces them.
      expect(rowTitles()).toEqual(['文章1', '文章2', '文章3']);
      // Article 2 is missing from this reply, so the rows must be replaced, not merged: 1, 2, 3
      // becomes 1, 3.
      await answer([article(1), article(3)]);
      expect(rowTitles()).toEqual(['文章1', '文章3']);
    }
  });

  it('the search field opens the article search with the list’s type', async () => {
    openPage(<ArticleListPage articleType={ArticleType.disseminate} />);
    await answer([]);
    // The field stands in the title's place; the page is still named for screen readers.
    expect(screen.getByRole('heading', { name: '文章列表' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '搜索关键字' }));
    await screen.findByText('search opened');
    expect(opened.at(-1)!.props).toEqual({
      hintText: '搜索关键字',
      articleType: ArticleType.disseminate,
    });
  });
});
