// Our own pictures as the first screens download them, in both themes: what the sign-in page and
// the brand tab fetch before they show, how much it weighs, that only the current theme's
// pictures come, that the picture cache's SQLite waits, and that a switch of theme while a tab
// is shown swaps its pictures for their twins.
import { readdirSync } from 'node:fs';
import type { Locator, Page, Response } from '@playwright/test';
import { expectNoLightArt } from './dark_art';
import { expect, seedPreferences, test } from './fixtures';
import { submitSignIn } from './profile_helpers';

/** What the sign-in page and the brand tab may download of our pictures together. */
const FIRST_SCREENS_PICTURE_BUDGET = 80 * 1024;

const demo = { mobile: '13800138000' };
const demoPassword = 'Demo1234';

/** Our pictures that have a twin for the dark theme, as "image/banner-legal.svg". */
const drawnDark = new Set(
  ['icon', 'image'].flatMap((folder) =>
    readdirSync(`public/assets/${folder}`)
      .filter((name) => /-dark\.\w+$/.test(name))
      .map((name) => `${folder}/${name.replace(/-dark(\.\w+)$/, '$1')}`),
  ),
);

interface Downloads {
  /** Each of our pictures fetched so far, as "image/login-top.svg", with its bytes. */
  pictures: Map<string, number>;
  /** Pictures fetched more than once. */
  twice: string[];
  sqlite: boolean;
  /** Bodies still being read. */
  reading: Promise<void>[];
}

function watchDownloads(page: Page): Downloads {
  const seen: Downloads = { pictures: new Map(), twice: [], sqlite: false, reading: [] };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/sql-wasm.wasm')) seen.sqlite = true;
  });
  page.on('response', (response: Response) => {
    const path = /\/assets\/((?:icon|image)\/[^/?#]+)/.exec(new URL(response.url()).pathname);
    if (!path) return;
    seen.reading.push(
      response.body().then((body) => {
        if (seen.pictures.has(path[1])) seen.twice.push(path[1]);
        seen.pictures.set(path[1], body.length);
      }),
    );
  });
  return seen;
}

async function total(downloads: Downloads): Promise<number> {
  await Promise.all(downloads.reading);
  return [...downloads.pictures.values()].reduce((sum, bytes) => sum + bytes, 0);
}

/** Waits until every picture of ours in the part has arrived and decoded. */
async function picturesIn(part: Locator) {
  await expect
    .poll(() =>
      part
        .locator('img[src*="/assets/"]')
        .evaluateAll((imgs: HTMLImageElement[]) =>
          imgs.every((img) => img.complete && img.naturalWidth > 0),
        ),
    )
    .toBe(true);
}

/** The pictures fetched that belong to the other theme. */
function otherTheme(downloads: Downloads, dark: boolean): string[] {
  return [...downloads.pictures.keys()].filter((name) =>
    dark ? drawnDark.has(name) : /-dark\.\w+$/.test(name),
  );
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`first screens in ${colorScheme}`, () => {
    test.use({ colorScheme });

    test('the sign-in page and the brand tab fetch their own theme’s pictures, within budget, and no SQLite', async ({
      page,
    }, info) => {
      test.skip(info.project.name !== 'android', 'the sign-in page is the Android start');
      const dark = colorScheme === 'dark';
      const downloads = watchDownloads(page);

      await page.goto('/');
      await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
      const top = dark ? 'image/login-top-dark.svg' : 'image/login-top.svg';
      await expect.poll(() => downloads.pictures.has(top)).toBe(true);
      const signInBytes = await total(downloads);
      expect(downloads.sqlite).toBe(false);

      // Signed in on the page as it stands (a fresh load would fetch its pictures again).
      await submitSignIn(page, demo.mobile, demoPassword);
      const home = page.locator('.home-tab-page[data-tab="home"]');
      await expect(home.locator('.counselor-item').first()).toBeVisible();
      await picturesIn(home);
      await picturesIn(page.locator('.home-bottom-bar'));
      const bytes = await total(downloads);
      info.annotations.push({
        type: 'picture bytes',
        description: `${colorScheme}: sign-in ${signInBytes}, with the brand tab ${bytes}: ${[
          ...downloads.pictures.keys(),
        ].join(' ')}`,
      });

      expect(otherTheme(downloads, dark)).toEqual([]);
      expect(downloads.twice).toEqual([]);
      expect(bytes).toBeLessThanOrEqual(FIRST_SCREENS_PICTURE_BUDGET);
    });
  });
}

test('a switch of theme while a tab is shown swaps its pictures for their twins', async ({
  page,
}) => {
  await seedPreferences(page, { loginState: 'true' });
  await page.goto('/');
  await page.locator('.home-bottom-bar .home-tab-item', { hasText: '普法教育' }).click();
  const legal = page.locator('.home-tab-page[data-tab="legal"]');
  const banner = legal.locator('.tab-banner-picture');
  const button = legal.locator('.picture-button img').first();
  await expect(banner).toHaveAttribute('src', /\/banner-legal\.svg$/);

  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(banner).toHaveAttribute('src', /\/banner-legal-dark\.svg$/);
  await expect(button).toHaveAttribute('src', /\/btn-codex-dark\.svg$/);
  await picturesIn(legal);
  await expectNoLightArt(page, legal);

  await page.emulateMedia({ colorScheme: 'light' });
  await expect(banner).toHaveAttribute('src', /\/banner-legal\.svg$/);
  await expect(button).toHaveAttribute('src', /\/btn-codex\.svg$/);
});
