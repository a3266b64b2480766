// Pictures of a screen for a person to look at, and its accessibility check.
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expectNoLightArt } from './dark_art';
import { expect, test } from './fixtures';
import { currentPage } from './profile_helpers';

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
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await expect(page.locator('html')).toHaveAttribute('data-theme', colorScheme);
    if (colorScheme === 'dark') await expectNoLightArt(page);
    await page.screenshot({ path: `test-results/screens/${name}-${project}-${colorScheme}.png` });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}
