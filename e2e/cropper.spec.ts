/*
 * Feeds a generated picture or a broken file to a cropping page on a harness server and checks
 * what the page reports back: the popped file, its size and the files that remain. One server is
 * shared through `harness`, so `pick` works only after `beforeAll` has set it. A test picks a
 * file, acts on the page, then reads the outcome through `report`.
 */
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { serveHarness } from './harness_server';
import { boxSettled } from './settle';

/** A 1600 × 1200 picture: colour bands, so a wrong crop would not pass for a right one. */
function landscapePicture(): Buffer {
  const png = new PNG({ width: 1600, height: 1200 });
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      // Pixels lie row by row, four bytes each (red, green, blue, alpha). For x = 800, y = 600 the
      // index is (600 × 1600 + 800) × 4 = 3843200, where red and green are both 128.
      const i = (y * png.width + x) * 4;
      png.data[i] = Math.round((x / png.width) * 255);
      png.data[i + 1] = Math.round((y / png.height) * 255);
      png.data[i + 2] = 128;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/**
 * `popped` is null when the cropper gave nothing back. `files` is compared in full with the
 * expected names, so a leftover copy fails a test as an extra entry.
 */
interface CropReport {
  popped: { name: string; mimeType: string } | null;
  width?: number;
  height?: number;
  source: string;
  files: string[];
}

async function report(page: Page): Promise<CropReport> {
  const result = page.getByTestId('result');
  // The result fills in only some time after the click; reading it at once could hand an empty
  // string to `JSON.parse`, which throws.
  await expect(result).not.toBeEmpty();
  return JSON.parse((await result.textContent()) ?? '') as CropReport;
}

async function pick(page: Page, name: string, buffer: Buffer) {
  await page.goto(harness.origin);
  await page.getByLabel('选择图片').setInputFiles({ name, mimeType: 'image/png', buffer });
}

let harness: Awaited<ReturnType<typeof serveHarness>>;
test.beforeAll(async () => {
  harness = await serveHarness();
});
// `harness` is still undefined here if the server failed to start.
test.afterAll(() => harness?.close());

test.describe('square image cropper', () => {
  test('pops a square cut of the whole height at scale 1.0 and leaves no copies', async ({
    page,
  }) => {
    await pick(page, 'photo.png', landscapePicture());
    await expect(page.locator('.cropper-crop-box')).toBeVisible();
    await expect(page.getByRole('heading', { name: '裁剪图片' })).toBeFocused();
    await expectAccessible(page, 'the cropper', { within: '.nav-page' });
    await page.getByRole('button', { name: '完成' }).click();
    const result = await report(page);
    // The crop copy of a 1600 × 1200 picture at 2000 px is the picture itself; the square
    // covers its full height.
    expect(result.width).toBe(result.height);
    expect(result.width).toBeGreaterThanOrEqual(1195);
    expect(result.width).toBeLessThanOrEqual(1200);
    expect(result.files.sort()).toEqual([result.popped!.name, result.source].sort());
  });

  test('cuts from a smaller copy when zoomed in to 2.0', async ({ page }) => {
    await pick(page, 'photo.png', landscapePicture());
    const box = page.locator('.cropper-crop-box');
    await expect(box).toBeVisible();
    const at = (await box.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is first put at the middle of the
    // crop box.
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
    for (let i = 0; i < 15; i++) await page.mouse.wheel(0, -120);
    // `mouse.wheel` does not wait for its effect, so the canvas must come to rest before the cut
    // is taken.
    await boxSettled(page.locator('.cropper-canvas'));
    await page.getByRole('button', { name: '完成' }).click();
    const result = await report(page);
    // At scale 2.0 the copy is 1000 px wide (1000 × 750) and the square half its height.
    expect(result.width).toBe(result.height);
    // Half of 750 is 375; the range leaves room for rounding.
    expect(result.width).toBeGreaterThanOrEqual(370);
    expect(result.width).toBeLessThanOrEqual(376);
    expect(result.files.sort()).toEqual([result.popped!.name, result.source].sort());
  });

  test('says the picture failed to load and pops nothing for a file that is no picture', async ({
    page,
  }) => {
    // The name and MIME type still say PNG, so only the content gives the file away.
    await pick(page, 'broken.png', Buffer.from('this is not a picture'));
    await expect(page.locator('.app-toast')).toHaveText('图片加载失败');
    const result = await report(page);
    expect(result.popped).toBeNull();
    expect(result.files).toEqual([result.source]);
  });

  test('pops nothing and deletes its copy when left with the back arrow', async ({ page }) => {
    await pick(page, 'photo.png', landscapePicture());
    await expect(page.locator('.cropper-crop-box')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    const result = await report(page);
    expect(result.popped).toBeNull();
    expect(result.files).toEqual([result.source]);
  });
});
