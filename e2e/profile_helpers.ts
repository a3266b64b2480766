// Accounts for the profile tests, made through the stand-in's API as another phone would.
import { expect, type Locator, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { uniqueMobile, type StandIn } from './fixtures';

export const PASSWORD = 'Profile123';

const clientAuth = `Basic ${Buffer.from(`calmora.client:${'0'.repeat(40)}`).toString('base64')}`;

async function api(
  standIn: StandIn,
  method: string,
  path: string,
  body?: Record<string, unknown>,
  token?: string,
): Promise<{ success: boolean; result: unknown }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(`${standIn.api}/api/services/app/${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { success: boolean; result: unknown };
}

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
  const mobile = uniqueMobile();
  await api(standIn, 'POST', 'Captcha/Create', { mobile, type: 1 });
  const code = await standIn.smsCode(mobile);
  const registered = await api(standIn, 'POST', 'Account/Register', {
    type: 2,
    userName: mobile,
    password: PASSWORD,
    code,
    isActive: true,
  });
  expect(registered.result).toMatchObject({ canLogin: true });
  const res = await fetch(`${standIn.api}/connect/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: clientAuth },
    body: new URLSearchParams({ username: mobile, password: PASSWORD, grant_type: 'password' }),
  });
  const token = ((await res.json()) as { access_token: string }).access_token;
  for (const [key, value] of Object.entries(profile)) {
    expect(
      (await api(standIn, 'PUT', 'Person/UpdateCurrent', { [key]: value }, token)).success,
    ).toBe(true);
  }
  const info = await api(standIn, 'GET', 'Session/GetCurrentLoginInformations', undefined, token);
  const personId = (info.result as { person: { id: number } }).person.id;
  return { mobile, token, personId };
}

/** Signs in through the sign-in page and waits for the home shell. */
export async function signIn(page: Page, account: TestAccount): Promise<void> {
  await page.goto('/');
  await page.getByLabel('手机号码', { exact: true }).fill(account.mobile);
  await page.getByLabel('密码', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(page.locator('.home-bottom-bar')).toBeVisible();
}

/** The top page of the navigation stack. */
export function currentPage(page: Page): Locator {
  return page.locator('.nav-layer[data-current]');
}

/** Opens the "我的" tab and, from its header, the profile. */
export async function openProfile(page: Page): Promise<void> {
  await page.locator('.home-tab-item', { hasText: '我的' }).click();
  await page.locator('.mine-user').click();
  await expect(currentPage(page).getByRole('heading', { name: '个人资料' })).toBeVisible();
}

/** A profile row by its label. */
export function profileRow(page: Page, label: string): Locator {
  return currentPage(page).locator('.profile-row', { hasText: label });
}

/** Reads the QR symbol the page shows, as a camera would. */
export async function readShownQr(symbol: Locator): Promise<string> {
  const png = PNG.sync.read(await symbol.screenshot());
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  if (!code) throw new Error('no QR code readable on the card');
  return code.data;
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
