// Accounts for the profile tests, made through the stand-in's API as another phone would.
import { chromium, expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { resolve } from 'node:path';
import { PNG } from 'pngjs';
import type { StandIn } from './fixtures';
import { writeQrVideo } from './qr_video';
import { screenSettled } from './settle';
import { callApi, currentPersonId, registerThroughApi, tokenOf } from './stand_in_api';

export const PASSWORD = 'Profile123';

export interface TestAccount {
  mobile: string;
  token: string;
  personId: number;
}

/** A fresh account with the given profile fields already saved. */
export async function createAccount(
  standIn: StandIn,
  profile: Record<string, string> = {},
): Promise<TestAccount> {
  const mobile = await registerThroughApi(standIn, PASSWORD);
  const token = await tokenOf(standIn, mobile, PASSWORD);
  for (const [key, value] of Object.entries(profile)) {
    expect(
      (await callApi(standIn, 'PUT', 'Person/UpdateCurrent', { [key]: value }, token)).success,
    ).toBe(true);
  }
  return { mobile, token, personId: await currentPersonId(standIn, token) };
}

/** A sign-in or registration form: the whole page, or the layer that holds it. */
type Form = Pick<Page, 'getByLabel' | 'getByRole'>;

/**
 * Gives consent as a user does: a tap on the form's agreement box opens the agreement, and
 * 接受 ticks the box. A box already ticked is left alone. `form` must find the page on top,
 * the agreement included (the whole page, or `currentPage`).
 */
export async function acceptAgreement(form: Form): Promise<void> {
  const box = form.getByRole('checkbox');
  if ((await box.getAttribute('aria-checked')) === 'true') return;
  await box.click();
  await form.getByRole('button', { name: '接受' }).click();
  await expect(box).toHaveAttribute('aria-checked', 'true');
}

/**
 * Fills the sign-in form, accepts the agreement where the form asks for it (Android; the
 * iPhone's sign-in has no box) and taps 登 录.
 */
export async function submitSignIn(form: Form, mobile: string, password: string): Promise<void> {
  await form.getByLabel('手机号码', { exact: true }).fill(mobile);
  await form.getByLabel('密码', { exact: true }).fill(password);
  if (test.info().project.name === 'android') await acceptAgreement(form);
  await form.getByRole('button', { name: '登 录' }).click();
}

/** Signs in through the sign-in page and waits for the home shell. */
export async function signIn(
  page: Page,
  account: Pick<TestAccount, 'mobile'>,
  password = PASSWORD,
): Promise<void> {
  await page.goto('/');
  await submitSignIn(page, account.mobile, password);
  // A refused sign-in says why in a toast or an alert; make that the failure message.
  const home = page.locator('.home-bottom-bar');
  const refusal = page.locator('.app-toast, [role="alertdialog"]');
  await expect(home.or(refusal).first()).toBeVisible({ timeout: 20_000 });
  if (!(await home.isVisible()))
    throw new Error(`sign-in refused: ${await refusal.first().textContent()}`);
}

/**
 * Signs the account in: on Android from the sign-in page the app opens on, on the iPhone (which
 * opens on the home shell) from the sign-in page opened over it.
 */
export async function signInOnPhone(
  page: Page,
  account: Pick<TestAccount, 'mobile'>,
  password = PASSWORD,
): Promise<void> {
  if (test.info().project.name === 'android') return signIn(page, account, password);
  await page.goto('/#open=LoginPage');
  const form = currentPage(page);
  await form.getByLabel('手机号码', { exact: true }).fill(account.mobile);
  await form.getByLabel('密码', { exact: true }).fill(password);
  await form.getByRole('button', { name: '登 录' }).click();
  await expect(page.getByRole('heading', { name: '登录' })).toHaveCount(0);
}

/** The top page of the navigation stack. */
export function currentPage(page: Page): Locator {
  return page.locator('.nav-layer[data-current]');
}

/** The bottom bar's "我的" tab. */
export const mineTab = (page: Page): Locator => page.locator('.home-tab-item', { hasText: '我的' });

/** A row of the "我的" tab's menu by its title (家庭关系, 咨询指南, 消息提醒, 扫一扫, 客服, 设置). */
export const mineRow = (page: Page, title: string): Locator =>
  page.locator('.mine-row', { hasText: title });

/** A row of the open 设置 page by its title. */
export const settingRow = (page: Page, title: string): Locator =>
  currentPage(page).locator('.setting-row', { hasText: title });

/** Opens 修改密码 as a user does: the "我的" tab, its 设置, then the row. */
export async function openPasswordChange(page: Page): Promise<void> {
  await mineTab(page).click();
  await mineRow(page, '设置').click();
  await settingRow(page, '修改密码').click();
  await expect(currentPage(page).getByRole('heading', { name: '修改密码' })).toBeVisible();
}

/** Holds the app's requests to the URL pattern until the returned function lets them through. */
export async function holdRequests(
  page: Page,
  url: Parameters<Page['route']>[0],
): Promise<() => void> {
  let letThrough = () => {};
  const held = new Promise<void>((resolve) => (letThrough = resolve));
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return letThrough;
}

/** On the open 修改密码 page, fills a change from the account's password to `next` and saves. */
export async function savePasswordChange(page: Page, next: string): Promise<void> {
  const form = currentPage(page);
  await form.getByLabel('原始密码', { exact: true }).fill(PASSWORD);
  await form.getByLabel('新的密码', { exact: true }).fill(next);
  await form.getByLabel('确认密码', { exact: true }).fill(next);
  await form.getByRole('button', { name: '保存' }).click();
}

/** Opens the "我的" tab and, from its header, the profile. */
export async function openProfile(page: Page): Promise<void> {
  await mineTab(page).click();
  await page.locator('.mine-user').click();
  await expect(currentPage(page).getByRole('heading', { name: '个人资料' })).toBeVisible();
}

/** A profile row by its label. */
export function profileRow(page: Page, label: string): Locator {
  return currentPage(page).locator('.profile-row', { hasText: label });
}

/** The picture averaged over f × f blocks, as a camera further away would see it. */
function shrink(png: PNG, f: number): { data: Uint8ClampedArray; width: number; height: number } {
  const width = Math.floor(png.width / f);
  const height = Math.floor(png.height / f);
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < 4; c++) {
        let sum = 0;
        for (let dy = 0; dy < f; dy++) {
          for (let dx = 0; dx < f; dx++)
            sum += png.data[((y * f + dy) * png.width + x * f + dx) * 4 + c];
        }
        data[(y * width + x) * 4 + c] = sum / (f * f);
      }
    }
  }
  return { data, width, height };
}

/** Reads the QR symbol the page shows, from a few distances, as a camera would. */
export async function readShownQr(card: Locator): Promise<string> {
  await expect(card.getByRole('img', { name: '二维码名片' })).toBeVisible();
  await screenSettled(card.page());
  const png = PNG.sync.read(await card.screenshot());
  for (const f of [1, 2, 3, 4]) {
    const { data, width, height } = shrink(png, f);
    const code = jsQR(data, width, height);
    if (code) return code.data;
  }
  throw new Error('no QR code readable on the card');
}

/** Another phone, whose camera shows the given text as a QR code. */
export async function phoneFilming(text: string): Promise<Browser> {
  const video = resolve('test-results', 'fake-camera', `card-${process.pid}-${Date.now()}.y4m`);
  writeQrVideo(text, video);
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
}

/** A picture of warm bands, so a crop is plainly a part of it. */
export function bandedPicture(width = 900, height = 600): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      png.data[i] = 240;
      png.data[i + 1] = Math.round(80 + (x / width) * 150);
      png.data[i + 2] = Math.round(60 + (y / height) * 120);
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}
