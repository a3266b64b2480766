// The account screens at the normal and at twice the text size, light and dark: nothing clipped
// or covered, text that really grows, and every control big enough for a finger.
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { clippedOrOverlappingText, fontSizes, smallTapTargets } from './layout_checks';
import { setTextSize } from './list_helpers';
import { acceptAgreement, bandedPicture, currentPage } from './profile_helpers';
import { settledScreen } from './screens';

const DEMO = { mobile: '13800138000', password: 'Demo1234' };

/**
 * The match is exact because names here contain one another: a loose '设置' would also accept
 * '设置性别'.
 */
async function expectHeading(page: Page, name: string) {
  await expect(currentPage(page).getByRole('heading', { name, exact: true })).toBeVisible();
}

async function back(page: Page) {
  await currentPage(page).getByRole('button', { name: '返回' }).click();
}

test.describe.configure({ mode: 'parallel' });

// Two sizes by two colour schemes make four groups, and each runs once per Playwright project.
for (const percent of [100, 200]) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`text at ${percent}% in ${colorScheme}`, () => {
      test.use({ colorScheme });

      test.beforeEach(({ page }) => setTextSize(page, percent));

      test('account screens keep their text whole and their controls tappable', async ({
        page,
      }, info) => {
        /** Looks at the screen now shown: a picture of it and the layout checks. */
        const audit = async (name: string, popup = false) => {
          // Waits for the screen to settle before the picture and the measurements. The checks are
          // soft, so one bad screen does not hide the findings of later ones. The screen is
          // returned for callers that also compare its font sizes.
          const screen = await settledScreen(page, popup);
          await page.screenshot({ path: shotPath(info, name, percent, colorScheme) });
          expect.soft(await clippedOrOverlappingText(screen), `text on ${name}`).toEqual([]);
          expect.soft(await smallTapTargets(screen), `tap targets on ${name}`).toEqual([]);
          return screen;
        };
        const ios = info.project.name === 'iphone';

        await page.goto('/');
        // The iPhone run starts on the home shell and reaches sign-in through the '我的' tab; the
        // other project starts on sign-in.
        if (ios) {
          await expect(page.locator('.home-bottom-bar')).toBeVisible();
          await page.locator('.home-tab-item', { hasText: '我的' }).click();
          await page.getByText('点击登录').click();
        }
        await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
        // Sign-in may sit in a page layer or in the home container. `or` matches both, and `last`
        // takes the later in document order, so each label is looked up in a single container.
        const signInScreen = currentPage(page).or(page.locator('.nav-home')).last();
        await signInScreen.getByLabel('手机号码', { exact: true }).fill(DEMO.mobile);
        await signInScreen.getByLabel('密码', { exact: true }).fill(DEMO.password);
        await audit('login');

        await page.getByRole('button', { name: '注 册' }).click();
        await expectHeading(page, '注册登录');
        await audit('register');
        // Ticking the box opens the agreement, whose accept button shows that it has arrived.
        await currentPage(page).getByRole('checkbox').click();
        await expect(page.getByRole('button', { name: '接受' })).toBeVisible();
        await audit('protocol');
        await page.getByRole('button', { name: '接受' }).click();
        await back(page);

        await page.getByRole('button', { name: '忘记密码?' }).click();
        await expectHeading(page, '重置密码');
        await audit('reset');
        // The form is sent with nothing filled in, which brings up the mobile number alert to be
        // checked as a popup.
        await currentPage(page).getByRole('button', { name: '重 置' }).click();
        const alert = page.getByRole('alertdialog');
        await expect(alert).toContainText('请输入正确的手机号码');
        await audit('reset-alert', true);
        await alert.getByRole('button', { name: '确认' }).click();
        await expect(alert).toHaveCount(0);
        await back(page);

        if (!ios) await acceptAgreement(page);
        await page.getByRole('button', { name: '登 录' }).click();
        await expect(page.locator('.home-bottom-bar')).toBeVisible({ timeout: 20_000 });
        // The home bar alone does not prove that sign-in has closed, so its heading must be gone
        // before home is looked at.
        await expect(page.getByRole('heading', { name: '登录' })).toHaveCount(0);
        await page.locator('.home-tab-item', { hasText: '澄溪' }).click();
        await audit('home');
        await page.locator('.home-tab-item', { hasText: '我的' }).click();
        await expect(page.locator('.mine-user-name')).toHaveText('小溪');
        await audit('mine');

        await page.locator('.mine-user').click();
        await expectHeading(page, '个人资料');
        await expect(currentPage(page).locator('.profile-row', { hasText: '昵称' })).toContainText(
          '小溪',
        );
        const profile = await audit('profile');
        // At 100% there is no growth to compare; at 200% the factor is 2.
        if (percent !== 100) await expectTextGrew(page, profile, percent / 100);

        await currentPage(page).locator('.profile-row', { hasText: '昵称' }).click();
        await expectHeading(page, '更改昵称');
        await audit('nickname');
        await back(page);
        await currentPage(page).locator('.profile-row', { hasText: '性别' }).click();
        await expectHeading(page, '设置性别');
        await audit('gender');
        await back(page);
        await currentPage(page).locator('.profile-row', { hasText: '二维码名片' }).click();
        await expect(currentPage(page).getByRole('img', { name: '二维码名片' })).toBeVisible();
        await audit('qr-card');
        await back(page);

        // The wait starts before the click that opens the chooser, and is awaited only afterwards;
        // awaiting it here would block the test.
        const chooser = page.waitForEvent('filechooser');
        await currentPage(page).locator('.profile-row', { hasText: '头像' }).click();
        await (
          await chooser
        ).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: bandedPicture() });
        await expect(page.getByRole('button', { name: '完成' })).toBeVisible();
        await audit('cropper');
        await back(page);
        // Leaving the cropper lands on the profile, so a second step back is needed to reach the
        // rows of '我的'.
        await expectHeading(page, '个人资料');
        await back(page);

        await page.locator('.mine-row', { hasText: '家庭关系' }).click();
        await expect(currentPage(page).getByRole('button', { name: '解除关系' })).toBeVisible();
        const family = await audit('family');
        if (percent !== 100) await expectTextGrew(page, family, percent / 100);
        await back(page);

        await page.locator('.mine-row', { hasText: '设置' }).click();
        await expectHeading(page, '设置');
        await currentPage(page).locator('.setting-row', { hasText: '修改密码' }).click();
        await expectHeading(page, '修改密码');
        await audit('update-password');
      });
    });
  }
}

/**
 * Gives names such as `text-200-dark-iphone-login.png` in the test's own output folder, so
 * parallel tests do not overwrite each other.
 */
function shotPath(info: TestInfo, name: string, percent: number, scheme: string) {
  return info.outputPath(`text-${percent}-${scheme}-${info.project.name}-${name}.png`);
}

/** Every text on the screen is `factor` times its size at the normal text size. */
async function expectTextGrew(page: Page, screen: Locator, factor: number) {
  // Measures the enlarged screen first, then the same screen with the root at 100%.
  const grown = await fontSizes(screen);
  const root = page.locator('html');
  await root.evaluate((el) => el.style.setProperty('font-size', '100%'));
  const normal = await fontSizes(screen);
  // Puts the enlarged size back (a factor of 2 gives `200%`), since the screens that follow are
  // checked at it.
  await root.evaluate((el, size) => el.style.setProperty('font-size', size), `${factor * 100}%`);
  // With an empty map the comparison below would pass without testing anything, so more than three
  // texts are required.
  expect(grown.size).toBeGreaterThan(3);
  // Soft, so the screens after this one are still looked at.
  const stuck = [...grown]
    .filter(([path, size]) => size < (normal.get(path) ?? Infinity) * factor - 0.5)
    .map(([path, size]) => `${path}: ${normal.get(path)}px → ${size}px`);
  // Half a pixel of rounding is allowed: at factor 2 a 16px text must reach 31.5px. A text found
  // only in the enlarged measurement is compared with Infinity and so is listed as stuck.
  expect.soft(stuck, 'texts that did not grow with the root').toEqual([]);
}
