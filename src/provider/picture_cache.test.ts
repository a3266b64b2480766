// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { PictureFileStore } from '../platform/picture_files';
import { PictureIndex } from '../platform/picture_index';
import { openMemoryDatabase } from '../platform/testing_sql';
import { Intents } from '../utils/intents';
import {
  PICTURE_MAX_AGE_MS,
  PICTURE_MAX_ENTRIES,
  PictureCache,
  PictureLoadError,
  type PictureCacheDeps,
} from './picture_cache';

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

  it('still shows pictures when the database cannot be opened', async () => {
    r = await rig({ index: () => Promise.reject(new Error('no sqlite')) });
    expect(await text(await r.cache.load(api('a')))).toContain('bytes of');
  });

  it.each([
    ['https://cdn.example.com/p.png', true],
    [api('a'), true],
    ['http://cdn.example.com/p.png', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['', false],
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
