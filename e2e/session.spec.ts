import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { createAccount, PASSWORD, signIn } from './profile_helpers';
import { callApi, requestSmsCode } from './stand_in_api';

test.describe('an ended session', () => {
  test.beforeEach(({ page: _page }, info) => {
    test.skip(info.project.name !== 'android');
  });

  test('puts the sign-in page above the home shell, and signing in there brings it back', async ({
    page,
    standIn,
  }) => {
    const account = await createAccount(standIn);
    await signIn(page, account);
    // The home tab loads its questions, counsellors and lawyers one after another; the session
    // ends once they are in, so the 我的 tab's request is the first to find it gone.
    await expect(
      page.getByRole('region', { name: '资深律师' }).locator('.counselor-block-list li').first(),
    ).toBeVisible();
    await page.waitForLoadState('networkidle');

    // The password is reset on another phone, which ends every session of the account.
    const code = await requestSmsCode(standIn, account.mobile, 2);
    const reset = await callApi(standIn, 'POST', 'User/ForgetPassword', {
      mobile: account.mobile,
      password: PASSWORD,
      code,
    });
    expect(reset.status).toBe(200);

    // The next signed-in request finds the session gone: the 我的 tab asks for its counters.
    await page.locator('.home-tab-item', { hasText: '我的' }).click();
    await expect(
      page.locator('.app-toast', { hasText: '您太久没有登录了，请重新登录' }),
    ).toBeVisible();

    const pushedLogin = page.locator('.nav-page[data-current]');
    await expect(pushedLogin.getByRole('button', { name: '登 录' })).toBeVisible();
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await expectAccessible(page, 'the sign-in page above the home shell');

    await pushedLogin.getByLabel('手机号码', { exact: true }).fill(account.mobile);
    await pushedLogin.getByLabel('密码', { exact: true }).fill(PASSWORD);
    await pushedLogin.getByRole('button', { name: '登 录' }).click();

    await expect(page.locator('.nav-page')).toHaveCount(0);
    await expect(page.locator('.home-bottom-bar')).toBeVisible();
  });
});
