// Every kind of card, strip and row with the longest texts the service may send: a stand-in of
// this spec's own, whose names and titles are 100 characters without a space, whose answers,
// appraisals, comments and descriptions run far past what a card shows, and whose counsellors
// have six fields of expertise each. The app talks to it in place of the shared stand-in. Each
// screen is walked from top to bottom, in both themes, at the normal and at twice the text size:
// a clamped text that ends in an ellipsis is fine; text out of its card, a card taller than its
// strip, a strip that scrolls up and down, or a line cut through is not.
import type { Locator, Page, TestInfo } from '@playwright/test';
import { startExtraStandIn, type ExtraStandIn } from './extra_stand_in';
import { expect, test } from './fixtures';
import { clippedOrOverlappingText, shownLines } from './layout_checks';
import { openFromAddress, setTextSize, type Query } from './list_helpers';
import { currentPage, submitSignIn } from './profile_helpers';
import { settledScreen } from './screens';

const DEMO = { mobile: '13800138000', password: 'Demo1234' };
/** In every stretched name and title (the stand-in's `--long-texts`). */
const LONG_WORD = 'LongText';

/**
 * How many lines each clamped text of a card or row shows at most. Each is longer than that
 * somewhere in the long texts, so somewhere it shows just this many, ending in an ellipsis.
 */
const LINES: Record<string, number> = {
  '.issue-card-title': 3,
  '.article-item-title': 2,
  '.article-item-sub': 2,
  '.psycho-item-title': 2,
  '.psycho-item-remark': 3,
  '.psycho-exam-card-title': 2,
  '.counselor-item-name': 1,
  '.counselor-item-title': 2,
  '.counselor-item-tag': 1,
  '.counsel-title': 2,
  '.appraisal-card-name': 1,
  '.appraisal-card-text': 2,
  '.question-card-title': 1,
  '.question-card-answer': 5,
  '.legal-notice-title': 1,
  '.mine-user-name': 1,
  '.comment-name': 1,
  '.order-card-title': 2,
  '.order-form-value': 2,
  '.counselor-namecard-name': 2,
  '.counselor-namecard-badge': 2,
};

let longStandIn: ExtraStandIn;
test.beforeAll(async () => {
  longStandIn = await startExtraStandIn(['--long-texts']);
});
test.afterAll(() => longStandIn?.stop());

test.describe.configure({ mode: 'parallel' });

test.beforeEach(async ({ page, standIn }) => {
  // Everything the app asks of its API host, pictures and sign-in included, goes to the
  // stand-in with the long texts.
  await page.route(`${standIn.api}/**`, (route) =>
    route.continue({ url: longStandIn.api + route.request().url().slice(standIn.api.length) }),
  );
});

const tabItem = (page: Page, title: string) =>
  page.locator('.home-bottom-bar .home-tab-item', { hasText: title });
const tabPage = (page: Page, icon: string) => page.locator(`.home-tab-page[data-tab="${icon}"]`);
const back = (page: Page) =>
  currentPage(page).getByRole('button', { name: '返回' }).first().click();
const loaded = (screen: Locator) =>
  expect(screen.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);

/**
 * Scrolls the screen's main scroll area on by most of its height; false once it shows its end
 * (or will not move). Then waits two frames, so rows that come in with the scroll are drawn.
 */
function scrollOn(screen: Locator): Promise<boolean> {
  return screen.evaluate(async (root) => {
    const candidates: Element[] = [root, ...root.querySelectorAll('*')];
    for (const content of root.querySelectorAll('ion-content')) {
      const inner = content.shadowRoot?.querySelector('.inner-scroll');
      if (inner) candidates.push(inner);
    }
    const scrollers = candidates.filter((el) => {
      const style = getComputedStyle(el);
      return (
        /auto|scroll/.test(style.overflowY) &&
        // Not a sideways strip.
        !(/flex$/.test(style.display) && style.flexDirection.startsWith('row')) &&
        el.scrollHeight > el.clientHeight + 1 &&
        el.clientHeight > 100
      );
    });
    const main = scrollers.sort((a, b) => b.clientHeight - a.clientHeight)[0];
    if (!main || main.scrollTop + main.clientHeight >= main.scrollHeight - 1) return false;
    const before = main.scrollTop;
    main.scrollTop += Math.round(main.clientHeight * 0.8);
    for (let frame = 0; frame < 2; frame++) await new Promise((r) => requestAnimationFrame(r));
    return main.scrollTop > before;
  });
}

for (const percent of [100, 200]) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`long texts at ${percent}% in ${colorScheme}`, () => {
      test.use({ colorScheme });

      test.beforeEach(({ page }) => setTextSize(page, percent));

      test('every card, strip and row keeps its texts in its box', async ({ page }, info) => {
        test.setTimeout(240_000);
        /** The screen now on top, from its top to its end: a picture, then the layout check. */
        const audit = async (name: string, screen?: Locator) => {
          const shown = screen ?? (await settledScreen(page));
          await page.screenshot({ path: shotPath(info, name, percent, colorScheme) });
          let screenful = 1;
          for (; screenful <= 60; screenful++) {
            expect
              .soft(await clippedOrOverlappingText(shown), `${name}, screenful ${screenful}`)
              .toEqual([]);
            for (const [selector, lines] of await shownLines(shown, Object.keys(LINES)))
              seenLines.set(selector, [...(seenLines.get(selector) ?? []), lines]);
            if (!(await scrollOn(shown))) break;
          }
          expect.soft(screenful, `${name} is looked at down to its end`).toBeLessThanOrEqual(60);
        };

        /** Each clamped text's lines, one entry per screenful that showed it. */
        const seenLines = new Map<string, number[]>();

        await page.goto('/');
        if (info.project.name === 'iphone') {
          await expect(page.locator('.home-bottom-bar')).toBeVisible();
          await tabItem(page, '我的').click();
          await page.getByText('点击登录').click();
        }
        await submitSignIn(page, DEMO.mobile, DEMO.password);
        await expect(page.locator('.home-bottom-bar')).toBeVisible({ timeout: 20_000 });

        // The home tabs: the question strip and the counsellor blocks, the test strip and the
        // article rows, the notice row, the question cards, the user's own line.
        await tabItem(page, '澄溪').click();
        const home = tabPage(page, 'home');
        await expect(home.locator('.issue-card').first()).toContainText(LONG_WORD);
        await expect(home.locator('.counselor-block .counselor-item')).toHaveCount(4);
        await audit('home-tab', home);

        await tabItem(page, '心理健康').click();
        const psycho = tabPage(page, 'psycho');
        await expect(psycho.locator('.psycho-exam-card').first()).toContainText(LONG_WORD);
        await expect(psycho.locator('.article-item').first()).toContainText(LONG_WORD);
        await audit('psycho-tab', psycho);

        await tabItem(page, '普法教育').click();
        const legal = tabPage(page, 'legal');
        await expect(legal.locator('.legal-notice')).toContainText(LONG_WORD);
        await expect(legal.locator('.article-item').first()).toContainText(LONG_WORD);
        await audit('legal-tab', legal);

        await tabItem(page, '问答').click();
        const issues = tabPage(page, 'question');
        await expect(issues.locator('.issue-card').first()).toContainText(LONG_WORD);
        await audit('issues-tab', issues);

        await tabItem(page, '我的').click();
        const mine = tabPage(page, 'mine');
        await expect(mine.locator('.mine-user-name')).toContainText(LONG_WORD);
        await audit('mine-tab', mine);

        // The counsellor page as a user reaches it: the first counsellor of the home tab.
        await tabItem(page, '澄溪').click();
        await home.locator('.counselor-item-detail').first().click();
        const counselor = currentPage(page);
        await expect(counselor.locator('.counselor-namecard-name')).toContainText(LONG_WORD);
        await loaded(counselor);
        await expect(counselor.locator('.counsel-row').first()).toContainText(LONG_WORD);
        await expect(counselor.locator('.appraisal-card').first()).toBeVisible();
        await expect(counselor.locator('.question-card').first()).toContainText(LONG_WORD);
        await expect(counselor.locator('.counselor-expertise-line')).toHaveCount(6);
        await audit('counselor-page');

        await counselor.locator('.question-card').first().click();
        await expect(currentPage(page).locator('.comment-row').first()).toBeVisible();
        await audit('answered-question');
        await back(page);

        await counselor
          .getByRole('region', { name: '用户评价' })
          .getByRole('button')
          .first()
          .click();
        await expect(currentPage(page).locator('.appraisal-card').first()).toBeVisible();
        await audit('appraisal-list');
        await back(page);

        await counselor.locator('.is-issues').getByRole('button').first().click();
        await expect(currentPage(page).locator('.question-card').first()).toBeVisible();
        await audit('answered-list');
        await back(page);

        await counselor.locator('.counsel-book').first().click();
        await expect(currentPage(page).locator('.order-form-value').first()).toContainText(
          LONG_WORD,
        );
        await audit('booking-form');
        await back(page);
        await back(page);

        // An article with its comments, as the legal tab opens it.
        await tabItem(page, '普法教育').click();
        await legal.locator('.article-item').first().click();
        await expect(currentPage(page).locator('.comment-row').first()).toContainText(LONG_WORD);
        await audit('article-page');
        await back(page);

        // The full lists, each from the address.
        const lists: [name: string, open: string, props: Query, row: string][] = [
          [
            'article-list',
            'ArticleListPage',
            { articleType: 1, counselorType: 1 },
            '.article-item',
          ],
          ['issues-list', 'IssuesListPage', {}, '.issue-card'],
          ['test-list', 'PsyExamListPage', {}, '.psycho-item'],
          ['result-list', 'PsyExamListPage', { isMine: true }, '.psycho-item'],
          ['counselor-list', 'CounselorListPage', { type: 1 }, '.counselor-item'],
          ['lawyer-list', 'CounselorListPage', { type: 2 }, '.counselor-item'],
          ['bookings', 'OrderListPage', {}, '.order-card'],
        ];
        for (const [name, open, props, row] of lists) {
          await openFromAddress(page, open, props);
          const screen = currentPage(page);
          await expect(screen.locator(row).first()).toContainText(LONG_WORD);
          await loaded(screen);
          await audit(name);
        }

        // The search, in each of its modes, for the word every long title holds.
        const searches: [name: string, props: Query, row: string][] = [
          ['search-articles', { searchMode: 0 }, '.article-item'],
          ['search-services', { searchMode: 1 }, '.counsel-row'],
          ['search-counselors', { searchMode: 2, counselorType: 1 }, '.counselor-item'],
          ['search-questions', { searchMode: 3, articleType: 4 }, '.issue-card'],
          ['search-tests', { searchMode: 4 }, '.psycho-item'],
        ];
        for (const [name, props, row] of searches) {
          await openFromAddress(page, 'SearchPage', props);
          const field = currentPage(page).locator('.search-field-input');
          await field.fill(LONG_WORD);
          await field.press('Enter');
          await expect(currentPage(page).locator(row).first()).toContainText(LONG_WORD);
          await audit(name);
        }

        // Every kind was seen, and never with more lines than it is clamped to; the long texts
        // fill them all.
        for (const [selector, lines] of Object.entries(LINES))
          expect
            .soft(Math.max(...(seenLines.get(selector) ?? [])), `lines of ${selector}`)
            .toBe(lines);
      });
    });
  }
}

function shotPath(info: TestInfo, name: string, percent: number, scheme: string) {
  return info.outputPath(`long-${percent}-${scheme}-${info.project.name}-${name}.png`);
}
