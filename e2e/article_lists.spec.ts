// The article and question lists against the stand-in: paging to the end, pull-to-refresh,
// opening a row, and the user's own questions signed in and out. The stand-in seeds 1,000
// extra cases of neither side (e2e/run.mjs), a list no other screen shows.
import type { Page } from '@playwright/test';
import { expect, test, type StandIn } from './fixtures';
import { clippedOrOverlappingText, smallTapTargets } from './layout_checks';
import {
  countAppearances,
  doubleTextSize,
  flingToRow,
  openFromAddress as open,
  pageToEnd,
  pullToReload,
  rows,
  spinner,
  type Listed as ListedTitles,
  type Query,
} from './list_helpers';
import { currentPage, submitSignIn } from './profile_helpers';
import { shootScreen } from './screens';
import { callApi, currentPersonId, tokenOf } from './stand_in_api';

/**
 * This account must have asked at least one question, as the test of the own questions relies on
 * it.
 */
const demo = { mobile: '13800138000', password: 'Demo1234' };

interface Listed extends ListedTitles {
  items: { id: number; title: string }[];
}

/** The whole list as the stand-in holds it, in its order. */
async function listed(standIn: StandIn, query: Query): Promise<Listed> {
  // Each round skips as many rows as have arrived so far. With 1,014 rows the first call skips 0
  // and brings 1,000, the second skips 1,000 and brings 14, and the loop ends. A service that
  // returns shorter pages only causes more rounds.
  const all: Listed = { totalCount: 0, items: [] };
  do {
    const search = new URLSearchParams({
      skipCount: String(all.items.length),
      maxResultCount: '1000',
    });
    for (const [key, value] of Object.entries(query)) {
      // An undefined filter is left out altogether; String would otherwise turn it into the word
      // "undefined" and send that.
      if (value !== undefined) search.set(key, String(value));
    }
    const page = (await callApi(standIn, 'GET', `Article/GetAll?${search}`)).result as Listed;
    all.totalCount = page.totalCount;
    all.items.push(...page.items);
    // An empty page ends the loop even if the total promises more rows, which would otherwise keep
    // it asking for ever.
    if (page.items.length === 0) break;
  } while (all.items.length < all.totalCount);
  return all;
}

const shoot = (page: Page, name: string) =>
  shootScreen(page, `articles-${name}`, `the ${name} screen`);

test.describe('article lists', () => {
  // Each entry holds a name for the test title, the article type and the side. An undefined side
  // means no filter, so the list is not narrowed to either.
  const kinds: [string, number, number | undefined][] = [
    ['legal popular science', 1, 2],
    ['psychological popular science', 1, 1],
    ['legal cases', 2, 2],
    ['psychological cases', 2, 1],
    ['legal notices', 3, 2],
    ['affairs', 5, undefined],
  ];
  for (const [name, articleType, counselorType] of kinds) {
    test(`${name} page to their end`, async ({ page, standIn }) => {
      // The service calls the side proType while the page's property is counselorType. Both must
      // get the same value, or the screen is compared with a different list.
      const list = await listed(standIn, { articleType, proType: counselorType });
      // An empty list would reach its end at once and the paging would be tested on nothing.
      expect(list.totalCount).toBeGreaterThan(0);
      await open(page, 'ArticleListPage', { articleType, counselorType });
      await expect(currentPage(page).getByRole('button', { name: '搜索关键字' })).toBeVisible();
      await pageToEnd(page, list, '.article-item-title');
      // The legal side words its rows with date and reads, the others with the author.
      const sub = rows(page).first().locator('.article-item-sub');
      // A regular expression is matched against the text as it stands, without folding spaces, so
      // the two spaces before the read count must really be there.
      await expect(sub).toHaveText(counselorType === 2 ? /^\S+ {2}\d+阅读$/ : /^作者：/);
    });
  }

  test('the long list pages to its end with only the rows near the screen in the page', async ({
    page,
    standIn,
  }) => {
    // The app loads ten rows at a time, so a thousand rows take at least a hundred loads, one
    // after another.
    test.setTimeout(180_000);
    // No side is given, because the extra cases belong to neither and a filter would leave them
    // out.
    const list = await listed(standIn, { articleType: 2 });
    expect(list.totalCount).toBeGreaterThanOrEqual(1000);
    await open(page, 'ArticleListPage', { articleType: 2 });
    await expect(rows(page).first()).toBeVisible();
    await shoot(page, 'list');

    await pageToEnd(page, list, '.article-item-title');
    // More than a thousand rows are loaded by now, yet fewer than 40 may be in the document, so
    // rows scrolled away must have been removed.
    expect(await rows(page).count()).toBeLessThan(40);
    await expect(rows(page).last().locator('.article-item-title')).toHaveText(
      '长列表示例 第1000篇',
    );
  });

  test('flung through on a network with 150 ms of latency, the long list rarely shows 加载中...', async ({
    page,
    standIn,
  }) => {
    test.setTimeout(240_000);
    const list = await listed(standIn, { articleType: 2 });
    expect(list.totalCount).toBeGreaterThanOrEqual(1000);
    // Every call to the service takes 150 ms longer, as on a slow mobile network.
    await page.route(`${standIn.api}/**`, async (route) => {
      await new Promise((r) => setTimeout(r, 150));
      await route.continue();
    });
    // Keeps the skipCount of each request in the order sent, as strings, for the comparison at the
    // end.
    const skips: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // This list's requests; the home under it (on the iPhone) asks for questions of its own.
      if (url.pathname.endsWith('/Article/GetAll') && url.searchParams.get('articleType') === '2')
        skips.push(url.searchParams.get('skipCount')!);
    });
    await open(page, 'ArticleListPage', { articleType: 2 });
    await expect(rows(page).first()).toBeVisible();
    // The first load must be over before the counting starts, so that its own indicator is not
    // taken for one seen during the fling.
    await expect(spinner(page)).toHaveCount(0);

    const footersSeen = await countAppearances(page, '.loading-more');
    // A brisk, steady fling: 3,000 px a second, a screen in about a quarter of a second.
    await flingToRow(page, 3000, list.totalCount);
    // Positions in aria-posinset start at 1, so the last row carries the total itself.
    await expect(
      currentPage(page).locator(`.paged-list-row[aria-posinset="${list.totalCount}"]`),
    ).toContainText(list.items.at(-1)!.title);
    expect(await footersSeen()).toBeLessThanOrEqual(3);
    // One request a page, in order: none was asked for twice.
    const pages = Math.ceil(list.totalCount / 10);
    // With 1,014 rows there are 102 pages, and the expected values run from 0 in steps of 10 to
    // 1010. A repeated, missing or swapped request, or an extra one past the end, breaks the
    // equality.
    expect(skips).toEqual(Array.from({ length: pages }, (_, i) => String(i * 10)));
  });

  test('pulling the list down loads it again from the start', async ({ page, standIn }) => {
    const list = await listed(standIn, { articleType: 2 });
    await open(page, 'ArticleListPage', { articleType: 2 });
    await pullToReload(page, 'Article/GetAll');
    await expect(rows(page).first().locator('.article-item-title')).toHaveText(
      list.items[0]!.title,
    );
  });

  test('a row opens its article', async ({ page, standIn }) => {
    const list = await listed(standIn, { articleType: 1, proType: 2 });
    await open(page, 'ArticleListPage', { articleType: 1, counselorType: 2 });
    const second = list.items[1]!;
    // The expression finds the title anywhere in the button's name, as the row may carry more text
    // than its title.
    await currentPage(page)
      .getByRole('button', { name: new RegExp(second.title) })
      .click();
    await expect(currentPage(page).locator('.page-title')).toHaveText(second.title);
    await currentPage(page).getByRole('button', { name: '返回' }).click();
    await expect(currentPage(page).getByRole('button', { name: '搜索关键字' })).toBeVisible();
  });
});

test.describe('question lists', () => {
  // Here undefined stands for both sides together, and the heading expected on the page changes
  // with the side.
  const sides: [string, number | undefined][] = [
    ['最新问答', undefined],
    ['心理问答', 1],
    ['普法问答', 2],
  ];
  for (const [title, counselorType] of sides) {
    test(`${title} lists the questions of its side to their end`, async ({ page, standIn }) => {
      const list = await listed(
        standIn,
        counselorType === undefined
          ? { articleType: 4 }
          : { articleType: 4, proType: counselorType },
      );
      await open(page, 'IssuesListPage', { counselorType });
      await expect(currentPage(page).getByRole('heading', { name: title })).toBeVisible();
      await pageToEnd(page, list, '.issue-card-title');
      // One side is enough for the picture, and taking it only here keeps the three tests from
      // writing the same file.
      if (counselorType === 1) await shoot(page, 'issues');
    });
  }

  test('signed out, the own questions offer the sign-in; signed in, they are the user’s', async ({
    page,
    standIn,
  }) => {
    await open(page, 'IssuesListPage', { isMine: true });
    await expect(currentPage(page).getByText('您还没有登录')).toBeVisible();
    await expect(currentPage(page).locator('.issue-card')).toHaveCount(0);
    await shoot(page, 'issues-signed-out');

    await currentPage(page).getByRole('button', { name: '去登录' }).click();
    await submitSignIn(currentPage(page), demo.mobile, demo.password);

    // The expected questions are fetched with the person id behind the demo account's token, so
    // the list is compared with what the service holds for that user.
    const mine = await listed(standIn, {
      articleType: 4,
      authorId: await currentPersonId(standIn, await tokenOf(standIn, demo.mobile, demo.password)),
    });
    // With no questions the expected titles would be an empty array, and the comparison below
    // would pass on an empty page.
    expect(mine.totalCount).toBeGreaterThan(0);
    const titles = mine.items.map((q) => q.title);
    await expect(currentPage(page).getByRole('heading', { name: '最新问答' })).toBeVisible();
    // An array must match in number and order as well, so a question of another user in the list
    // would fail here.
    await expect(currentPage(page).locator('.issue-card-title')).toHaveText(titles);

    // Opened again, the app knows the user from the stored sign-in.
    await open(page, 'IssuesListPage', { isMine: true });
    await pageToEnd(page, mine, '.issue-card-title');
    await expect(currentPage(page).locator('.issue-card-title')).toHaveText(titles);
    await expect(currentPage(page).getByText('您还没有登录')).toHaveCount(0);
  });
});

test.describe('at twice the text size', () => {
  // The promise is returned, so the hook waits until the larger text is set before a test opens
  // its page.
  test.beforeEach(({ page }) => doubleTextSize(page));

  // Each entry gives a title, the page, its properties and a selector whose first match shows that
  // the content has arrived.
  const screens: [string, string, Query, string][] = [
    ['an article list', 'ArticleListPage', { articleType: 1, counselorType: 2 }, '.article-item'],
    ['a question list', 'IssuesListPage', { counselorType: 1 }, '.issue-card'],
    ['the own questions signed out', 'IssuesListPage', { isMine: true }, '.signed-out-sign-in'],
  ];
  for (const [name, pageName, props, content] of screens) {
    test(`${name} keeps its text whole and its controls tappable`, async ({ page }) => {
      await open(page, pageName, props);
      await expect(currentPage(page).locator(content).first()).toBeVisible();
      // A page still sliding out would overlap the new one, so it has to be gone before positions
      // and sizes are measured.
      await expect(page.locator('.nav-leaving')).toHaveCount(0);
      // Comparing with an empty array, not a count, makes a failure print the texts or controls
      // that are at fault.
      expect(await clippedOrOverlappingText(currentPage(page))).toEqual([]);
      expect(await smallTapTargets(currentPage(page))).toEqual([]);
    });
  }
});
