// What a start and a tap on an article wait for: the first screen downloads its own code and
// not that of pages the user may never open, and an article's request leaves with the tap.
import type { Page } from '@playwright/test';
import { expect, seedPreferences, test } from './fixtures';
import { currentPage } from './profile_helpers';

// Runs in the page before its scripts: notes the first frame in which the selector's element is
// laid out and showing, in performance.now() time.
function markShown(selector: string) {
  performance.setResourceTimingBufferSize(1000);
  const check = () => {
    const element = document.querySelector(selector);
    const box = element?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) {
      (window as unknown as { __shownAt: number }).__shownAt = performance.now();
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Loads the app and waits for the selector to show; resolves with when it did. */
async function start(page: Page, selector: string): Promise<number> {
  await page.addInitScript(markShown, selector);
  await page.goto('/');
  await expect(page.locator(selector)).toBeVisible();
  const shownAt = await page.waitForFunction(
    () => (window as unknown as { __shownAt?: number }).__shownAt,
  );
  return Number(await shownAt.jsonValue());
}

/** The code modules (by their name, without the content hash) whose download began by `ms`. */
function codeStartedBy(page: Page, ms = Infinity): Promise<string[]> {
  return page.evaluate(
    (by) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= by && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname.replace(/^.*\//, '').replace(/-[\w-]{8}\.js$/, '')),
    ms,
  );
}

test.describe('the first screen', () => {
  // The iPhone always starts on the home shell; Android starts either way.
  test.beforeEach(() => test.skip(test.info().project.name !== 'android'));

  test('signed out, the sign-in page shows before the agreement, the sanitiser or the home downloads', async ({
    page,
  }) => {
    const shown = await start(page, '#login-title');
    const before = await codeStartedBy(page, shown);
    expect(before).toContain('login_page');
    for (const later of ['protocol_page', 'safe_html', 'home_page', 'register_page', 'index_page'])
      expect(before, later).not.toContain(later);

    // The agreement, the first page that shows HTML, brings the sanitiser; it came ahead, once
    // the form was up, as the user is bound to open it.
    await page.getByRole('checkbox').click();
    await expect(currentPage(page).locator('.protocol-html')).toBeVisible();
    const all = await codeStartedBy(page);
    expect(all).toEqual(expect.arrayContaining(['protocol_page', 'safe_html']));
  });

  test('signed in, the home shows with its brand tab and without the sign-in page', async ({
    page,
  }) => {
    await seedPreferences(page, { loginState: 'true' });
    const shown = await start(page, '.index-page .page-title');
    const before = await codeStartedBy(page, shown);
    expect(before).toEqual(expect.arrayContaining(['home_page', 'index_page']));
    expect(before).not.toContain('login_page');
    // The neighbour tab's code comes after the screen, not before it.
    expect(before).not.toContain('psycho_page');
    await expect
      .poll(() => codeStartedBy(page), { message: 'the neighbour tab fetched ahead' })
      .toContain('psycho_page');
    expect(await codeStartedBy(page)).not.toContain('login_page');
  });
});

test('a tap on a row asks for its article alongside the page’s code, and the page shows that one reply', async ({
  page,
}) => {
  // The article page's code comes slowly, as on a poor network: asking for the article must
  // not wait for it.
  await page.route('**/static/article_page-*.js', async (route) => {
    await new Promise((r) => setTimeout(r, 2000));
    await route.continue();
  });
  await seedPreferences(page, { loginState: 'true' });
  await page.goto('/');
  await page.locator('.index-shortcut', { hasText: '政务资讯' }).click();
  const row = currentPage(page).locator('.article-item').first();
  const title = (await row.locator('.article-item-title').textContent())!;
  const articleRequests: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/Article/Get')) articleRequests.push(url.searchParams.get('id')!);
  });

  await row.click();
  await expect(currentPage(page).locator('.article-block h2')).toHaveText(title);
  await expect(currentPage(page).locator('.article-content')).toBeVisible();
  expect(articleRequests).toHaveLength(1);
  const { sentAt, codeAt } = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const path = (e: PerformanceEntry) => new URL(e.name).pathname;
    return {
      sentAt: entries.find((e) => path(e).endsWith('/Article/Get'))!.startTime,
      codeAt: entries.find((e) => /\/article_page-[\w-]+\.js$/.test(path(e)))!.responseEnd,
    };
  });
  // Sent before the page's code was there, so not by the page.
  expect(sentAt).toBeLessThan(codeAt);
});
