/*
 * Drives lazyCode with counting mock importers, so the tests see how often a download starts as
 * well as what callers receive.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyCode } from './lazy_code';

describe('lazyCode', () => {
  it('downloads once for calls at the same time and later ones', async () => {
    const importer = vi.fn(async () => ({ answer: 42 }));
    const code = lazyCode(importer);
    // Both calls start before the import settles, so the second must join the pending promise.
    const [a, b] = await Promise.all([code.load(), code.preload()]);
    expect(await code.load()).toBe(a);
    expect(b).toBe(a);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed download, so the next call asks again and can succeed', async () => {
    let online = false;
    const importer = vi.fn(async () => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module');
      return { answer: 42 };
    });
    const code = lazyCode(importer);
    await expect(code.preload()).rejects.toThrow(TypeError);
    await expect(code.load()).rejects.toThrow(TypeError);
    online = true;
    await expect(code.load()).resolves.toEqual({ answer: 42 });
    // Each rejection clears the stored promise, so two failures and one success make 3 imports.
    expect(importer).toHaveBeenCalledTimes(3);
  });
});
