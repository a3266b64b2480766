// The 我的 tab against the stand-in: the user and the counters, the ways in to the lists, the
// scan binding, the notification switches and the handbook.
import { devices, type Page } from '@playwright/test';
import { expect, test, type StandIn } from './fixtures';
import { pullDown } from './list_helpers';
import {
  PASSWORD,
  createAccount,
  currentPage,
  mineRow,
  mineTab,
  phoneFilming,
  signIn,
  type TestAccount,
} from './profile_helpers';
import { shootScreen } from './screens';
import { callApi } from './stand_in_api';

/**
 * The spread comes first, so the viewport given here wins over the one in the device descriptor.
 * Only the camera test uses these settings, for the context it opens itself.
 */
const phone = { ...devices['Pixel 7'], viewport: { width: 390, height: 844 } };
/**
 * Matches come in document order, so an array given to toHaveText must list the figures in the
 * order the counters stand on the screen, with no more and no fewer entries than there are
 * counters.
 */
const counters = (page: Page) => page.locator('.mine-counter-count');
/**
 * hasText matches a substring, so a name must occur in one counter only; a click on two matches is
 * an error.
 */
const counter = (page: Page, name: string) => page.locator('.mine-counter', { hasText: name });

/** Posts a question as the account would from another phone. */
async function postQuestion(standIn: StandIn, account: TestAccount, title: string) {
  // The topic id is looked up, not fixed, and the post below uses the same proType 1. An empty
  // list throws here, before anything is posted.
  const topics = await callApi(standIn, 'GET', 'ProSubclass/GetAll?proType=1&SkipCount=0');
  const topic = (topics.result as { items: { id: number }[] }).items[0]!.id;
  const reply = await callApi(
    standIn,
    'POST',
    'Article/Create',
    { articleType: 4, proType: 1, proSubclassId: topic, title, content: `${title}，想听听建议。` },
    account.token,
  );
  // A refused post stops the test here instead of showing up later as a wrong counter.
  expect(reply.success).toBe(true);
}

/** Takes the first test, the first option of every question; returns its title. */
async function takeTest(standIn: StandIn, account: TestAccount): Promise<string> {
  const tests = await callApi(standIn, 'GET', 'PsyTest/GetAll?skipCount=0&maxResultCount=1');
  const test = (tests.result as { items: { id: number; title: string }[] }).items[0]!;
  const questions = await callApi(
    standIn,
    'GET',
    `PsyTestQuestion/GetAll?psyTestId=${test.id}&skipCount=0`,
  );
  // One option id goes out per question, in question order: options [11, 12] and [21, 22] give
  // [11, 21]. A question without options throws before the answer is posted.
  const items = (questions.result as { items: { psyTestOptions: { id: number }[] }[] }).items;
  const reply = await callApi(
    standIn,
    'POST',
    'PsyTestAnswer/Create',
    { psyTestId: test.id, optionSelectList: items.map((q) => q.psyTestOptions[0]!.id) },
    account.token,
  );
  expect(reply.success).toBe(true);
  return test.title;
}

/** The four figures as the stand-in counts them for the account now. */
async function standInCounts(standIn: StandIn, account: TestAccount): Promise<string[]> {
  // The undefined holds the place of the request body, so that the token lands in the fifth
  // parameter.
  const reply = await callApi(
    standIn,
    'GET',
    'Statistic/GetStatisticFront',
    undefined,
    account.token,
  );
  const s = reply.result as Record<string, number | undefined>;
  // The order must stay that of the counters on the screen, and the values are strings because
  // they are compared with text. A missing figure counts as zero: questionNum 1 and psyTestNum 1
  // alone give ['1', '0', '1', '0'].
  return [s.questionNum, s.orderNum, s.psyTestNum, s.lawTestNum].map((n) => String(n ?? 0));
}

/**
 * Returns to the tab from a page opened directly on it. It waits until no .nav-page is left, so
 * the next tap cannot land on a page still leaving; called two pages deep, it would fail on the
 * one that remains.
 */
async function back(page: Page) {
  await currentPage(page).getByRole('button', { name: '返回' }).click();
  await expect(page.locator('.nav-page')).toHaveCount(0);
}

test.describe('the 我的 tab on Android', () => {
  // Playwright insists on an object pattern as the first parameter, even where nothing from it is
  // used; the test info comes second.
  test.beforeEach(({ page: _page }, info) => {
    // Skipping in the hook skips every test of the group in other projects. The name must equal
    // the configured project's, or the whole group is skipped without a failure.
    test.skip(info.project.name !== 'android');
  });

  // The pull is sent through a CDP session, which only Chromium offers, so this test cannot run on
  // WebKit or Firefox.
  test('shows the user and the service counters, each opening its list; a pull reloads them', async ({
    page,
    standIn,
  }) => {
    const account = await createAccount(standIn, { nickname: '小禾' });
    await postQuestion(standIn, account, '晚上总是睡不着怎么办');
    const testTitle = await takeTest(standIn, account);
    const figures = await standInCounts(standIn, account);
    expect(figures[0]).toBe('1');

    await signIn(page, account);
    await mineTab(page).click();
    const header = page.locator('.mine-user');
    await expect(header.locator('.avatar-widget')).toBeVisible();
    await expect(header.locator('.mine-user-name')).toHaveText('小禾');
    await expect(header.locator('.mine-user-note')).toHaveText(account.mobile);
    await expect(counters(page)).toHaveText(figures);
    await shootScreen(page, 'mine-signed-in', 'the 我的 tab');

    await counter(page, '我的问答').click();
    await expect(currentPage(page).getByText('晚上总是睡不着怎么办')).toBeVisible();
    await back(page);
    await counter(page, '我的预约').click();
    await expect(currentPage(page).getByRole('heading', { name: '我的预约' })).toBeVisible();
    await back(page);
    await counter(page, '我的测试').click();
    await expect(currentPage(page).getByRole('heading', { name: '我的测试' })).toBeVisible();
    await expect(currentPage(page).getByText(testTitle)).toBeVisible();
    await back(page);

    // A question asked from another phone shows after a pull.
    await postQuestion(standIn, account, '和孩子沟通总吵架');
    const reloaded = await standInCounts(standIn, account);
    // The figure must have moved from 1 to 2, or the last check would also pass on a page that
    // never reloaded.
    expect(reloaded[0]).toBe('2');
    // The wait starts before the pull and is awaited after it; started later, it could miss a
    // quick response.
    const reload = page.waitForResponse((r) => r.url().includes('Statistic/GetStatisticFront'));
    await pullDown(page, page.locator('.mine-content'));
    await reload;
    await expect(counters(page)).toHaveText(reloaded);
  });

  test('扫一扫 binds the child whose card the camera films; the family page lists the child', async ({
    standIn,
  }) => {
    const child = await createAccount(standIn, { name: '小树' });
    const parent = await createAccount(standIn, { name: '林岚' });
    // The child's token asks for the code, so the card carries the child's invite and person id,
    // while the parent is the one who scans it.
    const code = await callApi(standIn, 'PUT', 'Person/UpdateInvite', undefined, child.token);
    expect(code.success).toBe(true);
    const cardText = `${standIn.web}/qr/${String(code.result)}/${child.personId}`;

    const camera = await phoneFilming(cardText);
    try {
      const page = await (
        await camera.newContext({ ...phone, baseURL: process.env.E2E_APP_URL })
      ).newPage();
      await signIn(page, parent);
      await mineTab(page).click();
      await mineRow(page, '扫一扫').click();
      const family = currentPage(page);
      // The heading appears only after the camera has started and the card has been read, hence
      // the longer wait.
      await expect(family.getByRole('heading', { name: '家庭关系' })).toBeVisible({
        timeout: 20_000,
      });
      // Looking inside the 我的子女 section keeps the name from counting if it shows elsewhere on the
      // page.
      await expect(
        family.locator('section', { hasText: '我的子女' }).getByText('小树'),
      ).toBeVisible();
    } finally {
      // This browser is the test's own, so it is closed here even when a check above fails.
      await camera.close();
    }
  });

  test('the notification switches keep what the user set across a reload', async ({
    page,
    standIn,
  }) => {
    const account = await createAccount(standIn);
    await signIn(page, account);
    await mineTab(page).click();
    await mineRow(page, '消息提醒').click();
    const receive = currentPage(page).getByRole('switch', { name: '接收通知' });
    const sound = currentPage(page).getByRole('switch', { name: '声音提示' });
    await expect(receive).toBeChecked();
    await expect(sound).toBeChecked();
    // The tap goes to the text, not the switch, so the row's label has to work the switch too.
    await currentPage(page).getByText('接收通知').click();
    await expect(receive).not.toBeChecked();
    await shootScreen(page, 'mine-switches', 'the notification switches');

    await page.reload();
    await mineTab(page).click();
    await mineRow(page, '消息提醒').click();
    await expect(currentPage(page).getByRole('switch', { name: '接收通知' })).not.toBeChecked();
    // One switch was turned off and the other left on, so a reload that reset both or mixed them
    // up would fail one of these two checks.
    await expect(currentPage(page).getByRole('switch', { name: '声音提示' })).toBeChecked();
  });

  test('the handbook opens a section and one of its questions', async ({ page, standIn }) => {
    const account = await createAccount(standIn);
    await signIn(page, account);
    await mineTab(page).click();
    await mineRow(page, '咨询指南').click();
    const list = currentPage(page);
    await expect(list.getByRole('heading', { name: '咨询指南' })).toBeVisible();
    const item = list.getByRole('button', { name: '1. 如何预约心理咨询？' });
    // Passes both for an element that is hidden and for one not yet in the document.
    await expect(item).toBeHidden();
    await list.getByText('三、咨询的开始').click();
    await expect(item).toBeVisible();
    await shootScreen(page, 'mine-handbook', 'the handbook');

    await item.click();
    const answer = currentPage(page);
    await expect(
      answer.getByRole('heading', { name: '如何预约心理咨询？', level: 2 }),
    ).toBeVisible();
    await expect(answer.getByText('立即预约', { exact: false })).toBeVisible();

    // A long answer with its bold headings.
    await answer.getByRole('button', { name: '返回' }).click();
    // A locator is resolved anew at each use, so list serves again after the return. The back
    // helper would not do above, as the list itself is still an open page.
    await list.getByText('二、选择咨询师').click();
    await list.getByRole('button', { name: '1. 哪位咨询师最适合我？' }).click();
    await expect(currentPage(page).locator('b', { hasText: '专业背景' })).toBeVisible();
    await shootScreen(page, 'mine-handbook-answer', 'a handbook answer');
  });
});

test.describe('the 我的 tab on the iPhone', () => {
  test.beforeEach(({ page: _page }, info) => {
    test.skip(info.project.name !== 'iphone');
  });

  test('signed out shows no figures; 点击登录 signs in and the counters come', async ({
    page,
    standIn,
  }) => {
    const account = await createAccount(standIn, { nickname: '晨曦' });
    await postQuestion(standIn, account, '考试前特别紧张');
    const figures = await standInCounts(standIn, account);
    const asked: string[] = [];
    // Listening starts before the first load, so requests made during start-up are recorded as
    // well.
    page.on('request', (r) => {
      if (/Statistic|Session/.test(r.url())) asked.push(r.url());
    });

    await page.goto('/');
    await mineTab(page).click();
    await expect(page.locator('.mine-user-name')).toHaveText('点击登录');
    await expect(counters(page)).toHaveText(['0', '0', '0', '0']);
    // This check does not retry. It stands after the waits for the signed-out name and the zeros,
    // so the tab has been drawn by the time the record is read.
    expect(asked).toEqual([]);
    await shootScreen(page, 'mine-signed-out', 'the signed-out 我的 tab');

    await page.getByText('点击登录').click();
    await page.getByLabel('手机号码', { exact: true }).fill(account.mobile);
    // Without exact, a longer label that contains 密码 would match too.
    await page.getByLabel('密码', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: '登 录' }).click();
    await expect(page.locator('.mine-user-name')).toHaveText('晨曦');
    await expect(counters(page)).toHaveText(figures);
  });
});
