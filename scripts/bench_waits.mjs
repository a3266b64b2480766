// The bench's figures of where a user waits, beside the first screen's time (scripts/bench.mjs):
// every byte of JavaScript downloaded before the first screen's text shows, signed out and
// signed in, and opening an article from a list, the first time and the second.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { devices } from 'playwright-core';
import { freePort, startStandIn } from '../e2e/stand_in_process.mjs';
import { kb } from './report-size.mjs';

/** The budgets, in the kB (1,024 bytes) that `kb` prints. */
export const JS_TARGETS = { signedOut: 120 * 1024, signedIn: 150 * 1024 };
/** The article's request must leave this soon after the tap. */
export const REQUEST_TARGET_MS = 60;

// The signed-in first screen is the brand tab inside the home shell: its bar's title shows once
// the tab's own code is in, after the shell's bottom bar.
export const SIGNED_IN_SCREEN = '.index-page .page-title';

/** The middle of the values (the mean of the two middle ones of an even count). */
export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * A stand-in with the demo content for the signed-in home and the article pages, and the build
 * settings that point the app at it.
 */
export async function startBenchStandIn() {
  const [apiPort, webPort] = [await freePort(), await freePort()];
  const logDir = mkdtempSync(join(tmpdir(), 'chengxi-bench-stand-in-'));
  const standIn = startStandIn({ apiPort, webPort, logFile: join(logDir, 'stand-in.log') });
  await standIn.ready;
  return {
    ...standIn,
    stop() {
      standIn.stop();
      rmSync(logDir, { recursive: true, force: true });
    },
    settings: {
      VITE_API_BASE_URL: standIn.api,
      VITE_WEB_HOST: standIn.web,
      VITE_QR_CODE_URL: `${standIn.web}/qr/`,
    },
  };
}

/**
 * A fresh phone at 390×844 with a cold cache and the CPU slowed, signed in when asked (the
 * stored sign-in the app reads at start, as a returning user has it).
 */
export async function openPhone(browser, { viewport, cpuSlowdown, signedIn = false }) {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript((signIn) => {
    performance.setResourceTimingBufferSize(1000);
    if (signIn) localStorage.setItem('CapacitorStorage.loginState', 'true');
  }, signedIn);
  return { context, page, inFlight: trackRequests(page) };
}

/** Counts the page's requests under way, so a measure can wait for the page to fall quiet. */
function trackRequests(page) {
  let open = 0;
  let changed = Date.now();
  const change = (by) => {
    open += by;
    changed = Date.now();
  };
  page.on('request', () => change(1));
  page.on('requestfinished', () => change(-1));
  page.on('requestfailed', () => change(-1));
  return {
    /** Resolves once nothing has been under way for `quietMs` (or after `limitMs` regardless). */
    async quiet(quietMs = 500, limitMs = 30_000) {
      const end = Date.now() + limitMs;
      while (Date.now() < end && (open > 0 || Date.now() - changed < quietMs)) {
        await new Promise((r) => setTimeout(r, 50));
      }
    },
  };
}

/* global document, window, requestAnimationFrame, innerWidth -- the functions below run in the page */

// Runs in the page: the JavaScript files whose download began by `ms` after the navigation.
function scriptsStartedBy(ms) {
  return performance
    .getEntriesByType('resource')
    .filter((e) => e.startTime <= ms && new URL(e.name).pathname.endsWith('.js'))
    .map((e) => new URL(e.name).pathname);
}

const gzipSizes = new Map();
function gzipSize(outDir, path) {
  let size = gzipSizes.get(path);
  if (size === undefined) {
    size = gzipSync(readFileSync(join(outDir, path)), { level: 9 }).length;
    gzipSizes.set(path, size);
  }
  return size;
}

/**
 * The gzip bytes of every JavaScript file the page began to download before `ms`, once the
 * downloads under way have ended (the browser lists a download only then).
 */
export async function javaScriptBefore({ page, inFlight }, outDir, ms) {
  await inFlight.quiet();
  const files = [...new Set(await page.evaluate(scriptsStartedBy, ms))];
  return { files: files.length, gzip: files.reduce((sum, f) => sum + gzipSize(outDir, f), 0) };
}

/**
 * Loads the app cold, signed in, `loads` times: the time to the brand tab's title and the
 * JavaScript downloaded before it. `watch` marks the first frame that shows a selector.
 */
export async function signedInStarts({ browser, appOrigin, outDir, loads, phone, watch }) {
  const times = [];
  const bytes = [];
  for (let i = 0; i < loads; i++) {
    const opened = await openPhone(browser, { ...phone, signedIn: true });
    await opened.page.addInitScript(watch, SIGNED_IN_SCREEN);
    await opened.page.goto(`${appOrigin}/`);
    const ms = await (
      await opened.page.waitForFunction(() => window.__firstScreenMs, null, { timeout: 60_000 })
    ).jsonValue();
    times.push(ms);
    bytes.push(await javaScriptBefore(opened, outDir, ms));
    console.log(`  signed-in load ${i + 1}: ${ms.toFixed(0)} ms, ${kb(bytes.at(-1).gzip)} JS`);
    await opened.context.close();
  }
  return { ms: median(times), ...medianBytes(bytes) };
}

/** The median of the loads' byte counts, with the file count of that load. */
export function medianBytes(loads) {
  const gzip = median(loads.map((l) => l.gzip));
  const nearest = loads.reduce((a, b) =>
    Math.abs(b.gzip - gzip) < Math.abs(a.gzip - gzip) ? b : a,
  );
  return { gzip, files: nearest.files };
}

// Runs in the page before a tap: notes the tap's time and the first frame in which the article
// page shows its text on screen.
function watchArticleOpen() {
  window.__open = {};
  window.addEventListener(
    'click',
    (event) => {
      window.__open.tap = event.timeStamp;
      const check = () => {
        const text = document.querySelector(
          '.nav-layer[data-current] .article-block .article-content',
        );
        const box = text?.getBoundingClientRect();
        const shown =
          box &&
          box.height > 0 &&
          box.left < innerWidth &&
          box.right > 0 &&
          text.checkVisibility({ opacityProperty: true, visibilityProperty: true });
        if (shown) window.__open.text = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    { capture: true, once: true },
  );
}

// Runs in the page: when the first article request after the tap began.
function articleRequestAfter(tap) {
  const sent = performance
    .getEntriesByType('resource')
    .filter((e) => e.startTime >= tap && new URL(e.name).pathname.endsWith('/Article/Get'));
  return sent.length === 0 ? null : Math.min(...sent.map((e) => e.startTime));
}

/** Taps a row of the shown list and measures until its article's text shows. */
async function timeOpen(opened, row) {
  const { page, inFlight } = opened;
  await inFlight.quiet();
  await page.evaluate(watchArticleOpen);
  await row.tap();
  const { tap, text } = await (
    await page.waitForFunction(() => window.__open.text && window.__open, null, {
      timeout: 60_000,
    })
  ).jsonValue();
  const request = await page.evaluate(articleRequestAfter, tap);
  return { request: request === null ? NaN : request - tap, text: text - tap };
}

/**
 * Signed in, opens the 政务资讯 list from the brand tab and, once the page has fallen quiet as
 * it would while a user reads the list, taps its first row, goes back and taps its second:
 * tap to the article's request and tap to its text, both times, `loads` times over.
 */
export async function articleOpens({ browser, appOrigin, loads, phone }) {
  const runs = [];
  for (let i = 0; i < loads; i++) {
    const opened = await openPhone(browser, { ...phone, signedIn: true });
    const { page } = opened;
    const current = page.locator('.nav-layer[data-current]');
    await page.goto(`${appOrigin}/`);
    await page.locator('.index-shortcut', { hasText: '政务资讯' }).tap();
    const rows = current.locator('.article-item');
    await rows.nth(1).waitFor();
    const first = await timeOpen(opened, rows.nth(0));
    await current.getByRole('button', { name: '返回' }).tap();
    await rows.nth(1).waitFor();
    const second = await timeOpen(opened, rows.nth(1));
    runs.push({ first, second });
    console.log(
      `  article opens ${i + 1}: first ${first.request.toFixed(0)}/${first.text.toFixed(0)} ms, ` +
        `second ${second.request.toFixed(0)}/${second.text.toFixed(0)} ms (request/text)`,
    );
    await opened.context.close();
  }
  const of = (which, what) => median(runs.map((r) => r[which][what]));
  return {
    first: { request: of('first', 'request'), text: of('first', 'text') },
    second: { request: of('second', 'request'), text: of('second', 'text') },
  };
}

const within = (value, target) => (value <= target ? 'within' : 'OVER');

/** Prints the figures of this file with their targets. */
export function printWaits({ loads, signedOut, signedIn, opens }) {
  const bytesLine = (name, figure, target) =>
    `  ${name}: ${kb(figure.gzip)} gzip in ${figure.files} files ` +
    `(target ≤ ${kb(target)}: ${within(figure.gzip, target)})`;
  console.log(`JavaScript downloaded before the first screen's text shows (median of ${loads}):`);
  console.log(bytesLine('signed out (sign-in page)', signedOut, JS_TARGETS.signedOut));
  console.log(bytesLine('signed in (home)', signedIn, JS_TARGETS.signedIn));
  console.log(`signed-in first screen visible: ${signedIn.ms.toFixed(0)} ms`);
  console.log(`opening an article from a list, from the tap (median of ${loads}):`);
  for (const [name, open] of [
    ['first open', opens.first],
    ['second open', opens.second],
  ]) {
    console.log(
      `  ${name}: request sent after ${open.request.toFixed(0)} ms ` +
        `(target ≤ ${REQUEST_TARGET_MS} ms: ${within(open.request, REQUEST_TARGET_MS)}), ` +
        `text shown after ${open.text.toFixed(0)} ms`,
    );
  }
}
