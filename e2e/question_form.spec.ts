// The question form against the stand-in: a question asked from the 问答 tab's 提问 button in
// its two steps, found again in the asker's own questions and in its side's list, and a
// question written as markup, which the article page shows as the text it is. Each test asks
// with an account of its own, so no other test's lists change.
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type StandIn } from './fixtures';
import { clippedOrOverlappingText, smallTapTargets } from './layout_checks';
import { createAccount, currentPage, signIn, type TestAccount } from './profile_helpers';
import { screenSettled } from './settle';
import { callApi } from './stand_in_api';

interface Question {
  id: number;
  title: string;
  content: string;
}

const LEGAL = 2;
const PSYCHO = 1;

async function topicNames(standIn: StandIn, proType: number): Promise<string[]> {
  const reply = await callApi(
    standIn,
    'GET',
    `ProSubclass/GetAll?proType=${proType}&SkipCount=0&maxResultCount=100`,
  );
  return (reply.result as { items: { name: string }[] }).items.map((t) => t.name);
}

/** The asker's questions as the stand-in holds them, newest first. */
async function questionsOf(standIn: StandIn, asker: TestAccount): Promise<Question[]> {
  const reply = await callApi(
    standIn,
    'GET',
    `Article/GetAll?skipCount=0&maxResultCount=10&articleType=4&authorId=${asker.personId}`,
  );
  return (reply.result as { items: Question[] }).items;
}

/** A fresh account signed in on the home shell (the sign-in page is Android's start). */
async function signedInAsker(page: Page, standIn: StandIn): Promise<TestAccount> {
  const asker = await createAccount(standIn, { nickname: '提问的人' });
  await signIn(page, asker);
  return asker;
}

/** Opens the form with the 问答 tab's floating button. */
async function openForm(page: Page) {
  await page.locator('.home-tab-item', { hasText: '问答' }).click();
  await page.getByRole('button', { name: '提问' }).click();
  await expect(currentPage(page).getByRole('heading', { level: 1, name: '提问' })).toBeVisible();
}

/** Fills both steps and posts, through the confirmation and the success message. */
async function ask(page: Page, question: { side: string; topic: string } & Omit<Question, 'id'>) {
  const form = currentPage(page);
  await form.getByRole('radio', { name: question.side }).click();
  await form.getByRole('radio', { name: question.topic }).click();
  await form.getByRole('textbox', { name: '标题' }).fill(question.title);
  await form.getByRole('button', { name: '下一步' }).click();
  await form.getByRole('textbox', { name: '问题详细描述' }).fill(question.content);
  await form.getByRole('button', { name: '下一步' }).click();
  await answerAlert(page, '确认提交', '确认');
  await answerAlert(page, '提交成功', '确认');
  await expect(page.locator('.issue-ask-page')).toHaveCount(0);
}

async function answerAlert(page: Page, title: string, action: string) {
  const alert = page.getByRole('alertdialog', { name: title });
  await alert.getByRole('button', { name: action }).click();
  await expect(alert).toHaveCount(0);
}

/** Opens a page of the page table from the address, on a fresh load of the signed-in app. */
async function open(page: Page, name: string, props: Record<string, string | number | boolean>) {
  const hash = new URLSearchParams({ open: name });
  for (const [key, value] of Object.entries(props)) hash.set(key, String(value));
  await page.goto('about:blank');
  await page.goto(`/#${hash}`);
}

const cardTitles = (page: Page) => currentPage(page).locator('.issue-card-title');

async function shoot(page: Page, name: string) {
  await screenSettled(page);
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await expect(page.locator('html')).toHaveAttribute('data-theme', colorScheme);
    await page.screenshot({
      path: `test-results/screens/question-form-${name}-${colorScheme}.png`,
    });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** Checks the form's step as a user meets it: readable, reachable with a finger, both themes. */
async function checkStep(page: Page, name: string) {
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(await smallTapTargets(currentPage(page))).toEqual([]);
  expect(await clippedOrOverlappingText(currentPage(page))).toEqual([]);
  await expectAccessible(page, `the question form, ${name}`);
  await shoot(page, name);
}

test.describe('the question form', () => {
  test.beforeEach(({ page: _page }, info) => {
    test.skip(info.project.name !== 'android', 'asking needs the Android sign-in start');
  });

  test('a question asked from 提问 is in the own questions and in its side’s list', async ({
    page,
    standIn,
  }) => {
    const asker = await signedInAsker(page, standIn);
    const [, topic] = await topicNames(standIn, LEGAL);
    const title = `租房押金不退怎么办 ${Date.now() % 100000}`;
    const content = '合同到期搬走后，房东以墙面有污渍为由不退押金。\n我该怎么维权？';

    await openForm(page);
    const form = currentPage(page);
    await expect(form.getByRole('radiogroup', { name: '话题' }).getByRole('radio')).toHaveCount(0);
    await checkStep(page, 'empty');
    await form.getByRole('radio', { name: '法律' }).click();
    await expect(form.getByRole('radio', { name: topic })).toBeVisible();
    await form.getByRole('radio', { name: topic }).click();
    await form.getByRole('textbox', { name: '标题' }).fill(title);
    await expect(form.getByText(`${title.length}/30`)).toBeVisible();
    await checkStep(page, 'first-step');

    await form.getByRole('button', { name: '下一步' }).click();
    await form.getByRole('textbox', { name: '问题详细描述' }).fill(content);
    await checkStep(page, 'second-step');

    // Back and forth keeps what was chosen and typed.
    await form.getByRole('button', { name: '上一步' }).click();
    await expect(form.getByRole('radio', { name: topic })).toHaveAttribute('aria-checked', 'true');
    await expect(form.getByRole('textbox', { name: '标题' })).toHaveValue(title);
    await form.getByRole('button', { name: '下一步' }).click();
    await expect(form.getByRole('textbox', { name: '问题详细描述' })).toHaveValue(content);

    await form.getByRole('button', { name: '下一步' }).click();
    await answerAlert(page, '确认提交', '确认');
    await answerAlert(page, '提交成功', '确认');
    await expect(page.locator('.issue-ask-page')).toHaveCount(0);
    await expect(page.locator('.home-bottom-bar')).toBeVisible();

    const [posted] = await questionsOf(standIn, asker);
    expect(posted).toMatchObject({ title, content, proType: LEGAL });

    await open(page, 'IssuesListPage', { isMine: true });
    await expect(cardTitles(page)).toHaveText([title]);

    await open(page, 'IssuesListPage', { counselorType: LEGAL });
    await expect(cardTitles(page).first()).toHaveText(title);

    await open(page, 'IssuesListPage', { counselorType: PSYCHO });
    await expect(cardTitles(page).first()).toBeVisible();
    await expect(cardTitles(page).filter({ hasText: title })).toHaveCount(0);
  });

  test('a question written as markup shows as that text and fetches nothing it names', async ({
    page,
    standIn,
  }) => {
    const markup = '<img src=http://127.0.0.1:1/x onerror=alert(1)>';
    const title = `图片标签的问题 ${Date.now() % 100000}`;
    const toMarkup: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith('http://127.0.0.1:1/')) toMarkup.push(request.url());
    });
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });

    const asker = await signedInAsker(page, standIn);
    const [topic] = await topicNames(standIn, PSYCHO);
    await openForm(page);
    await ask(page, { side: '心理', topic, title, content: markup });
    const [posted] = await questionsOf(standIn, asker);
    expect(posted).toMatchObject({ title, content: markup });

    // Read from the asker's own questions, as the user would.
    await open(page, 'IssuesListPage', { isMine: true });
    await currentPage(page).locator('.issue-card', { hasText: title }).click();
    const article = page.locator('.article-page');
    await expect(article.getByRole('heading', { level: 1, name: title })).toBeVisible();
    await expect(article.locator('.article-content')).toHaveText(markup);
    await expect(article.locator('.article-content img')).toHaveCount(0);
    await expect(page.getByText('拼命加载中...')).toHaveCount(0);
    await shoot(page, 'markup-question');

    expect(toMarkup).toEqual([]);
    expect(dialogs).toEqual([]);
  });
});
