import { useEffect, useRef } from 'react';
import { useRoute } from '../widget/navigator';

/** A page the page under test pushed, as its stub saw it. */
export interface OpenedStub {
  name: string;
  props: Record<string, unknown>;
  /** Closes the stub's route with the value, as the real page would. */
  pop(value?: unknown): void;
}

/** Every stub page opened since the last `clearOpened()`, in order. */
export const opened: OpenedStub[] = [];

export function clearOpened(): void {
  opened.length = 0;
}

/**
 * A stand-in for a page of the page table (mock `pages` with it): shows "<name> opened" with
 * the page's heading, and records its props so a test can close it with a value.
 */
export function stubPage(name: string) {
  return function StubPage(props: Record<string, unknown>) {
    const route = useRoute();
    // Once per opening, also when StrictMode runs the effect twice.
    const recorded = useRef(false);
    useEffect(() => {
      if (recorded.current) return;
      recorded.current = true;
      opened.push({ name, props, pop: (value) => route.pop(value) });
    }, [props, route]);
    return <h1>{name} opened</h1>;
  };
}
