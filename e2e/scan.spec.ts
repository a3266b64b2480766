/*
 * Tests the scan page in a small harness page that opens it with 扫一扫 and prints what it popped as
 * JSON. The browser is launched with a fake camera playing a video of a QR code, which the first
 * test expects to be read. The other two replace the camera with a plain grey picture before the
 * page loads, because a code that was read would close the page while it is being measured or
 * left. The video has to exist before the browser starts, so it is written while the module loads.
 */
import { resolve } from 'node:path';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { serveHarness } from './harness_server';
import { writeQrVideo } from './qr_video';

const cardText = 'http://127.0.0.1:8788/qr/K7PQ2M/1024';
// One video per worker process, written before its browser starts.
const video = resolve('test-results', 'fake-camera', `qr-${process.pid}.y4m`);
writeQrVideo(cardText, video);

// Kept at the top level because launch options belong to the worker's browser, not to a single
// test. The fake UI flag grants the camera without a prompt.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
});

/** A camera that shows nothing but grey, so the page stays open. */
function blankCamera() {
  // Playwright sends this function to the page as source text, so it must not use anything
  // declared outside itself.
  navigator.mediaDevices.getUserMedia = async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#777';
    ctx.fillRect(0, 0, 64, 48);
    return canvas.captureStream(5);
  };
}

let harness: Awaited<ReturnType<typeof serveHarness>>;
test.beforeAll(async () => {
  harness = await serveHarness();
});
// The harness is undefined if starting it failed; the optional call keeps that first error the one
// reported.
test.afterAll(() => harness?.close());

test.describe('QR scanning page', () => {
  test('reads the code the camera shows and pops its text', async ({ page }) => {
    await page.goto(harness.origin);
    await page.getByRole('button', { name: '扫一扫' }).click();
    await expect(page.getByText('请将二维码置于方框中')).toBeVisible();
    await expect(page.getByTestId('result')).toHaveText(JSON.stringify({ text: cardText }), {
      timeout: 15_000,
    });
    await expect(page.locator('.scan-page')).toHaveCount(0);
  });

  test('lays the box out at 0.65 of the width, a third down, over a black page', async ({
    page,
  }) => {
    // Has to come before the page is opened, since init scripts run at the next load.
    await page.addInitScript(blankCamera);
    await page.goto(harness.origin);
    await page.getByRole('button', { name: '扫一扫' }).click();
    // Measure once the page has slid in.
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running'),
    );
    await expect(page.getByRole('heading', { name: '扫描二维码' })).toBeFocused();
    await expectAccessible(page, 'the scan page', { within: '.nav-page' });
    const box = await page.locator('div.scan-box').boundingBox();
    // The figures assume a viewport of 390 by 844: side 253.5, left 68.25, top about 196.8, hint
    // at about 474.3 and torch at about 403.3. With zero digits, toBeCloseTo accepts a difference
    // below half a pixel.
    const side = 0.65 * 390;
    const top = (844 - side) * 0.333333;
    expect(box?.width).toBeCloseTo(side, 0);
    expect(box?.x).toBeCloseTo((390 - side) / 2, 0);
    expect(box?.y).toBeCloseTo(top, 0);
    const hint = await page.getByText('请将二维码置于方框中').boundingBox();
    expect(hint?.y).toBeCloseTo(top + side + 24, 0);
    const torch = await page.locator('.scan-torch').boundingBox();
    expect(torch?.y).toBeCloseTo(top + side - 47, 0);
    // The band sweeps: its value moves while the page is shown.
    const sweep = page.locator('div.scan-box');
    const first = Number(await sweep.getAttribute('data-sweep'));
    // Polled, because a single read could come before the next animation step.
    await expect.poll(async () => Number(await sweep.getAttribute('data-sweep'))).not.toBe(first);
  });

  test('pops nothing when left with the back button', async ({ page }) => {
    await page.addInitScript(blankCamera);
    await page.goto(harness.origin);
    await page.getByRole('button', { name: '扫一扫' }).click();
    await page.getByRole('button', { name: '返回' }).click();
    // The result must hold an explicit null: JSON.stringify would drop an undefined text and print
    // {}.
    await expect(page.getByTestId('result')).toHaveText(JSON.stringify({ text: null }));
  });
});
