/**
 * Reports whether the system prefers a light or dark scheme, through a source that can be
 * replaced. A change callback carries no value, so listeners ask `current()` again.
 */
export type Brightness = 'light' | 'dark';

export interface BrightnessSource {
  current(): Brightness;
  /** Calls back on every change; returns the unsubscribe function. */
  subscribe(onChange: () => void): () => void;
}

const QUERY = '(prefers-color-scheme: dark)';

const mediaBrightness: BrightnessSource = {
  current() {
    // Without `matchMedia` the answer is light, and subscribing does nothing.
    if (typeof window === 'undefined' || !window.matchMedia) return 'light';
    return window.matchMedia(QUERY).matches ? 'dark' : 'light';
  },
  subscribe(onChange) {
    if (typeof window === 'undefined' || !window.matchMedia) return () => {};
    const mql = window.matchMedia(QUERY);
    mql.addEventListener('change', onChange);
    // Must use the same `mql`, since another `matchMedia` call returns a different object without
    // this listener.
    return () => mql.removeEventListener('change', onChange);
  },
};

let current: BrightnessSource = mediaBrightness;

export function platformBrightness(): BrightnessSource {
  return current;
}

export function setBrightnessSource(source: BrightnessSource): void {
  current = source;
}
