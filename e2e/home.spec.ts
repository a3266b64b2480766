/*
 * Checks the home shell in the browser: which page each platform starts on, how the bottom bar and
 * the swiped page view stay in step, the question form opened from 提问, and the dark theme. Tests
 * that need a signed-in state store loginState before navigating, since the seeding runs as a page
 * loads. The helpers find a tab by its label, check that it alone is selected, and send raw touch
 * events for a swipe.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, seedPreferences, test } from './fixtures';

/**
 * In bar order, which is also page order: 问答 at index 3 is the page view's fourth page.
 */
const tabLabels = ['澄溪', '心理健康', '普法教育', '问答', '我的'];

function tab(page: Page, label: string) {
  return page.locator('.home-bottom-bar .home-tab-item', { hasText: label });
}

/**
 * Checks the other four tabs too, so a bar that marks the new tab without clearing the old one
 * fails.
 */
async function expectSelected(page: Page, label: string) {
  await expect(tab(page, label)).toHaveAttribute('aria-current', 'page');
  await expect(tab(page, label).locator('img')).toHaveAttribute('src', /-active\.svg$/);
  for (const other of tabLabels.filter((l) => l !== label)) {
    await expect(tab(page, other)).not.toHaveAttribute('aria-current', 'page');
  }
}

/** A finger swipe across the page view, as the phone's touch screen delivers it. */
async function swipe(page: Page, direction: 'left' | 'right') {
  // Touch events go through a DevTools protocol session, which Playwright offers for Chromium
  // only.
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  // Ten steps of 25 px make 250 px: a left swipe runs from x 320 to 70, a right swipe from 70 to
  // 320.
  const from = direction === 'left' ? 320 : 70;
  const step = direction === 'left' ? -25 : 25;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + i * step, y }],
    });
    // About one frame between moves, so the page sees a moving finger and not a single jump.
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('start page', () => {
  test('Android opens on the sign-in page, and on the home shell once signed in', async ({
    page,
  }, info) => {
    test.skip(info.project.name !== 'android');
    await page.goto('/');
    await expect(page.locator('.home-bottom-bar')).toHaveCount(0);
    await expect(page.getByText('登录').first()).toBeVisible();

    // The first load ran before this script was added, so the tab's seeded mark is still unset and
    // the next goto stores the value.
    await seedPreferences(page, { loginState: 'true' });
    await page.goto('/');
    await expect(page.locator('.home-bottom-bar')).toBeVisible();
    await expectSelected(page, '澄溪');
    await expectAccessible(page, 'the 澄溪 tab');
  });

  test('iPhone opens on the home shell without a sign-in', async ({ page }, info) => {
    test.skip(info.project.name !== 'iphone');
    await page.goto('/');
    await expect(page.locator('.home-bottom-bar')).toBeVisible();
    await expectSelected(page, '澄溪');
    await expect(page.locator('html')).toHaveClass(/\bios\b/);
    await expectAccessible(page, 'the 澄溪 tab on the iPhone');
  });
});

test.describe('home shell', () => {
  test.beforeEach(async ({ page }) => {
    // Android would otherwise open on the sign-in page, where there is no bar to wait for.
    await seedPreferences(page, { loginState: 'true' });
    await page.goto('/');
    await expect(page.locator('.home-bottom-bar')).toBeVisible();
  });

  test('a tap and a swipe move the page and the bar together; 提问 shows only on 问答', async ({
    page,
  }) => {
    const ask = page.locator('.home-ask-button');
    const pageView = page.getByTestId('page-view');
    // Settled on page i: the snap animation of a swipe has finished.
    const scrolledTo = (i: number) =>
      expect.poll(() => pageView.evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(i);

    await expect(tab(page, '澄溪')).toHaveCSS('color', 'rgb(73, 177, 249)');
    await expect(tab(page, '我的')).toHaveCSS('color', 'rgb(102, 102, 102)');
    // Count 0 means the button is absent from the page, not merely hidden.
    await expect(ask).toHaveCount(0);

    await tab(page, '问答').click();
    // The polled ratio must be exactly 3: with pages 400 px wide, a scrollLeft of 1200 passes,
    // while 1100 gives 2.75 and is polled again.
    await scrolledTo(3);
    await expectSelected(page, '问答');
    await expect(ask).toBeVisible();
    await expect(ask).toContainText('提问');
    await expectAccessible(page, 'the 问答 tab');

    // A left swipe moves on to the next page, 3 to 4, and the right swipe below returns to 3.
    await swipe(page, 'left');
    await scrolledTo(4);
    await expectSelected(page, '我的');
    await expect(ask).toHaveCount(0);
    await expectAccessible(page, 'the 我的 tab');

    await swipe(page, 'right');
    await scrolledTo(3);
    await expectSelected(page, '问答');
    await expect(ask).toBeVisible();

    await tab(page, '心理健康').click();
    await scrolledTo(1);
    await expectSelected(page, '心理健康');
    await expect(ask).toHaveCount(0);
    await expectAccessible(page, 'the 心理健康 tab');

    await tab(page, '普法教育').click();
    await scrolledTo(2);
    await expectSelected(page, '普法教育');
    await expectAccessible(page, 'the 普法教育 tab');
  });

  test('提问 opens the question form above the shell, and back returns', async ({ page }) => {
    await tab(page, '问答').click();
    await page.locator('.home-ask-button').click();
    const form = page.locator('.nav-page[data-current]');
    await expect(form.getByText('提问').first()).toBeVisible();
    // Focus has to move to the form's heading on opening, and back to the 提问 button once the form
    // has closed.
    await expect(form.getByRole('heading', { name: '提问', level: 1 })).toBeFocused();
    await expectAccessible(page, 'the question form');
    await form.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('.nav-page')).toHaveCount(0);
    await expectSelected(page, '问答');
    await expect(page.locator('.home-ask-button')).toBeFocused();
  });
});

test.describe('theme', () => {
  // Emulates the browser's prefers-color-scheme, so the theme follows the system setting with no
  // stored preference.
  test.use({ colorScheme: 'dark' });

  test('a dark colour scheme gives the dark theme', async ({ page }) => {
    await seedPreferences(page, { loginState: 'true' });
    await page.goto('/');
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await expect(page.locator('.home-bottom-bar')).toHaveCSS('background-color', 'rgb(33, 33, 33)');
  });
});
