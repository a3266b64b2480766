import { useEffect, useRef, type RefObject } from 'react';

/**
 * Listens to an event of the element behind the ref while the caller is mounted: for Ionic's
 * own events (ionChange, ionScroll) on raw elements, whose React props would not reach them.
 * The handler may change between renders; the latest one is called.
 */
export function useElementEvent<E extends Event = Event>(
  ref: RefObject<HTMLElement | null>,
  type: string,
  handler: (event: E) => void,
): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const target = ref.current;
    if (!target) return;
    const listener = (event: Event) => latest.current(event as E);
    target.addEventListener(type, listener);
    return () => target.removeEventListener(type, listener);
  }, [ref, type]);
}
