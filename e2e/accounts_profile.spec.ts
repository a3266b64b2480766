import { devices, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { boxSettled, screenSettled } from './settle';
import {
  PASSWORD,
  bandedPicture,
  createAccount,
  currentPage,
  openProfile,
  phoneFilming,
  profileRow,
  readShownQr,
  signIn,
} from './profile_helpers';

/**
 * The spread comes first, so the 390 × 844 viewport replaces the one in the Pixel 7 descriptor.
 * The QR tests pass these options to the contexts they open by hand.
 */
const phone = { ...devices['Pixel 7'], viewport: { width: 390, height: 844 } };

/** Checks the screen, once settled, and keeps a picture of it. */
async function shoot(page: Page, name: string, scheme: string) {
  // Settling has to come first: a check or picture taken in the middle of a transition would catch
  // a half-moved or half-faded screen.
  await screenSettled(page);
  await expectAccessible(page, name);
  // The scheme is part of the file name, as in accounts-profile-dark.png, so the light and dark
  // runs do not overwrite each other.
  await page.screenshot({
    path: resolve('test-results', 'screens', `accounts-${name}-${scheme}.png`),
  });
}

test.describe('profile, QR card and family on Android', () => {
  test.beforeEach(({ page: _page }, info) => {
    // Playwright wants an object pattern as the first parameter of a hook, which is why page is
    // taken under an unused name just to reach info.
    test.skip(info.project.name !== 'android');
  });

  test('change the nickname and the avatar (pick, crop, upload) and see them', async ({
    page,
    standIn,
  }) => {
    const account = await createAccount(standIn, { nickname: '小溪' });
    await signIn(page, account);
    await openProfile(page);
    await expect(profileRow(page, '昵称')).toContainText('小溪');

    await profileRow(page, '昵称').click();
    const editor = currentPage(page);
    await expect(editor.getByRole('heading', { name: '更改昵称' })).toBeVisible();
    await expect(editor.getByRole('textbox')).toHaveValue('小溪');
    await expectAccessible(page, 'the nickname editor');
    // A profile cannot go without a nickname: the service refuses a blank one and nothing is lost.
    await editor.getByRole('textbox').fill('   ');
    await editor.getByRole('button', { name: '保存' }).click();
    await expect(page.getByRole('status').filter({ hasText: '请输入您的昵称' })).toBeVisible();
    // Waits for the busy text to go, so the checks below see the state after the refusal and not
    // the moment before it.
    await expect(page.getByText('努力提交中...')).toHaveCount(0);
    await expect(editor.getByRole('heading', { name: '更改昵称' })).toBeVisible();
    // The field must still hold the three spaces exactly as typed; a reset to 小溪 would fail here.
    await expect(editor.getByRole('textbox')).toHaveValue('   ');
    await editor.getByRole('textbox').fill('  John Smith ');
    await editor.getByRole('button', { name: '保存' }).click();
    await expect(currentPage(page).getByRole('heading', { name: '个人资料' })).toBeVisible();
    await expect(profileRow(page, '昵称')).toContainText('John Smith');

    const avatar = profileRow(page, '头像').locator('.avatar-widget');
    // Remembered before the upload, because only a comparison can show that the address really
    // changed.
    const before = await avatar.getAttribute('data-address');
    // The wait is set up before the tap and awaited after it. Started after the tap, it could miss
    // the event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await profileRow(page, '头像').click();
    await (
      await chooser
    ).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: bandedPicture() });
    const crop = page.getByRole('button', { name: '完成' });
    await expect(crop).toBeVisible();
    // The crop box must have stopped moving before the screen is checked and the crop confirmed.
    await boxSettled(page.locator('.cropper-crop-box'));
    await expectAccessible(page, 'the avatar cropper');
    await crop.click();
    // Retries until the upload has finished and the row carries an address ending in /file/ and
    // digits, such as /file/12.
    await expect(avatar).toHaveAttribute('data-address', /\/file\/\d+$/);
    // Read only after the wait above has matched, so the attribute exists and the non-null
    // assertion holds.
    const uploaded = (await avatar.getAttribute('data-address'))!;
    // An earlier avatar could have an address of the same form, so matching the pattern alone
    // would not prove a new picture.
    expect(uploaded).not.toBe(before);
    // The address alone does not show that the picture loaded; an image marked data-fallback does
    // not count.
    await expect(avatar.locator('img.network-picture:not([data-fallback])')).toBeVisible();
    // The focus is back on the row that opened the picker and the cropper.
    await expect(profileRow(page, '头像')).toBeFocused();

    // The personal centre shows the new name and picture too.
    await currentPage(page).getByRole('button', { name: '返回' }).click();
    await expect(page.locator('.mine-user-name')).toHaveText('John Smith');
    await expect(page.locator('.mine-user .avatar-widget')).toHaveAttribute(
      'data-address',
      uploaded,
    );
  });

  test('show the QR card; a parent binds the child by scanning it, then unbinds', async ({
    browser,
    standIn,
  }) => {
    const child = await createAccount(standIn, { name: '小明' });
    // Two accounts are needed, as the child shows the card and the parent scans it. The name 小明 is
    // what the parent's list is searched for later.
    const parent = await createAccount(standIn, { name: '王芳' });

    // The child shows the card on one phone…
    const childContext = await browser.newContext(phone);
    const childPage = await childContext.newPage();
    await signIn(childPage, child);
    await openProfile(childPage);
    await profileRow(childPage, '二维码名片').click();
    const symbol = currentPage(childPage).getByRole('img', { name: '二维码名片' });
    await expect(symbol).toBeVisible();
    await expect(currentPage(childPage).getByText('扫描二维码添加为子女')).toBeVisible();
    const cardText = await readShownQr(currentPage(childPage).locator('.qr-card-top'));
    expect(cardText).toMatch(new RegExp(`^${standIn.web}/qr/\\S+/${child.personId}$`));

    // …and the parent films it with another.
    const parentBrowser = await phoneFilming(cardText);
    // This browser is opened by the test and not by a fixture, so the finally block has to close
    // it even when a check fails.
    try {
      // The context belongs to another browser, so the app's address is passed in explicitly for
      // relative addresses to resolve against.
      const page = await (
        await parentBrowser.newContext({ ...phone, baseURL: process.env.E2E_APP_URL })
      ).newPage();
      await signIn(page, parent);
      await page.locator('.home-tab-item', { hasText: '我的' }).click();
      await page.locator('.mine-row', { hasText: '家庭关系' }).click();
      const family = currentPage(page);
      // The family must be empty beforehand, or the child found later would not prove that the
      // scan did the binding.
      await expect(family.getByText('抱歉，您暂无家庭关系')).toBeVisible();

      await family.getByRole('button', { name: '扫一扫' }).click();
      const children = currentPage(page).locator('section', { hasText: '我的子女' });
      // The longer wait covers the camera starting, the symbol being read and the service
      // answering, all of which come before the name shows.
      await expect(children.getByText('小明')).toBeVisible({ timeout: 20_000 });
      await shoot(page, 'family-bound', 'light');

      await children.getByRole('button', { name: '解除关系' }).click();
      const confirm = page.getByRole('alertdialog');
      await expect(confirm).toContainText('确认解除关系');
      await expectAccessible(page, 'the unbind confirmation');
      await confirm.getByRole('button', { name: '确认' }).click();
      // Both checks matter: the empty message has to return and the child's name has to be gone.
      await expect(currentPage(page).getByText('抱歉，您暂无家庭关系')).toBeVisible();
      await expect(currentPage(page).getByText('小明')).toHaveCount(0);
    } finally {
      await parentBrowser.close();
      await childContext.close();
    }
  });

  test('scanning the own card is refused and binds nothing', async ({ browser, standIn }) => {
    // One account plays both parts here, first showing the card and then filming it.
    const me = await createAccount(standIn, { name: '自己' });
    const context = await browser.newContext(phone);
    const cardPage = await context.newPage();
    await signIn(cardPage, me);
    await openProfile(cardPage);
    await profileRow(cardPage, '二维码名片').click();
    const cardText = await readShownQr(currentPage(cardPage).locator('.qr-card-top'));
    // Only the card's text is needed from here on, so the first phone can go before the camera
    // browser starts.
    await context.close();

    const camera = await phoneFilming(cardText);
    try {
      const page = await (
        await camera.newContext({ ...phone, baseURL: process.env.E2E_APP_URL })
      ).newPage();
      await signIn(page, me);
      await page.locator('.home-tab-item', { hasText: '我的' }).click();
      await page.locator('.mine-row', { hasText: '家庭关系' }).click();
      await currentPage(page).getByRole('button', { name: '扫一扫' }).click();
      const alert = page.getByRole('alertdialog');
      await expect(alert).toContainText('扫码结果', { timeout: 20_000 });
      await expect(alert).toContainText('不能添加自己为子女');
      await expectAccessible(page, 'the scan result alert');
      await alert.getByRole('button', { name: '确认' }).click();
      // The refusal alert alone would not show that nothing was stored; the empty family after it
      // does.
      await expect(currentPage(page).getByText('抱歉，您暂无家庭关系')).toBeVisible();
    } finally {
      await camera.close();
    }
  });
});

test.describe('the 我的 tab on iPhone', () => {
  test.beforeEach(({ page: _page }, info) => {
    test.skip(info.project.name !== 'iphone');
  });

  test('signed out it offers the sign-in, which comes back signed in', async ({
    page,
    standIn,
  }) => {
    const account = await createAccount(standIn, { nickname: '晨光' });
    await page.goto('/');
    await page.locator('.home-tab-item', { hasText: '我的' }).click();
    await expect(page.locator('.mine-user-name')).toHaveText('点击登录');
    // Given an array, toHaveText also checks the number of elements, so there must be exactly four
    // counters, each at 0.
    await expect(page.locator('.mine-counter-count')).toHaveText(['0', '0', '0', '0']);
    await expectAccessible(page, 'the signed-out 我的 tab');

    await page.locator('.mine-user').click();
    await page.getByLabel('手机号码', { exact: true }).fill(account.mobile);
    await page.getByLabel('密码', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: '登 录' }).click();

    await expect(page.locator('.mine-user-name')).toHaveText('晨光');
    await expect(page.locator('.mine-row', { hasText: '家庭关系' })).toBeVisible();
    // The same element leads to the sign-in while signed out and to the profile once signed in, so
    // this second tap also confirms the new state.
    await page.locator('.mine-user').click();
    await expect(currentPage(page).getByRole('heading', { name: '个人资料' })).toBeVisible();
  });
});

// The loop runs while the file loads and registers one group for each scheme; the scheme in the
// title keeps the test names distinct.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`account screens in ${scheme}`, () => {
    test.use({ colorScheme: scheme });
    test.beforeEach(({ page: _page }, info) => {
      test.skip(info.project.name !== 'android');
    });

    test('profile, editors, QR card and family look right', async ({ page, standIn }) => {
      const parent = await createAccount(standIn, {
        nickname: '溪水长流',
        name: '王芳',
        occupation: '教师',
      });
      await signIn(page, parent);
      await page.locator('.home-tab-item', { hasText: '我的' }).click();
      await shoot(page, 'mine', scheme);
      await openProfile(page);
      await shoot(page, 'profile', scheme);

      await profileRow(page, '性别').click();
      await currentPage(page).getByRole('radio', { name: '女' }).click();
      await shoot(page, 'gender', scheme);
      await currentPage(page).getByRole('button', { name: '保存' }).click();
      // Waiting for the row to show 女 makes sure the save is through and the profile is back
      // before the next row is tapped.
      await expect(profileRow(page, '性别')).toContainText('女');

      await profileRow(page, '职业').click();
      // Focused on purpose, so the check and the picture cover the field in its active state.
      await currentPage(page).getByRole('textbox').focus();
      await shoot(page, 'occupation', scheme);
      // Leaves the editor without saving, so the occupation stays 教师.
      await currentPage(page).getByRole('button', { name: '返回' }).click();

      await profileRow(page, '二维码名片').click();
      await expect(currentPage(page).getByRole('img', { name: '二维码名片' })).toBeVisible();
      await shoot(page, 'qr-card', scheme);
      await currentPage(page).getByRole('button', { name: '返回' }).click();
      // The first back leaves the QR card for the profile, the second leaves the profile for the
      // 我的 tab, where the family row is.
      await currentPage(page).getByRole('button', { name: '返回' }).click();

      await page.locator('.mine-row', { hasText: '家庭关系' }).click();
      await expect(currentPage(page).getByText('抱歉，您暂无家庭关系')).toBeVisible();
      await shoot(page, 'family-empty', scheme);
    });
  });
}
