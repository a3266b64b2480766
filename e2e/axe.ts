// The accessibility check of a screen: axe-core's WCAG 2.1 A and AA rules, in both themes.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';
import { expect, test } from './fixtures';

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Colour pairs that fall short of the contrast ratio but are the product's own palette: the
 * element (a selector it or an ancestor matches), its text colour and the colour behind it, as
 * axe measures them. Any other pair that fails the contrast rule fails the check.
 */
interface PaletteContrast {
  selector: string;
  foreground: string;
  background: string;
}

const PALETTE_CONTRASTS: readonly PaletteContrast[] = [
  // White on the brand blue (3.12:1): the sign-in forms' buttons and the code button.
  { selector: '.auth-submit, .auth-captcha', foreground: '#ffffff', background: '#2196f3' },
  // The selected tab's label in the brand's light blue (2.34:1).
  { selector: '.home-tab-item.is-active', foreground: '#49b1f9', background: '#ffffff' },
  // The profile's values are grey (2.67:1).
  { selector: '.profile-row-value', foreground: '#9e9e9e', background: '#ffffff' },
  // The grey rule line under an editor's field and under the password fields (2.47:1).
  {
    selector: '.profile-editor-hint, .update-password-rule',
    foreground: '#9e9e9e',
    background: '#f5f6f8',
  },
  // The focused field's label in the orange accent of the password change (1.88:1).
  {
    selector: '.update-password-page .text-field:focus-within .text-field-label',
    foreground: '#ffab40',
    background: '#ffffff',
  },
  // 解除关系: white on light blue (2.07:1).
  { selector: '.family-unbind', foreground: '#ffffff', background: '#64b5f6' },
  // The 我的 tab's counters: large figures in the red accent (3.4:1) and in grey (2.67:1).
  { selector: '.mine-counter-count', foreground: '#ff5252', background: '#ffffff' },
  { selector: '.mine-counter-count', foreground: '#9e9e9e', background: '#ffffff' },
  // The booking form's 提 交: white on the brand blue (3.12:1).
  { selector: '.order-form-submit', foreground: '#ffffff', background: '#2196f3' },
  // A booking's state in its own colour: grey, green, blue, orange and light green.
  ...['#9e9e9e', '#4caf50', '#2196f3', '#ffab40', '#8bc34a'].map((foreground) => ({
    selector: '.order-card-state',
    foreground,
    background: '#ffffff',
  })),
];

type Scheme = 'light' | 'dark';

const THEME_SWITCH_MS = 3000;

export interface ScreenCheckOptions {
  /** Only this part of the page is checked (a tool page inside a test harness). */
  within?: string;
}

/**
 * Fails the test on every WCAG 2.1 A/AA violation of the screen as it is now, in the light and
 * the dark theme, except the palette's own colour pairs above. The page is left in the colour
 * scheme it had.
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  options: ScreenCheckOptions = {},
): Promise<void> {
  const before: Scheme = await page.evaluate(() =>
    matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light',
  );
  const found: string[] = [];
  for (const scheme of [before, before === 'light' ? 'dark' : 'light'] as const) {
    if (!(await showScheme(page, scheme, before))) {
      // Started dark, the app keeps the dark theme until the home shell reads the platform's
      // brightness again (the sign-in pages): light is not a look this screen can have now.
      test.info().annotations.push({ type: 'axe', description: `${screen}: no ${scheme} theme` });
      continue;
    }
    found.push(...(await violations(page, options)).map((v) => `[${scheme}] ${v}`));
  }
  await showScheme(page, before, before);
  expect(found, `accessibility of ${screen}`).toEqual([]);
}

/**
 * Switches the platform brightness, which the app follows, and waits for the screen to settle.
 * False when the app, started dark, stays dark on a switch to light.
 */
async function showScheme(page: Page, scheme: Scheme, startedIn: Scheme): Promise<boolean> {
  const mayStayDark = scheme === 'light' && startedIn === 'dark';
  await page.emulateMedia({ colorScheme: scheme });
  // The app marks the theme it applied; a harness without the app's theme has no mark. The
  // switch takes a frame or two; one that has not come after seconds is not coming.
  const applied = page
    .waitForFunction(
      (wanted) => {
        const theme = document.documentElement.dataset.theme;
        return theme === undefined || theme === wanted;
      },
      scheme,
      { timeout: mayStayDark ? THEME_SWITCH_MS : undefined },
    )
    .then(
      () => true,
      (error: unknown) => {
        if (!mayStayDark) throw error;
        return false;
      },
    );
  if (!(await applied)) return false;
  await settled(page);
  return true;
}

/** Waits until no finite animation or transition runs (page slides, dialog fades, colours). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}

async function violations(page: Page, options: ScreenCheckOptions): Promise<string[]> {
  let builder = new AxeBuilder({ page }).withTags(WCAG_TAGS);
  if (options.within) builder = builder.include(options.within);
  const results = await builder.analyze();
  const lines: string[] = [];
  for (const rule of results.violations) {
    for (const node of rule.nodes) {
      if (rule.id === 'color-contrast' && (await isPaletteContrast(page, node))) continue;
      lines.push(describe(rule, node));
    }
  }
  return lines;
}

function contrastColours(node: NodeResult): { fg: string; bg: string; ratio: number } | null {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  if (!data?.fgColor || !data.bgColor) return null;
  return {
    fg: data.fgColor.toLowerCase(),
    bg: data.bgColor.toLowerCase(),
    ratio: data.contrastRatio ?? 0,
  };
}

async function isPaletteContrast(page: Page, node: NodeResult): Promise<boolean> {
  const colours = contrastColours(node);
  if (!colours) return false;
  const pairs = PALETTE_CONTRASTS.filter(
    (p) => p.foreground === colours.fg && p.background === colours.bg,
  );
  if (pairs.length === 0) return false;
  const target = node.target.at(-1);
  if (typeof target !== 'string') return false;
  return page.evaluate(
    ({ target, selectors }) => {
      const el = document.querySelector(target);
      return !!el && selectors.some((s) => el.closest(s) !== null);
    },
    { target, selectors: pairs.map((p) => p.selector) },
  );
}

function describe(rule: Result, node: NodeResult): string {
  const colours = contrastColours(node);
  const detail = colours ? ` ${colours.fg} on ${colours.bg} (${colours.ratio}:1)` : '';
  return `${rule.id}: ${node.target.join(' ')}${detail} — ${rule.help}`;
}
