import { blobToBase64 } from '../utils/base64';

/** The folder under the cache directory that holds the app's own files and downloaded pictures. */
export const CACHE_FOLDER = 'pictures';

let folderReady: Promise<void> | null = null;
let filesystem: Promise<typeof import('@capacitor/filesystem')> | null = null;

/**
 * Writes `name` into the cache folder. The folder is made once, before the first write: a
 * recursive write that finds it missing creates it itself, and when two first writes do that at
 * once (the pictures of a list arriving together) the later one fails with "already exists".
 * The write stays recursive so a folder the system emptied away is made again.
 */
export async function writeCacheFile(name: string, data: Blob): Promise<string> {
  filesystem ??= import('@capacitor/filesystem');
  const { Directory, Filesystem } = await filesystem;
  folderReady ??= Filesystem.mkdir({
    path: CACHE_FOLDER,
    directory: Directory.Cache,
    recursive: true,
  }).catch(() => undefined); // already there, or the write below says what is wrong
  await folderReady;
  const path = `${CACHE_FOLDER}/${name}`;
  await Filesystem.writeFile({
    path,
    directory: Directory.Cache,
    data: await blobToBase64(data),
    recursive: true,
  });
  return path;
}
