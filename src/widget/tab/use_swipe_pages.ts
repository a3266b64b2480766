import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

export interface SwipePages<E extends HTMLElement = HTMLDivElement> {
  /** The scroll-snapping page view. */
  view: RefObject<E | null>;
  /** The page in view, as the last scroll settled it or the last jump chose it. */
  index: number;
  /** The page view's scroll handler. */
  onScroll(): void;
  /** Shows a page at once, as a tap on its tab does. */
  jumpTo(index: number): void;
}

/**
 * Pages side by side in a view the finger swipes (the browser's scroll snapping), kept in step
 * with the tabs that name them. `onScrolled` hears every scroll of the view, e.g. to build the
 * pages coming into sight.
 */
export function useSwipePages<E extends HTMLElement = HTMLDivElement>(
  count: number,
  onScrolled?: (view: E) => void,
): SwipePages<E> {
  const view = useRef<E>(null);
  const [index, setIndex] = useState(0);
  const heard = useRef(onScrolled);
  useEffect(() => {
    heard.current = onScrolled;
  });

  const onScroll = useCallback(() => {
    const el = view.current;
    if (!el || el.clientWidth === 0) return;
    heard.current?.(el);
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (page >= 0 && page < count) setIndex(page);
  }, [count]);

  // A tap's jump is applied after the render it causes, so that a re-snap of the page view
  // (which follows layout changes) targets the new page, not the one a swipe left it on.
  const pendingJump = useRef<number | null>(null);
  useLayoutEffect(() => {
    const el = view.current;
    const jump = pendingJump.current;
    if (!el || jump === null) return;
    pendingJump.current = null;
    el.scrollLeft = jump * el.clientWidth;
  });

  const jumpTo = useCallback((next: number) => {
    pendingJump.current = next;
    setIndex(next);
  }, []);

  return { view, index, onScroll, jumpTo };
}
