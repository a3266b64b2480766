// The stand-in's sample content as a newcomer meets it: on a fresh stand-in every counsellor
// and lawyer of a list shows a portrait of their own, and every article and test of a list a
// cover of its own, each looking plainly unlike the others on the screen.
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { openFromAddress, rows, type Query } from './list_helpers';
import { shootScreen } from './screens';

/** The colours of a picture's 8-pixel blocks, as the browser decoded it. */
function blockColours(picture: Locator): Promise<number[]> {
  return picture.evaluate(async (element) => {
    const img = element as HTMLImageElement;
    await img.decode();
    const width = Math.max(1, Math.floor(img.naturalWidth / 8));
    const height = Math.max(1, Math.floor(img.naturalHeight / 8));
    const canvas = document.createElement('canvas');
    Object.assign(canvas, { width, height });
    const context = canvas.getContext('2d')!;
    context.imageSmoothingQuality = 'high';
    context.drawImage(img, 0, 0, width, height);
    const rgba = context.getImageData(0, 0, width, height).data;
    return Array.from(rgba).filter((_, i) => i % 4 !== 3);
  });
}

/** The mean difference per channel (0 to 255) of two pictures' block colours. */
function lookDifference(a: number[], b: number[]): number {
  if (a.length !== b.length) return 255;
  return a.reduce((sum, v, i) => sum + Math.abs(v - b[i]!), 0) / a.length;
}

const lists: [name: string, page: string, query: Query, picture: string, title: string][] = [
  ['counsellors', 'CounselorListPage', { type: 1 }, '.avatar-widget img', '.counselor-item-name'],
  ['lawyers', 'CounselorListPage', { type: 2 }, '.avatar-widget img', '.counselor-item-name'],
  [
    'articles',
    'ArticleListPage',
    { articleType: 1 },
    '.list-image-widget img',
    '.article-item-title',
  ],
  ['tests', 'PsyExamListPage', {}, '.list-image-widget img', '.psycho-item-title'],
];

test.describe('the sample content', () => {
  for (const [name, pageName, query, picture, title] of lists) {
    test(`every one of the ${name} on a list shows a picture of its own`, async ({ page }) => {
      await openFromAddress(page, pageName, query);
      await expect(rows(page).first()).toBeVisible();
      const shown = await rows(page).all();
      expect(shown.length).toBeGreaterThanOrEqual(name === 'lawyers' ? 3 : 5);
      // What the user sees: the downloaded picture, not the default or the placeholder.
      for (const row of shown) await expect(row.locator(picture)).toHaveAttribute('src', /^blob:/);
      const names = await Promise.all(shown.map((row) => row.locator(title).innerText()));
      const looks = await Promise.all(shown.map((row) => blockColours(row.locator(picture))));
      for (let i = 0; i < looks.length; i++) {
        for (let j = i + 1; j < looks.length; j++) {
          const pair = `${names[i]} and ${names[j]}`;
          expect(lookDifference(looks[i]!, looks[j]!), pair).toBeGreaterThan(6);
        }
      }
      await shootScreen(page, `sample-pictures-${name}`, `the ${name} list`);
    });
  }
});
