import type { ReactElement } from 'react';
import type { Navigator } from './navigator';

/** How long a pop-up route takes to fade in and out. */
export const POP_ROUTE_DURATION_MS = 300;

/**
 * Shows `child` as a transparent layer over the current screen (the screen below stays visible
 * wherever the child draws nothing) and resolves with whatever the child pops.
 */
export function PopRoute<T = unknown>(nav: Navigator, child: ReactElement): Promise<T | undefined> {
  return nav.push<T>(child, 'popup');
}
