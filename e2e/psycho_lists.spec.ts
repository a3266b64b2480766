// The test list and the user's results against the stand-in: all tests paged to their end
// (the stand-in seeds 19 tests after the 6 demo ones, e2e/run.mjs), pull-to-refresh, a row
// opening the introduction, and "我的测试" signed out and, through its sign-in, signed in with
// results a fresh account took through the API.
import type { Page, Request } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type StandIn } from './fixtures';
import { clippedOrOverlappingText, smallTapTargets } from './layout_checks';
import { doubleTextSize, openFromAddress, pageToEnd, pullToReload, rows } from './list_helpers';
import { createAccount, currentPage, PASSWORD, submitSignIn } from './profile_helpers';
import { shootScreen } from './screens';
import { callApi } from './stand_in_api';

/**
 * The fields of a listed test that the checks below compare with its row; `price` 0 is shown as a
 * word, not as an amount.
 */
interface TestJson {
  id: number;
  title: string;
  price: number;
  finishNum: number;
}

/**
 * `totalCount` counts the whole list and `items` holds what this reply carries. The paging test
 * needs both to agree, since it takes the number in the last title from one and the last row's
 * price and takers from the other.
 */
interface Tests {
  totalCount: number;
  items: TestJson[];
}

/** Every test as the stand-in lists them, in its order. */
async function allTests(standIn: StandIn): Promise<Tests> {
  // One request stands for the whole list only while there are at most 1000 tests; beyond that,
  // `items.at(-1)` would no longer be the last row the page reaches.
  const reply = await callApi(standIn, 'GET', 'PsyTest/GetAll?skipCount=0&maxResultCount=1000');
  return reply.result as Tests;
}

interface ResultJson {
  psyTestTitle: string;
  score: number;
}

/** Takes the test as the account would on another phone: the first option of every question. */
async function takeTest(standIn: StandIn, token: string, testId: number): Promise<ResultJson> {
  const questions = await callApi(
    standIn,
    'GET',
    `PsyTestQuestion/GetAll?psyTestId=${testId}&skipCount=0`,
  );
  const items = (questions.result as { items: { psyTestOptions: { id: number }[] }[] }).items;
  // Sends one option id per question, in the order the questions came. A question without options
  // makes `[0]!.id` throw here, before anything is posted.
  const reply = await callApi(
    standIn,
    'POST',
    'PsyTestAnswer/Create',
    { psyTestId: testId, optionSelectList: items.map((q) => q.psyTestOptions[0]!.id) },
    token,
  );
  expect(reply.success).toBe(true);
  return reply.result as ResultJson;
}

const shoot = (page: Page, name: string) =>
  shootScreen(page, `psycho-lists-${name}`, `the ${name} screen`);
/**
 * These helpers look in the top page at the moment they are used, so the same call finds the new
 * page's title or rows after a navigation.
 */
const titles = (page: Page) => currentPage(page).locator('.psycho-item-title');
const heading = (page: Page) => currentPage(page).getByRole('heading', { level: 1 });
const searchField = (page: Page) => currentPage(page).getByRole('button', { name: '搜索关键字' });

/** Every request the page sends to the API from now on. */
function apiRequests(page: Page): Request[] {
  // The array is returned at once and keeps growing while the page lives, so callers read it again
  // later or note its length as a mark. Requests sent before the call are missing from it.
  const sent: Request[] = [];
  page.on('request', (request) => {
    // Only the path is tested, so an address that merely carries "/api/" in its query doesn't
    // count.
    if (new URL(request.url()).pathname.startsWith('/api/')) sent.push(request);
  });
  return sent;
}

test.describe('the test list', () => {
  test('pages to its end, with each test’s price and takers', async ({ page, standIn }) => {
    const tests = await allTests(standIn);
    // The seeded 6 + 19 make 25 tests. A list of 20 or fewer stops the test here, before the
    // paging is tried.
    expect(tests.totalCount).toBeGreaterThan(20);
    await openFromAddress(page, 'PsyExamListPage');
    await expect(searchField(page)).toBeVisible();
    await expect(rows(page).first()).toBeVisible();
    await shoot(page, 'tests');

    // A price of 0 reads 免费; a price of 5 reads ¥5.
    const priceOf = (t: TestJson) => (t.price === 0 ? '免费' : `¥${t.price}`);
    const first = tests.items[0]!;
    const firstRow = currentPage(page).locator('.psycho-item').first();
    await expect(firstRow.locator('.psycho-item-title')).toHaveText(first.title);
    await expect(firstRow.locator('.psycho-item-red')).toHaveText(priceOf(first));
    // Other tests of the run take the demo tests meanwhile: their counts only grow.
    await expect(firstRow.locator('.psycho-item-takers')).toHaveText(/^\d+人已测$/);

    // The list has to be at its end before the last row is checked, because `.last()` means the
    // last row loaded so far.
    await pageToEnd(page, tests, '.psycho-item-title');
    const last = tests.items.at(-1)!;
    const lastRow = currentPage(page).locator('.psycho-item').last();
    // The long-list titles count from 1 after the 6 demo tests: with 25 in total, the last is
    // 第19项.
    await expect(lastRow.locator('.psycho-item-title')).toHaveText(
      `长列表示例测试 第${tests.totalCount - 6}项`,
    );
    await expect(lastRow.locator('.psycho-item-red')).toHaveText(priceOf(last));
    // Unlike the first row's count, this one is compared exactly, which holds only as long as no
    // test run in parallel takes the last seeded test.
    await expect(lastRow.locator('.psycho-item-takers')).toHaveText(`${last.finishNum}人已测`);
    await shoot(page, 'tests-end');
  });

  test('pulling it down loads it again from the start', async ({ page, standIn }) => {
    const tests = await allTests(standIn);
    await openFromAddress(page, 'PsyExamListPage');
    await pullToReload(page, 'PsyTest/GetAll');
    await expect(titles(page).first()).toHaveText(tests.items[0]!.title);
  });

  test('a row opens the test’s introduction, and back returns to the list', async ({
    page,
    standIn,
  }) => {
    const second = (await allTests(standIn)).items[1]!;
    await openFromAddress(page, 'PsyExamListPage');
    // `hasText` matches part of a row's text, and a click needs exactly one match: a seeded title
    // contained in another row would make this fail.
    await currentPage(page).locator('.psycho-item', { hasText: second.title }).click();
    await expect(heading(page)).toHaveText(second.title);
    await expect(currentPage(page).getByRole('button', { name: '开始测试' })).toBeVisible();
    await expectAccessible(page, 'the introduction');
    await currentPage(page).getByRole('button', { name: '返回' }).click();
    await expect(searchField(page)).toBeVisible();
  });

  test('its search field opens the test search with its hint', async ({ page }) => {
    await openFromAddress(page, 'PsyExamListPage');
    await searchField(page).click();
    await expect(heading(page)).toHaveText('搜索');
    // The same name belongs to a button on the list and to a real search box here, so the role
    // tells the two pages apart.
    const field = currentPage(page).getByRole('searchbox', { name: '搜索关键字' });
    await expect(field).toHaveAttribute('placeholder', '搜索关键字');
    // It searches tests: a test's title finds its row.
    await field.fill('睡眠质量');
    await field.press('Enter');
    await expect(currentPage(page).locator('.psycho-item-title')).toHaveText(['睡眠质量自评']);
    await expectAccessible(page, 'the test search');
  });
});

test.describe('我的测试', () => {
  test('signed out offers the sign-in; signed in through it, lists the results, each opening without a request', async ({
    page,
    standIn,
  }) => {
    const account = await createAccount(standIn);
    const tests = (await allTests(standIn)).items;
    // The two tests are taken one after the other, since the order of the results is checked
    // below; running them together would leave it open which is newer.
    const older = await takeTest(standIn, account.token, tests[0]!.id);
    const newer = await takeTest(standIn, account.token, tests[3]!.id);

    // Listening starts before the page opens, so that the requests of its first load are included.
    const sent = apiRequests(page);
    await openFromAddress(page, 'PsyExamListPage', { isMine: true });
    await expect(heading(page)).toHaveText('我的测试');
    await expect(currentPage(page).getByText('您还没有登录')).toBeVisible();
    await expect(searchField(page)).toHaveCount(0);
    await expect(currentPage(page).locator('.psycho-item')).toHaveCount(0);
    // Checked once the signed-out text shows: by then the page has asked for no results.
    expect(sent.filter((r) => r.url().includes('PsyTestAnswer'))).toEqual([]);
    await shoot(page, 'results-signed-out');

    await currentPage(page).getByRole('button', { name: '去登录' }).click();
    // The form is looked up in the top page, because the sign-in opens over the results page.
    await submitSignIn(currentPage(page), account.mobile, PASSWORD);

    // The newest result first.
    await expect(heading(page)).toHaveText('我的测试');
    // An array demands exactly these titles in this order, so an extra or swapped row fails too.
    await expect(titles(page)).toHaveText([newer.psyTestTitle, older.psyTestTitle]);
    await expect(currentPage(page).locator('.psycho-item-red')).toHaveText([
      `得分：${newer.score}`,
      `得分：${older.score}`,
    ]);
    await expect(currentPage(page).locator('.psycho-item-takers')).toHaveCount(0);
    await shoot(page, 'results');

    // Marks where the requests stand before the click. With 7 sent so far, `slice(7)` below holds
    // only those that came after it.
    const before = sent.length;
    await currentPage(page).locator('.psycho-item', { hasText: older.psyTestTitle }).click();
    await expect(heading(page)).toHaveText('测试结果');
    await expect(currentPage(page).locator('.psy-result-score')).toHaveText(
      `测试结果：${older.score}分`,
    );
    // Read after the score is visible, so a request needed to show it would already be in the
    // list. Comparing addresses makes a failure name the request.
    expect(sent.slice(before).map((r) => r.url())).toEqual([]);
    await currentPage(page).getByRole('button', { name: '返回' }).click();
    await expect(heading(page)).toHaveText('我的测试');
    await expect(titles(page)).toHaveCount(2);
  });
});

test.describe('at twice the text size', () => {
  test.beforeEach(({ page }) => doubleTextSize(page));

  // Each entry is the screen's name, whether it is opened as 我的测试, and an element whose appearance
  // shows that its content has arrived.
  const screens: [string, boolean, string][] = [
    ['the test list', false, '.psycho-item'],
    ['我的测试 signed out', true, '.signed-out-sign-in'],
  ];
  for (const [name, isMine, content] of screens) {
    test(`${name} keeps its text whole and its controls tappable`, async ({ page }) => {
      await openFromAddress(page, 'PsyExamListPage', { isMine });
      await expect(currentPage(page).locator(content).first()).toBeVisible();
      // The two checks below measure the page once, without retrying, so the change of page has to
      // be over first.
      await expect(page.locator('.nav-leaving')).toHaveCount(0);
      expect(await clippedOrOverlappingText(currentPage(page))).toEqual([]);
      expect(await smallTapTargets(currentPage(page))).toEqual([]);
    });
  }
});
