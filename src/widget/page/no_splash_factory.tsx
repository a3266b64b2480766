import type { ReactNode } from 'react';
import './widgets.css';

/** Class that switches off the tap ripple of the buttons inside an element. */
export const NoSplash = 'no-splash';

/** Wraps buttons whose taps must not show a ripple (Ionic's md ripple or the tap highlight). */
export function NoSplashFactory({ children }: { children: ReactNode }) {
  return <div className={NoSplash}>{children}</div>;
}
