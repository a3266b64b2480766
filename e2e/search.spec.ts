// The search page against the stand-in: every mode finds what the stand-in seeded for a keyword
// and nothing for a keyword it holds nowhere, each row opening its own page; a search that fails
// shows the failure in place of the earlier keyword's rows. Keywords are titles and names of the
// seeded content (server/src/db/seed_*.ts), which other tests leave as they are.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type StandIn } from './fixtures';
import { clippedOrOverlappingText, smallTapTargets } from './layout_checks';
import {
  doubleTextSize,
  expectCounselorRow,
  openFromAddress,
  rows,
  type CounselorJson,
} from './list_helpers';
import { currentPage } from './profile_helpers';
import { shootScreen } from './screens';
import { callApi } from './stand_in_api';

/**
 * Each nothing-found check relies on this keyword, in articles, services, counsellors, questions
 * and tests alike, so no seeded text may ever contain it.
 */
const nowhere = '查无此词澄溪';
/**
 * A function, so the top page is looked up afresh at each call: the same helper reads the search
 * page's title before a row is opened and the opened page's title after.
 */
const heading = (page: Page) => currentPage(page).getByRole('heading', { level: 1 });
const field = (page: Page, hint: string) =>
  currentPage(page).getByRole('searchbox', { name: hint });
/**
 * Looked up by name, so a progress bar with another label does not hold up a search.
 */
const busyDialog = (page: Page) => page.getByRole('progressbar', { name: '拼命加载中...' });

/**
 * What an opener hands the search page. Each field travels under its own name as a parameter of
 * the address, so renaming one here changes what the app receives.
 */
interface Opened {
  hintText: string;
  searchMode?: number;
  counselorType?: number;
  articleType?: number;
}

/** The one counsellor the stand-in finds for a name, as its list sends them. */
async function counselorFound(
  standIn: StandIn,
  name: string,
  proType?: number,
): Promise<CounselorJson> {
  const query = new URLSearchParams({ SkipCount: '0', MaxResultCount: '20', Keyword: name });
  // Without a kind the parameter is left out altogether, which is how the search over every kind
  // gets its expected row.
  if (proType !== undefined) query.set('ProType', String(proType));
  const reply = await callApi(standIn, 'GET', `Servicer/GetAll?${query}`);
  const { items } = reply.result as { items: CounselorJson[] };
  // A name that matched two people would fail here, rather than have the row compared with
  // whichever came first.
  expect(items).toHaveLength(1);
  return items[0]!;
}

/** Opens the search page as an opener would, on a fresh load of the app. */
async function openSearch(page: Page, props: Opened): Promise<void> {
  const hash = new URLSearchParams({ open: 'SearchPage' });
  for (const [key, value] of Object.entries(props)) {
    // Tests for undefined, not for falsiness: searchMode 0 and counselorType 0 are real values and
    // must reach the page. For searchMode 1 with a hint, the fragment holds open, hintText and
    // searchMode, in that order, and no counselorType.
    if (value !== undefined) hash.set(key, String(value));
  }
  // A change of the fragment alone would not load the app again.
  await page.goto('about:blank');
  await page.goto(`/#${hash}`);
  await expect(heading(page)).toHaveText('搜索');
  await expect(field(page, props.hintText)).toHaveAttribute('placeholder', props.hintText);
  // The prompt stands where results will go, so this also shows that opening the page has not
  // searched by itself.
  await expect(currentPage(page).getByText('输入关键词搜索')).toBeVisible();
}

/** Types the keyword and presses the keyboard's search key; waits for the busy dialog to go. */
async function search(page: Page, hint: string, keyword: string): Promise<void> {
  // fill replaces the field's whole content, so a test can search again on the same page without
  // clearing the earlier keyword.
  await field(page, hint).fill(keyword);
  await field(page, hint).press('Enter');
  await expect(busyDialog(page)).toHaveCount(0);
}

async function expectNothingFound(page: Page, hint: string): Promise<void> {
  await search(page, hint, nowhere);
  // Every caller has found something on this page beforehand, so an empty list also shows that the
  // earlier rows were cleared.
  await expect(rows(page)).toHaveCount(0);
  await expect(currentPage(page).getByText('抱歉，没有发现相关内容')).toBeVisible();
  await expect(currentPage(page).getByText('换个关键词试试吧')).toBeVisible();
}

/** Opens the row's page with the control, checks where it leads, and comes back to the results. */
async function opensAndReturns(page: Page, control: Locator, title: string | RegExp) {
  // The control must match exactly one element, or the click fails. A string title has to equal
  // the whole heading, while a pattern may match part of it. The search page is on top again at
  // the end, so the caller can go on searching there.
  await control.click();
  await expect(heading(page)).toHaveText(title);
  await currentPage(page).getByRole('button', { name: '返回' }).click();
  await expect(heading(page)).toHaveText('搜索');
}

test.describe('search', () => {
  test('counsellors, through the counsellor list’s pill: rows as the list sends them, one request a search, its page, nothing found', async ({
    page,
    standIn,
  }) => {
    // Listening starts before the first page opens, so the counsellor list's own requests land
    // here too; they are cut off later by position. Only the path is kept, without the query.
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/api/services/app/')) asked.push(url.pathname);
    });
    await openFromAddress(page, 'CounselorListPage', { type: 1 });
    const hint = '搜索关键字/心理咨询师';
    await currentPage(page).getByRole('button', { name: hint }).click();
    await expect(heading(page)).toHaveText('搜索');
    await expect(field(page, hint)).toHaveAttribute('placeholder', hint);

    // Taken just before the search: whatever is added from here on was asked for by the search or
    // its results.
    const before = asked.length;
    await search(page, hint, '陈默');
    await expect(rows(page)).toHaveCount(1);
    const row = rows(page).first();
    await expectCounselorRow(row, await counselorFound(standIn, '陈默', 1));
    // What the list carries and nothing else: no figures of their services, none made up.
    await expect(row.locator('.counsel-served')).toHaveCount(0);
    await expect(row).not.toContainText('￥400');
    await shootScreen(page, 'search-counselors', 'the counsellor results');
    // A second request, even to the same path, would make this list longer and fail.
    // counselorFound asks the same service, but not through the page, so it is not counted. The
    // check has to come before the row is opened, since the next page's requests would be recorded
    // as well.
    expect(asked.slice(before)).toEqual(['/api/services/app/Servicer/GetAll']);

    await opensAndReturns(page, row.getByRole('button', { name: '了解详情：陈默' }), '心理咨询师');
    await expectNothingFound(page, hint);
    await shootScreen(page, 'search-nothing', 'nothing found');
  });

  test('counsellors of every kind, then lawyers only, opened from the address', async ({
    page,
    standIn,
  }) => {
    const hint = '搜索咨询师';
    // Kind 0 goes into the address as a value. 刘洋, found below under this kind, is found again
    // under kind 2, so kind 0 takes in the lawyers.
    await openSearch(page, { hintText: hint, searchMode: 2, counselorType: 0 });
    // Seeded without a price: the row starts from 0, as the counsellor list does.
    await search(page, hint, '示例咨询师5号');
    await expect(rows(page)).toHaveCount(1);
    await expectCounselorRow(rows(page).first(), await counselorFound(standIn, '示例咨询师5号'));
    await expect(rows(page).first().locator('.counselor-item-price-text')).toHaveText('￥0 起');
    await search(page, hint, '刘洋');
    // Given a list, toHaveText also checks the count: exactly one name, so the previous search's
    // row must be gone.
    await expect(rows(page).locator('.counselor-item-name')).toHaveText([/刘洋/]);

    const lawyers = '搜索关键字/律师';
    await openSearch(page, { hintText: lawyers, searchMode: 2, counselorType: 2 });
    // The first test finds 陈默 under kind 1, so an empty result here comes from the kind filter and
    // not from a missing person.
    await search(page, lawyers, '陈默');
    await expect(currentPage(page).getByText('抱歉，没有发现相关内容')).toBeVisible();
    await search(page, lawyers, '刘洋');
    const lawyer = rows(page).first();
    await expectCounselorRow(lawyer, await counselorFound(standIn, '刘洋', 2));
    await opensAndReturns(page, lawyer.getByRole('button', { name: '了解详情：刘洋' }), '律师');
  });

  test('services: the service’s own modes and figures; 立即预约 opens the booking form', async ({
    page,
  }) => {
    const hint = '搜索服务';
    await openSearch(page, { hintText: hint, searchMode: 1 });
    await search(page, hint, '睡眠问题调适');
    await expect(rows(page)).toHaveCount(1);
    const row = rows(page).first();
    await expect(row.locator('.counsel-title')).toHaveText('睡眠问题调适');
    // The one-element list demands a single mode on the row; a second one beside it would fail.
    await expect(row.locator('.counsel-mode')).toHaveText(['电话咨询']);
    await expect(row.locator('.counsel-price')).toHaveText('￥200');
    await expect(row.locator('.counsel-duration')).toHaveText('40分钟/次');
    // The pattern fixes the wording but leaves the number open.
    await expect(row.locator('.counsel-served')).toHaveText(/已服务\d+次/);
    await expect(row).not.toContainText('好评率99%');
    await shootScreen(page, 'search-services', 'the service results');
    await opensAndReturns(
      page,
      row.getByRole('button', { name: '立即预约：睡眠问题调适' }),
      // The booking form, whatever its own title says of it.
      /预约/,
    );
    await expectNothingFound(page, hint);
  });

  test('articles of the brand home tab and of an article list; a row opens its article', async ({
    page,
  }) => {
    const hint = '搜索关键字/科普文章';
    // No articleType is given, so this search is not narrowed to one type as the two at the end of
    // the test are.
    await openSearch(page, { hintText: hint, searchMode: 0 });
    await search(page, hint, '着陆法');
    await expect(rows(page)).toHaveCount(1);
    const title = '焦虑来袭时，试试“5-4-3-2-1”着陆法';
    await expect(rows(page).first().locator('.article-item-title')).toHaveText(title);
    await expect(rows(page).first().locator('.article-item-sub')).toHaveText(/\d+阅读$/);
    await shootScreen(page, 'search-articles', 'the article results');
    await opensAndReturns(page, rows(page).first().getByRole('button'), title);
    await expectNothingFound(page, hint);

    // An article list searches its own type only: a case is no popular-science article.
    await openSearch(page, { hintText: '搜索关键字', articleType: 1 });
    await search(page, '搜索关键字', '口头遗嘱');
    await expect(currentPage(page).getByText('抱歉，没有发现相关内容')).toBeVisible();
    // The same keyword under the other type finds one row, which shows that the empty result above
    // was the type's doing.
    await openSearch(page, { hintText: '搜索关键字', articleType: 2 });
    await search(page, '搜索关键字', '口头遗嘱');
    await expect(rows(page)).toHaveCount(1);
  });

  test('questions: a card opens its question', async ({ page }) => {
    const hint = '搜索关键字';
    await openSearch(page, { hintText: hint, searchMode: 3, articleType: 4 });
    await search(page, hint, '凌晨三四点');
    await expect(rows(page)).toHaveCount(1);
    const card = rows(page).first().locator('.issue-card');
    const title = '最近总是凌晨三四点醒来，再也睡不着';
    await expect(card.locator('.issue-card-title')).toHaveText(title);
    await expect(card.locator('.issue-card-answers')).toHaveText(/\d+人参与回答/);
    await shootScreen(page, 'search-questions', 'the question results');
    // The card itself is the control here, not a button inside it.
    await opensAndReturns(page, card, title);
    await expectNothingFound(page, hint);
  });

  test('tests: a row opens the test’s introduction', async ({ page }) => {
    const hint = '搜索关键字';
    await openSearch(page, { hintText: hint, searchMode: 4 });
    await search(page, hint, '睡眠质量');
    await expect(rows(page)).toHaveCount(1);
    const row = rows(page).first();
    await expect(row.locator('.psycho-item-title')).toHaveText('睡眠质量自评');
    await expect(row.locator('.psycho-item-takers')).toHaveText(/\d+人已测/);
    await shootScreen(page, 'search-tests', 'the test results');
    await opensAndReturns(page, row.getByRole('button'), '睡眠质量自评');
    await expectNothingFound(page, hint);
  });

  test('mode 5 lists the articles found as blank rows that open nothing', async ({ page }) => {
    const hint = '搜索';
    await openSearch(page, { hintText: hint, searchMode: 5 });
    // This keyword also finds one article in mode 0, so the single row is that search's result
    // shown blank.
    await search(page, hint, '着陆法');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first().locator('.search-blank-row')).toBeVisible();
    await expect(rows(page).first().getByRole('button')).toHaveCount(0);
    await expectNothingFound(page, hint);
  });

  test('a search the network loses shows the failure, not the earlier rows; 重试 searches again', async ({
    page,
  }) => {
    const hint = '搜索关键字';
    await openSearch(page, { hintText: hint, searchMode: 4 });
    await search(page, hint, '睡眠质量');
    await expect(rows(page)).toHaveCount(1);

    // Set only after a search has succeeded, so there are rows on the screen for the failure to
    // replace. The trailing star covers the query string.
    await page.route('**/api/services/app/PsyTest/GetAll*', (route) =>
      route.abort('connectionrefused'),
    );
    // A different keyword from the first, so that the rows after the retry can be told from the
    // earlier ones.
    await search(page, hint, '情绪');
    await expect(rows(page)).toHaveCount(0);
    const failure = currentPage(page).getByRole('alert');
    await expect(failure).toContainText('加载失败，请检查网络后重试');
    await shootScreen(page, 'search-failed', 'the failed search');

    // Has to repeat the pattern given to page.route, or the requests would go on being cut off.
    await page.unroute('**/api/services/app/PsyTest/GetAll*');
    await failure.getByRole('button', { name: '重试' }).click();
    await expect(busyDialog(page)).toHaveCount(0);
    await expect(currentPage(page).getByRole('alert')).toHaveCount(0);
    // Nothing was typed again, so a title with 情绪 shows that the retry used the failed keyword and
    // not the last one that worked.
    await expect(rows(page).first().locator('.psycho-item-title')).toContainText('情绪');
  });
});

test.describe('search at twice the text size', () => {
  // Runs before the test body opens the app, so the page is laid out at the large size from the
  // start.
  test.beforeEach(({ page }) => doubleTextSize(page));

  // The const assertion keeps each entry a tuple; without it mode would be typed as string or
  // number and would not fit searchMode.
  for (const [mode, keyword, content] of [
    [1, '咨询', '.counsel-row'],
    [2, '示例咨询师', '.counselor-item'],
  ] as const) {
    test(`mode ${mode} keeps its rows’ text whole and their buttons tappable`, async ({ page }) => {
      await openSearch(page, { hintText: '搜索', searchMode: mode });
      await search(page, '搜索', keyword);
      await expect(currentPage(page).locator(content).first()).toBeVisible();
      // The two checks below measure once and do not retry, so the rows must be showing and any
      // leaving page gone before they run.
      await expect(page.locator('.nav-leaving')).toHaveCount(0);
      expect(await clippedOrOverlappingText(currentPage(page))).toEqual([]);
      expect(await smallTapTargets(currentPage(page))).toEqual([]);
    });
  }
});
