// The article page against the stand-in: an editor's article with its pictures, paging the
// comments, writing one, reporting, and blocking a commenter or the author. Every test that
// writes comments or blocks someone has questions and accounts of its own, so nothing another
// test counts changes.
import type { Page, Request } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type StandIn } from './fixtures';
import { screenSettled } from './settle';
import { clippedOrOverlappingText, smallTapTargets } from './layout_checks';
import { createAccount, PASSWORD, signIn, type TestAccount } from './profile_helpers';
import { callApi } from './stand_in_api';

/**
 * Only the fields these tests read. API replies are cast to this shape without a runtime check, so
 * a reply that failed would show up as undefined fields; that is why the callers check success, or
 * that a match was found, first.
 */
interface ArticleJson {
  id: number;
  title: string;
  content: string;
}

/** Opens the article page from the address, on a fresh load of the signed-in app. */
async function openArticle(page: Page, id: number, title: string) {
  // URLSearchParams escapes the title, so Chinese characters, spaces and any & in it survive
  // inside the fragment.
  const hash = new URLSearchParams({ open: 'ArticlePage', id: String(id), title });
  // Going from one /#… address to another changes only the fragment, which does not load the
  // document again. Passing through about:blank forces the fresh load, which matters when a test
  // opens the article a second time.
  await page.goto('about:blank');
  await page.goto(`/#${hash}`);
  // The heading has to be waited for before the loading text: a count of 0 is also true of a page
  // that has drawn nothing yet, so on its own the next line could pass too early.
  await expect(articlePage(page).getByRole('heading', { level: 1, name: title })).toBeVisible();
  await expect(page.getByText('拼命加载中...')).toHaveCount(0);
}

/**
 * These helpers return locators, which look the elements up anew at each use. They can therefore
 * be made before the elements exist, and they follow the page as rows come and go.
 */
const articlePage = (page: Page) => page.locator('.article-page');
const commentRows = (page: Page) => articlePage(page).locator('.comment-row');
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text });
/**
 * Limited to the navigation layer marked as current, so a dialog in a layer beneath is not picked
 * up. The role dialog does not match alertdialog, which is why the tests look for the app's
 * confirmations on the page itself.
 */
const topDialog = (page: Page, name: string) =>
  page.locator('.nav-layer[data-current]').getByRole('dialog', { name });

/** A question asked through the API by a fresh account, with comments by fresh commenters. */
async function seedQuestion(
  standIn: StandIn,
  comments: { by: TestAccount; text: string }[] = [],
): Promise<{ asker: TestAccount; question: ArticleJson }> {
  const asker = await createAccount(standIn, { nickname: '提问的人' });
  const topics = await callApi(standIn, 'GET', 'ProSubclass/GetAll?proType=1&maxResultCount=100');
  const topic = (topics.result as { items: { id: number }[] }).items[0].id;
  // The last five digits of the clock in milliseconds tell this question from those of other
  // tests: a clock ending in 12345 gives the suffix 12345. They repeat after 100 seconds, so
  // titles are very likely distinct but not guaranteed to be.
  const title = `孩子不爱说话怎么办 ${Date.now() % 100000}`;
  const created = await callApi(
    standIn,
    'POST',
    'Article/Create',
    {
      proType: 1,
      proSubclassId: topic,
      articleType: 4,
      title,
      content: '上初中以后\n回家就不说话',
    },
    asker.token,
  );
  // Stops here when the question was refused; otherwise the tests would go on with an undefined id
  // and fail somewhere less telling.
  expect(created.success).toBe(true);
  const question = created.result as ArticleJson;
  // Posted one after another, not in parallel, so the comments are created in the order of the
  // array. The tests rely on it: the page lists answers by id, and the first row is expected to be
  // the first entry.
  for (const { by, text } of comments) {
    const reply = await callApi(
      standIn,
      'POST',
      'Comment/Create',
      { articleId: question.id, content: text },
      by.token,
    );
    expect(reply.success).toBe(true);
  }
  return { asker, question };
}

/** Phones that start signed in on the home shell (iOS) read signed out; Android signs in. */
async function readerFor(page: Page, standIn: StandIn): Promise<void> {
  if (test.info().project.name === 'android') await signInFresh(page, standIn);
}

/** A fresh account, signed in through the sign-in page, which only Android starts on. */
async function signInFresh(page: Page, standIn: StandIn): Promise<TestAccount> {
  // A skip whose condition holds ends the test at this point, so nothing after the call runs on
  // the other projects. Whatever the test seeded before calling this has been created all the
  // same.
  test.skip(test.info().project.name !== 'android', 'writing needs the Android sign-in start');
  // The nickname is what the test that posts a comment expects to see on the new row.
  const reader = await createAccount(standIn, { nickname: '读者' });
  await signIn(page, reader, PASSWORD);
  return reader;
}

/** Waits for the app's next request to the path and returns its JSON body. */
function nextBody(page: Page, path: string): Promise<unknown> {
  // Only requests sent after this call are seen, so call it before the click that causes the
  // request and await the promise afterwards. It resolves when the request goes out, not when the
  // reply arrives, so the effect on the page needs a wait of its own.
  return page
    .waitForRequest((r: Request) => r.url().includes(`/api/services/app/${path}`))
    .then((r) => r.postDataJSON() as unknown);
}

/**
 * No clipped or overlapping text and no small tap target, in the scroll area and in the comment
 * bar apart: the text check does not see that the scroll area hides what runs on under the bar.
 */
async function expectLaidOut(page: Page) {
  for (const part of ['.paged-list', '.article-bottom-bar']) {
    const region = articlePage(page).locator(part);
    // Both checks return what they found, and comparing with an empty list makes a failure print
    // the offending elements.
    expect(await clippedOrOverlappingText(region)).toEqual([]);
    expect(await smallTapTargets(region)).toEqual([]);
  }
}

async function screenshots(page: Page, name: string) {
  await screenSettled(page);
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    // The app applies a new scheme a little after the media change, so the mark on the html
    // element is awaited; without it the picture could still show the previous theme.
    await expect(page.locator('html')).toHaveAttribute('data-theme', colorScheme);
    // The project name keeps the phones from overwriting each other's pictures, as in
    // article-staff-android-dark.png.
    const project = test.info().project.name;
    await page.screenshot({
      path: `test-results/screens/article-${name}-${project}-${colorScheme}.png`,
    });
  }
  // The loop ends in dark. Going back to light matters to expectAccessible, which starts from the
  // scheme it finds and tolerates a missing light theme when that scheme is dark.
  await page.emulateMedia({ colorScheme: 'light' });
}

test.describe('the article page', () => {
  test("shows an editor's article as formatted text with its pictures", async ({
    page,
    standIn,
  }) => {
    // The picture must have an address relative to the root, as the test goes on to check that the
    // page turned it into an absolute one on the API host.
    const listed = await callApi(standIn, 'GET', 'Article/GetAll?articleType=1&maxResultCount=50');
    const withPicture = (listed.result as { items: ArticleJson[] }).items.find((a) =>
      a.content.includes('<img src="/'),
    );
    expect(withPicture, 'a seeded article with a picture').toBeTruthy();
    const { id, title } = withPicture!;
    await readerFor(page, standIn);
    await openArticle(page, id, title);

    const body = articlePage(page).locator('.article-content');
    // The title stands on the page twice: openArticle waited for the level 1 heading, and this is
    // the level 2 one.
    await expect(articlePage(page).getByRole('heading', { level: 2, name: title })).toBeVisible();
    await expect(articlePage(page).locator('.article-author')).toHaveText('管理员');
    await expect(articlePage(page).locator('.article-meta')).toContainText(/\d{4}-\d\d-\d\d/);
    await expect(articlePage(page).locator('.article-meta')).toContainText(/\d+阅读/);
    await expect(body.locator('p').first()).toBeVisible();
    // The picture of the text came through the app's picture component from the API host.
    const picture = body.locator('.article-picture');
    await expect(picture).toHaveAttribute('data-address', new RegExp(`^${standIn.api}/file/\\d+$`));
    const img = picture.locator('img.network-picture');
    await expect(img).toBeVisible();
    // An img element can be visible while its file is still loading or has failed; naturalWidth
    // stays 0 until a picture has really arrived. Loading takes time, hence the poll.
    await expect
      .poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth))
      .toBeGreaterThan(0);
    await expect(articlePage(page).getByRole('heading', { name: '全部评论' })).toBeVisible();

    await screenshots(page, 'staff');
    await expectAccessible(page, 'an article');
    await expectLaidOut(page);
  });

  test('pages the comments ten at a time', async ({ page, standIn }) => {
    const commenter = await createAccount(standIn, { nickname: '热心网友' });
    // 23 comments make two full pages and a last one of three, so the test covers both a page that
    // follows a full one and the short page that ends the list.
    const { question } = await seedQuestion(
      standIn,
      Array.from({ length: 23 }, (_, i) => ({ by: commenter, text: `第${i + 1}条回答` })),
    );
    await readerFor(page, standIn);
    const asked: URL[] = [];
    // Listening starts before the article is opened, or the request for the first page would be
    // missed.
    page.on('request', (r) => {
      if (r.url().includes('/api/services/app/Comment/GetAll')) asked.push(new URL(r.url()));
    });
    await openArticle(page, question.id, question.title);

    // A question: its text as typed, its answers oldest first.
    await expect(articlePage(page).locator('.article-content')).toHaveText(
      '上初中以后\n回家就不说话',
    );
    await expect(articlePage(page).getByRole('heading', { name: '全部回答' })).toBeVisible();
    // Resolved again at each use, so it is the last row at that moment, not the one that was last
    // when the page opened.
    const last = articlePage(page).locator('.paged-list-row').last();
    // The set size counts the rows loaded so far, not the 23 there are; the loop below uses it to
    // see pages arrive.
    await expect(last).toHaveAttribute('aria-setsize', '10');
    await expect(commentRows(page).first()).toContainText('第1条回答');
    await screenshots(page, 'question');
    await expectLaidOut(page);

    const scroller = articlePage(page).locator('.paged-list');
    const box = (await scroller.boundingBox())!;
    // Wheel events go to whatever is under the pointer, so it is first moved to the middle of the
    // scroll area.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // One turn may bring more than one page; each turn at the end brings at least one.
    for (let shown = '10'; shown !== '23'; shown = (await last.getAttribute('aria-setsize'))!) {
      await page.mouse.wheel(0, 100_000);
      // Waiting for the size to change keeps the loop from turning again on a stale value. A run
      // may read 10, 20, 23, or go from 10 straight to 23.
      await expect(last).not.toHaveAttribute('aria-setsize', shown);
    }
    // The final rows were added below the part in view, so one more turn is needed to bring the
    // last answer up.
    await page.mouse.wheel(0, 100_000);
    await expect(articlePage(page).getByText('第23条回答')).toBeVisible();
    // The exact list shows that each page was asked for once and in order, and that the short
    // third page ended the paging without a fourth request at 30.
    expect(
      asked.map((u) => [u.searchParams.get('skipCount'), u.searchParams.get('maxResultCount')]),
    ).toEqual([
      ['0', '10'],
      ['10', '10'],
      ['20', '10'],
    ]);
    expect(asked.every((u) => u.searchParams.get('sorting') === 'id')).toBe(true);
  });

  test('shows the asker and the answerers by nickname, and their real names reach no one', async ({
    page,
    standIn,
  }) => {
    // Both real names in this test end in 真名, which no nickname or text contains, so one search
    // finds a leak of either.
    const answerer = await createAccount(standIn, { nickname: '溪边的人', name: '张真名' });
    const { asker, question } = await seedQuestion(standIn, [
      { by: answerer, text: '我也遇到过，慢慢来' },
    ]);
    // seedQuestion gives its asker a nickname only, so the real name is added afterwards with the
    // asker's own token.
    const named = await callApi(
      standIn,
      'PUT',
      'Person/UpdateCurrent',
      { name: '李真名' },
      asker.token,
    );
    expect(named.success).toBe(true);
    // Every reply is read on its way to the page: a page that navigates on (the sign-in, the
    // reload that opens the article) leaves the browser no body to give back afterwards.
    const bodies: string[] = [];
    // Set up before signing in, so the replies to the sign-in are read as well as those of the
    // article page.
    await page.route('**/api/services/app/**', async (route) => {
      const response = await route.fetch();
      bodies.push(await response.text());
      // A page that has navigated on takes no reply any more; its body is read all the same.
      await route.fulfill({ response }).catch(() => undefined);
    });
    await readerFor(page, standIn);
    await openArticle(page, question.id, question.title);

    await expect(articlePage(page).locator('.article-author')).toHaveText('提问的人');
    await expect(commentRows(page)).toHaveCount(1);
    await expect(commentRows(page).first()).toContainText('溪边的人');
    await expect(commentRows(page).first()).toContainText('我也遇到过，慢慢来');
    await expect(articlePage(page)).not.toContainText('真名');
    // Shows that the replies were really captured; with an empty list of bodies the check for real
    // names below would pass without proving anything.
    expect(bodies.some((b) => b.includes('溪边的人'))).toBe(true);
    expect(bodies.filter((b) => b.includes('真名'))).toEqual([]);
  });

  test('posts a comment written in the comment dialog', async ({ page, standIn }) => {
    const { question } = await seedQuestion(standIn);
    await signInFresh(page, standIn);
    await openArticle(page, question.id, question.title);
    await expect(articlePage(page).getByText('暂时还没有评论')).toBeVisible();

    await articlePage(page).getByRole('button', { name: '我想说...' }).click();
    const dialog = topDialog(page, '评论');
    const field = dialog.getByLabel('评论内容');
    await expect(field).toBeFocused();
    // Five characters with the spaces but one without them. The refusal therefore shows that the
    // minimum of five is counted on the trimmed text.
    await field.fill('  短  ');
    await dialog.getByRole('button', { name: '发送' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('请输入您的内容(不少于5个字)');
    await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).click();

    // 40 characters over the limit: the field keeps the first 260 and the counter reads 260/260.
    await field.fill('长'.repeat(300));
    await expect(field).toHaveValue('长'.repeat(260));
    await expect(dialog.getByText('260/260')).toBeVisible();
    // fill replaces the long text. The spaces and the line break around the sentence must be gone
    // from the body posted below.
    await field.fill('  说得很在理，谢谢老师  \n');
    await screenshots(page, 'comment-dialog');
    await expectAccessible(page, 'the comment dialog');

    // Begun before the click and awaited after it: awaiting it here would hang, and beginning it
    // later could miss the request.
    const posted = nextBody(page, 'Comment/Create');
    await dialog.getByRole('button', { name: '发送' }).click();
    expect(await posted).toEqual({ articleId: question.id, content: '说得很在理，谢谢老师' });
    await expect(dialog).toHaveCount(0);
    await expect(commentRows(page)).toHaveCount(1);
    await expect(commentRows(page).first()).toContainText('读者');
    await expect(commentRows(page).first()).toContainText('说得很在理，谢谢老师');
  });

  test('reports the article and a comment with a reason', async ({ page, standIn }) => {
    const commenter = await createAccount(standIn, { nickname: '路过的人' });
    const { question } = await seedQuestion(standIn, [{ by: commenter, text: '这里有广告内容' }]);
    await signInFresh(page, standIn);
    await openArticle(page, question.id, question.title);

    // The button is sought within the bottom bar because the comment rows have buttons whose names
    // also contain 更多操作, and a name given as a string matches any part.
    await articlePage(page)
      .locator('.article-bottom-bar')
      .getByRole('button', { name: '更多操作' })
      .click();
    const menu = topDialog(page, '更多操作');
    await expect(menu.getByRole('button')).toHaveText(['举报', '屏蔽此人', '取消']);
    await screenshots(page, 'more-menu');
    await menu.getByRole('button', { name: '举报' }).click();
    const sheet = topDialog(page, '举报此人');
    await expect(sheet.getByRole('heading', { name: '举报此人' })).toBeVisible();
    const reasons = sheet.getByRole('button');
    await expect(reasons.last()).toHaveText('取消');
    // The cancel button is counted too, so more than two buttons means at least two reasons.
    expect(await reasons.count()).toBeGreaterThan(2);
    await screenshots(page, 'reasons');
    await expectAccessible(page, 'the report reasons');
    // The reason is read from the sheet, so the test does not depend on its wording; the comment's
    // report picks the same one again.
    const reason = (await reasons.first().textContent())!;
    const articleReport = nextBody(page, 'TipOff/Create');
    await sheet.getByRole('button', { name: reason }).click();
    expect(await articleReport).toMatchObject({ mode: 1, articleId: question.id, commentId: null });
    await expect(toast(page, '您已成功举报此人')).toBeVisible();

    await commentRows(page)
      .first()
      .getByRole('button', { name: '路过的人的评论：更多操作' })
      .click();
    await topDialog(page, '更多操作').getByRole('button', { name: '举报' }).click();
    const commentReport = nextBody(page, 'TipOff/Create');
    await topDialog(page, '举报此人').getByRole('button', { name: reason }).click();
    // The mirror of the article's report: the mode is 2, the article id is null and the comment's
    // id is filled in. toMatchObject lets the body carry further fields.
    expect(await commentReport).toMatchObject({
      mode: 2,
      articleId: null,
      commentId: expect.any(Number),
    });
    // The toast of the first report may still be showing with the same text, and a locator that
    // matches two elements would fail; last() settles on one.
    await expect(toast(page, '您已成功举报此人').last()).toBeVisible();
    await expect(commentRows(page)).toHaveCount(1);
  });

  test('blocking a commenter reloads the comments without theirs', async ({ page, standIn }) => {
    const [rude, kind] = [
      await createAccount(standIn, { nickname: '出言不逊' }),
      await createAccount(standIn, { nickname: '好心人' }),
    ];
    // The rude comment is posted first, so it is the first row, whose menu is opened below.
    const { question } = await seedQuestion(standIn, [
      { by: rude, text: '问这种问题真无聊' },
      { by: kind, text: '多陪孩子聊聊天' },
    ]);
    const reader = await signInFresh(page, standIn);
    await openArticle(page, question.id, question.title);
    await expect(commentRows(page)).toHaveCount(2);

    await commentRows(page)
      .first()
      .getByRole('button', { name: '出言不逊的评论：更多操作' })
      .click();
    await topDialog(page, '更多操作').getByRole('button', { name: '屏蔽此人' }).click();
    const confirm = page.getByRole('alertdialog');
    await expect(confirm).toContainText('确定屏蔽此人动态');
    await expect(confirm.getByRole('button')).toHaveText(['确认', '取消']);
    await confirm.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '您已成功屏蔽此人')).toBeVisible();
    await expect(commentRows(page)).toHaveCount(1);
    await expect(commentRows(page).first()).toContainText('多陪孩子聊聊天');
    await expect(articlePage(page)).toBeVisible();

    // Own comments offer no block.
    await callApi(
      standIn,
      'POST',
      'Comment/Create',
      { articleId: question.id, content: '我自己的回答' },
      reader.token,
    );
    // The reader's comment was written through the API behind the open page's back, so the article
    // is loaded again to show it.
    await openArticle(page, question.id, question.title);
    await commentRows(page).filter({ hasText: '我自己的回答' }).getByRole('button').click();
    await expect(topDialog(page, '更多操作').getByRole('button')).toHaveText(['举报', '取消']);
  });

  test('blocking the author closes the page, and the list that opened it reloads without them', async ({
    page,
    standIn,
  }) => {
    const { asker, question } = await seedQuestion(standIn);
    const reader = await signInFresh(page, standIn);
    // The list is opened by address and the article from its card, not directly, because the test
    // needs a list beneath the article that can reload.
    const hash = new URLSearchParams({ open: 'IssuesListPage', counselorType: '1' });
    await page.goto('about:blank');
    await page.goto(`/#${hash}`);
    // The home tab's question strip under the list may show the same question.
    const card = page.locator('.nav-layer[data-current] .issue-card', { hasText: question.title });
    await expect(card).toBeVisible();
    await card.click();
    await expect(articlePage(page).locator('.article-author')).toHaveText('提问的人');

    // Set up before the block is confirmed so the request cannot be missed. The path alone is not
    // enough, as other parts of the app may list articles too; the start at 0 and the size of 10
    // pick out the first page of this list.
    const listReload = page.waitForRequest((r) => {
      const url = new URL(r.url());
      return (
        url.pathname.endsWith('/Article/GetAll') &&
        url.searchParams.get('skipCount') === '0' &&
        url.searchParams.get('maxResultCount') === '10'
      );
    });
    await articlePage(page)
      .locator('.article-bottom-bar')
      .getByRole('button', { name: '更多操作' })
      .click();
    await topDialog(page, '更多操作').getByRole('button', { name: '屏蔽此人' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '您已成功屏蔽此人')).toBeVisible();
    await expect(articlePage(page)).toHaveCount(0);
    // Awaited before the card is looked for: while the article was on top the card's locator
    // matched nothing in the current layer, so a count of 0 means something only once the list is
    // back and has asked again.
    await listReload;
    await expect(page.getByRole('heading', { level: 1, name: '心理问答' })).toBeVisible();
    await expect(card).toHaveCount(0);

    // The stand-in agrees: the reader no longer sees the author's questions.
    const theirs = await callApi(
      standIn,
      'GET',
      `Article/GetAll?articleType=4&authorId=${asker.personId}&maxResultCount=10`,
      undefined,
      reader.token,
    );
    expect((theirs.result as { totalCount: number }).totalCount).toBe(0);
  });
});
