import { base64ToBlob, blobToBase64 } from '../utils/base64';

/** Where downloaded pictures are kept on the device, by file name. */
export interface PictureFileStore {
  write(name: string, data: Blob): Promise<void>;
  /** The stored bytes, or null when the file is missing or unreadable. */
  read(name: string, type: string): Promise<Blob | null>;
  remove(name: string): Promise<void>;
}

const FOLDER = 'pictures';

const capacitorFiles: PictureFileStore = {
  async write(name, data) {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    await Filesystem.writeFile({
      path: `${FOLDER}/${name}`,
      directory: Directory.Cache,
      data: await blobToBase64(data),
      recursive: true,
    });
  },
  async read(name, type) {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    try {
      const { data } = await Filesystem.readFile({
        path: `${FOLDER}/${name}`,
        directory: Directory.Cache,
      });
      return typeof data === 'string' ? base64ToBlob(data, type) : new Blob([data], { type });
    } catch {
      return null;
    }
  },
  async remove(name) {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    await Filesystem.deleteFile({ path: `${FOLDER}/${name}`, directory: Directory.Cache }).catch(
      () => undefined,
    );
  },
};

let current: PictureFileStore = capacitorFiles;

export function pictureFiles(): PictureFileStore {
  return current;
}

export function setPictureFileStore(store: PictureFileStore): void {
  current = store;
}
