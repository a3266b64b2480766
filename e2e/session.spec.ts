import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type StandIn } from './fixtures';
import { openFromAddress, pullDown } from './list_helpers';
import {
  createAccount,
  currentPage,
  mineTab,
  PASSWORD,
  signIn,
  submitSignIn,
  type TestAccount,
} from './profile_helpers';
import { callApi, requestSmsCode } from './stand_in_api';
import { webStorageTexts } from './web_storage';

/** The password is reset on another phone, which ends every session of the account. */
async function endSessionsElsewhere(standIn: StandIn, account: TestAccount): Promise<void> {
  const code = await requestSmsCode(standIn, account.mobile, 2);
  const reset = await callApi(standIn, 'POST', 'User/ForgetPassword', {
    mobile: account.mobile,
    password: PASSWORD,
    code,
  });
  expect(reset.status).toBe(200);
}

/** Signs in: from the first screen on Android, from the sign-in page opened over the iPhone's. */
async function signInOnPhone(page: Page, account: TestAccount): Promise<void> {
  if (test.info().project.name === 'android') return signIn(page, account);
  await openFromAddress(page, 'LoginPage');
  await submitSignIn(currentPage(page), account.mobile, PASSWORD);
  await expect(page.locator('.nav-page')).toHaveCount(0);
}

const endedToast = (page: Page) =>
  page.locator('.app-toast', { hasText: '您太久没有登录了，请重新登录' });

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

    await endSessionsElsewhere(standIn, account);

    // The next signed-in request finds the session gone: the 我的 tab asks for its counters.
    await mineTab(page).click();
    await expect(endedToast(page)).toBeVisible();

    const pushedLogin = page.locator('.nav-page[data-current]');
    await expect(pushedLogin.getByRole('button', { name: '登 录' })).toBeVisible();
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await expectAccessible(page, 'the sign-in page above the home shell');

    await submitSignIn(pushedLogin, account.mobile, PASSWORD);

    await expect(page.locator('.nav-page')).toHaveCount(0);
    await expect(page.locator('.home-bottom-bar')).toBeVisible();
  });
});

test.describe('a session ended elsewhere', () => {
  test('leaves nothing of the person or the tokens in the web storage, and 我的 signed out', async ({
    page,
    standIn,
  }) => {
    const profile = {
      nickname: '溪畔听风',
      name: '林清溪',
      idCard: '11010119900101123X',
      occupation: '中学心理教师',
    };
    const account = await createAccount(standIn, profile);
    await signInOnPhone(page, account);
    await mineTab(page).click();
    await expect(page.locator('.mine-user-name')).toHaveText(profile.nickname);
    await page.waitForLoadState('networkidle');

    // What the phone holds of the person: the stored profile and the two tokens.
    const before = await page.evaluate(() => ({ ...localStorage }));
    const person = JSON.parse(before['CapacitorStorage.userinfo'] ?? '{}') as Record<
      string,
      unknown
    >;
    expect(person).toMatchObject({ mobile: account.mobile, ...profile });
    expect(person.inviteCode).toEqual(expect.any(String));
    const tokens = Object.entries(before)
      .filter(([key]) => /(access|refresh)Token$/.test(key))
      .map(([, value]) => value);
    expect(tokens).toHaveLength(2);

    await endSessionsElsewhere(standIn, account);
    // A pull reloads the counters and the person; the first request finds the session gone.
    await pullDown(page, page.locator('.mine-content'));
    await expect(endedToast(page)).toBeVisible();
    const signInPage = page.locator('.nav-page[data-current]');
    await expect(signInPage.getByRole('button', { name: '登 录' })).toBeVisible();

    const left = (await webStorageTexts(page)).join('\n');
    for (const value of [account.mobile, ...Object.values(profile), person.inviteCode, ...tokens]) {
      expect(left, 'the web storage after the session ended').not.toContain(value);
    }
    expect(left).toContain('localStorage CapacitorStorage.loginState = false');

    // Back from the sign-in page: the app as a signed-out person finds it.
    await page.goBack();
    await expect(page.locator('.nav-page')).toHaveCount(0);
    if (test.info().project.name === 'android') {
      await expect(page.getByRole('button', { name: '登 录' })).toBeVisible();
      await expect(page.locator('.home-bottom-bar')).toHaveCount(0);
    } else {
      await expect(page.locator('.mine-user-name')).toHaveText('点击登录');
      await expect(page.locator('.mine-counter-count')).toHaveText(['0', '0', '0', '0']);
      await expect(page.getByText(profile.nickname)).toHaveCount(0);
    }
  });
});
