// Renders every SVG under assets-src/ to the PNG of the same name under public/assets/, at 3x
// its width and height attributes. Uses the system Chromium; never downloads a browser.
// Usage: node scripts/draw-assets.mjs [only these .svg files…]
import { mkdir, readdir, readFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const SOURCE = resolve('assets-src');
const TARGET = resolve('public/assets');
const SCALE = 3;

/**
 * Walks subfolders depth first and gives full paths. The sort makes the drawing order independent
 * of the order readdir happens to return.
 */
async function svgFiles(folder) {
  const found = [];
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) found.push(...(await svgFiles(path)));
    else if (entry.name.endsWith('.svg')) found.push(path);
  }
  return found.sort();
}

/**
 * Reads the size from the opening svg tag only, so a child's width is never taken. The whitespace
 * before each name keeps stroke-width from matching as width. A missing attribute or one like
 * "100%" becomes NaN, which fails the check below and throws.
 */
function sizeOf(svg, file) {
  const root = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const width = Number(root.match(/\swidth="([\d.]+)(px)?"/)?.[1]);
  const height = Number(root.match(/\sheight="([\d.]+)(px)?"/)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error(`${file}: the <svg> needs width and height`);
  return { width, height };
}

const only = process.argv.slice(2).map((p) => resolve(p));
const files = only.length > 0 ? only : await svgFiles(SOURCE);
const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  for (const file of files) {
    const svg = await readFile(file, 'utf8');
    const { width, height } = sizeOf(svg, file);
    // The viewport takes whole pixels, so a fractional size is rounded up to keep the drawing
    // inside it. With the scale of 3, a 24×24 drawing gives a 72×72 PNG.
    const page = await browser.newPage({
      viewport: { width: Math.ceil(width), height: Math.ceil(height) },
      deviceScaleFactor: SCALE,
    });
    await page.setContent(
      `<!doctype html><meta charset="utf-8"><style>html,body{margin:0;background:transparent}` +
        `svg{display:block}</style>${svg}`,
    );
    // Keeps the subfolder: assets-src/icons/a.svg becomes public/assets/icons/a.png.
    const out = join(TARGET, relative(SOURCE, file)).replace(/\.svg$/, '.png');
    await mkdir(dirname(out), { recursive: true });
    // Without omitBackground the page's default white would fill the drawing's transparent areas.
    await page.locator('svg').first().screenshot({ path: out, omitBackground: true });
    await page.close();
    console.log(`${relative(process.cwd(), file)} → ${relative(process.cwd(), out)}`);
  }
} finally {
  await browser.close();
}
