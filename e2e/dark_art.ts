// In the dark theme our own pictures must not glare: every banner, tile, picture button and
// placeholder in view, and the sign-in pages' top picture, is measured on the screen.
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { expect } from './fixtures';

/**
 * How far a picture's mean luminance (0 black to 1 white) may lie above the page's. The day
 * palette's art stands 0.25 (the lawyer tile) to 0.8 (banners) above the dark page; the night
 * palette's 0.02 to 0.16.
 */
export const MAX_LUMINANCE_ABOVE_PAGE = 0.2;

/** White marks drawn for dark grounds (the camera page, the done veil), not art that glares. */
const WHITE_MARKS = /\/(icon-is-done|torch-on|torch-off|qr-badge)\.\w+$/;

/** Parts of a picture this small are edges peeking in, not something a user looks at. */
const MIN_SIDE = 12;

const linear = (c: number) => {
  const v = c / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
};
const luminance = (r: number, g: number, b: number) =>
  0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);

/** The mean relative luminance of a PNG screenshot. */
export function meanLuminance(png: Buffer): number {
  const { data, width, height } = PNG.sync.read(png);
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) sum += luminance(data[i], data[i + 1], data[i + 2]);
  return sum / (width * height);
}

interface Art {
  /** The picture's address. */
  src: string;
  /** Its part inside the window, in CSS pixels. */
  clip: { x: number; y: number; width: number; height: number };
  /** Whether it has arrived and decoded. */
  ready: boolean;
}

/**
 * In the page: our pictures in view within the scope and not covered by a page over them, with
 * the sign-in pages' top picture (their content's background, above the card).
 */
function artInView(scope: Element, minSide: number): Art[] {
  const found: Art[] = [];
  const add = (el: Element, holder: Element, src: string, box: DOMRect, ready: boolean) => {
    const x = Math.max(0, box.left);
    const y = Math.max(0, box.top);
    const width = Math.min(innerWidth, box.right) - x;
    const height = Math.min(innerHeight, box.bottom) - y;
    if (width < minSide || height < minSide) return;
    const top = document.elementFromPoint(x + width / 2, y + height / 2);
    if (top === null || !(top === el || holder.contains(top))) return;
    found.push({ src, clip: { x, y, width, height }, ready });
  };
  for (const img of scope.querySelectorAll<HTMLImageElement>('img[src*="/assets/"]')) {
    add(
      img,
      img.parentElement ?? img,
      img.src,
      img.getBoundingClientRect(),
      img.complete && img.naturalWidth > 0,
    );
  }
  for (const content of scope.querySelectorAll('.auth-content')) {
    const card = content.querySelector('.auth-card');
    if (!card) continue;
    const box = content.getBoundingClientRect();
    const above = new DOMRect(box.x, box.y, box.width, card.getBoundingClientRect().top - box.y);
    const url = getComputedStyle(content).getPropertyValue('--auth-top-picture');
    add(content, content, /url\(["']?([^"')]+)/.exec(url)?.[1] ?? url, above, true);
  }
  return found;
}

/** The page colour the pictures stand on in the theme shown now. */
async function pageLuminance(page: Page): Promise<number> {
  const rgb = await page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.color = 'var(--app-primary)';
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour
      .match(/\d+(\.\d+)?/g)!
      .slice(0, 3)
      .map(Number);
  });
  return luminance(rgb[0], rgb[1], rgb[2]);
}

/**
 * Fails when one of our pictures in view (within `scope`, the whole page by default) is mostly
 * light in the dark theme. Call it with the dark theme shown.
 */
export async function expectNoLightArt(page: Page, scope: Locator = page.locator('body')) {
  const limit = (await pageLuminance(page)) + MAX_LUMINANCE_ABOVE_PAGE;
  const collect = async () =>
    (await scope.evaluate(artInView, MIN_SIDE)).filter((art) => !WHITE_MARKS.test(art.src));
  // The sign-in pages' picture is a background: its own decode stands for its arrival.
  await scope.evaluate(async (el) => {
    for (const content of el.querySelectorAll('.auth-content')) {
      const url = getComputedStyle(content).getPropertyValue('--auth-top-picture');
      const img = new Image();
      img.src = /url\(["']?([^"')]+)/.exec(url)?.[1] ?? '';
      await img.decode().catch(() => undefined);
    }
  });
  await expect.poll(async () => (await collect()).filter((art) => !art.ready)).toEqual([]);
  for (const art of await collect()) {
    await expect
      .poll(async () => meanLuminance(await page.screenshot({ clip: art.clip })), {
        message: `${art.src} in the dark theme is lighter than the page by more than ${MAX_LUMINANCE_ABOVE_PAGE}`,
      })
      .toBeLessThanOrEqual(limit);
  }
}
