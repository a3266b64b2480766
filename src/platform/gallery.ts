import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { files, type AppFile } from './files';

/** Picks one picture from the phone's photo gallery. */
export interface GalleryPicker {
  /** The picture copied into the app's files, or null when the user cancelled. */
  pickImage(): Promise<AppFile | null>;
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

function extensionOf(mimeType: string, fallback = 'jpg'): string {
  return EXTENSIONS[mimeType] ?? fallback;
}

/** The system photo picker, limited to one picture. */
const nativeGallery: GalleryPicker = {
  async pickImage() {
    let picked;
    try {
      picked = await Camera.pickImages({ limit: 1, quality: 100 });
    } catch (error) {
      // The plugin reports a closed picker as an error; that is a cancel, not a failure.
      if (/cancel/i.test(String(error))) return null;
      throw error;
    }
    const photo = picked.photos.at(0);
    if (!photo) return null;
    const blob = await (await fetch(photo.webPath)).blob();
    return files().write(blob, extensionOf(blob.type, photo.format || 'jpg'));
  },
};

/** A hidden file input that accepts pictures; its own chooser is the gallery. */
const browserGallery: GalleryPicker = {
  pickImage() {
    return new Promise<AppFile | null>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      input.dataset.galleryInput = '';
      const finish = () => input.remove();
      input.addEventListener('cancel', () => {
        finish();
        resolve(null);
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish();
        if (!file) return resolve(null);
        if (!file.type.startsWith('image/')) return resolve(null);
        files()
          .write(file, extensionOf(file.type, file.name.split('.').pop() || 'jpg'))
          .then(resolve, reject);
      });
      document.body.appendChild(input);
      input.click();
    });
  },
};

let current: GalleryPicker = Capacitor.isNativePlatform() ? nativeGallery : browserGallery;

export function gallery(): GalleryPicker {
  return current;
}

export function setGallery(picker: GalleryPicker): void {
  current = picker;
}
