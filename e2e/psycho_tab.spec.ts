// The "心理健康" tab against the stand-in, signed in: its featured tests and today's articles as
// the stand-in sends them, every way out to the page it opens with its values, "换一换", pull to
// refresh, and tabs switched back and forth without a request.
import type { Locator, Page, Request, Response } from '@playwright/test';
import { expect, test, type StandIn } from './fixtures';
import { clippedOrOverlappingText, smallTapTargets } from './layout_checks';
import { doubleTextSize, pullDown } from './list_helpers';
import { createAccount, currentPage, holdRequests, signIn } from './profile_helpers';
import { shootScreen } from './screens';
import { callApi } from './stand_in_api';

interface Titled {
  id: number;
  title: string;
}

interface Listed {
  totalCount: number;
  items: Titled[];
}

const API = '/api/services/app/';

/** Whether the request is one of the tab's: today's psychology articles or a draw of tests. */
function tabRequest(kind: 'articles' | 'tests') {
  return (request: Request) => {
    const url = new URL(request.url());
    if (kind === 'tests') {
      return (
        url.pathname === `${API}PsyTest/GetAll` && url.searchParams.get('sorting') === 'random'
      );
    }
    return (
      url.pathname === `${API}Article/GetAll` &&
      url.searchParams.get('articleType') === '1' &&
      url.searchParams.get('proType') === '1' &&
      url.searchParams.get('maxResultCount') === '10'
    );
  };
}

const itemsOf = async (response: Response) =>
  ((await response.json()) as { result: Listed }).result.items.map((i) => i.title);

/** The next reply to one of the tab's requests, read as the titles it lists. */
function nextReply(page: Page, kind: 'articles' | 'tests'): Promise<string[]> {
  return page.waitForResponse((response) => tabRequest(kind)(response.request())).then(itemsOf);
}

const tab = (page: Page) => page.locator('section[data-tab="psycho"]');
const tabButton = (page: Page, label: string) =>
  page.locator('.home-bottom-bar .home-tab-item', { hasText: label });
const stripTitles = (page: Page) => tab(page).locator('.psycho-exam-card-title');
const articleTitles = (page: Page) => tab(page).locator('.article-item-title');
const spinner = (page: Page) => tab(page).getByRole('progressbar', { name: '加载中' });
const heading = (page: Page) => currentPage(page).getByRole('heading', { level: 1 });

/** Signs a fresh account in and shows the tab once its first articles and tests are in. */
async function showTab(page: Page, standIn: StandIn) {
  const articles = nextReply(page, 'articles');
  const tests = nextReply(page, 'tests');
  await signIn(page, await createAccount(standIn));
  await tabButton(page, '心理健康').click();
  const shown = { articles: await articles, tests: await tests };
  await expect(stripTitles(page)).toHaveText(shown.tests);
  await expect(articleTitles(page)).toHaveText(shown.articles);
  return shown;
}

/** The stand-in's articles of one kind of the psychological side, newest first. */
async function articlesOf(standIn: StandIn, articleType: number): Promise<string[]> {
  const reply = await callApi(
    standIn,
    'GET',
    `Article/GetAll?skipCount=0&maxResultCount=10&articleType=${articleType}&proType=1`,
  );
  return (reply.result as Listed).items.map((i) => i.title);
}

/** The sign-in page opens the app on Android; the iPhone starts on the home shell signed out. */
const androidOnly = () => test.skip(test.info().project.name !== 'android');

/** Brings the featured tests under the bar, the strip at its start. */
async function scrollToTests(page: Page) {
  await tab(page)
    .locator('.psycho-exams-head')
    .evaluate((el) => el.scrollIntoView());
  await tab(page)
    .locator('.psycho-exam-strip')
    .evaluate((el) => el.scrollTo({ left: 0 }));
}

test('shows the stand-in’s featured tests and today’s articles, light and dark', async ({
  page,
  standIn,
}) => {
  androidOnly();
  const { tests, articles } = await showTab(page, standIn);
  expect(tests).toHaveLength(5);
  // Every one of them is a test the stand-in holds.
  const all = await callApi(standIn, 'GET', 'PsyTest/GetAll?skipCount=0&maxResultCount=1000');
  const known = (all.result as Listed).items.map((i) => i.title);
  expect(tests.filter((t) => !known.includes(t))).toEqual([]);
  expect(articles).toEqual(await articlesOf(standIn, 1));
  await expect(tab(page).locator('.psycho-exam-card-takers').first()).toHaveText(/^\d+人已测$/);
  await expect(spinner(page)).toHaveCount(0);

  await shootScreen(page, 'psycho-tab-top', 'the 心理健康 tab');
  expect(await smallTapTargets(tab(page))).toEqual([]);
  await tab(page)
    .locator('.psycho-exams-head')
    .evaluate((el) => el.scrollIntoView());
  await shootScreen(page, 'psycho-tab-tests', 'the 心理健康 tab’s tests and articles');
});

test('each banner, shortcut, 更多, card, row and the search field opens its page', async ({
  page,
  standIn,
}) => {
  androidOnly();
  const { tests, articles } = await showTab(page, standIn);
  const allTests = await callApi(standIn, 'GET', 'PsyTest/GetAll?skipCount=0&maxResultCount=10');
  const firstTest = (allTests.result as Listed).items[0]!.title;
  const psychologyArticles = await articlesOf(standIn, 1);
  const cases = await articlesOf(standIn, 2);

  /** Opens the way, checks the page it opened, and goes back to the tab. */
  async function check(way: Locator, opened: () => Promise<void>) {
    await way.scrollIntoViewIfNeeded();
    await way.click();
    await opened();
    await currentPage(page).getByRole('button', { name: '返回' }).click();
    await expect(tab(page).getByRole('heading', { level: 1, name: '心理健康' })).toBeVisible();
  }
  const testList = async () => {
    await expect(heading(page)).toHaveText('心理测试');
    await expect(currentPage(page).locator('.psycho-item-title').first()).toHaveText(firstTest);
  };
  const articleList = (titles: string[]) => async () => {
    await expect(heading(page)).toHaveText('文章列表');
    await expect(currentPage(page).locator('.article-item-title')).toHaveText(titles);
  };

  await check(tab(page).getByRole('button', { name: /^测一测，更懂自己/ }), testList);
  await check(tab(page).getByRole('button', { name: '心理测试', exact: true }), testList);
  await check(tab(page).getByRole('button', { name: '心理科普' }), articleList(psychologyArticles));
  await check(tab(page).getByRole('button', { name: '案例分析' }), articleList(cases));
  await check(
    tab(page).getByRole('button', { name: '推荐今日好文：更多' }),
    articleList(psychologyArticles),
  );
  await check(stripTitles(page).nth(2), async () => {
    await expect(heading(page)).toHaveText(tests[2]!);
    await expect(currentPage(page).getByRole('button', { name: '开始测试' })).toBeVisible();
  });
  await check(articleTitles(page).nth(1), async () => {
    await expect(heading(page)).toHaveText(articles[1]!);
  });
  // The search finds psychological counsellors only: 陈默 is one, 刘洋 a lawyer.
  await check(tab(page).getByRole('button', { name: '搜索关键字/心理咨询师' }), async () => {
    await expect(heading(page)).toHaveText('搜索');
    const field = currentPage(page).getByRole('searchbox', { name: '搜索关键字/心理咨询师' });
    await expect(field).toHaveAttribute('placeholder', '搜索关键字/心理咨询师');
    const names = currentPage(page).locator('.paged-list-row .counselor-item-name');
    await field.fill('陈默');
    await field.press('Enter');
    await expect(names).toHaveText([/陈默/]);
    await field.fill('刘洋');
    await field.press('Enter');
    await expect(currentPage(page).getByText('抱歉，没有发现相关内容')).toBeVisible();
    await expect(names).toHaveCount(0);
  });
});

test('换一换 draws another five tests, with the spinner while they come', async ({
  page,
  standIn,
}) => {
  androidOnly();
  const { tests, articles } = await showTab(page, standIn);
  const release = await holdRequests(page, `**${API}PsyTest/GetAll?*`);
  const drawn = nextReply(page, 'tests');
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith(API)) sent.push(r);
  });
  await tab(page).getByRole('button', { name: '换一换' }).click();
  await expect(spinner(page)).toBeVisible();
  // A second press while the draw is out asks nothing more.
  await tab(page).getByRole('button', { name: '换一换' }).click();
  release();
  const next = await drawn;
  await expect(stripTitles(page)).toHaveText(next);
  await expect(spinner(page)).toHaveCount(0);
  expect(next).toHaveLength(5);
  // Drawn at random again: a set of its own (the stand-in holds 25, so the same five in the
  // same order are as good as impossible).
  expect(next).not.toEqual(tests);
  expect(sent.filter(tabRequest('tests'))).toHaveLength(1);
  expect(sent.filter(tabRequest('articles'))).toHaveLength(0);
  await expect(articleTitles(page)).toHaveText(articles);
});

test('pulling the tab down reloads its articles and then its tests', async ({ page, standIn }) => {
  androidOnly();
  await showTab(page, standIn);
  const release = await holdRequests(page, `**${API}Article/GetAll?*`);
  const articles = nextReply(page, 'articles');
  const tests = nextReply(page, 'tests');
  await pullDown(page, tab(page).locator('.home-tab-content'));
  // The pull's own indicator is gone at once; the bar's spinner marks the reload.
  await expect(spinner(page)).toBeVisible();
  release();
  await expect(articleTitles(page)).toHaveText(await articles);
  await expect(stripTitles(page)).toHaveText(await tests);
  await expect(spinner(page)).toHaveCount(0);
});

test('switching tabs back and forth asks for nothing again', async ({ page, standIn }) => {
  androidOnly();
  const { tests, articles } = await showTab(page, standIn);
  // Every tab the switches reach is built once and has loaded.
  await tabButton(page, '普法教育').click();
  await tabButton(page, '澄溪').click();
  await tabButton(page, '心理健康').click();
  await expect(stripTitles(page)).toHaveText(tests);
  // The other tabs may still be on their own loads; this tab asks for nothing.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (tabRequest('articles')(r) || tabRequest('tests')(r)) sent.push(r.url());
  });
  for (const label of ['澄溪', '心理健康', '普法教育', '心理健康']) {
    await tabButton(page, label).click();
    await expect(tabButton(page, label)).toHaveAttribute('aria-current', 'page');
  }
  await expect(stripTitles(page)).toHaveText(tests);
  await expect(articleTitles(page)).toHaveText(articles);
  expect(sent).toEqual([]);
});

test('at twice the text size nothing is cut off or covered', async ({ page, standIn }) => {
  androidOnly();
  await doubleTextSize(page);
  await showTab(page, standIn);
  // The strip's later cards lie beyond the screen's edge until the finger swipes them in.
  const problems = async (part: Locator) =>
    (await clippedOrOverlappingText(part)).filter(
      (p) => !/^span\.psycho-exam-card-\w+ .* runs off the screen/.test(p),
    );
  expect(await problems(tab(page))).toEqual([]);
  // Scrolled on, the blocks above have gone under the bar, which covers them.
  await scrollToTests(page);
  expect(await problems(tab(page).locator('.psycho-exams'))).toEqual([]);
  expect(await problems(tab(page).locator('.sticky-header'))).toEqual([]);
  await shootScreen(page, 'psycho-tab-large-text', 'the 心理健康 tab at twice the text size');
});

test('on the iPhone, signed out, the tab shows its tests and articles too', async ({ page }) => {
  test.skip(test.info().project.name !== 'iphone');
  const articles = nextReply(page, 'articles');
  const tests = nextReply(page, 'tests');
  await page.goto('/');
  await tabButton(page, '心理健康').click();
  await expect(stripTitles(page)).toHaveText(await tests);
  await expect(articleTitles(page)).toHaveText(await articles);
  await shootScreen(page, 'psycho-tab-top', 'the 心理健康 tab on the iPhone');
});
