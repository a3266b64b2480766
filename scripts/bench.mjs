// Measures how fast the first screen appears on a slow phone: builds the app against a stand-in
// it starts, serves the build, and loads it cold in Debian's Chromium at 390×844 with the CPU
// slowed fourfold. Prints the median time to the first screen, the JavaScript it downloads and
// the bytes of our pictures it asks for before it shows, and where a user waits besides
// (scripts/bench_waits.mjs): the JavaScript before the first screen's text signed out and signed
// in, and opening an article from a list.
// A benchmark, not a test: it never fails on a number.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { serveStatic } from '../e2e/static_server.mjs';
import { ensureBrowser } from './chromium.mjs';
import {
  articleOpens,
  javaScriptBefore,
  median,
  medianBytes,
  openPhone,
  printWaits,
  signedInStarts,
  startBenchStandIn,
} from './bench_waits.mjs';
import { initialJavaScript, kb } from './report-size.mjs';

const LOADS = 7;
const CPU_SLOWDOWN = 4;
const viewport = { width: 390, height: 844 };
// The first screen's content: the sign-in page's title (Android, signed out) or the home
// shell's bottom bar (iPhone, or signed in), whichever comes. The loads below use a fresh
// Android profile, so it is the sign-in page's title.
const FIRST_SCREEN = '#login-title, .home-bottom-bar';

/* global document, window, requestAnimationFrame -- the functions below run in the page */

// Runs in the page before its own scripts. Time zero is the navigation start (performance.now()
// counts from it); the mark is the first animation frame in which the first screen's element is
// laid out with a size and not hidden, i.e. the frame that paints it.
function watchFirstScreen(selector) {
  const check = () => {
    const el = document.querySelector(selector);
    const box = el?.getBoundingClientRect();
    const shown =
      box &&
      box.width > 0 &&
      box.height > 0 &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    if (shown) window.__firstScreenMs = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

// Runs in the page: our pictures (public/assets/icon and image) whose download began before the
// first screen's text showed, and their bytes; the load event waits for those still coming.
function picturesBefore(ms) {
  const ours = performance
    .getEntriesByType('resource')
    .filter((e) => /\/assets\/(icon|image)\//.test(new URL(e.name).pathname) && e.startTime <= ms);
  return { files: ours.length, bytes: ours.reduce((sum, e) => sum + e.encodedBodySize, 0) };
}

const executablePath = ensureBrowser();
const outDir = mkdtempSync(join(tmpdir(), 'chengxi-bench-'));
const phone = { viewport, cpuSlowdown: CPU_SLOWDOWN };
let server;
let browser;
let standIn;
try {
  standIn = await startBenchStandIn();
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { stdio: 'inherit', env: { ...process.env, ...standIn.settings } },
  );
  if (build.status !== 0) {
    standIn.stop();
    process.exit(build.status ?? 1);
  }

  server = await serveStatic(outDir, 0);
  const appOrigin = `http://127.0.0.1:${server.address().port}`;
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });

  const times = [];
  let pictures;
  const signedOutBytes = [];
  let backendRequests = 0;
  for (let i = 0; i < LOADS; i++) {
    const opened = await openPhone(browser, phone);
    const { context, page } = opened;
    // The signed-out first screen needs no backend; if that changes, the figure includes
    // waiting for the service, and this says so.
    page.on('request', (req) => {
      if (!req.url().startsWith(appOrigin) && !req.url().startsWith('data:')) backendRequests++;
    });
    await page.addInitScript(watchFirstScreen, FIRST_SCREEN);
    await page.goto(`${appOrigin}/`);
    const ms = await (
      await page.waitForFunction(() => window.__firstScreenMs, null, { timeout: 60_000 })
    ).jsonValue();
    signedOutBytes.push(await javaScriptBefore(opened, outDir, ms));
    times.push(ms);
    console.log(`  load ${i + 1}: ${ms.toFixed(0)} ms`);
    await page.waitForLoadState('load');
    pictures = await page.evaluate(picturesBefore, ms);
    await context.close();
  }

  const js = initialJavaScript(outDir);
  console.log(
    `first screen visible (median of ${LOADS} cold loads, ${CPU_SLOWDOWN}x CPU slowdown): ` +
      `${median(times).toFixed(0)} ms`,
  );
  console.log(`initial JavaScript: ${js.files.length} files, ${kb(js.raw)} (${kb(js.gzip)} gzip)`);
  console.log(`first screen pictures: ${pictures.files} files, ${kb(pictures.bytes)}`);
  if (backendRequests > 0)
    console.log(`note: the first screen made ${backendRequests} requests outside the app`);

  const waits = { browser, appOrigin, outDir, loads: LOADS, phone };
  const signedIn = await signedInStarts({ ...waits, watch: watchFirstScreen });
  const opens = await articleOpens(waits);
  printWaits({ loads: LOADS, signedOut: medianBytes(signedOutBytes), signedIn, opens });
} finally {
  await browser?.close();
  server?.close();
  standIn?.stop();
  rmSync(outDir, { recursive: true, force: true });
}
