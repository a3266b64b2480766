// Waiting for what a person would see to stop moving, rather than for a fixed time.
import { expect, type Locator, type Page } from '@playwright/test';

/** Every animation on the page that ends (slides, fades; not spinners) has ended. */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** No page is sliding in or away and every animation that ends has ended: what a person looks at. */
export async function screenSettled(page: Page): Promise<void> {
  await expect(page.locator('.nav-leaving')).toHaveCount(0);
  await animationsDone(page);
}

/** The element stands still: the same box on two looks a frame apart. */
export async function boxSettled(target: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await target.boundingBox());
        const still = box === last && box !== 'null';
        last = box;
        return still;
      },
      { intervals: [16] },
    )
    .toBe(true);
}
