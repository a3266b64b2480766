import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { startExtraStandIn, type ExtraStandIn } from './extra_stand_in';
import { expect, test } from './fixtures';
import { smallTapTargets } from './layout_checks';
import { openFromAddress } from './list_helpers';
import {
  createAccount,
  currentPage,
  mineRow,
  mineTab,
  PASSWORD,
  signIn,
  type TestAccount,
} from './profile_helpers';
import { shootScreen } from './screens';

/**
 * Keeps the first three digits and everything from the eighth on, so 13812345678 becomes
 * 138****5678.
 */
const masked = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
const installer = 'https://downloads.chengxi.test/calmora.apk';

/** Signs in (the sign-in page is the first screen on Android, pushed on the iPhone), then opens 设置. */
async function openSettings(page: Page, account: TestAccount): Promise<void> {
  if (test.info().project.name === 'android') {
    await signIn(page, account);
  } else {
    await openFromAddress(page, 'LoginPage');
    const form = currentPage(page);
    await form.getByLabel('手机号码', { exact: true }).fill(account.mobile);
    await form.getByLabel('密码', { exact: true }).fill(PASSWORD);
    await form.getByRole('button', { name: '登 录' }).click();
    // The pushed sign-in page has to be gone before the next page is opened, or the two
    // navigations could overlap.
    await expect(page.locator('.nav-page')).toHaveCount(0);
  }
  await openFromAddress(page, 'SettingPage');
  await expect(currentPage(page).getByRole('heading', { name: '设置' })).toBeVisible();
}

/** What the app keeps in the browser's storage: the preference store and the credentials. */
function stored(page: Page) {
  // Spreading turns the Storage object into a plain one that can be passed back from the browser.
  // The result is a snapshot, so a test calls this again after each change it wants to see.
  return page.evaluate(() => ({ ...localStorage }));
}

/**
 * The exact name matters because the version row is told apart by its label alone: 版本检测 normally,
 * 发现新版本 when there is an update.
 */
const row = (page: Page, name: string) =>
  currentPage(page).getByRole('button', { name, exact: true });
/** The open alert; one that is closing fades out for a while after its tap. */
const alert = (page: Page) => page.locator('.nav-layer:not(.nav-leaving)').getByRole('alertdialog');
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text });

test.describe('settings', () => {
  test('show the masked mobile and lead to the password change and the agreement', async ({
    page,
    standIn,
  }) => {
    const account = await createAccount(standIn);
    await openSettings(page, account);
    const screen = currentPage(page);
    await expect(screen.locator('.setting-row', { hasText: '手机号码' })).toContainText(
      masked(account.mobile),
    );
    const android = test.info().project.name === 'android';
    const rows = android
      ? ['修改密码', '版本检测', '用户服务协议及隐私保护政策', '切换账号', '退出']
      : ['修改密码', '切换账号'];
    // Given an array, toHaveText checks the number of buttons and their order as well as the
    // words, so a row added, removed or moved in the app needs the same change in the list above.
    await expect(screen.locator('.setting-list').getByRole('button')).toHaveText(rows);
    expect(await smallTapTargets(screen)).toEqual([]);
    await shootScreen(page, 'settings', 'the settings page');

    await row(page, '修改密码').click();
    await expect(currentPage(page).getByRole('heading', { name: '修改密码' })).toBeVisible();
    await currentPage(page).getByRole('button', { name: '返回' }).click();
    await expect(currentPage(page).getByRole('heading', { name: '设置' })).toBeVisible();

    if (android) {
      await row(page, '用户服务协议及隐私保护政策').click();
      const agreement = currentPage(page);
      await expect(
        agreement.getByRole('heading', { name: '用户服务协议及隐私保护政策', level: 1 }),
      ).toBeVisible();
      // Waiting for the agreement's body first gives the two zero counts below their meaning; on a
      // page still empty they would pass at once.
      await expect(agreement.locator('.protocol-html')).toBeVisible();
      await expect(agreement.getByRole('button', { name: '接受' })).toHaveCount(0);
      await expect(agreement.getByRole('button', { name: '拒绝' })).toHaveCount(0);
    }
  });

  test('切换账号 signs out and leaves no profile or token behind', async ({ page, standIn }) => {
    const account = await createAccount(standIn);
    await openSettings(page, account);
    const before = await stored(page);
    // Shows that the profile and a token really were stored, so that their absence after the
    // sign-out proves something.
    expect(before['CapacitorStorage.userinfo']).toContain(account.mobile);
    const token = Object.keys(before).find((key) => key.endsWith('accessToken'));
    expect(token).toBeDefined();

    await row(page, '切换账号').click();
    await expect(alert(page)).toHaveText(/确认退出当前账号/);
    await shootScreen(page, 'settings-switch', 'the switch-account question');
    await alert(page).getByRole('button', { name: '确认' }).click();
    // Storage is read only after the pages have closed and the expected first screen is up, not
    // while the sign-out may still be running.
    await expect(page.locator('.nav-page')).toHaveCount(0);

    if (test.info().project.name === 'android') {
      await expect(page.getByRole('button', { name: '登 录' })).toBeVisible();
      await expect(page.locator('.home-bottom-bar')).toHaveCount(0);
    } else {
      // Outside Android the home shell stays usable without a sign-in, so the bottom bar is
      // expected where Android shows the sign-in page.
      await expect(page.locator('.home-bottom-bar')).toBeVisible();
    }
    const after = await stored(page);
    // Storage holds strings, hence 'false' in quotes. This key stays with a new value, while the
    // profile key has to be gone altogether.
    expect(after['CapacitorStorage.loginState']).toBe('false');
    expect(after['CapacitorStorage.userinfo']).toBeUndefined();
    // Wider than the check before the sign-out: any key ending in Token counts, so a leftover
    // refreshToken would fail as well as an accessToken.
    expect(Object.keys(after).filter((key) => /Token$/.test(key))).toEqual([]);
    // Searches the whole store as one string, so the number is found under whatever key it might
    // remain.
    expect(JSON.stringify(after)).not.toContain(account.mobile);
  });
});

test.describe('settings on Android', () => {
  test.beforeEach(({ page: _page }, info) => {
    test.skip(info.project.name !== 'android');
  });

  test('退出登录 forgets the sign-in, and the app starts again on the sign-in page', async ({
    page,
    standIn,
  }) => {
    const account = await createAccount(standIn);
    await openSettings(page, account);
    await row(page, '退出').click();
    const sheet = page.getByRole('dialog', { name: '退出' });
    // The sheet offers two ways out. Closing the program is only checked for, and the test goes on
    // with signing out.
    await expect(sheet.getByRole('button', { name: '关闭程序' })).toBeVisible();
    await shootScreen(page, 'settings-exit', 'the exit sheet');
    await sheet.getByRole('button', { name: '退出登录' }).click();
    // The sign-in button marks the end of the sign-out; reading storage before it shows could
    // catch the old values.
    await expect(page.getByRole('button', { name: '登 录' })).toBeVisible();
    const after = await stored(page);
    expect(after['CapacitorStorage.loginState']).toBe('false');
    expect(after['CapacitorStorage.userinfo']).toBeUndefined();
    expect(Object.keys(after).filter((key) => /Token$/.test(key))).toEqual([]);
  });

  test('the 我的 tab leads to 设置 and back', async ({ page, standIn }) => {
    const account = await createAccount(standIn);
    await signIn(page, account);
    // Goes through the tab and its row as a user would, where the other tests jump to the page by
    // address.
    await mineTab(page).click();
    await mineRow(page, '设置').click();
    const screen = currentPage(page);
    await expect(screen.getByRole('heading', { name: '设置' })).toBeVisible();
    await expect(screen.locator('.setting-row', { hasText: '手机号码' })).toContainText(
      masked(account.mobile),
    );
    await screen.getByRole('button', { name: '返回' }).click();
    await expect(mineRow(page, '设置')).toBeVisible();
    await expect(page.locator('.nav-page')).toHaveCount(0);
  });

  test('版本检测 says 已是最新版 when the service offers the installed version', async ({
    page,
    standIn,
  }) => {
    await openSettings(page, await createAccount(standIn));
    await row(page, '版本检测').click();
    await expect(toast(page, '已是最新版')).toBeVisible();
    // The row keeps its usual label, since no update was found.
    await expect(row(page, '版本检测')).toBeVisible();
  });
});

test.describe('a newer version', () => {
  // Shared by the tests of this group and set on Android only; elsewhere it stays undefined.
  let newer: ExtraStandIn;
  test.beforeAll(async ({ browserName: _ }, info) => {
    // This hook runs before the per-test skip below can take effect, so it needs its own check to
    // avoid starting a server for nothing.
    if (info.project.name !== 'android') return;
    newer = await startExtraStandIn(['--apk-version', '9.0.0', '--apk-url', installer]);
  });
  // The optional call covers projects where no server was started, and a start that failed.
  test.afterAll(() => newer?.stop());

  test.beforeEach(async ({ page, standIn }, info) => {
    // The skip ends the hook here on other projects, so the route below never reads an undefined
    // server.
    test.skip(info.project.name !== 'android');
    // The app asks its own web host; the stand-in that offers a newer version answers.
    await page.route(`${standIn.web}/downloads/apk/calmora.xml`, (route) =>
      route.continue({ url: `${newer.web}/downloads/apk/calmora.xml` }),
    );
  });

  /** Holds the installer until the returned function sends it with this body. */
  async function holdInstaller(page: Page) {
    // The empty function only satisfies the compiler: the promise's executor runs at once and puts
    // the real resolver in its place before this function returns.
    let send: (body: Buffer | null) => void = () => {};
    const body = new Promise<Buffer | null>((resolve) => (send = resolve));
    await page.route(installer, async (route) => {
      // Until the test calls send, the request stays pending and the download dialog can be
      // examined at rest. A promise settles once, so a second send on the same holder has no
      // effect.
      const bytes = await body;
      // A null body stands for a broken connection; any buffer, valid or not, arrives as a
      // complete response with status 200.
      if (bytes === null) await route.abort('connectionreset');
      else
        await route.fulfill({
          status: 200,
          contentType: 'application/vnd.android.package-archive',
          headers: { 'access-control-allow-origin': '*' },
          body: bytes,
        });
    });
    return send;
  }

  /** What the browser's package check accepts: a zip archive with an APK signing block. */
  const signedPackage = Buffer.concat([
    Buffer.from([0x50, 0x4b, 0x03, 0x04]),
    Buffer.alloc(3 * 1024 * 1024, 7),
    Buffer.from('APK Sig Block 42'),
  ]);

  // Walks through two alerts in turn, the question and then the download dialog, and returns with
  // the second one open. The installer has to be held beforehand, because confirming starts the
  // request.
  async function confirmOffer(page: Page) {
    await expect(row(page, '发现新版本')).toBeVisible();
    await row(page, '发现新版本').click();
    await expect(alert(page)).toHaveText(/下载并安装更新/);
    await alert(page).getByRole('button', { name: '确认' }).click();
    await expect(alert(page)).toHaveText(/文件下载/);
  }

  test('is offered, and its installer downloads with the progress shown', async ({
    page,
    standIn,
  }) => {
    const send = await holdInstaller(page);
    await openSettings(page, await createAccount(standIn));
    await confirmOffer(page);
    const dialog = alert(page);
    // No byte has been sent yet, so the figure is certain to be 0%.
    await expect(dialog.locator('.upgrade-percent')).toHaveText('0%');
    await expect(dialog.getByRole('button', { name: '后台下载' })).toBeVisible();
    await shootScreen(page, 'settings-download', 'the download dialog');

    // Every percentage the dialog shows from here on.
    await page.evaluate(() => {
      // The window property and the observer share this one array, which lets a later evaluate
      // call read what was pushed in between.
      const shown: string[] = [];
      (window as unknown as { shownPercents: string[] }).shownPercents = shown;
      const percent = document.querySelector('.upgrade-percent')!;
      // Watches for edited text nodes as well as replaced ones. It must be in place before send is
      // called, or early figures would be missed.
      new MutationObserver(() => shown.push(percent.textContent ?? '')).observe(percent, {
        characterData: true,
        childList: true,
        subtree: true,
      });
    });
    send(signedPackage);
    // Uses the page-wide role instead of the alert helper, so a dialog still fading out counts too
    // and the wait lasts until it is removed.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    const shown = await page.evaluate(
      () => (window as unknown as { shownPercents: string[] }).shownPercents,
    );
    const numbers = shown.map((text) => Number.parseInt(text, 10));
    // Also fails when no figure was recorded, since at(-1) is then undefined.
    expect(numbers.at(-1)).toBe(100);
    // Compares with a sorted copy, so progress may repeat but not fall: 0, 40, 40, 100 passes and
    // 0, 60, 40, 100 fails.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    await expect(toast(page, '下载失败')).toHaveCount(0);
    await expect(toast(page, '安装包校验失败')).toHaveCount(0);
  });

  test('a failed transfer says 下载失败 and an unsigned installer 安装包校验失败', async ({
    page,
    standIn,
  }) => {
    let send = await holdInstaller(page);
    await openSettings(page, await createAccount(standIn));
    await confirmOffer(page);
    send(null);
    await expect(toast(page, '下载失败')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // The first holder has already settled on null and could only break the connection again, so
    // the second attempt gets a new route with its own promise.
    await page.unroute(installer);
    send = await holdInstaller(page);
    // Passing this again also shows that the offer survives a failed download.
    await confirmOffer(page);
    // Sent with status 200 and the package content type, so the bytes themselves are what the app
    // has to reject.
    send(Buffer.from('<html>not an installer</html>'));
    await expect(toast(page, '安装包校验失败')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('后台下载 and a second tap show the same download', async ({ page, standIn }) => {
    // Counted from the page's request event, which fires even while the route holds the answer
    // back.
    let requests = 0;
    page.on('request', (request) => {
      if (request.url() === installer) requests += 1;
    });
    const send = await holdInstaller(page);
    await openSettings(page, await createAccount(standIn));
    await confirmOffer(page);
    await alert(page).getByRole('button', { name: '后台下载' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The second tap opens the download dialog directly, without the question, because the
    // transfer is still pending.
    await row(page, '发现新版本').click();
    await expect(alert(page)).toHaveText(/文件下载/);
    send(signedPackage);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // A second request would mean that the tap had started another download instead of showing the
    // running one.
    expect(requests).toBe(1);
    await expectAccessible(page, 'the settings page after a download');
  });
});
