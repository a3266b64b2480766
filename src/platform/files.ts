import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBlob } from '../utils/base64';
import { CACHE_FOLDER, writeCacheFile } from './cache_folder';

/** A file the app made or was given, handed between pages by value. */
export interface AppFile {
  /** Where the file lives, relative to the app's cache directory. */
  path: string;
  name: string;
  mimeType: string;
}

/** The app's own files: pictures picked, sampled and cropped. */
export interface FileStore {
  /** Stores the bytes as a new file under a fresh name ending in `extension`. */
  write(blob: Blob, extension: string): Promise<AppFile>;
  read(file: AppFile): Promise<Blob>;
  delete(file: AppFile): Promise<void>;
  exists(file: AppFile): Promise<boolean>;
}

let counter = 0;

/** A name no other file of this run has, so two quick writes never collide. */
export function freshName(extension: string): string {
  counter += 1;
  const random = Math.random().toString(36).slice(2, 8);
  return `${Date.now().toString(36)}-${counter}-${random}.${extension.replace(/^\./, '')}`;
}

/** Real files in the cache directory on phones; Filesystem's IndexedDB store in the browser. */
const capacitorFiles: FileStore = {
  async write(blob, extension) {
    const name = freshName(extension);
    const path = await writeCacheFile(name, blob);
    return { path, name, mimeType: blob.type || 'application/octet-stream' };
  },
  async read(file) {
    const { data } = await Filesystem.readFile({ path: file.path, directory: Directory.Cache });
    return typeof data === 'string' ? base64ToBlob(data, file.mimeType) : data;
  },
  async delete(file) {
    await Filesystem.deleteFile({ path: file.path, directory: Directory.Cache });
  },
  async exists(file) {
    try {
      await Filesystem.stat({ path: file.path, directory: Directory.Cache });
      return true;
    } catch {
      return false;
    }
  },
};

let current: FileStore = capacitorFiles;

export function files(): FileStore {
  return current;
}

export function setFileStore(store: FileStore): void {
  current = store;
}

/** An in-memory file store for tests; `blobs` shows what exists. */
export function memoryFileStore(): FileStore & { blobs: Map<string, Blob> } {
  const blobs = new Map<string, Blob>();
  return {
    blobs,
    async write(blob, extension) {
      const name = freshName(extension);
      const path = `${CACHE_FOLDER}/${name}`;
      blobs.set(path, blob);
      return { path, name, mimeType: blob.type || 'application/octet-stream' };
    },
    async read(file) {
      const blob = blobs.get(file.path);
      if (!blob) throw new Error(`no such file: ${file.path}`);
      return blob;
    },
    async delete(file) {
      if (!blobs.delete(file.path)) throw new Error(`no such file: ${file.path}`);
    },
    async exists(file) {
      return blobs.has(file.path);
    },
  };
}
