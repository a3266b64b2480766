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

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function base64ToBlob(base64: string, type: string): Blob | null {
  try {
    const binary = atob(base64);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return new Blob([bytes], { type });
  } catch {
    return null;
  }
}
