import type { DetailedHTMLProps, HTMLAttributes, Ref } from 'react';

/** What an Ionic element used straight takes in JSX: an HTML element's props and its own. */
export type IonicElementProps<Own = unknown> = DetailedHTMLProps<
  HTMLAttributes<HTMLElement>,
  HTMLElement
> & { ref?: Ref<HTMLElement> } & Own;

/**
 * Registers Ionic elements a module uses straight rather than through @ionic/react: every
 * wrapper that package exports pulls its element into the first screen's bundle as soon as any
 * page uses it, while these load with the pages that draw them.
 */
export function defineIonicElements(...defines: readonly (() => void)[]): void {
  for (const define of defines) {
    try {
      define();
    } catch {
      // Defined already, or no custom elements here (unit tests under Node).
    }
  }
}
