// Draws our pictures from assets-src/ into public/assets/: each SVG as an optimised SVG of the
// same name, and, when its root carries a dark palette (data-dark), a dimmer `-dark` twin drawn
// from the same source for the dark theme. A drawing with text or filters would look different
// from one phone's fonts and renderer to another's, and a few small ones weigh more as SVG than
// drawn out: those are shipped as WebP instead, rendered at 3x their width and height attributes
// (the size they are shown at times the densest screens).
//
// The dark palette: data-dark="#LIGHT:#DARK …" maps colours of fill, stroke and stop-color
// attributes; "#DARK/0.2" also sets that paint's opacity. Any element may carry a palette of its
// own, which wins over its ancestors' for itself and what it holds.
//
// Uses the system Chromium; never downloads a browser.
// Usage: node scripts/draw-assets.mjs [only these .svg files…]
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const SOURCE = resolve('assets-src');
const TARGET = resolve('public/assets');
const SCALE = 3;
// Flat art at this quality cannot be told from the lossless picture, at a third of its bytes.
const WEBP_QUALITY = 0.9;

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

/* global DOMParser, XMLSerializer, Image, document -- drawVariants and rasterise run in the page */

/**
 * In the page: the light and (if the source has a palette) dark variants of one source, as
 * optimised SVG text, plus its size and whether it must be shipped as a raster.
 */
function drawVariants(source) {
  const PAINTS = { fill: 'fill-opacity', stroke: 'stroke-opacity', 'stop-color': 'stop-opacity' };
  const NUMERIC =
    /^(d|points|transform|viewBox|x|y|x1|y1|x2|y2|cx|cy|r|rx|ry|fx|fy|width|height|offset|stroke-width|stroke-dasharray|font-size|opacity|fill-opacity|stroke-opacity|stop-opacity)$/;
  const hex = (colour) => {
    const c = colour.trim().toUpperCase();
    if (/^#[0-9A-F]{3}$/.test(c)) return `#${[...c.slice(1)].map((d) => d + d).join('')}`;
    return /^#[0-9A-F]{6}$/.test(c) ? c : null;
  };
  const palette = (text) => {
    const map = new Map();
    for (const pair of text.trim().split(/\s+/).filter(Boolean)) {
      const [from, to] = pair.split(':');
      const [colour, opacity] = (to ?? '').split('/');
      if (!hex(from) || !hex(colour)) throw new Error(`bad dark palette entry "${pair}"`);
      map.set(hex(from), { colour: hex(colour), opacity });
    }
    return map;
  };
  const short = (colour) => {
    const c = colour.toLowerCase();
    return /^#([0-9a-f])\1([0-9a-f])\2([0-9a-f])\3$/.test(c) ? `#${c[1]}${c[3]}${c[5]}` : c;
  };
  // Numbers to two decimals. Two numbers that touched ("1.5.5") get a space, since the first
  // may lose its point.
  const round = (text) => {
    let out = '';
    let last = 0;
    for (const m of text.matchAll(/-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/gi)) {
      const between = text.slice(last, m.index);
      const n = String(Number(Number(m[0]).toFixed(2)) || 0);
      out += between + (between === '' && last > 0 && !n.startsWith('-') ? ' ' : '') + n;
      last = m.index + m[0].length;
    }
    return out + text.slice(last);
  };

  const doc = new DOMParser().parseFromString(source, 'image/svg+xml');
  const error = doc.querySelector('parsererror');
  if (error) throw new Error(error.textContent);
  const root = doc.documentElement;
  const width = Number.parseFloat(root.getAttribute('width'));
  const height = Number.parseFloat(root.getAttribute('height'));
  if (!(width > 0 && height > 0)) throw new Error('the <svg> needs width and height');
  const raster = root.querySelector('text, filter') !== null;
  const hasDark = root.hasAttribute('data-dark');

  const variant = (dark) => {
    const copy = root.cloneNode(true);
    const walk = (element, maps) => {
      const own = element.getAttribute('data-dark');
      const scope = own === null ? maps : [palette(own), ...maps];
      for (const [paint, opacityName] of Object.entries(PAINTS)) {
        const value = element.getAttribute(paint);
        if (value === null) continue;
        const colour = hex(value);
        const swap = dark && colour ? scope.find((m) => m.has(colour))?.get(colour) : undefined;
        element.setAttribute(paint, short(swap ? swap.colour : value));
        if (swap?.opacity !== undefined) element.setAttribute(opacityName, swap.opacity);
      }
      for (const attr of [...element.attributes]) {
        if (attr.name.startsWith('data-') || attr.name.includes(':')) {
          if (attr.name !== 'xmlns:xlink') element.removeAttribute(attr.name);
        } else if (NUMERIC.test(attr.name)) {
          element.setAttribute(attr.name, round(attr.value).replace(/\s+/g, ' ').trim());
        }
      }
      for (const child of [...element.childNodes]) {
        if (child.nodeType === 1) {
          if (['metadata', 'title', 'desc'].includes(child.localName)) child.remove();
          else walk(child, scope);
        } else if (child.nodeType === 8 || (child.nodeType === 3 && !child.textContent.trim())) {
          child.remove(); // comments and the indentation between elements
        }
      }
    };
    walk(copy, []);
    return new XMLSerializer().serializeToString(copy);
  };
  return { width, height, raster, light: variant(false), dark: hasDark ? variant(true) : null };
}

/** In the page: an SVG drawn at the given pixel size, as WebP bytes (base64). */
async function rasterise({ svg, width, height, quality }) {
  const img = new Image();
  img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d').drawImage(img, 0, 0, width, height);
  const url = canvas.toDataURL('image/webp', quality);
  if (!url.startsWith('data:image/webp')) throw new Error('this Chromium cannot encode WebP');
  return url.slice(url.indexOf(',') + 1);
}

/** WebP bytes without the colour profile Chromium embeds: our colours are plain sRGB. */
function withoutProfile(webp) {
  const chunks = [];
  for (let at = 12; at + 8 <= webp.length;) {
    const size = webp.readUInt32LE(at + 4);
    const chunk = Buffer.from(webp.subarray(at, at + 8 + size + (size % 2)));
    const name = chunk.toString('latin1', 0, 4);
    if (name === 'VP8X') chunk[8] &= ~0x20; // the flag that says a profile follows
    if (name !== 'ICCP') chunks.push(chunk);
    at += chunk.length;
  }
  const body = Buffer.concat([Buffer.from('WEBP', 'latin1'), ...chunks]);
  const head = Buffer.alloc(8);
  head.write('RIFF', 0, 'latin1');
  head.writeUInt32LE(body.length, 4);
  return Buffer.concat([head, body]);
}

const only = process.argv.slice(2).map((p) => resolve(p));
const files = only.length > 0 ? only : await svgFiles(SOURCE);
const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');

const written = new Set();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><meta charset="utf-8">');
  for (const file of files) {
    const source = await readFile(file, 'utf8');
    let drawn;
    try {
      drawn = await page.evaluate(drawVariants, source);
    } catch (error) {
      throw new Error(`${relative(process.cwd(), file)}: ${error.message}`);
    }
    const stem = join(TARGET, relative(SOURCE, file)).replace(/\.svg$/, '');
    await mkdir(dirname(stem), { recursive: true });
    const size = {
      width: Math.round(drawn.width * SCALE),
      height: Math.round(drawn.height * SCALE),
    };
    const pictures = [];
    for (const [suffix, svg] of [
      ['', drawn.light],
      ['-dark', drawn.dark],
    ]) {
      if (svg === null) continue;
      const drawnOut = await page.evaluate(rasterise, { svg, ...size, quality: WEBP_QUALITY });
      pictures.push({
        suffix,
        svg: `${svg}\n`,
        webp: withoutProfile(Buffer.from(drawnOut, 'base64')),
      });
    }
    // The light picture decides the form, and its twin takes the same, so the app names both
    // by one path.
    const [light] = pictures;
    const raster = drawn.raster || light.webp.length < Buffer.byteLength(light.svg);
    for (const picture of pictures) {
      const out = `${stem}${picture.suffix}.${raster ? 'webp' : 'svg'}`;
      await writeFile(out, raster ? picture.webp : picture.svg);
      written.add(out);
      console.log(`${relative(process.cwd(), file)} → ${relative(process.cwd(), out)}`);
    }
  }
} finally {
  await browser.close();
}

// A full run owns the picture folders: what it did not draw (an older format, a removed or
// renamed source) goes.
if (only.length === 0) {
  for (const folder of await readdir(SOURCE, { withFileTypes: true })) {
    if (!folder.isDirectory()) continue;
    const target = join(TARGET, folder.name);
    for (const name of await readdir(target).catch(() => [])) {
      const path = join(target, name);
      if (!written.has(path)) {
        await rm(path);
        console.log(`removed ${relative(process.cwd(), path)}`);
      }
    }
  }
}
