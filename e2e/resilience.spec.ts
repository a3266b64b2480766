import type { Page } from '@playwright/test';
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
import { requestToken } from './stand_in_api';

// The seeded demo user, whose account has a child linked.
const demo = { mobile: '13800138000' };
const demoPassword = 'Demo1234';
const demoChild = '林子鱼';

const codeFailure = '页面加载失败，请检查网络后重试';
/**
 * Differs from the message above: this one is for data that failed to load, that one for a page's
 * own code.
 */
const listFailure = '加载失败，请检查网络后重试';

const tab = (page: Page, title: string) => page.locator('.home-tab-item', { hasText: title });
const tabPage = (page: Page, icon: string) => page.locator(`.home-tab-page[data-tab="${icon}"]`);

test.describe('a bad network', () => {
  test.beforeEach(({ page: _page }, info) => {
    test.skip(info.project.name !== 'android');
  });

  test('offline, a tab or page whose code is not there says so, and 重试 shows it once online', async ({
    page,
    context,
  }) => {
    await signIn(page, demo, demoPassword);
    // Only the brand tab is built; the 问答 and 我的 tabs and the ask page have no code yet.
    await expect(
      tabPage(page, 'home').getByRole('heading', { name: '澄溪', level: 1 }),
    ).toBeVisible();
    await context.setOffline(true);

    // Each tab is built when first shown: 我的, shown offline, has no code to show.
    await mineTab(page).click();
    const mine = tabPage(page, 'mine');
    await expect(mine.getByText(codeFailure)).toBeVisible();

    await tab(page, '问答').click();
    const issues = tabPage(page, 'question');
    await expect(issues.getByRole('heading', { name: '问答', level: 1 })).toBeVisible();
    await expect(issues.getByText(codeFailure)).toBeVisible();
    await expect(page.locator('.app-toast', { hasText: '网络连接失败' }).first()).toBeVisible();

    // The app is still there: the ask button opens a page, which keeps its back arrow.
    await page.getByRole('button', { name: '提问' }).click();
    const ask = currentPage(page);
    await expect(ask.getByRole('heading', { name: '提问', level: 1 })).toBeVisible();
    await expect(ask.getByText(codeFailure)).toBeVisible();
    await expect(ask.getByRole('button', { name: '返回' })).toBeVisible();

    // Back online, without a reload: 重试 downloads the code this time.
    await context.setOffline(false);
    await ask.getByRole('button', { name: '重试' }).click();
    await expect(ask.getByRole('button', { name: '下一步' })).toBeVisible();
    await expect(ask.getByText(codeFailure)).toHaveCount(0);
    await ask.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('.nav-page')).toHaveCount(0);

    await issues.getByRole('button', { name: '重试' }).click();
    await expect(issues.getByRole('button', { name: '心理问答' })).toBeVisible();
    await expect(issues.getByText(codeFailure)).toHaveCount(0);

    // The other tab that failed comes back the same way.
    await mineTab(page).click();
    await mine.getByRole('button', { name: '重试' }).click();
    await expect(mineRow(page, '家庭关系')).toBeVisible();
  });

  test('with the backend down the family page fails with 重试, not the empty list', async ({
    page,
    standIn,
  }) => {
    await signIn(page, demo, demoPassword);
    await mineTab(page).click();
    await expect(mineRow(page, '家庭关系')).toBeVisible();

    const backend = `${standIn.api}/**`;
    await page.route(backend, (route) => route.abort('connectionrefused'));
    await mineRow(page, '家庭关系').click();
    const family = currentPage(page);
    await expect(family.getByText(listFailure)).toBeVisible();
    await expect(family.getByText('抱歉，您暂无家庭关系')).toHaveCount(0);

    await page.unroute(backend);
    await family.getByRole('button', { name: '重试' }).click();
    await expect(
      family.locator('section', { hasText: '我的子女' }).getByText(demoChild),
    ).toBeVisible();
    await expect(family.getByText(listFailure)).toHaveCount(0);
  });

  test('the browser back button during a slow save keeps the app, and the save lands', async ({
    page,
    standIn,
  }) => {
    const account = await createAccount(standIn);
    await signIn(page, account);
    const address = page.url();
    const letThrough = await holdRequests(page, '**/User/ChangePassword');
    await openPasswordChange(page);
    await savePasswordChange(page, 'Slowly2026');
    const busy = page.getByRole('progressbar');
    const title = page.getByRole('heading', { name: '修改密码' });
    await expect(busy).toBeVisible();

    // An impatient user: back, and back again, while the request is out.
    await page.goBack();
    await page.goBack();
    await expect(busy).toBeVisible();
    await expect(title).toBeVisible();
    expect(page.url()).toBe(address);

    letThrough();
    await expect(busy).toHaveCount(0);
    await expect(title).toHaveCount(0);
    await expect(settingRow(page, '修改密码')).toBeVisible();
    expect(page.url()).toBe(address);
    expect((await requestToken(standIn, account.mobile, 'Slowly2026')).status).toBe(200);
  });
});
