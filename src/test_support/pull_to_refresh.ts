import { act } from '@testing-library/react';
import { vi } from 'vitest';

type RefreshHandler = (event: { detail: { complete(): void } }) => void;

/**
 * Pulls the page's paged list down as far as its refresher fires. Under Node, Ionic's React
 * wrappers render their custom elements without listeners (the server build of the wrapper
 * library), so the handler is taken from the wrapper's props in React's tree. Returns the
 * refresher's `complete`, which the page must call at once.
 */
export function pullToRefresh(): ReturnType<typeof vi.fn> {
  const element = document.querySelector('ion-refresher');
  if (!element) throw new Error('no refresher on the page');
  const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
  type Fiber = { memoizedProps?: { onIonRefresh?: RefreshHandler }; return: Fiber | null };
  let fiber = key ? ((element as unknown as Record<string, Fiber>)[key] ?? null) : null;
  while (fiber && !fiber.memoizedProps?.onIonRefresh) fiber = fiber.return;
  const onRefresh = fiber?.memoizedProps?.onIonRefresh;
  if (!onRefresh) throw new Error('the refresher has no handler');
  const complete = vi.fn();
  act(() => onRefresh({ detail: { complete } }));
  return complete;
}
