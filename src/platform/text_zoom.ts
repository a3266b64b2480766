import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';

/** The text size the user chose in the phone's settings. */
export interface SystemTextSize {
  /**
   * The chosen size as a factor of the normal one (1.3 is 130 %), or null where the page
   * already follows it by itself (a browser applies its own text size to the root).
   */
  preferred(): Promise<number | null>;
  /** Calls back when the size may have changed; returns the unsubscribe function. */
  subscribe(onChange: () => void): () => void;
}

const nativeTextSize: SystemTextSize = {
  async preferred() {
    return (await TextZoom.getPreferred()).value;
  },
  subscribe(onChange) {
    // The settings are changed outside the app: look again whenever it comes back.
    const handle = App.addListener('resume', onChange);
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  },
};

const browserTextSize: SystemTextSize = {
  async preferred() {
    return null;
  },
  subscribe() {
    return () => {};
  },
};

let current: SystemTextSize = Capacitor.isNativePlatform() ? nativeTextSize : browserTextSize;

export function systemTextSize(): SystemTextSize {
  return current;
}

export function setSystemTextSize(source: SystemTextSize): void {
  current = source;
}

// Beyond this a phone's largest accessibility size; a bogus value must not blow up the layout.
const MAX_FACTOR = 3.5;
const MIN_FACTOR = 0.5;

/**
 * Scales the root font size, which every size in rem follows, by the system's text size.
 * The plugin's own zoom is not used: it scales the glyphs (Android's text zoom, iOS's
 * text-size-adjust on the body) but not the rows and bars that hold them, which then clip.
 */
export async function applySystemTextSize(root: HTMLElement = document.documentElement) {
  const factor = await current.preferred();
  if (factor === null || !Number.isFinite(factor) || factor <= 0) return;
  const clamped = Math.min(MAX_FACTOR, Math.max(MIN_FACTOR, factor));
  root.style.fontSize = `${Math.round(clamped * 100)}%`;
}

/** Applies the system's text size now and again each time it may have changed. */
export async function followSystemTextSize(
  root: HTMLElement = document.documentElement,
): Promise<() => void> {
  const stop = current.subscribe(() => void applySystemTextSize(root).catch(() => undefined));
  await applySystemTextSize(root);
  return stop;
}
