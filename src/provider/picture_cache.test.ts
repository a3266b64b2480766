// @vitest-environment node
import { CapacitorHttp } from '@capacitor/core';
import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PictureFileStore } from '../platform/picture_files';
import { PictureIndex } from '../platform/picture_index';
import { openMemoryDatabase } from '../platform/testing_sql';
import { sendText, startServer, type TestServer } from '../test_support/http_server';
import { Intents } from '../utils/intents';
import {
  downloadPicture,
  PICTURE_MAX_AGE_MS,
  PICTURE_MAX_ENTRIES,
  PictureCache,
  PictureLoadError,
  PictureRefusedError,
  type PictureCacheDeps,
} from './picture_cache';

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request: vi.fn() },
}));

const api = (id: string) => `${Intents.appBaseURL}/file/${id}`;

function memoryFiles(): PictureFileStore & { files: Map<string, Blob> } {
  const files = new Map<string, Blob>();
  return {
    files,
    async write(name, data) {
      files.set(name, data);
    },
    async read(name, type) {
      const blob = files.get(name);
      return blob ? new Blob([await blob.arrayBuffer()], { type }) : null;
    },
    async remove(name) {
      files.delete(name);
    },
  };
}

interface Rig {
  cache: PictureCache;
  index: PictureIndex;
  files: ReturnType<typeof memoryFiles>;
  downloads: string[];
  clock: { now: number };
}

async function rig(overrides: Partial<PictureCacheDeps> = {}): Promise<Rig> {
  const index = new PictureIndex(await openMemoryDatabase());
  const files = memoryFiles();
  const downloads: string[] = [];
  const clock = { now: Date.UTC(2026, 0, 1) };
  const cache = new PictureCache({
    index: async () => index,
    files: () => files,
    download: async (address) => {
      downloads.push(address);
      return new Blob([`bytes of ${address}`], { type: 'image/png' });
    },
    now: () => clock.now,
    ...overrides,
  });
  return { cache, index, files, downloads, clock };
}

const text = (blob: Blob) => blob.text();

describe('PictureCache', () => {
  let r: Rig;
  beforeEach(async () => {
    r = await rig();
  });

  it('downloads on a miss, then serves the stored copy without a second request', async () => {
    const first = await r.cache.load(api('a'));
    const again = await r.cache.load(api('a'));
    expect(r.downloads).toEqual([api('a')]);
    expect(await text(again)).toBe(await text(first));
    expect(again.type).toBe('image/png');
    expect(r.files.files.size).toBe(1);
  });

  it('survives a restart: a new cache over the same index and files hits', async () => {
    await r.cache.load(api('a'));
    const downloads: string[] = [];
    const restarted = new PictureCache({
      index: async () => r.index,
      files: () => r.files,
      download: async (a) => {
        downloads.push(a);
        return new Blob(['x'], { type: 'image/png' });
      },
      now: () => r.clock.now,
    });
    expect(await text(await restarted.load(api('a')))).toBe(`bytes of ${api('a')}`);
    expect(downloads).toEqual([]);
  });

  it('shares one download between simultaneous loads of the same picture', async () => {
    await Promise.all([r.cache.load(api('a')), r.cache.load(api('a')), r.cache.load(api('a'))]);
    expect(r.downloads).toHaveLength(1);
  });

  it('fetches again once an entry is 30 days old, and replaces the old file', async () => {
    await r.cache.load(api('a'));
    r.clock.now += PICTURE_MAX_AGE_MS - 1;
    await r.cache.load(api('a'));
    expect(r.downloads).toHaveLength(1);
    r.clock.now += 1;
    await r.cache.load(api('a'));
    expect(r.downloads).toHaveLength(2);
    expect(r.files.files.size).toBe(1);
    expect(await r.index.count()).toBe(1);
  });

  it('keeps at most 200 pictures, dropping the least recently shown first', async () => {
    for (let i = 0; i < PICTURE_MAX_ENTRIES; i++) {
      await r.cache.load(api(`p${i}`));
      r.clock.now += 1000;
    }
    // Showing p0 again makes p1 the least recently used.
    await r.cache.load(api('p0'));
    r.clock.now += 1000;
    await r.cache.load(api('new'));
    expect(await r.index.count()).toBe(PICTURE_MAX_ENTRIES);
    expect(r.files.files.size).toBe(PICTURE_MAX_ENTRIES);
    expect(await r.index.find(api('p1'))).toBeNull();
    expect(await r.index.find(api('p0'))).not.toBeNull();
    expect(await r.index.find(api('new'))).not.toBeNull();
    const before = r.downloads.length;
    await r.cache.load(api('p1'));
    expect(r.downloads.length).toBe(before + 1);
  });

  it.each([
    ['missing', (files: Map<string, Blob>, name: string) => files.delete(name)],
    ['truncated', (files: Map<string, Blob>, name: string) => files.set(name, new Blob(['by']))],
    ['empty', (files: Map<string, Blob>, name: string) => files.set(name, new Blob([]))],
  ])('drops a %s file and fetches the picture again', async (_, damage) => {
    await r.cache.load(api('a'));
    const entry = await r.index.find(api('a'));
    damage(r.files.files, entry!.file);
    const picture = await r.cache.load(api('a'));
    expect(await text(picture)).toBe(`bytes of ${api('a')}`);
    expect(r.downloads).toHaveLength(2);
    expect((await r.index.find(api('a')))!.file).not.toBe(entry!.file);
  });

  it('drop() forgets an entry that would not decode, so the next load downloads', async () => {
    await r.cache.load(api('a'));
    await r.cache.drop(api('a'));
    expect(await r.index.count()).toBe(0);
    expect(r.files.files.size).toBe(0);
    await r.cache.load(api('a'));
    expect(r.downloads).toHaveLength(2);
  });

  it('stores nothing when the download fails', async () => {
    r = await rig({ download: async () => Promise.reject(new PictureLoadError('404')) });
    await expect(r.cache.load(api('a'))).rejects.toThrow('404');
    expect(await r.index.count()).toBe(0);
  });

  describe('on a device that has stored no picture yet', () => {
    /** A cache whose index notes how many downloads preceded each opening of it. */
    async function freshDevice(overrides: Partial<PictureCacheDeps> = {}) {
      const device = await rig();
      const openedAfter: number[] = [];
      const cache = new PictureCache({
        index: async () => {
          openedAfter.push(device.downloads.length);
          return device.index;
        },
        indexStored: async () => (await device.index.count()) > 0,
        files: () => device.files,
        download: async (address) => {
          device.downloads.push(address);
          return new Blob([`bytes of ${address}`], { type: 'image/png' });
        },
        now: () => device.clock.now,
        ...overrides,
      });
      return { ...device, cache, openedAfter };
    }

    it('opens the index only to store the first picture, then reads from it', async () => {
      const device = await freshDevice();
      await device.cache.load(api('a'));
      expect(device.openedAfter).toEqual([1]);
      expect(await device.index.count()).toBe(1);
      await device.cache.load(api('a'));
      await device.cache.load(api('b'));
      expect(device.downloads).toEqual([api('a'), api('b')]);
    });

    it('opens nothing for a picture that fails to download, nor to drop one', async () => {
      const device = await freshDevice({
        download: async () => Promise.reject(new PictureLoadError('404')),
      });
      await expect(device.cache.load(api('a'))).rejects.toThrow('404');
      await device.cache.drop(api('a'));
      expect(device.openedAfter).toEqual([]);
    });

    it('reads the index a restarted app finds stored', async () => {
      const device = await freshDevice();
      await device.cache.load(api('a'));
      const restarted = new PictureCache({
        index: async () => device.index,
        indexStored: async () => true,
        files: () => device.files,
        download: async () => Promise.reject(new Error('no network')),
        now: () => device.clock.now,
      });
      expect(await text(await restarted.load(api('a')))).toBe(`bytes of ${api('a')}`);
    });
  });

  it('still shows pictures when the database cannot be opened', async () => {
    r = await rig({ index: () => Promise.reject(new Error('no sqlite')) });
    expect(await text(await r.cache.load(api('a')))).toContain('bytes of');
  });

  it.each([
    ['https://cdn.example.com/p.png', true],
    ['HTTPS://CDN.example.com/p.png', true],
    [api('a'), true],
    ['http://cdn.example.com/p.png', true],
    ['http://10.0.2.2:8080/file/a', true],
    ['https://user:secret@cdn.example.com/p.png', false],
    ['http://user@cdn.example.com/p.png', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,iVBORw0KGgo=', false],
    [`blob:${Intents.appBaseURL}/0b1c`, false],
    ['ftp://cdn.example.com/p.png', false],
    ['cdn.example.com/p.png', false],
    ['', false],
    // The picture folder without a picture's name in it names no picture.
    [`${Intents.appBaseURL}/file/`, false],
    [`${Intents.appBaseURL}/file/?size=2`, false],
    ['https://cdn.example.com/file/', false],
    [`${Intents.appBaseURL}/file/a/`, true],
  ])('fetches %s: %s', async (address, allowed) => {
    const result = r.cache.load(address).then(
      () => true,
      () => false,
    );
    expect(await result).toBe(allowed);
    expect(r.downloads).toEqual(allowed ? [address] : []);
  });

  it('treats an address with quotes in it as plain data', async () => {
    const odd = api(`x'); DROP TABLE pictures; --`);
    await r.cache.load(odd);
    await r.cache.load(odd);
    expect(r.downloads).toHaveLength(1);
    expect(await r.index.count()).toBe(1);
  });
});

describe('PictureIndex', () => {
  it('lists the entries beyond a limit, least recently used first', async () => {
    const index = new PictureIndex(await openMemoryDatabase());
    for (const [url, usedAt] of [
      ['a', 3],
      ['b', 1],
      ['c', 2],
      ['d', 4],
    ] as const) {
      await index.put({ url, file: url, type: 'image/png', bytes: 1, savedAt: 0, usedAt });
    }
    expect((await index.beyond(2)).map((e) => e.url)).toEqual(['b', 'c']);
    expect(await index.beyond(10)).toEqual([]);
    await index.touch('b', 9);
    expect((await index.beyond(3)).map((e) => e.url)).toEqual(['c']);
  });
});

describe('downloadPicture', () => {
  let host: TestServer;
  beforeEach(async () => {
    host = await startServer((req, res) => {
      const reply: Record<string, (r: ServerResponse) => void> = {
        '/p.png': (r) => sendText(r, 200, 'PNG', 'image/png; charset=binary'),
        '/page': (r) => sendText(r, 200, '<html></html>', 'text/html'),
        '/empty': (r) => sendText(r, 200, '', 'image/png'),
      };
      (reply[req.path] ?? ((r: ServerResponse) => sendText(r, 404, 'none')))(res);
    });
    Intents.token = 'secret-token';
  });
  afterEach(async () => {
    Intents.token = null;
    vi.mocked(CapacitorHttp.request).mockReset();
    await host.close();
  });

  it('in the browser, fetches the bytes with no token and no cookies', async () => {
    const picture = await downloadPicture(`${host.origin}/p.png`, false);
    expect(picture.type).toBe('image/png');
    expect(await picture.text()).toBe('PNG');
    const [seen] = host.requests;
    expect(seen.method).toBe('GET');
    expect(seen.headers['authorization']).toBeUndefined();
    expect(seen.headers['cookie']).toBeUndefined();
  });

  it.each([
    ['a missing picture', '/missing'],
    ['a page instead of a picture', '/page'],
    ['an empty picture', '/empty'],
  ])('%s is a plain failure, not one the browser refused', async (_, path) => {
    const failure = downloadPicture(`${host.origin}${path}`, false);
    await expect(failure).rejects.toBeInstanceOf(PictureLoadError);
    await expect(failure).rejects.not.toBeInstanceOf(PictureRefusedError);
  });

  it('a download fetch cannot make (no CORS headers, no connection) is marked refused', async () => {
    const port = new URL(host.origin).port;
    await host.close();
    host = await startServer();
    await expect(downloadPicture(`http://127.0.0.1:${port}/p.png`, false)).rejects.toBeInstanceOf(
      PictureRefusedError,
    );
  });

  it('on phones, goes through the native HTTP layer and decodes its base64 reply', async () => {
    const request = vi.mocked(CapacitorHttp.request).mockResolvedValue({
      data: btoa('JPEG'),
      status: 200,
      headers: { 'Content-Type': 'image/jpeg' },
      url: '',
    });
    const picture = await downloadPicture('http://pictures.example/a.jpg', true);
    expect(picture.type).toBe('image/jpeg');
    expect(await picture.text()).toBe('JPEG');
    const options = request.mock.calls[0][0];
    expect(options).toMatchObject({
      url: 'http://pictures.example/a.jpg',
      method: 'GET',
      responseType: 'arraybuffer',
    });
    expect(Object.keys(options.headers ?? {})).toEqual([]);
    expect(host.requests).toHaveLength(0);
  });

  it('on phones, a lost connection is a plain failure: there is nothing to fall back to', async () => {
    vi.mocked(CapacitorHttp.request).mockRejectedValue(new Error('Unable to resolve host'));
    const failure = downloadPicture('http://pictures.example/a.jpg', true);
    await expect(failure).rejects.toBeInstanceOf(PictureLoadError);
    await expect(failure).rejects.not.toBeInstanceOf(PictureRefusedError);
  });
});
