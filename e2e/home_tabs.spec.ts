// The brand, legal and Q&A tabs against the stand-in: what each shows after sign-in, that
// switching tabs asks for nothing, where every banner, shortcut, "更多" row and search field
// leads, pull-to-refresh, and a question asked from 提问 turning up in the Q&A tab.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type StandIn } from './fixtures';
import { screenSettled } from './settle';
import { clippedOrOverlappingText, smallTapTargets } from './layout_checks';
import { doubleTextSize, pullDown } from './list_helpers';
import { createAccount, currentPage, signIn } from './profile_helpers';
import { shootScreen } from './screens';
import { callApi } from './stand_in_api';

const demo = { mobile: '13800138000' };
/**
 * Passed to `signIn` as a separate argument; the account made by `createAccount` further down is
 * signed in without one.
 */
const demoPassword = 'Demo1234';

const tab = (page: Page, title: string) =>
  page.locator('.home-bottom-bar .home-tab-item', { hasText: title });
/**
 * Takes the page's `data-tab` key, not its title: 澄溪 is `home`, 心理健康 is `psycho`, 普法教育 is `legal`
 * and 问答 is `question`.
 */
const tabPage = (page: Page, icon: string) => page.locator(`.home-tab-page[data-tab="${icon}"]`);
const spinnerOf = (screen: Locator) => screen.getByRole('progressbar', { name: '加载中' });

async function titlesFromApi(standIn: StandIn, query: string): Promise<string[]> {
  const reply = await callApi(standIn, 'GET', `Article/GetAll?skipCount=0&${query}`);
  return (reply.result as { items: { title: string }[] }).items.map((a) => a.title);
}

/**
 * Asks for two names, the number a counsellor block is expected to show. The brand tab's first
 * block is compared with `proType` 1 and its second with 2.
 */
async function namesFromApi(standIn: StandIn, proType: number): Promise<string[]> {
  const reply = await callApi(
    standIn,
    'GET',
    `Servicer/GetAll?SkipCount=0&MaxResultCount=2&ProType=${proType}`,
  );
  return (reply.result as { items: { person: { name: string } }[] }).items.map(
    (c) => c.person.name,
  );
}

/** Opens a tab from the bottom bar and waits until it is the one shown. */
async function openTab(page: Page, title: string) {
  // The bar item and the page view are checked separately, because either could change without the
  // other.
  await tab(page, title).click();
  await expect(tab(page, title)).toHaveAttribute('aria-current', 'page');
  await expect(page.getByTestId('page-view')).toHaveAttribute('aria-label', title);
}

/** Taps a control of the shown tab, checks the page it opens, and comes back. */
async function opens(
  page: Page,
  screen: Locator,
  name: string,
  check: (top: Locator) => Promise<void>,
) {
  // The exact match matters: 心理测试 is also the beginning of the banner name 心理测试（2/2）, and a loose
  // match would find both.
  await screen.getByRole('button', { name, exact: true }).click();
  const top = currentPage(page);
  await check(top);
  await top.getByRole('button', { name: '返回' }).first().click();
  // Waits until the opened page has left the document, so the next call cannot pick it up as the
  // current page or tap through it.
  await expect(page.locator('.nav-page')).toHaveCount(0);
}

/**
 * Returns the assertion's promise, so callers have to await it.
 */
const heading = (top: Locator, name: string) =>
  expect(top.getByRole('heading', { name, level: 1 })).toBeVisible();

/** An article list of the given kind: its title and a row only that kind holds. */
const articleList = (row: string) => async (top: Locator) => {
  await heading(top, '文章列表');
  // The title is the same for the different kinds of article list, so the row's text is what tells
  // them apart. `first` allows for several rows containing it.
  await expect(top.locator('.paged-list-row', { hasText: row }).first()).toBeVisible();
};

/** A list page by its title, and the hint of the search pill in its bar. */
const titled = (name: string, hint?: string) => async (top: Locator) => {
  await heading(top, name);
  // The search pill is looked up as a button, named by its hint. Lists without a given hint skip
  // this check.
  if (hint) await expect(top.getByRole('button', { name: hint })).toBeVisible();
};

/** The search page, a place holder titled 搜索 until search lands. */
const search = async (top: Locator) => {
  // Asks only that the heading is in the document, not that it is visible.
  await expect(top.getByRole('heading', { name: '搜索' }).first()).toBeAttached();
};

/** The home shell: signed in on Android, whose start is the sign-in page; at once on the iPhone. */
async function openHome(page: Page) {
  if (test.info().project.name === 'android') {
    await signIn(page, demo, demoPassword);
    return;
  }
  await page.goto('/');
  await expect(page.locator('.home-bottom-bar')).toBeVisible();
}

/**
 * A function because `test.info()` works only while a test is running. Called first in a test
 * body, it ends the test there on other projects.
 */
const androidOnly = () =>
  test.skip(test.info().project.name !== 'android', 'the sign-in is the Android start');

test.describe('the content tabs', () => {
  test('after sign-in each tab shows the stand-in’s content, and switching tabs asks for nothing', async ({
    page,
    standIn,
  }) => {
    androidOnly();
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/api/services/app/')) asked.push(url.pathname);
    });
    await signIn(page, demo, demoPassword);

    // The first screen: the brand tab with its strip and both blocks.
    const home = tabPage(page, 'home');
    await expect(tab(page, '澄溪')).toHaveAttribute('aria-current', 'page');
    await expect(home.locator('.issues-strip .issue-card')).toHaveCount(5);
    const newest = await titlesFromApi(standIn, 'maxResultCount=40&articleType=4');
    for (const title of await home.locator('.issues-strip .issue-card-title').allTextContents())
      expect(newest).toContain(title);
    const blocks = home.locator('.counselor-block');
    await expect(blocks.nth(0).locator('.counselor-item-name strong')).toHaveText(
      await namesFromApi(standIn, 1),
    );
    await expect(blocks.nth(1).locator('.counselor-item-name strong')).toHaveText(
      await namesFromApi(standIn, 2),
    );
    await expect(spinnerOf(home)).toHaveCount(0);
    expect(await clippedOnBrandTab(home)).toEqual([]);
    expect(await smallTapTargets(home)).toEqual([]);
    await backToTop(home);
    await shootScreen(page, 'home-tab-brand', 'the 澄溪 tab');
    await home.locator('.counselor-block').last().scrollIntoViewIfNeeded();
    await shootScreen(page, 'home-tab-brand-bottom', 'the 澄溪 tab, scrolled down');

    // The legal tab: the recommended legal articles and the latest notice.
    await openTab(page, '普法教育');
    const legal = tabPage(page, 'legal');
    const [notice] = await titlesFromApi(standIn, 'maxResultCount=1&articleType=3&proType=2');
    await expect(legal.locator('.legal-notice-title')).toHaveText(notice);
    await expect(legal.locator('.article-list-widget .article-item-title')).toHaveText(
      await titlesFromApi(standIn, 'maxResultCount=10&articleType=1&proType=2'),
    );
    expect(await clippedOrOverlappingText(legal)).toEqual([]);
    expect(await smallTapTargets(legal)).toEqual([]);
    await backToTop(legal);
    await shootScreen(page, 'home-tab-legal', 'the 普法教育 tab');

    // The Q&A tab: the latest questions.
    await openTab(page, '问答');
    const board = tabPage(page, 'question');
    const cards = board.locator('.issues-column .issue-card-title');
    await expect(cards.first()).toBeVisible();
    const latest = await titlesFromApi(standIn, 'maxResultCount=40&articleType=4');
    const shown = await cards.allTextContents();
    expect(shown.length).toBeLessThanOrEqual(15);
    for (const title of shown) expect(latest).toContain(title);
    expect(await clippedOrOverlappingText(board)).toEqual([]);
    expect(await smallTapTargets(board)).toEqual([]);
    await backToTop(board);
    await shootScreen(page, 'home-tab-questions', 'the 问答 tab');
    await expectPinnedWhenScrolled(board);

    // Every tab has loaded once opened (the mental-health tab and 我的 too).
    await openTab(page, '心理健康');
    await expect(
      tabPage(page, 'psycho').locator('.article-item, :text("敬请期待")').first(),
    ).toBeVisible();
    await openTab(page, '我的');
    await expect(page.locator('.mine-user')).toBeVisible();
    const before = asked.length;
    for (const title of ['澄溪', '问答', '普法教育', '心理健康', '澄溪', '普法教育', '问答']) {
      await openTab(page, title);
    }
    await expect(cards.first()).toBeVisible();
    await expect(home.locator('.issues-strip .issue-card')).toHaveCount(5);
    expect(asked.slice(before)).toEqual([]);
  });

  test('the app starts asking for the brand tab alone; every other tab asks when first opened', async ({
    page,
  }) => {
    const signedIn = test.info().project.name === 'android';
    // Whose content each request of the service is, by the tab that asks for it.
    const asked: { tab: string; url: string }[] = [];
    const failed: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      const tab = tabAsking(url);
      if (tab) asked.push({ tab, url: url.pathname + url.search });
    });
    // What is fetched, not the sign-in's own post.
    page.on('requestfailed', (request) => {
      if (request.method() === 'GET') {
        failed.push(`${request.url()} ${request.failure()?.errorText}`);
      }
    });
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.url()} ${response.status()}`);
    });
    const askedBy = (tab: string) => asked.filter((a) => a.tab === tab);
    // The brand tab's last reply waits for the code of its neighbour, which the app fetches
    // ahead: were that tab built before it is opened, it would have asked by the time the
    // brand tab is done.
    const neighbourCode = page.waitForResponse((r) => /\/psycho_page-[^/]+\.js$/.test(r.url()));
    await page.route('**/api/services/app/Servicer/GetAll?*', async (route) => {
      if (new URL(route.request().url()).searchParams.get('ProType') === '2') await neighbourCode;
      await route.continue();
    });
    await openHome(page);

    // The first screen: the brand tab, whose chain ends with its lawyers.
    const home = tabPage(page, 'home');
    await expect(home.locator('.issues-strip .issue-card')).toHaveCount(5);
    await expect(home.locator('.counselor-block').nth(1).locator('.counselor-item')).toHaveCount(2);
    expect(askedBy('home').length).toBeGreaterThan(0);
    const others = asked.filter((a) => !['home', 'picture', 'sign-in'].includes(a.tab));
    expect(others).toEqual([]);

    for (const [title, icon, shown] of [
      ['心理健康', 'psycho', '.psycho-exam-card-title'],
      ['普法教育', 'legal', '.legal-notice-title'],
      ['问答', 'question', '.issues-column .issue-card-title'],
      ['我的', 'mine', '.mine-user'],
    ] as const) {
      // Shown neither by a tap nor as a neighbour: nothing asked for yet.
      expect(askedBy(icon)).toEqual([]);
      await openTab(page, title);
      await expect(tabPage(page, icon).locator(shown).first()).toBeVisible();
      // Signed out, 我的 has nothing to ask for.
      if (icon !== 'mine' || signedIn) expect(askedBy(icon).length).toBeGreaterThan(0);
    }
    // Nothing the app asked for, pictures and its own files included, was missing or failed.
    expect(failed).toEqual([]);
  });

  test('every banner, shortcut, 更多 row and search field opens its page', async ({ page }) => {
    await openHome(page);
    const home = tabPage(page, 'home');
    await expect(home.locator('.issues-strip .issue-card').first()).toBeVisible();

    // The banners swipe, and their dots follow.
    const dots = home.locator('.tab-banners-dot');
    await expect(dots.nth(0)).toHaveClass(/is-shown/);
    await swipeLeft(page, home.locator('.tab-banners'));
    await expect(dots.nth(1)).toHaveClass(/is-shown/);
    await expect(home.getByRole('button', { name: '心理测试（2/2）' })).toBeInViewport();

    const affair = '澄溪心理援助热线服务升级';
    for (const [name, check] of [
      ['心理测试（2/2）', titled('心理测试')],
      ['政务资讯（1/2）', articleList(affair)],
      ['心理咨询', titled('心理咨询师', '搜索关键字/心理咨询师')],
      ['资深律师', titled('律师', '搜索关键字/律师')],
      ['心理测试', titled('心理测试')],
      ['政务资讯', articleList(affair)],
      ['最新问答：更多', titled('最新问答')],
      ['心理咨询师：更多', titled('心理咨询师', '搜索关键字/心理咨询师')],
      ['资深律师：更多', titled('律师', '搜索关键字/律师')],
      ['搜索关键字/科普文章', search],
    ] as const) {
      await opens(page, home, name, check);
    }

    await openTab(page, '普法教育');
    const legal = tabPage(page, 'legal');
    await expect(legal.locator('.legal-notice')).toBeVisible();
    const legalArticle = '离婚时，孩子的抚养权如何确定？';
    const notice = (await legal.locator('.legal-notice-title').textContent())!;
    for (const [name, check] of [
      ['普法宣传（1/1）', articleList(legalArticle)],
      ['法律法规', articleList(legalArticle)],
      ['以案说法', articleList('案例：加班猝死，工伤认定的关键在“48小时”')],
      ['普法问答', titled('普法问答')],
      [`公告：${notice}，更多`, articleList(notice)],
      ['推荐科普文章：更多', articleList(legalArticle)],
      ['搜索关键字/律师', search],
    ] as const) {
      await opens(page, legal, name, check);
    }

    await openTab(page, '问答');
    const board = tabPage(page, 'question');
    for (const [name, check] of [
      ['心理问答', titled('心理问答')],
      ['普法问答', titled('普法问答')],
      ['搜索关键字', search],
    ] as const) {
      await opens(page, board, name, check);
    }
  });

  test('with twice the text size every tab still fits its text', async ({ page }) => {
    await doubleTextSize(page);
    await openHome(page);
    const home = tabPage(page, 'home');
    await expect(home.locator('.issues-strip .issue-card').first()).toBeVisible();
    await expect(home.locator('.counselor-item').first()).toBeVisible();
    expect(await clippedOnBrandTab(home)).toEqual([]);
    await home.locator('.counselor-block').last().scrollIntoViewIfNeeded();
    expect(await clippedOnBrandTab(home)).toEqual([]);
    for (const [title, icon, loaded] of [
      ['普法教育', 'legal', '.article-item'],
      ['问答', 'question', '.issue-card'],
    ] as const) {
      await openTab(page, title);
      const screen = tabPage(page, icon);
      await expect(screen.locator(loaded).first()).toBeVisible();
      expect(await clippedOrOverlappingText(screen)).toEqual([]);
      await screenSettled(page);
      await page.screenshot({
        path: `test-results/screens/home-tab-${icon}-large-text-${test.info().project.name}.png`,
      });
    }
  });

  test('pulling each tab down reloads it', async ({ page }) => {
    await openHome(page);
    for (const [title, icon, max] of [
      ['澄溪', 'home', '5'],
      ['普法教育', 'legal', '10'],
      ['问答', 'question', '15'],
    ] as const) {
      await openTab(page, title);
      const screen = tabPage(page, icon);
      await expect(screen.locator('.issue-card, .article-item').first()).toBeVisible();
      await expect(spinnerOf(screen)).toHaveCount(0);
      const reload = page.waitForResponse((response) => {
        const url = new URL(response.url());
        return (
          url.pathname.endsWith('/Article/GetAll') && url.searchParams.get('maxResultCount') === max
        );
      });
      await pullDown(page, screen.locator('.home-tab-content'));
      await reload;
      await expect(spinnerOf(screen)).toHaveCount(0);
      await expect(screen.locator('.issue-card, .article-item').first()).toBeVisible();
    }
  });

  test('a question asked with 提问 is on the Q&A tab when the form closes', async ({
    page,
    standIn,
  }) => {
    androidOnly();
    const asker = await createAccount(standIn, { nickname: '问答页的提问人' });
    await signIn(page, asker);
    const topics = await callApi(
      standIn,
      'GET',
      'ProSubclass/GetAll?proType=1&SkipCount=0&maxResultCount=100',
    );
    const topic = (topics.result as { items: { name: string }[] }).items[0]!.name;
    const title = `最近总是心慌 ${Date.now() % 100000}`;

    await openTab(page, '问答');
    const board = tabPage(page, 'question');
    await expect(board.locator('.issues-column .issue-card').first()).toBeVisible();
    await page.getByRole('button', { name: '提问', exact: true }).click();
    const form = currentPage(page);
    await form.getByRole('radio', { name: '心理' }).click();
    await form.getByRole('radio', { name: topic }).click();
    await form.getByRole('textbox', { name: '标题' }).fill(title);
    await form.getByRole('button', { name: '下一步' }).click();
    await form
      .getByRole('textbox', { name: '问题详细描述' })
      .fill('晚上躺下就心慌，白天也容易紧张。');
    await form.getByRole('button', { name: '下一步' }).click();
    for (const [name, action] of [
      ['确认提交', '确认'],
      ['提交成功', '确认'],
    ]) {
      const alert = page.getByRole('alertdialog', { name });
      await alert.getByRole('button', { name: action }).click();
      await expect(alert).toHaveCount(0);
    }
    await expect(page.locator('.nav-page')).toHaveCount(0);
    await expect(
      board.locator('.issues-column .issue-card-title', { hasText: title }),
    ).toBeVisible();
  });
});

/** Clipped or overlapping text on the brand tab, block by block. */
async function clippedOnBrandTab(home: Locator): Promise<string[]> {
  // The strip runs on past the screen's edge by design: its first card stands for it.
  const blocks = home.locator(
    '.tab-banners-box, .index-shortcuts, .more-row, .issues-strip-item >> nth=0, .index-strip-hint, .counselor-block',
  );
  const found: string[] = [];
  for (const block of await blocks.all()) found.push(...(await clippedOrOverlappingText(block)));
  return found;
}

/** Scrolled well down, the tab's pinned header stands right under its bar. */
async function expectPinnedWhenScrolled(screen: Locator) {
  // `ion-content` scrolls an inner element of its own, so its method is called instead of
  // scrolling the window. `evaluate` waits for the promise it returns.
  await screen
    .locator('ion-content')
    .evaluate((content) =>
      (
        content as HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }
      ).scrollToPoint(0, 900),
    );
  // The bar's lower edge is where the header should stick: a bar at y = 0 that is 56 px high puts
  // it at 56.
  const bar = (await screen.locator('.page-header').boundingBox())!;
  // Polls because the header may still be settling after the scroll, and rounds because box
  // positions can be fractions of a pixel.
  await expect
    .poll(async () => Math.round((await screen.locator('.sticky-header').boundingBox())!.y))
    .toBe(Math.round(bar.y + bar.height));
  await backToTop(screen);
}

/** Scrolls a tab and its strips back to where they start, after a check scrolled them about. */
async function backToTop(screen: Locator) {
  // With no matching strip the callback gets an empty list, so this also works on tabs that have
  // none.
  await screen.locator('.issues-strip, .tab-banners-track').evaluateAll((strips) => {
    for (const strip of strips) strip.scrollLeft = 0;
  });
  // A duration of 0 jumps without animation, so a screenshot taken next does not catch the tab in
  // motion.
  await screen
    .locator('ion-content')
    .evaluate((content) =>
      (content as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0),
    );
}

/** A finger's swipe to the left across the element, as the touch screen delivers it. */
async function swipeLeft(page: Page, element: Locator) {
  // `boundingBox` gives null for an element that is not visible, so the element has to be shown
  // before the swipe.
  const box = (await element.boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts 30 px inside the right edge and moves 12 times 20 px. On an element 390 px wide at x =
  // 0, the finger goes from 360 to 120.
  const from = box.x + box.width - 30;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from - i * 20, y }],
    });
    await page.waitForTimeout(16); // a finger moves once a frame
  }
  // Lifting the finger ends the gesture, with no touch points left to report.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The tab that asks the service for this, by what each tab loads; null for anything else. */
function tabAsking(url: URL): string | null {
  if (url.pathname.startsWith('/file/')) return 'picture';
  const api = '/api/services/app/';
  if (!url.pathname.startsWith(api)) return null;
  const call = url.pathname.slice(api.length);
  const query = (key: string) => url.searchParams.get(key);
  if (call === 'PsyTest/GetAll') return 'psycho';
  if (call === 'Servicer/GetAll') return 'home';
  if (call.startsWith('Statistic/')) return 'mine';
  // The sign-in's own, before the shell shows.
  if (call === 'Session/GetCurrentLoginInformations') return 'sign-in';
  if (call === 'Article/GetAll') {
    if (query('proType') === '1') return 'psycho';
    if (query('proType') === '2') return 'legal';
    // The brand tab's strip holds 5 questions, the Q&A tab's column 15.
    if (query('articleType') === '4') return query('maxResultCount') === '15' ? 'question' : 'home';
  }
  return `another: ${call}`;
}
