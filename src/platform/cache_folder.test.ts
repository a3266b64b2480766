/*
 * Checks that simultaneous first writes to the cache folder all succeed, and that writing still
 * works after the folder disappears. An in-memory filesystem replaces the Capacitor one and
 * reproduces the gap between looking for a folder and creating it.
 */
import { describe, expect, it, vi } from 'vitest';
import { writeCacheFile } from './cache_folder';

// A filesystem that creates folders the way the browser's one does: it looks, waits on its
// store, then creates, and refuses a folder that is already there.
const disk = vi.hoisted(() => {
  const folders = new Set<string>();
  const written = new Map<string, string>();
  const mkdir = async ({ path }: { path: string }) => {
    const there = folders.has(path);
    await new Promise((resolve) => setTimeout(resolve, 1));
    // Looks again after the wait: of three overlapping calls that all found nothing, the first
    // creates the folder and the other two throw.
    if (there || folders.has(path)) throw new Error('Current directory does already exist.');
    folders.add(path);
  };
  const writeFile = async (options: { path: string; data: string; recursive?: boolean }) => {
    const parent = options.path.slice(0, options.path.lastIndexOf('/'));
    if (!folders.has(parent)) {
      if (!options.recursive) throw new Error('Parent directory must exist');
      await mkdir({ path: parent });
    }
    written.set(options.path, options.data);
  };
  return { folders, written, mkdir, writeFile, mkdirCalls: { count: 0 } };
});

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    mkdir: (options: { path: string }) => {
      // Counts explicit calls only; a recursive write creates its parent through `disk.mkdir`
      // directly and leaves the count alone.
      disk.mkdirCalls.count += 1;
      return disk.mkdir(options);
    },
    writeFile: (options: { path: string; data: string; recursive?: boolean }) =>
      disk.writeFile(options),
  },
}));

describe('writing into the cache folder', () => {
  it('lets the first writes of a list land together, and writes again once the folder was emptied away', async () => {
    const paths = await Promise.all(
      ['a', 'b', 'c'].map((name) => writeCacheFile(name, new Blob([name]))),
    );
    expect(paths).toEqual(['pictures/a', 'pictures/b', 'pictures/c']);
    expect([...disk.written.keys()].sort()).toEqual(paths);
    expect(disk.mkdirCalls.count).toBe(1);

    // The module still remembers the folder as ready and won't call `mkdir` again, so only the
    // recursive write can bring it back.
    disk.folders.clear();
    await writeCacheFile('d', new Blob(['d']));
    expect(disk.written.has('pictures/d')).toBe(true);
  });
});
