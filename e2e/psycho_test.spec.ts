// Taking a psychological test against the stand-in: from the test list to the introduction,
// question by question to the server's result, and back to the list; the stored result on a
// second visit; the sign-in offered to a signed-out user, or the test taken as nobody; and a
// failed submission that keeps the answers. Each test takes tests with an account of its own.
import type { Locator, Page, Request } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type StandIn } from './fixtures';
import { clippedOrOverlappingText, smallTapTargets } from './layout_checks';
import { createAccount, currentPage, PASSWORD, signIn } from './profile_helpers';
import { shootScreen } from './screens';
import { callApi } from './stand_in_api';

const SLEEP = '睡眠质量自评';
const SLEEP_OPTIONS = ['没有或很少', '有时', '经常', '总是如此'];

interface TestJson {
  id: number;
  title: string;
  remark: string;
}

/** The seeded test of this title, as the stand-in lists it. */
async function seededTest(standIn: StandIn, title: string): Promise<TestJson> {
  const reply = await callApi(standIn, 'GET', 'PsyTest/GetAll?skipCount=0&maxResultCount=100');
  const items = (reply.result as { items: TestJson[] }).items;
  const found = items.find((t) => t.title === title);
  if (!found) throw new Error(`no seeded test ${title}`);
  return found;
}

/** Opens the list of all tests from the address, on a fresh load of the app. */
async function openTestList(page: Page) {
  await page.goto('about:blank');
  await page.goto('/#open=PsyExamListPage');
  await expect(currentPage(page).getByRole('button', { name: '搜索关键字' })).toBeVisible();
}

const heading = (page: Page) => currentPage(page).getByRole('heading', { level: 1 });
/** The open alert; one that is closing fades out for a while after its tap. */
const alert = (page: Page) => page.locator('.nav-layer:not(.nav-leaving)').getByRole('alertdialog');
const option = (page: Page, name: string) =>
  currentPage(page).getByRole('button', { name, exact: true });
const question = (page: Page) => currentPage(page).locator('.psycho-examine-name');
const counter = (page: Page) => currentPage(page).locator('.psycho-examine-counter');

/** The list's row of a test opens its introduction; waits for the test to show. */
async function openIntroduction(page: Page, test: TestJson) {
  await currentPage(page).locator('.psycho-item', { hasText: test.title }).click();
  await expect(heading(page)).toHaveText(test.title);
  await expect(currentPage(page).getByRole('button', { name: '开始测试' })).toBeVisible();
}

/** Taps an action of the open alert and waits for it to go. */
async function inAlert(page: Page, action: string) {
  await alert(page).getByRole('button', { name: action, exact: true }).click();
  await expect(alert(page)).toHaveCount(0);
}

/** Chooses an option of the question on screen and waits for the test to take it. */
async function choose(page: Page, name: string, next: string) {
  await option(page, name).click();
  await expect(counter(page)).toHaveText(next);
}

/** Nothing of the screen cut off or overlapping, and every control large enough to tap. */
async function expectLaidOut(page: Page) {
  const screen = currentPage(page);
  expect(await clippedOrOverlappingText(screen)).toEqual([]);
  expect(await smallTapTargets(screen)).toEqual([]);
}

const shoot = (page: Page, name: string) =>
  shootScreen(page, `psycho-${name}`, `the ${name} screen`);

/** The next answer the app submits. */
function nextSubmission(page: Page): Promise<Request> {
  return page.waitForRequest(
    (r) => r.url().includes('/api/services/app/PsyTestAnswer/Create') && r.method() === 'POST',
  );
}

/** The option ids of the test's questions, as the stand-in lists them, by option name. */
async function optionIds(standIn: StandIn, testId: number): Promise<Map<string, number>[]> {
  const reply = await callApi(
    standIn,
    'GET',
    `PsyTestQuestion/GetAll?psyTestId=${testId}&skipCount=0`,
  );
  const items = (reply.result as { items: { psyTestOptions: { id: number; name: string }[] }[] })
    .items;
  return items.map((q) => new Map(q.psyTestOptions.map((o) => [o.name, o.id])));
}

/** Answers the four questions of the sleep test with the given options, in order. */
async function answerSleepTest(page: Page, answers: readonly string[]) {
  for (const [i, name] of answers.entries()) {
    const last = i === answers.length - 1;
    await choose(page, name, `第${last ? i + 1 : i + 2}题，共4题`);
  }
  await expect(option(page, answers.at(-1)!)).toHaveAttribute('aria-pressed', 'true');
}

/** "查看结果", then "确认" on "确认提交并查看结果？"; resolves with the request sent. */
async function submit(page: Page): Promise<Request> {
  await currentPage(page).getByRole('button', { name: '查看结果' }).click();
  await expect(alert(page)).toContainText('确认提交并查看结果？');
  const sent = nextSubmission(page);
  // What follows may be another alert (提交失败), so no wait for none.
  await alert(page).getByRole('button', { name: '确认', exact: true }).click();
  return sent;
}

const resultCard = (page: Page): Locator => currentPage(page).locator('.psycho-card');

test.describe('a signed-in user', () => {
  test.beforeEach(({ page: _page }, info) => {
    test.skip(info.project.name !== 'android', 'the Android start signs in on its own page');
  });

  test('reads the introduction, answers every question, sees the result, and goes back to the list', async ({
    page,
    standIn,
  }) => {
    const sleep = await seededTest(standIn, SLEEP);
    const ids = await optionIds(standIn, sleep.id);
    const account = await createAccount(standIn);
    await signIn(page, account);
    await openTestList(page);
    await shoot(page, 'list');

    await openIntroduction(page, sleep);
    await expect(currentPage(page).locator('.psycho-exam-card')).toContainText(sleep.remark);
    await expect(currentPage(page).locator('.psycho-exam-takers')).toHaveText(/^\s*\d+人已测$/);
    await expectLaidOut(page);
    await shoot(page, 'introduction');

    await currentPage(page).getByRole('button', { name: '开始测试' }).click();
    await expect(alert(page)).toContainText('测试知悉');
    await expect(alert(page)).toContainText('该测试仅可测试一次，请认真作答');
    await expectAccessible(page, 'the notice');
    await inAlert(page, '开始测试');

    await expect(heading(page)).toHaveText('心理测试');
    await expect(currentPage(page).locator('.psycho-examine-test')).toHaveText(SLEEP);
    await expect(counter(page)).toHaveText('第1题，共4题');
    await expect(currentPage(page).locator('.psycho-option')).toHaveText(SLEEP_OPTIONS);
    await expectLaidOut(page);
    await shoot(page, 'question');

    await choose(page, '有时', '第2题，共4题');
    await choose(page, '经常', '第3题，共4题');
    await choose(page, '总是如此', '第4题，共4题');
    // Back to the second question and another answer there; the third keeps its own.
    await currentPage(page).getByRole('button', { name: '上一题' }).click();
    await currentPage(page).getByRole('button', { name: '上一题' }).click();
    await expect(counter(page)).toHaveText('第2题，共4题');
    await expect(option(page, '经常')).toHaveAttribute('aria-pressed', 'true');
    await choose(page, '没有或很少', '第3题，共4题');
    await expect(option(page, '总是如此')).toHaveAttribute('aria-pressed', 'true');
    await choose(page, '总是如此', '第4题，共4题');
    await expect(currentPage(page).getByRole('button', { name: '查看结果' })).toHaveCount(0);
    await choose(page, '有时', '第4题，共4题');
    await expectLaidOut(page);
    await shoot(page, 'last-question');

    await currentPage(page).getByRole('button', { name: '查看结果' }).click();
    await expect(alert(page)).toContainText('确认提交并查看结果？');
    await expectAccessible(page, 'the confirmation');
    const sent = nextSubmission(page);
    await inAlert(page, '确认');
    const body = (await sent).postDataJSON() as unknown;
    // 2 + 1 + 4 + 2 = 9 points: the stand-in's band from 8 to 12.
    expect(body).toEqual({
      psyTestId: sleep.id,
      optionSelectList: ['有时', '没有或很少', '总是如此', '有时'].map((name, q) =>
        ids[q].get(name),
      ),
    });

    await expect(heading(page)).toHaveText('测试结果');
    await expect(resultCard(page).locator('.psy-result-title')).toHaveText(SLEEP);
    await expect(resultCard(page).locator('.psy-result-score')).toHaveText('测试结果：9分');
    await expect(resultCard(page).locator('.psy-result-remark')).toHaveText(
      '你的睡眠质量一般，试着固定作息、睡前远离手机。',
    );
    await expectLaidOut(page);
    await shoot(page, 'result');

    // Both the introduction and the test gave their places away: back lands on the list.
    await currentPage(page).getByRole('button', { name: '返回' }).click();
    await expect(currentPage(page).getByRole('button', { name: '搜索关键字' })).toBeVisible();
    await expect(page.locator('.nav-page:not(.nav-leaving)')).toHaveCount(1);

    // The test is taken once: the same test again goes straight to the stored result.
    await openIntroduction(page, sleep);
    await currentPage(page).getByRole('button', { name: '开始测试' }).click();
    await inAlert(page, '开始测试');
    await expect(heading(page)).toHaveText('测试结果');
    await expect(resultCard(page).locator('.psy-result-score')).toHaveText('测试结果：9分');
    await expect(question(page)).toHaveCount(0);
    await page.goBack();
    await expect(currentPage(page).getByRole('button', { name: '搜索关键字' })).toBeVisible();
  });

  test('a failed submission says so and keeps the answers; the second one succeeds', async ({
    page,
    standIn,
  }) => {
    const sleep = await seededTest(standIn, SLEEP);
    await signIn(page, await createAccount(standIn));
    await openTestList(page);
    await openIntroduction(page, sleep);
    await currentPage(page).getByRole('button', { name: '开始测试' }).click();
    await inAlert(page, '开始测试');
    await answerSleepTest(page, ['总是如此', '总是如此', '经常', '总是如此']);

    let refused = 0;
    await page.route('**/api/services/app/PsyTestAnswer/Create', async (route) => {
      if (refused > 0) return route.fallback();
      refused += 1;
      await route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({
          success: false,
          result: null,
          error: { code: 0, message: '服务器开小差了', details: null },
        }),
      });
    });
    const first = await submit(page);
    await expect(alert(page)).toContainText('提交失败');
    await expectAccessible(page, 'the failed submission');
    await inAlert(page, '确认');
    await expect(counter(page)).toHaveText('第4题，共4题');
    await expect(option(page, '总是如此')).toHaveAttribute('aria-pressed', 'true');

    const second = await submit(page);
    expect(second.postDataJSON()).toEqual(first.postDataJSON());
    await expect(heading(page)).toHaveText('测试结果');
    // 4 + 4 + 3 + 4 = 15 points.
    await expect(resultCard(page).locator('.psy-result-score')).toHaveText('测试结果：15分');
    await expect(resultCard(page).locator('.psy-result-remark')).toHaveText(
      '你的睡眠质量较差，建议咨询专业人士或前往医院睡眠门诊。',
    );
  });
});

test.describe('a signed-out user', () => {
  test.beforeEach(({ page: _page }, info) => {
    test.skip(info.project.name !== 'iphone', 'the iPhone starts on the home shell signed out');
  });

  test('signs in from the prompt and comes back to the introduction', async ({ page, standIn }) => {
    const sleep = await seededTest(standIn, SLEEP);
    const account = await createAccount(standIn);
    await openTestList(page);
    await openIntroduction(page, sleep);
    await currentPage(page).getByRole('button', { name: '开始测试' }).click();
    await expect(alert(page)).toContainText('登录提示');
    await expect(alert(page)).toContainText('您还未登录，是否先登录？');
    await expectAccessible(page, 'the sign-in prompt');
    await inAlert(page, '前往登录');

    const login = currentPage(page);
    await login.getByLabel('手机号码', { exact: true }).fill(account.mobile);
    await login.getByLabel('密码', { exact: true }).fill(PASSWORD);
    await login.getByRole('button', { name: '登 录' }).click();

    await expect(heading(page)).toHaveText(sleep.title);
    await expect(currentPage(page).locator('.psycho-exam-card')).toContainText(sleep.remark);
    // Signed in now: starting gives the notice, not the prompt.
    await currentPage(page).getByRole('button', { name: '开始测试' }).click();
    await expect(alert(page)).toContainText('测试知悉');
    await inAlert(page, '取消');
    await expect(heading(page)).toHaveText(sleep.title);
  });

  test('takes the test without signing in and sees the result', async ({ page, standIn }) => {
    const sleep = await seededTest(standIn, SLEEP);
    await openTestList(page);
    await openIntroduction(page, sleep);
    await currentPage(page).getByRole('button', { name: '开始测试' }).click();
    await inAlert(page, '直接开始');

    await expect(heading(page)).toHaveText('心理测试');
    await answerSleepTest(page, ['没有或很少', '没有或很少', '有时', '没有或很少']);
    await expectAccessible(page, 'the last question');
    const sent = await submit(page);
    expect(sent.headers()['authorization']).toBeUndefined();

    await expect(heading(page)).toHaveText('测试结果');
    // 1 + 1 + 2 + 1 = 5 points.
    await expect(resultCard(page).locator('.psy-result-score')).toHaveText('测试结果：5分');
    await expect(resultCard(page).locator('.psy-result-remark')).toHaveText('你的睡眠质量良好。');
    await shoot(page, 'anonymous-result');

    await currentPage(page).getByRole('button', { name: '返回' }).click();
    await expect(currentPage(page).getByRole('button', { name: '搜索关键字' })).toBeVisible();
  });
});
