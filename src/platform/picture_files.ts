/*
 * Reads, writes and removes picture bytes by file name, by default through Capacitor's cache
 * directory. The store does not record a picture's media type, so the caller supplies it again on
 * each read.
 */
import { base64ToBlob } from '../utils/base64';
import { CACHE_FOLDER, writeCacheFile } from './cache_folder';

/** Where downloaded pictures are kept on the device, by file name. */
export interface PictureFileStore {
  write(name: string, data: Blob): Promise<void>;
  /** The stored bytes, or null when the file is missing or unreadable. */
  read(name: string, type: string): Promise<Blob | null>;
  remove(name: string): Promise<void>;
}

const capacitorFiles: PictureFileStore = {
  async write(name, data) {
    await writeCacheFile(name, data);
  },
  async read(name, type) {
    // Imported on demand, so loading this module does not itself load the plugin.
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    try {
      const { data } = await Filesystem.readFile({
        path: `${CACHE_FOLDER}/${name}`,
        directory: Directory.Cache,
      });
      // The plugin may return base64 text or a Blob; both end up as a Blob labelled with `type`.
      return typeof data === 'string' ? base64ToBlob(data, type) : new Blob([data], { type });
    } catch {
      return null;
    }
  },
  async remove(name) {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    // A failed deletion is swallowed, so removing a missing file still resolves.
    await Filesystem.deleteFile({
      path: `${CACHE_FOLDER}/${name}`,
      directory: Directory.Cache,
    }).catch(() => undefined);
  },
};

let current: PictureFileStore = capacitorFiles;

export function pictureFiles(): PictureFileStore {
  return current;
}

export function setPictureFileStore(store: PictureFileStore): void {
  current = store;
}
