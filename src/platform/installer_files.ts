/*
 * Keeps installer bytes under a path, either in the device's external directory or in a map in
 * memory. The first call to `installerFiles()` picks one by platform and holds on to it, so that a
 * later read finds what an earlier write stored.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '../utils/base64';
import { isNative } from './device';

/** Where the downloaded installer lives: paths relative to the external storage directory. */
export interface InstallerFiles {
  write(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array | null>;
  delete(path: string): Promise<void>;
}

const deviceFiles: InstallerFiles = {
  async write(path, bytes) {
    // The plugin takes binary data as base64 text; `recursive` creates parent folders that do not
    // exist yet.
    await Filesystem.writeFile({
      path,
      data: bytesToBase64(bytes),
      directory: Directory.External,
      recursive: true,
    });
  },
  async read(path) {
    try {
      const { data } = await Filesystem.readFile({ path, directory: Directory.External });
      return typeof data === 'string'
        ? base64ToBytes(data)
        : new Uint8Array(await data.arrayBuffer());
    } catch {
      // Every failed read ends here, so null does not prove that the file is absent.
      return null;
    }
  },
  async delete(path) {
    await Filesystem.deleteFile({ path, directory: Directory.External }).catch(() => {});
  },
};

/** Browsers have no installer to hand a file to; the file is kept in memory. */
export function memoryInstallerFiles(): InstallerFiles & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    async write(path, bytes) {
      files.set(path, bytes);
    },
    async read(path) {
      return files.get(path) ?? null;
    },
    async delete(path) {
      files.delete(path);
    },
  };
}

let current: InstallerFiles | null = null;

export function installerFiles(): InstallerFiles {
  // Without this assignment, each call in a browser would start with an empty map.
  if (current === null) current = isNative() ? deviceFiles : memoryInstallerFiles();
  return current;
}

export function setInstallerFiles(files: InstallerFiles | null): void {
  current = files;
}
