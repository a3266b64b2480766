// A slow network against the stand-in: the reply a page waits for is held in the browser. A page
// that opens under the busy box can be left while it loads, and its late reply changes nothing;
// a submission whose reply never comes ends at the time limit with a toast, the form as it was.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openFromAddress, rows } from './list_helpers';
import {
  createAccount,
  currentPage,
  holdRequests,
  openPasswordChange,
  PASSWORD,
  savePasswordChange,
  settingRow,
  signIn,
} from './profile_helpers';
import { shootScreen } from './screens';
import { requestToken } from './stand_in_api';

const call = (path: string) => (url: URL) => url.pathname.endsWith(`/api/services/app/${path}`);
const lostConnection = '您好像迷失在二次元了';

interface SlowLoad {
  page: string;
  /** Opens the list the page is opened from; `shown` is what says the list is on screen. */
  list: [name: string, props: Record<string, number>];
  shown: (screen: Locator) => Locator;
  /** Opens the page from its list. */
  row: (screen: Locator) => Locator;
  /** The request the page's busy box waits for. */
  load: string;
  busy: string;
  /** What the page shows once it has loaded. */
  loaded: (screen: Locator) => Locator;
  back: [way: string, press: (page: Page) => Promise<unknown>];
}

const backArrow = (page: Page) => currentPage(page).getByRole('button', { name: '返回' }).click();
// Android's back key, as the system hands it to the app.
const phoneBack = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
const browserBack = (page: Page) => page.goBack();

const slowLoads: SlowLoad[] = [
  {
    page: 'the article page',
    list: ['ArticleListPage', { articleType: 2 }],
    shown: (screen) => screen.getByRole('button', { name: '搜索关键字' }),
    row: (screen) => screen.locator('.paged-list-row').first(),
    load: 'Article/Get',
    busy: '拼命加载中...',
    loaded: (screen) => screen.locator('.article-block'),
    back: ['the back arrow', backArrow],
  },
  {
    page: 'the counsellor page',
    list: ['CounselorListPage', { type: 1 }],
    shown: (screen) => screen.getByRole('button', { name: /^了解详情：/ }).first(),
    row: (screen) => screen.getByRole('button', { name: /^了解详情：/ }).first(),
    load: 'Service/GetAll',
    busy: '加载中',
    loaded: (screen) => screen.getByRole('tab', { name: '服务', exact: true }),
    back: ["the phone's back", phoneBack],
  },
  {
    page: 'the test introduction',
    list: ['PsyExamListPage', {}],
    shown: (screen) => screen.locator('.psycho-item').first(),
    row: (screen) => screen.locator('.psycho-item').first(),
    load: 'PsyTest/Get',
    busy: '加载中',
    loaded: (screen) => screen.getByRole('button', { name: '开始测试' }),
    back: ["the browser's back", browserBack],
  },
];

test.describe('a slow network', () => {
  test.beforeEach(({ page: _page }, info) => {
    test.skip(info.project.name !== 'android', "Android has the phone's back; one run is enough");
  });

  for (const slow of slowLoads) {
    test(`${slow.page} is left with ${slow.back[0]} while it loads; the late reply changes nothing`, async ({
      page,
    }) => {
      const [name, props] = slow.list;
      await openFromAddress(page, name, props);
      await expect(rows(page).first()).toBeVisible();
      const list = currentPage(page);
      await expect(slow.shown(list)).toBeVisible();

      const letThrough = await holdRequests(page, call(slow.load));
      const asked = page.waitForRequest((r) => call(slow.load)(new URL(r.url())));
      await slow.row(list).click();
      await asked;
      const busy = currentPage(page).getByRole('progressbar', { name: slow.busy });
      await expect(busy).toBeVisible();
      if (slow.load === 'Article/Get')
        await shootScreen(page, 'article-loading', 'the loading article');

      await slow.back[1](page);
      await expect(busy).toHaveCount(0);
      await expect(page.locator('.nav-page')).toHaveCount(1);
      await expect(slow.shown(currentPage(page))).toBeVisible();

      // The reply lands on a page that is gone: the list stays, and opens the page again.
      const answered = page.waitForResponse((r) => call(slow.load)(new URL(r.url())));
      letThrough();
      await answered;
      await expect(slow.shown(currentPage(page))).toBeVisible();
      await slow.row(currentPage(page)).click();
      const again = currentPage(page);
      await expect(slow.loaded(again)).toBeVisible();
      await expect(again.getByRole('progressbar')).toHaveCount(0);
      await backArrow(page);
      await expect(slow.shown(currentPage(page))).toBeVisible();
      await expect(page.locator('.nav-page')).toHaveCount(1);
    });
  }

  test('a save whose reply never comes ends at the time limit with a toast, the form kept', async ({
    page,
    standIn,
  }) => {
    // The app's own limits run on the page's clock, so half a minute passes in a moment.
    await page.clock.install();
    const account = await createAccount(standIn);
    await signIn(page, account);
    await openPasswordChange(page);
    // Held in the browser and never answered, as behind a network that lost the reply.
    const change = call('User/ChangePassword');
    await page.route(change, () => {});
    const sent = page.waitForRequest((r) => change(new URL(r.url())));
    await savePasswordChange(page, 'Slowly2026');
    await sent;
    const busy = page.getByRole('progressbar', { name: '努力提交中...' });
    await expect(busy).toBeVisible();

    await page.clock.fastForward(29_000);
    await expect(busy).toBeVisible();
    await page.clock.fastForward(1_000);
    await expect(page.locator('.app-toast', { hasText: lostConnection })).toBeVisible();
    await expect(busy).toHaveCount(0);
    // The page's own word on a save that did not happen, over the form.
    const alert = page.getByRole('alertdialog');
    await expect(alert).toHaveText(/修改密码失败/);
    await alert.getByRole('button', { name: '确认' }).click();
    const form = currentPage(page);
    await expect(form.getByRole('heading', { name: '修改密码' })).toBeVisible();
    await expect(form.getByLabel('原始密码', { exact: true })).toHaveValue(PASSWORD);
    await expect(form.getByLabel('新的密码', { exact: true })).toHaveValue('Slowly2026');
    await expect(form.getByLabel('确认密码', { exact: true })).toHaveValue('Slowly2026');
    expect((await requestToken(standIn, account.mobile, PASSWORD)).status).toBe(200);

    // The network is back: the same form saves with one more tap.
    await page.unroute(change);
    await form.getByRole('button', { name: '保存' }).click();
    await expect(settingRow(page, '修改密码')).toBeVisible();
    await expect(page.getByRole('heading', { name: '修改密码' })).toHaveCount(0);
    expect((await requestToken(standIn, account.mobile, 'Slowly2026')).status).toBe(200);
  });
});
