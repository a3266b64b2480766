import { act } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Pulls the page's paged list down as far as its refresher fires: the refresher's own event,
 * as Ionic sends it. Returns the event's `complete`, which the page must call at once.
 */
export function pullToRefresh(): ReturnType<typeof vi.fn> {
  const element = document.querySelector('ion-refresher');
  if (!element) throw new Error('no refresher on the page');
  const complete = vi.fn();
  act(() => {
    element.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
  });
  return complete;
}
