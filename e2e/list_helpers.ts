// What the browser tests of paged lists share: opening a page from the address, paging a list
// to its end, pulling it down, and the text grown to twice its size.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { currentPage } from './profile_helpers';

export type Query = Record<string, number | boolean | string | undefined>;

/** A list as the stand-in holds it, in its order. */
export interface Listed {
  totalCount: number;
  items: { title: string }[];
}

/** Opens a page of the page table from the address, on a fresh load of the app. */
export async function openFromAddress(page: Page, name: string, props: Query = {}): Promise<void> {
  const hash = new URLSearchParams({ open: name });
  for (const [key, value] of Object.entries(props)) {
    if (value !== undefined) hash.set(key, String(value));
  }
  // A change of the fragment alone would not load the app again.
  await page.goto('about:blank');
  await page.goto(`/#${hash}`);
}

/** A counsellor as the stand-in's counsellor list sends it. */
export interface CounselorJson {
  id: number;
  person: { id: number; name: string; corporation: { name: string } | null };
  proTitle: { name: string } | null;
  expertise: string[] | null;
  priceMin: number | null;
}

/** A counsellor row shows the counsellor as the list sent them, and nothing it did not send. */
export async function expectCounselorRow(row: Locator, c: CounselorJson): Promise<void> {
  await expect(row.locator('.avatar-widget img')).toBeVisible();
  await expect(row.locator('.counselor-item-name')).toHaveText(
    `${c.person.name}  ${c.person.corporation?.name ?? ''}`,
  );
  await expect(row.locator('.counselor-item-title')).toHaveText(c.proTitle?.name ?? '未评级');
  await expect(row.locator('.counselor-item-tag')).toHaveText((c.expertise ?? []).slice(0, 3));
  await expect(row.locator('.counselor-item-price-text')).toHaveText(`￥${c.priceMin ?? 0} 起`);
  await expect(row.locator('.counselor-item-mode')).toHaveText(' 面询');
  await expect(row.getByRole('button', { name: /^了解详情/ })).toBeVisible();
}

export const rows = (page: Page): Locator => currentPage(page).locator('.paged-list-row');
export const spinner = (page: Page): Locator =>
  currentPage(page).getByRole('progressbar', { name: '加载中' });

/** Scrolls to the end as often as it takes to bring the whole list, then checks it is there. */
export async function pageToEnd(page: Page, list: Listed, rowTitle: string): Promise<void> {
  const scroller = currentPage(page).locator('.paged-list');
  await expect(spinner(page)).toHaveCount(0);
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const last = rows(page).last();
  for (;;) {
    const shown = Number((await last.getAttribute('aria-setsize')) ?? 0);
    if (shown >= list.totalCount) break;
    // A turn of the wheel while the rows just added are still being measured may stop short of
    // the end; turning it again is what a user does.
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 1_000_000);
        return last.getAttribute('aria-setsize');
      })
      .not.toBe(String(shown));
  }
  // Other tests may post questions meanwhile; they come first, so the entry that was last
  // still ends the list once every page is in, and the list holds at least what was listed.
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 1_000_000);
      const total = (await last.getAttribute('aria-setsize')) ?? '0';
      const end = currentPage(page).locator(`.paged-list-row[aria-posinset="${total}"]`);
      return (await end.locator(rowTitle).textContent()) ?? '';
    })
    .toBe(list.items.at(-1)!.title);
  await expect(currentPage(page).getByText('加载中...')).toHaveCount(0);
  expect(Number(await last.getAttribute('aria-setsize'))).toBeGreaterThanOrEqual(list.totalCount);
}

/** A finger dragging the list down from near its top, one move a frame. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const from = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= 20; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from + i * 15 }],
    });
    await page.waitForTimeout(16); // a finger moves once a frame
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Once the open list has its rows, pulls it down and waits until the reload from the start that
 * the pull asks the API path (`PsyTest/GetAll`) for has come back.
 */
export async function pullToReload(page: Page, path: string): Promise<void> {
  await expect(rows(page).first()).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
  const reload = page.waitForRequest((request) => {
    const url = new URL(request.url());
    return url.pathname.endsWith(`/${path}`) && url.searchParams.get('skipCount') === '0';
  });
  await pullDown(page, currentPage(page).locator('.paged-list'));
  await reload;
  await expect(spinner(page)).toHaveCount(0);
}

/**
 * From the next load on, the root's text is `percent` of its normal size, as the browser's or
 * the phone's text size setting would make it.
 */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  await page.addInitScript((size) => {
    // The script may run before the root element exists; the app's own runs after.
    const apply = () => document.documentElement?.style.setProperty('font-size', size);
    apply();
    document.addEventListener('readystatechange', apply, { once: true });
  }, `${percent}%`);
}

/** From the next load on, the root's text is twice the size, as the user's setting would make it. */
export function doubleTextSize(page: Page): Promise<void> {
  return setTextSize(page, 200);
}

/**
 * From now on counts the elements matching the selector that come into the screen, each once:
 * how often the user saw such a thing. Resolves with a function that reads the count.
 */
export async function countAppearances(
  page: Page,
  selector: string,
): Promise<() => Promise<number>> {
  await page.evaluate((watched) => {
    const counter = window as unknown as { __appearances: number };
    counter.__appearances = 0;
    const seen = new WeakSet<Element>();
    const inView = new IntersectionObserver((entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting || seen.has(entry.target)) continue;
        seen.add(entry.target);
        counter.__appearances += 1;
      }
    });
    const watchAll = () => document.querySelectorAll(watched).forEach((e) => inView.observe(e));
    new MutationObserver(watchAll).observe(document.body, { childList: true, subtree: true });
    watchAll();
  }, selector);
  return () => page.evaluate(() => (window as unknown as { __appearances: number }).__appearances);
}

/**
 * Scrolls the open list down as a long fling does, at `speed` CSS pixels a second frame by
 * frame, resting at the end while the next page is on its way, until the row `last` (its
 * position in the list) is there and the list rests at its end.
 */
export async function flingToRow(page: Page, speed: number, last: number): Promise<void> {
  await currentPage(page)
    .locator('.paged-list')
    .evaluate(
      async (content, { speed, last }) => {
        // Ionic's content element hands out its scrolling element.
        const ionContent = content as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
        const scroller = await ionContent.getScrollElement();
        await new Promise<void>((done) => {
          let before = performance.now();
          const frame = (now: number) => {
            scroller.scrollBy(0, (speed * (now - before)) / 1000);
            before = now;
            const there = content.querySelector(`.paged-list-row[aria-posinset="${last}"]`);
            const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
            if (there && atEnd) done();
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        });
      },
      { speed, last },
    );
}
