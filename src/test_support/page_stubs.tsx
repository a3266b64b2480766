import { useEffect, useRef } from 'react';
import { expect } from 'vitest';
import { useRoute } from '../widget/navigation/navigator';

/** A page the page under test pushed, as its stub saw it. */
export interface OpenedStub {
  name: string;
  props: Record<string, unknown>;
  /** Closes the stub's route with the value, as the real page would. */
  pop(value?: unknown): void;
}

/** Every stub page opened since the last `clearOpened()`, in order. */
export const opened: OpenedStub[] = [];

/** Every stub page whose code was fetched ahead since the last `clearOpened()`, in order. */
export const preloaded: string[] = [];

export function clearOpened(): void {
  opened.length = 0;
  preloaded.length = 0;
}

/**
 * A stand-in for a page of the page table (mock `pages` with it): shows "<name> opened" with
 * the page's heading, and records its props so a test can close it with a value.
 */
export function stubPage(name: string) {
  function StubPage(props: Record<string, unknown>) {
    const route = useRoute();
    // Once per opening, also when StrictMode runs the effect twice.
    const recorded = useRef(false);
    useEffect(() => {
      if (recorded.current) return;
      recorded.current = true;
      opened.push({ name, props, pop: (value) => route.pop(value) });
    }, [props, route]);
    return <h1>{name} opened</h1>;
  }
  // A page of the table can be fetched ahead; a stub notes it and has nothing to fetch.
  return Object.assign(StubPage, {
    preload: () => {
      preloaded.push(name);
      return Promise.resolve();
    },
  });
}

/**
 * An article page stub as a list opens it: with the article's id and title, and the article's
 * request, which the list sent at the tap for the page to wait on.
 */
export function openedArticle(id: number, title: string): [string, Record<string, unknown>] {
  return ['article', { id, title, firstLoad: expect.any(Promise) }];
}
