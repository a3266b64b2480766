import { createServer } from 'node:http';
import type { Page } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { bandedPicture, createAccount, signIn, type TestAccount } from './profile_helpers';
import type { StandIn } from './fixtures';

/** Gives the account an avatar picture through the API; returns its server path. */
async function uploadAvatar(standIn: StandIn, account: TestAccount): Promise<string> {
  const form = new FormData();
  form.append(
    'img',
    new Blob([new Uint8Array(bandedPicture(300, 300))], { type: 'image/png' }),
    'avatar.png',
  );
  const res = await fetch(`${standIn.api}/api/services/app/Person/UploadCurrentHead`, {
    method: 'POST',
    headers: { authorization: `Bearer ${account.token}` },
    body: form,
  });
  const reply = (await res.json()) as { success: boolean; result: { img: string } };
  expect(reply.success).toBe(true);
  return reply.result.img;
}

/** Whether the picture database the web build keeps in IndexedDB names the address yet. */
function storedPictureIndexHolds(page: Page, url: string): Promise<boolean> {
  return page.evaluate(async (needle) => {
    const names = (await indexedDB.databases()).map((d) => d.name);
    if (!names.includes('jeepSqliteStore')) return false;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('jeepSqliteStore');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(new Error('cannot open the store'));
    });
    try {
      const stores = [...db.objectStoreNames];
      const values = await Promise.all(
        stores.map(
          (name) =>
            new Promise<unknown[]>((resolve) => {
              const all = db.transaction(name).objectStore(name).getAll();
              all.onsuccess = () => resolve(all.result);
              all.onerror = () => resolve([]);
            }),
        ),
      );
      const latin1 = new TextDecoder('latin1');
      return values.flat().some((value) => {
        if (value instanceof Uint8Array || value instanceof ArrayBuffer)
          return latin1.decode(value).includes(needle);
        return JSON.stringify(value ?? '').includes(needle);
      });
    } finally {
      db.close();
    }
  }, url);
}

test.describe('picture cache', () => {
  // The sign-in page opens the app on Android; the cache itself is the same on every platform.
  test.beforeEach(({ page: _page }, info) => {
    test.skip(info.project.name !== 'android');
  });

  test('a picture is downloaded once and read from the device after a reload', async ({
    page,
    standIn,
  }) => {
    const account = await createAccount(standIn);
    const avatarPath = await uploadAvatar(standIn, account);
    const avatarUrl = `${standIn.api}${avatarPath}`;
    // Only this picture counts: before the profile loads, the tab asks for the bare "/file/".
    const pictureRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url() === avatarUrl) pictureRequests.push(request.url());
    });
    // The browser's SQLite engine comes with the first picture stored, not before.
    const order: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/sql-wasm.wasm')) order.push('sqlite');
    });
    page.on('response', (response) => {
      const picture = response.url().startsWith(`${standIn.api}/file/`) && response.ok();
      if (picture && !order.includes('picture')) order.push('picture');
    });

    const showAvatar = async () => {
      await page.locator('.home-tab-item', { hasText: '我的' }).click();
      const avatar = page.locator('.mine-user .avatar-widget img');
      await expect(avatar).toHaveAttribute('src', /^blob:/);
      // The bytes decode to the uploaded picture, not a broken or default image.
      await expect
        .poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBe(300);
    };

    await signIn(page, account);
    await showAvatar();
    expect(pictureRequests).toEqual([avatarUrl]);
    await expectAccessible(page, 'the 我的 tab with its avatar');

    // The picture's entry reaches the browser's store after it shows; a reload before that
    // would rightly download it again.
    await expect.poll(() => storedPictureIndexHolds(page, avatarUrl)).toBe(true);
    expect(order).toEqual(['picture', 'sqlite']);
    await page.reload();
    await expect(page.locator('.home-bottom-bar')).toBeVisible();
    await showAvatar();
    expect(pictureRequests).toHaveLength(1);
  });

  test('a picture from a host that sends no CORS headers still shows', async ({
    page,
    standIn,
  }) => {
    const picture = bandedPicture(300, 300);
    const host = createServer((_, res) => {
      res.writeHead(200, { 'content-type': 'image/png' });
      res.end(picture);
    });
    await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
    const pictureUrl = `http://127.0.0.1:${(host.address() as AddressInfo).port}/head.png`;
    try {
      const account = await createAccount(standIn);
      // The profile names a picture on that host, as a real picture service would.
      await page.route('**/Session/GetCurrentLoginInformations*', async (route) => {
        const response = await route.fetch();
        const reply = (await response.json()) as { result: { person: { img?: string } } };
        reply.result.person.img = pictureUrl;
        await route.fulfill({ response, json: reply });
      });

      await signIn(page, account);
      await page.locator('.home-tab-item', { hasText: '我的' }).click();
      const avatar = page.locator('.mine-user .avatar-widget img');
      await expect(avatar).toHaveAttribute('src', pictureUrl);
      await expect
        .poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBe(300);
    } finally {
      host.closeAllConnections();
      await new Promise((resolve) => host.close(resolve));
    }
  });
});
