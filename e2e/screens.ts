// Pictures of a screen for a person to look at, and its accessibility check.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expectNoLightArt } from './dark_art';
import { expect, test } from './fixtures';
import { currentPage } from './profile_helpers';
import { screenSettled } from './settle';

/**
 * Once the top page's pictures are in, takes its picture in the light and the dark theme as
 * `test-results/screens/<name>-<project>-<theme>.png`, checking that none of our pictures glares
 * in the dark, then runs the axe check; the page is left in the light theme.
 */
export async function shootScreen(page: Page, name: string, screen: string): Promise<void> {
  await expect(currentPage(page).locator('.picture-placeholder')).toHaveCount(0);
  await shootThemes(page, name);
  await expectAccessible(page, screen);
}

/**
 * Takes the page's picture as it stands in the light and the dark theme, as
 * `test-results/screens/<name>-<project>-<theme>.png`; the page is left in the light theme.
 */
export async function shootThemes(page: Page, name: string): Promise<void> {
  const project = test.info().project.name;
  await screenSettled(page);
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await expect(page.locator('html')).toHaveAttribute('data-theme', colorScheme);
    if (colorScheme === 'dark') await expectNoLightArt(page);
    await page.screenshot({ path: `test-results/screens/${name}-${project}-${colorScheme}.png` });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** The page (or the alert) on top of the stack, once it has finished coming in. */
export async function settledScreen(page: Page, popup = false): Promise<Locator> {
  const screen = page
    .locator(
      popup
        ? '.nav-popup:not(.nav-leaving)'
        : '.nav-layer:not([data-covered]):not(.nav-leaving):not(.nav-popup)',
    )
    .last();
  await expect(page.locator('.nav-leaving')).toHaveCount(0);
  await screen.evaluate((el) =>
    Promise.all(
      el
        .getAnimations({ subtree: true })
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished),
    ),
  );
  return screen;
}
