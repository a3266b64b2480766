import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import {
  createAccount,
  currentPage,
  holdRequests,
  mineRow,
  mineTab,
  openPasswordChange,
  savePasswordChange,
  settingRow,
  signIn,
} from './profile_helpers';

// The app runs in a WebView, which has no swipe-to-go-back of its own; Chromium's would step the
// history back under the app's edge swipe.
test.use({
  launchOptions: async ({ launchOptions }, use) =>
    use({
      ...launchOptions,
      args: [...(launchOptions.args ?? []), '--disable-features=OverscrollHistoryNavigation'],
    }),
});

/** Counts the page's popstate events from now on, ours and the app's own. */
async function countPopstates(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { popstates: number };
    w.popstates = 0;
    window.addEventListener('popstate', () => (w.popstates += 1));
  });
  return () => page.evaluate(() => (window as unknown as { popstates: number }).popstates);
}

/**
 * A finger dragging from the left edge to `toX`, one move a frame, then resting a moment so the
 * release is not a flick. With `lift: false` it stays down; the returned function lifts it.
 */
async function edgeDrag(page: Page, toX: number, options: { lift?: boolean } = {}) {
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  const fromX = 4;
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: fromX, y }],
  });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: fromX + ((toX - fromX) * i) / steps, y }],
    });
    await page.waitForTimeout(16); // a finger moves once a frame
  }
  // Held still: the release speed falls to nothing.
  for (let i = 0; i < 4; i++) {
    await page.waitForTimeout(30);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: toX, y }] });
  }
  const lift = () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  if (options.lift === false) return lift;
  await lift();
  return lift;
}

const leftEdge = (layer: Locator) => layer.evaluate((el) => el.getBoundingClientRect().left);

test.describe('the browser back button', () => {
  test('closes the page on top, and does nothing while the busy box is up', async ({
    page,
    standIn,
  }, info) => {
    test.skip(info.project.name !== 'android');
    const account = await createAccount(standIn);
    await signIn(page, account);
    const address = page.url();
    await openPasswordChange(page);
    const title = page.getByRole('heading', { name: '修改密码' });
    await expect(title).toBeFocused();

    await page.goBack();
    await expect(title).toHaveCount(0);
    await expect(settingRow(page, '修改密码')).toBeVisible();
    await expect(settingRow(page, '修改密码')).toBeFocused();
    expect(page.url()).toBe(address);

    // The change request is held until the test lets it through.
    const letThrough = await holdRequests(page, '**/User/ChangePassword');
    await settingRow(page, '修改密码').click();
    await savePasswordChange(page, 'Changed2026');
    const busy = page.getByRole('progressbar');
    await expect(busy).toBeVisible();
    await expect(busy).toBeFocused();
    await expectAccessible(page, 'the busy box');

    const popstates = await countPopstates(page);
    await page.goBack();
    // The step back, and the step forward that undoes it.
    await expect.poll(popstates).toBe(2);
    await expect(busy).toBeVisible();
    await expect(title).toBeVisible();

    letThrough();
    await expect(busy).toHaveCount(0);
    await expect(title).toHaveCount(0);
    await expect(settingRow(page, '修改密码')).toBeVisible();
    await expect(settingRow(page, '修改密码')).toBeFocused();
    await page.goBack();
    await expect(page.locator('.nav-page')).toHaveCount(0);
    await expect(mineRow(page, '设置')).toBeFocused();

    // The history is still one entry a page: one back closes the next page, and only it.
    await mineRow(page, '家庭关系').click();
    const family = currentPage(page);
    await expect(family).toBeVisible();
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await page.goBack();
    await expect(page.locator('.nav-page')).toHaveCount(0);
    await expect(mineRow(page, '家庭关系')).toBeVisible();
    await expect(mineRow(page, '家庭关系')).toBeFocused();
  });
});

test.describe('the edge swipe', () => {
  test('on the iPhone closes the page when swiped across, and springs back from a short drag', async ({
    page,
  }, info) => {
    test.skip(info.project.name !== 'iphone');
    await page.goto('/');
    await mineTab(page).click();
    await page.getByText('点击登录').click();
    const login = page.locator('.nav-page[data-current]');
    await expect(login.getByRole('heading', { name: '登录' })).toBeVisible();
    const home = page.locator('.nav-home');
    await expect(home).toBeHidden();

    // Mid-drag the page follows the finger over the screen below it.
    const lift = await edgeDrag(page, 90, { lift: false });
    await expect.poll(() => leftEdge(login)).toBeGreaterThan(60);
    await expect(home).toBeVisible();
    await lift();
    await expect.poll(() => leftEdge(login)).toBe(0);
    await expect(login.getByRole('heading', { name: '登录' })).toBeVisible();
    await expect(home).toBeHidden();

    await edgeDrag(page, 300);
    await expect(page.locator('.nav-page')).toHaveCount(0);
    await expect(page.getByText('点击登录')).toBeVisible();
    await expect(page.locator('.mine-user')).toBeFocused();

    // The closed page took its history entry with it: back now leaves nothing open to close.
    await page.getByText('点击登录').click();
    await expect(login.getByRole('heading', { name: '登录' })).toBeVisible();
    await page.goBack();
    await expect(page.locator('.nav-page')).toHaveCount(0);
    await expect(page.getByText('点击登录')).toBeVisible();
  });

  test('on Android leaves the page where it is', async ({ page }, info) => {
    test.skip(info.project.name !== 'android');
    await page.goto('/');
    await page.getByRole('button', { name: '忘记密码?' }).click();
    const reset = page.getByRole('heading', { name: '重置密码' });
    await expect(reset).toBeVisible();
    await expectAccessible(page, 'the reset page');
    await edgeDrag(page, 300);
    await expect(page.locator('.nav-home')).toBeHidden();
    await expect(reset).toBeVisible();
    expect(await leftEdge(page.locator('.nav-page[data-current]'))).toBe(0);
  });
});
