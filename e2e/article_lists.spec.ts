// The article and question lists against the stand-in: paging to the end, pull-to-refresh,
// opening a row, and the user's own questions signed in and out. The stand-in seeds 1,000
// extra cases of neither side (e2e/run.mjs), a list no other screen shows.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type StandIn } from './fixtures';
import { clippedOrOverlappingText, smallTapTargets } from './layout_checks';
import { currentPage } from './profile_helpers';
import { callApi, currentPersonId, tokenOf } from './stand_in_api';

const demo = { mobile: '13800138000', password: 'Demo1234' };

interface Listed {
  totalCount: number;
  items: { id: number; title: string }[];
}

/** The whole list as the stand-in holds it, in its order. */
type Query = Record<string, number | boolean | undefined>;

async function listed(standIn: StandIn, query: Query): Promise<Listed> {
  const all: Listed = { totalCount: 0, items: [] };
  do {
    const search = new URLSearchParams({
      skipCount: String(all.items.length),
      maxResultCount: '1000',
    });
    for (const [key, value] of Object.entries(query)) {
      if (value !== undefined) search.set(key, String(value));
    }
    const page = (await callApi(standIn, 'GET', `Article/GetAll?${search}`)).result as Listed;
    all.totalCount = page.totalCount;
    all.items.push(...page.items);
    if (page.items.length === 0) break;
  } while (all.items.length < all.totalCount);
  return all;
}

/** Opens a page of the page table from the address, on a fresh load of the app. */
async function open(page: Page, name: string, props: Query) {
  const hash = new URLSearchParams({ open: name });
  for (const [key, value] of Object.entries(props)) {
    if (value !== undefined) hash.set(key, String(value));
  }
  // A change of the fragment alone would not load the app again.
  await page.goto('about:blank');
  await page.goto(`/#${hash}`);
}

const rows = (page: Page) => currentPage(page).locator('.paged-list-row');
const spinner = (page: Page) => currentPage(page).getByRole('progressbar', { name: '加载中' });

/** Scrolls to the end as often as it takes to bring the whole list, then checks it is there. */
async function pageToEnd(page: Page, list: Listed, rowTitle: string) {
  const scroller = currentPage(page).locator('.paged-list');
  await expect(spinner(page)).toHaveCount(0);
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const last = rows(page).last();
  for (;;) {
    const shown = Number((await last.getAttribute('aria-setsize')) ?? 0);
    if (shown >= list.totalCount) break;
    await page.mouse.wheel(0, 1_000_000);
    await expect(last).not.toHaveAttribute('aria-setsize', String(shown));
  }
  await page.mouse.wheel(0, 1_000_000);
  const end = currentPage(page).locator(`.paged-list-row[aria-posinset="${list.totalCount}"]`);
  await expect(end.locator(rowTitle)).toHaveText(list.items.at(-1)!.title);
  await expect(currentPage(page).getByText('加载中...')).toHaveCount(0);
  await expect(last).toHaveAttribute('aria-setsize', String(list.totalCount));
}

/** A finger dragging the list down from near its top, one move a frame. */
async function pullDown(page: Page, list: Locator) {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const from = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= 20; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from + i * 15 }],
    });
    await page.waitForTimeout(16); // a finger moves once a frame
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const firstPageRequest = (page: Page) =>
  page.waitForRequest((request) => {
    const url = new URL(request.url());
    return url.pathname.endsWith('/Article/GetAll') && url.searchParams.get('skipCount') === '0';
  });

/** Pictures of the screen in both themes, once its pictures are in; then the axe check. */
async function shoot(page: Page, name: string) {
  await expect(currentPage(page).locator('.picture-placeholder')).toHaveCount(0);
  const project = test.info().project.name;
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await expect(page.locator('html')).toHaveAttribute('data-theme', colorScheme);
    await page.screenshot({
      path: `test-results/screens/articles-${name}-${project}-${colorScheme}.png`,
    });
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await expectAccessible(page, `the ${name} screen`);
}

test.describe('article lists', () => {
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
      const list = await listed(standIn, { articleType, proType: counselorType });
      expect(list.totalCount).toBeGreaterThan(0);
      await open(page, 'ArticleListPage', { articleType, counselorType });
      await expect(currentPage(page).getByRole('button', { name: '搜索关键字' })).toBeVisible();
      await pageToEnd(page, list, '.article-item-title');
      // The legal side words its rows with date and reads, the others with the author.
      const sub = rows(page).first().locator('.article-item-sub');
      await expect(sub).toHaveText(counselorType === 2 ? /^\S+ {2}\d+阅读$/ : /^作者：/);
    });
  }

  test('the long list pages to its end with only the rows near the screen in the page', async ({
    page,
    standIn,
  }) => {
    test.setTimeout(180_000);
    const list = await listed(standIn, { articleType: 2 });
    expect(list.totalCount).toBeGreaterThanOrEqual(1000);
    await open(page, 'ArticleListPage', { articleType: 2 });
    await expect(rows(page).first()).toBeVisible();
    await shoot(page, 'list');

    await pageToEnd(page, list, '.article-item-title');
    expect(await rows(page).count()).toBeLessThan(40);
    await expect(rows(page).last().locator('.article-item-title')).toHaveText(
      '长列表示例 第1000篇',
    );
  });

  test('pulling the list down loads it again from the start', async ({ page, standIn }) => {
    const list = await listed(standIn, { articleType: 2 });
    await open(page, 'ArticleListPage', { articleType: 2 });
    await expect(rows(page).first()).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    const reload = firstPageRequest(page);
    await pullDown(page, currentPage(page).locator('.paged-list'));
    await reload;
    await expect(spinner(page)).toHaveCount(0);
    await expect(rows(page).first().locator('.article-item-title')).toHaveText(
      list.items[0]!.title,
    );
  });

  test('a row opens its article', async ({ page, standIn }) => {
    const list = await listed(standIn, { articleType: 1, proType: 2 });
    await open(page, 'ArticleListPage', { articleType: 1, counselorType: 2 });
    const second = list.items[1]!;
    await currentPage(page)
      .getByRole('button', { name: new RegExp(second.title) })
      .click();
    await expect(currentPage(page).locator('.page-title')).toHaveText(second.title);
    await currentPage(page).getByRole('button', { name: '返回' }).click();
    await expect(currentPage(page).getByRole('button', { name: '搜索关键字' })).toBeVisible();
  });
});

test.describe('question lists', () => {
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
    const login = currentPage(page);
    await login.getByLabel('手机号码', { exact: true }).fill(demo.mobile);
    await login.getByLabel('密码', { exact: true }).fill(demo.password);
    await login.getByRole('button', { name: '登 录' }).click();

    const mine = await listed(standIn, {
      articleType: 4,
      authorId: await currentPersonId(standIn, await tokenOf(standIn, demo.mobile, demo.password)),
    });
    expect(mine.totalCount).toBeGreaterThan(0);
    const titles = mine.items.map((q) => q.title);
    await expect(currentPage(page).getByRole('heading', { name: '最新问答' })).toBeVisible();
    await expect(currentPage(page).locator('.issue-card-title')).toHaveText(titles);

    // Opened again, the app knows the user from the stored sign-in.
    await open(page, 'IssuesListPage', { isMine: true });
    await pageToEnd(page, mine, '.issue-card-title');
    await expect(currentPage(page).locator('.issue-card-title')).toHaveText(titles);
    await expect(currentPage(page).getByText('您还没有登录')).toHaveCount(0);
  });
});

test.describe('at twice the text size', () => {
  test.beforeEach(async ({ page }) => {
    // As the browser's or the phone's text size setting would: the root grows.
    await page.addInitScript(() => {
      const apply = () => document.documentElement?.style.setProperty('font-size', '200%');
      apply();
      document.addEventListener('readystatechange', apply, { once: true });
    });
  });

  const screens: [string, string, Query, string][] = [
    ['an article list', 'ArticleListPage', { articleType: 1, counselorType: 2 }, '.article-item'],
    ['a question list', 'IssuesListPage', { counselorType: 1 }, '.issue-card'],
    ['the own questions signed out', 'IssuesListPage', { isMine: true }, '.issues-sign-in-button'],
  ];
  for (const [name, pageName, props, content] of screens) {
    test(`${name} keeps its text whole and its controls tappable`, async ({ page }) => {
      await open(page, pageName, props);
      await expect(currentPage(page).locator(content).first()).toBeVisible();
      await expect(page.locator('.nav-leaving')).toHaveCount(0);
      expect(await clippedOrOverlappingText(currentPage(page))).toEqual([]);
      expect(await smallTapTargets(currentPage(page))).toEqual([]);
    });
  }
});
