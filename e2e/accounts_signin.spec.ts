import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expectNoLightArt } from './dark_art';
import { expect, test, uniqueMobile, type StandIn } from './fixtures';
import { screenSettled } from './settle';
import { registerThroughApi, requestToken } from './stand_in_api';
import { openPasswordChange, submitSignIn } from './profile_helpers';

/** Whether the token endpoint accepts the password. */
async function passwordWorks(standIn: StandIn, mobile: string, password: string) {
  // Asks the service without going through the app, so the answer does not depend on what the page
  // shows. Any status other than 200 counts as a refusal.
  return (await requestToken(standIn, mobile, password)).status === 200;
}

/** The page on top of the stack (alerts and the busy box are not pages). */
const topPage = (page: Page) =>
  page.locator('.nav-layer:not([data-covered]):not(.nav-leaving):not(.nav-popup)').last();

/**
 * Label matching is by substring unless exact is set, and 密码 is also part of 确认密码 and 原始密码.
 * Without it the lookup could find several fields and fail.
 */
const field = (page: Page, label: string) => topPage(page).getByLabel(label, { exact: true });

/**
 * Also waits for the alert to disappear, so the caller's next tap cannot land on it. A caller that
 * wants to check the open alert has to do so before calling this.
 */
async function confirmAlert(page: Page, message: string) {
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText(message);
  await alert.getByRole('button', { name: '确认' }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Only submits the form and promises nothing about the result, so it serves both accepted and
 * refused sign-ins; the caller checks which one happened.
 */
async function signIn(page: Page, mobile: string, password: string) {
  await submitSignIn(topPage(page), mobile, password);
}

/** Fills a registration or reset form, asking the stand-in's SMS log for the code. */
async function fillCodeForm(page: Page, standIn: StandIn, mobile: string, password: string) {
  // The number has to be in place before the code is requested, because the code is sent to it and
  // looked up by it.
  await field(page, '手机号码').fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  // Waits until this element shows nothing but digits, the sign that the request was taken up,
  // before the SMS log is asked for the code.
  await expect(page.locator('.auth-captcha')).toHaveText(/^\d+$/);
  await field(page, '验证码').fill(await standIn.smsCode(mobile));
  await field(page, '密码').fill(password);
  await field(page, '确认密码').fill(password);
}

/**
 * On Android the bar appears only after signing in, so the tests there use it as proof. On the
 * iPhone it is visible while signed out too and proves nothing.
 */
const homeShell = (page: Page) => page.locator('.home-bottom-bar');

test.describe('sign-in pages on Android', () => {
  test.beforeEach(({ page: _page }, info) => {
    test.skip(info.project.name !== 'android');
  });

  test('register with the SMS code, then sign in and land on the home shell', async ({
    page,
    standIn,
  }) => {
    // A new number for each run of the test, since registration needs one that has no account yet.
    const mobile = uniqueMobile();
    await page.goto('/');
    await page.getByRole('button', { name: '注 册' }).click();
    await expect(page.getByRole('heading', { name: '注册登录' })).toBeVisible();
    await fillCodeForm(page, standIn, mobile, 'Brook2026');

    // Everything except the agreement is filled in by now, so the alert that follows can only be
    // about the missing consent.
    await expect(topPage(page).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    await topPage(page).getByRole('button', { name: '注 册' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await expectAccessible(page, 'the registration alert');
    await confirmAlert(page, '您还未同意用户服务协议及隐私保护政策');

    // Tapping the box does not tick it; it opens the agreement, and the answer given there sets
    // the box.
    await topPage(page).getByRole('checkbox').click();
    await expect(
      page.getByRole('heading', { name: '用户服务协议及隐私保护政策', exact: true }),
    ).toBeVisible();
    await page.getByRole('button', { name: '接受' }).click();
    await expect(topPage(page).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');

    await topPage(page).getByRole('button', { name: '注 册' }).click();
    await confirmAlert(page, '注册成功');
    await expect(page.getByRole('heading', { name: '注册登录' })).toHaveCount(0);
    // Back on the sign-in page, on the button that opened the registration.
    await expect(page.getByRole('button', { name: '注 册' })).toBeFocused();

    // Registering does not sign the user in, so the new password is used by hand, which also
    // proves that the account was created with it.
    await signIn(page, mobile, 'Brook2026');
    await expect(homeShell(page)).toBeVisible();
    await expectAccessible(page, 'the home shell');
    // A reload drops everything held in memory, so the home shell can only return from a stored
    // sign-in.
    await page.reload();
    await expect(homeShell(page)).toBeVisible();
  });

  test('signs in only once the agreement is accepted: the box starts unticked, back gives no consent', async ({
    page,
    standIn,
  }) => {
    const mobile = await registerThroughApi(standIn, 'Consent2026');
    // Collects each request to the token endpoint, to show that the app asks for no token before
    // consent. The listener is attached before the first page load so that none is missed.
    const grants: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/connect/token') grants.push(r.url());
    });
    await page.goto('/');
    // A locator is looked up again at each use. While the agreement lies on top this finds nothing
    // of the form, and once it closes it finds the same box again.
    const box = topPage(page).getByRole('checkbox');
    const agreement = page.getByRole('heading', {
      name: '用户服务协议及隐私保护政策',
      exact: true,
    });
    await expect(box).toHaveAttribute('aria-checked', 'false');
    await field(page, '手机号码').fill(mobile);
    await field(page, '密码').fill('Consent2026');
    await topPage(page).getByRole('button', { name: '登 录' }).click();
    await confirmAlert(page, '您还未同意用户服务协议及隐私保护政策');

    // A tap on the box opens the agreement; the phone's back leaves it without an answer.
    await box.click();
    await expect(agreement).toBeVisible();
    await expect(page.getByRole('button', { name: '接受' })).toBeVisible();
    await page.goBack();
    await expect(agreement).toHaveCount(0);
    await expect(box).toHaveAttribute('aria-checked', 'false');
    // Pressed a second time because leaving the agreement by back must not count as consent, even
    // though the text was opened.
    await topPage(page).getByRole('button', { name: '登 录' }).click();
    await confirmAlert(page, '您还未同意用户服务协议及隐私保护政策');

    // Accepting ticks the box, refusing afterwards clears it, and accepting again ticks it once
    // more. The last entry has to be an acceptance, as the steps after the loop start from a
    // ticked box.
    for (const [answer, ticked] of [
      ['接受', 'true'],
      ['拒绝', 'false'],
      ['接受', 'true'],
    ] as const) {
      await box.click();
      await page.getByRole('button', { name: answer }).click();
      await expect(agreement).toHaveCount(0);
      await expect(box).toHaveAttribute('aria-checked', ticked);
    }
    // Back after the consent takes nothing away.
    await box.click();
    await expect(page.getByRole('button', { name: '接受' })).toBeVisible();
    await page.goBack();
    await expect(agreement).toHaveCount(0);
    await expect(box).toHaveAttribute('aria-checked', 'true');
    // Both presses without consent were stopped in the app, so nothing has reached the token
    // endpoint yet.
    expect(grants).toEqual([]);

    await topPage(page).getByRole('button', { name: '登 录' }).click();
    await expect(homeShell(page)).toBeVisible();
    // Exactly one request: the accepted sign-in asks for a token once and is not sent twice.
    expect(grants).toHaveLength(1);
  });

  test('a wrong password shows the toast and keeps both fields', async ({ page }) => {
    await page.goto('/');
    await signIn(page, '13800138000', 'Wrong1234');
    await expect(
      page.getByRole('status').filter({ hasText: '您的用户名或密码好像不太对哦' }),
    ).toBeVisible();
    // The busy text must be gone before the fields are read, so that they show the state after the
    // refusal.
    await expect(page.getByText('登录中...')).toHaveCount(0);
    await expect(field(page, '手机号码')).toHaveValue('13800138000');
    await expect(field(page, '密码')).toHaveValue('Wrong1234');
    await expect(homeShell(page)).toHaveCount(0);
  });

  test('five wrong passwords lock the number out, so the right one is refused too', async ({
    page,
    standIn,
  }) => {
    // The lock belongs to the number, so this test needs one of its own; locking the shared number
    // would break the sign-ins of other tests.
    const mobile = await registerThroughApi(standIn, 'Right2026');
    await page.goto('/');
    // Starts listening for the next token answer. Call it before submitting and await the result
    // afterwards, or a quick answer is missed.
    const tokenReply = () => page.waitForResponse((r) => r.url().endsWith('/connect/token'));
    // Sends Wrong02026 to Wrong42026, five different wrong passwords, and waits for each answer so
    // that the attempts are counted one after another.
    for (let i = 0; i < 5; i += 1) {
      const answered = tokenReply();
      await signIn(page, mobile, `Wrong${i}2026`);
      expect((await answered).status()).toBe(400);
      await expect(page.getByText('登录中...')).toHaveCount(0);
    }

    const answered = tokenReply();
    await signIn(page, mobile, 'Right2026');
    const refused = await answered;
    expect(refused.status()).toBe(400);
    // The status is 400 for a wrong password as well, so only the description shows that this
    // sixth attempt failed because of the lock.
    expect(await refused.json()).toEqual({
      error: 'invalid_grant',
      error_description: '密码错误次数过多，请15分钟后再试',
    });
    // The app words every refused sign-in alike.
    await expect(
      page.getByRole('status').filter({ hasText: '您的用户名或密码好像不太对哦' }).last(),
    ).toBeVisible();
    await expect(page.getByText('登录中...')).toHaveCount(0);
    await expect(field(page, '密码')).toHaveValue('Right2026');
    await expect(homeShell(page)).toHaveCount(0);
    // Another phone is refused as well: the lock is the number's, not the app's.
    expect(await passwordWorks(standIn, mobile, 'Right2026')).toBe(false);
  });

  test('reset the password, then sign in with the new one', async ({ page, standIn }) => {
    const mobile = await registerThroughApi(standIn, 'Before2026');
    await page.goto('/');
    await page.getByRole('button', { name: '忘记密码?' }).click();
    await expect(page.getByRole('heading', { name: '重置密码' })).toBeVisible();
    await fillCodeForm(page, standIn, mobile, 'After2026x');
    await page.getByRole('button', { name: '重 置' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('密码重置成功');
    await expectAccessible(page, 'the reset success alert');
    await confirmAlert(page, '密码重置成功');
    await expect(page.getByRole('heading', { name: '重置密码' })).toHaveCount(0);

    // The old password goes first because its refusal leaves the sign-in page open for the second
    // attempt. The other way round, the first success would leave no form to try it on.
    await signIn(page, mobile, 'Before2026');
    await expect(
      page.getByRole('status').filter({ hasText: '您的用户名或密码好像不太对哦' }),
    ).toBeVisible();
    await signIn(page, mobile, 'After2026x');
    await expect(homeShell(page)).toBeVisible();
  });

  test('change the password from the 我的 tab, through 设置', async ({ page, standIn }) => {
    const mobile = await registerThroughApi(standIn, 'First2026');
    await page.goto('/');
    await signIn(page, mobile, 'First2026');
    await expect(homeShell(page)).toBeVisible();
    await openPasswordChange(page);

    await field(page, '原始密码').fill('First2026');
    await field(page, '新的密码').fill('Second2026');
    // Differs from the new password in its last digit only, and the original password is correct,
    // so the mismatch is the one thing that can raise the alert.
    await field(page, '确认密码').fill('Second2027');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await expectAccessible(page, 'the password change alert');
    await confirmAlert(page, '确认密码输入有误');
    // Closing the alert puts the focus on the field that has to be corrected.
    await expect(field(page, '确认密码')).toBeFocused();

    // Only the confirmation is typed again; the save below succeeds only if the other two fields
    // kept their contents.
    await field(page, '确认密码').fill('Second2026');
    await page.getByRole('button', { name: '保存' }).click();
    // The page closing marks the end of the save. Asking the service earlier could still find the
    // old password in force.
    await expect(field(page, '原始密码')).toHaveCount(0);
    // Back on 设置, the page it was opened from.
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
    expect(await passwordWorks(standIn, mobile, 'Second2026')).toBe(true);
    // The old password has to stop working too; accepting the new one alone would not show a
    // replacement.
    expect(await passwordWorks(standIn, mobile, 'First2026')).toBe(false);
  });
});

test.describe('sign-in on the iPhone', () => {
  test('has no agreement row and signs in from the 我的 tab', async ({ page }, info) => {
    test.skip(info.project.name !== 'iphone');
    await page.goto('/');
    // The home opens here without signing in, unlike on Android, so the end of this test looks for
    // the sign-in prompt to vanish instead.
    await expect(homeShell(page)).toBeVisible();
    await page.locator('.home-bottom-bar .home-tab-item', { hasText: '我的' }).click();
    await page.getByText('点击登录').click();
    await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
    await expect(page.getByRole('checkbox')).toHaveCount(0);
    await expectAccessible(page, 'the sign-in page on the iPhone');
    await page.screenshot({ path: 'test-results/screens/accounts-login-iphone.png' });
    await signIn(page, '13800138000', 'Demo1234');
    await expect(page.getByRole('heading', { name: '登录' })).toHaveCount(0);
    await expect(page.getByText('点击登录')).toHaveCount(0);
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`screens in ${colorScheme}`, () => {
    test.use({ colorScheme });

    test('sign-in, registration, reset, agreement and password change', async ({ page }, info) => {
      test.skip(info.project.name !== 'android');
      // Settles the screen first, then in dark mode also requires that no light artwork is left,
      // and only then takes the picture.
      const shot = async (name: string) => {
        await screenSettled(page);
        if (colorScheme === 'dark') await expectNoLightArt(page);
        await page.screenshot({ path: `test-results/screens/accounts-${name}-${colorScheme}.png` });
      };
      await page.goto('/');
      await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
      await field(page, '手机号码').fill('13800138000');
      await field(page, '密码').fill('Demo1234');
      await expectAccessible(page, 'the sign-in page');
      await shot('login');

      await page.getByRole('button', { name: '注 册' }).click();
      await expect(page.getByRole('heading', { name: '注册登录' })).toBeVisible();
      await expectAccessible(page, 'the registration page');
      await shot('register');
      await topPage(page).getByRole('checkbox').click();
      await expect(page.getByRole('button', { name: '接受' })).toBeVisible();
      await expectAccessible(page, 'the agreement');
      await shot('protocol');
      await page.getByRole('button', { name: '接受' }).click();
      await topPage(page).getByRole('button', { name: '返回' }).click();

      await page.getByRole('button', { name: '忘记密码?' }).click();
      await expect(page.getByRole('heading', { name: '重置密码' })).toBeVisible();
      // Pressed on an empty form to raise an alert for the picture. The number is the first thing
      // complained about, which is the message confirmed below.
      await page.getByRole('button', { name: '重 置' }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await expectAccessible(page, 'the reset page and its alert');
      await shot('reset-alert');
      await confirmAlert(page, '请输入正确的手机号码');
      await topPage(page).getByRole('button', { name: '返回' }).click();

      await signIn(page, '13800138000', 'Demo1234');
      await expect(homeShell(page)).toBeVisible();
      await openPasswordChange(page);
      await field(page, '原始密码').fill('Demo1234');
      // Typed only for the picture and never saved, so the shared account keeps its password. The
      // button below reveals the text, so the picture shows the field unmasked.
      await field(page, '新的密码').fill('abc');
      await page.getByRole('button', { name: '显示新的密码' }).click();
      await expectAccessible(page, 'the password change');
      await shot('update-password');
    });
  });
}
