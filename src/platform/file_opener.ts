import { registerPlugin } from '@capacitor/core';
import { isNative } from './device';

/** Hands a file to the platform's default handler (the package installer for an APK). */
export interface FileOpener {
  /** Resolves with the platform's answer as a message. */
  open(path: string, mimeType: string): Promise<string>;
}

interface NativeFileOpener {
  open(options: { path: string; mimeType: string }): Promise<{ message?: string }>;
}

const nativePlugin = registerPlugin<NativeFileOpener>('FileOpener');

const deviceOpener: FileOpener = {
  async open(path, mimeType) {
    try {
      const answer = await nativePlugin.open({ path, mimeType });
      return answer.message ?? 'done';
    } catch (error) {
      return `cannot open: ${String(error)}`;
    }
  },
};

/** Browsers cannot install packages: the stand-in only answers. */
export const standInOpener: FileOpener = {
  async open(path) {
    return `no installer in this environment for ${path}`;
  },
};

let current: FileOpener | null = null;

export function fileOpener(): FileOpener {
  return current ?? (isNative() ? deviceOpener : standInOpener);
}

export function setFileOpener(opener: FileOpener | null): void {
  current = opener;
}
