import { useSyncExternalStore } from 'react';

/** The class the document carries while the dark theme is applied (Ionic's dark palette). */
export const DARK_THEME_CLASS = 'ion-palette-dark';

const listeners = new Set<() => void>();
let observer: MutationObserver | null = null;

// One observer of the document's classes for every reader, there only while someone reads.
function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  if (!observer) {
    observer = new MutationObserver(() => {
      for (const listener of [...listeners]) listener();
    });
    observer.observe(document.documentElement, { attributes: true, attributeFilter: ['class'] });
  }
  return () => {
    listeners.delete(onChange);
    if (listeners.size === 0) {
      observer?.disconnect();
      observer = null;
    }
  };
}

export function isDarkThemeApplied(): boolean {
  return document.documentElement.classList.contains(DARK_THEME_CLASS);
}

/** Whether the app shows its dark theme now; follows every switch while the app runs. */
export function useDarkTheme(): boolean {
  return useSyncExternalStore(subscribe, isDarkThemeApplied, () => false);
}
