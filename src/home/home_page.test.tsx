/*
 * Mounts the home shell with stub tabs and checks which pages are built, and whose code is
 * fetched, as the user taps and swipes. The stubs write their names into shared lists that are
 * emptied before each test, so the expectations read as the order of first builds and first
 * fetches. A table at the end checks the arithmetic that turns a scroll offset into page indexes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../platform/testing';
import { mountHome, wait } from '../test_support/harness';
import { HomePage, pagesInSight } from './home_page';

// Each tab stands in by a page that notes when it is built (when it would start asking the
// server for its content) and when its code is fetched ahead.
const { built, preloaded, tabPreloads } = vi.hoisted(() => ({
  built: [] as string[],
  preloaded: [] as string[],
  // A tab whose code is still on its way, by title; the others' code is there.
  tabPreloads: new Map<string, Promise<void>>(),
}));

/**
 * A promise the test settles by hand, to hold a tab's code in flight. The executor runs
 * synchronously, so resolve is set before the return.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((ok) => (resolve = ok));
  return { promise, resolve };
}

// Vitest hoists this call above the file's imports, so the factory imports React itself and uses
// lists made by vi.hoisted.
vi.mock('../pages', async () => {
  const { useEffect } = await import('react');
  const tab = (name: string) =>
    Object.assign(
      function TabStub() {
        // Runs once per mount, not per render. A name is noted once, so a tab that was unmounted
        // and built again would not show in the list.
        useEffect(() => {
          if (!built.includes(name)) built.push(name);
        }, []);
        return <h2>{name}</h2>;
      },
      {
        // The map is read at the call, so a test must put its promise in before it mounts the
        // shell.
        preload: () => {
          if (!preloaded.includes(name)) preloaded.push(name);
          return tabPreloads.get(name) ?? Promise.resolve();
        },
      },
    );
  return {
    IndexPage: tab('澄溪'),
    PsychoPage: tab('心理健康'),
    LegalPage: tab('普法教育'),
    IssuesPage: tab('问答'),
    MinePage: tab('我的'),
    IssueAskPage: tab('提问'),
  };
});

const WIDTH = 390;

/** The page view, laid out as a phone would: five pages of the screen's width side by side. */
function pageView(): HTMLElement {
  // A DOM without layout reports a width of 0, for which pagesInSight returns no pages, so no
  // swipe would build anything. The plain scrollLeft keeps fractions such as 390.5 as given.
  const view = screen.getByTestId('page-view');
  let left = 0;
  Object.defineProperty(view, 'clientWidth', { configurable: true, value: WIDTH });
  Object.defineProperty(view, 'scrollLeft', {
    configurable: true,
    get: () => left,
    set: (value: number) => (left = value),
  });
  return view;
}

/** The finger moves the page view to this offset, as a swipe does on its way. */
function scrollTo(view: HTMLElement, left: number) {
  // The offset is set before the event because the handler reads it from the view; act flushes the
  // state update, so the built list is current on return.
  act(() => {
    view.scrollLeft = left;
    fireEvent.scroll(view);
  });
}

const tap = (title: string) =>
  act(() => {
    fireEvent.click(screen.getByRole('button', { name: title }));
  });

beforeEach(() => {
  installMemoryPlatform();
  // Emptied in place, since the stubs hold these same arrays.
  built.length = 0;
  preloaded.length = 0;
  tabPreloads.clear();
});

describe('the home shell builds a tab when it first comes into view', () => {
  it('starts with the brand tab alone; only its neighbour’s code is fetched ahead', async () => {
    mountHome(<HomePage />);
    expect(built).toEqual(['澄溪']);
    await vi.waitFor(() => expect(preloaded).toEqual(['澄溪', '心理健康']));
    expect(screen.queryByRole('heading', { name: '心理健康' })).toBeNull();
  });

  it('fetches the neighbours’ code only once the tab in view has its own and has been painted', async () => {
    const tabCode = deferred();
    tabPreloads.set('澄溪', tabCode.promise);
    mountHome(<HomePage />);
    // Leaves time for a fetch that comes too early to show up; the tab's own name is noted at the
    // call, before its promise settles.
    await wait(50);
    expect(preloaded).toEqual(['澄溪']);
    await act(async () => tabCode.resolve());
    await vi.waitFor(() => expect(preloaded).toEqual(['澄溪', '心理健康']));
  });

  it.each<[string, string[], string[]]>([
    ['a tap on 我的 builds it alone', ['我的'], ['澄溪', '我的']],
    ['a tap on 普法教育, then 问答', ['普法教育', '问答'], ['澄溪', '普法教育', '问答']],
    [
      'every tab in turn',
      ['心理健康', '普法教育', '问答', '我的'],
      ['澄溪', '心理健康', '普法教育', '问答', '我的'],
    ],
    ['a tap on the tab shown builds nothing more', ['澄溪'], ['澄溪']],
  ])('%s', (_, taps, expected) => {
    mountHome(<HomePage />);
    pageView();
    for (const title of taps) tap(title);
    expect(built).toEqual(expected);
  });

  it('a tab stays built when the user moves on, and its code was fetched as a neighbour', async () => {
    mountHome(<HomePage />);
    pageView();
    tap('问答');
    // Neighbours of index 3 are 2 and 4. The list also holds names from before the tap, hence the
    // loose match.
    await vi.waitFor(() => expect(preloaded).toEqual(expect.arrayContaining(['普法教育', '我的'])));
    expect(built).toEqual(['澄溪', '问答']);
    tap('澄溪');
    // The page left behind sits in an aria-hidden section, which a role query skips unless told
    // otherwise.
    expect(screen.getByRole('heading', { name: '问答', hidden: true })).toBeInTheDocument();
    expect(built).toEqual(['澄溪', '问答']);
  });

  it('a swipe builds the page it brings into view, and only that one', () => {
    mountHome(<HomePage />);
    const view = pageView();
    // At 40 the last page is floor((40 + 390 - 1) / 390) = 1, so the neighbour is built.
    scrollTo(view, 40);
    expect(built).toEqual(['澄溪', '心理健康']);
    scrollTo(view, WIDTH);
    // Resting on 心理健康: 普法教育 has not shown yet.
    expect(built).toEqual(['澄溪', '心理健康']);
    // Half a pixel over: floor(779.5 / 390) is still 1, so page 2 stays unbuilt.
    scrollTo(view, WIDTH + 0.5);
    expect(built).toEqual(['澄溪', '心理健康']);
    scrollTo(view, WIDTH + 200);
    expect(built).toEqual(['澄溪', '心理健康', '普法教育']);
  });
});

describe('pagesInSight', () => {
  // For 2.5 pages, 975 gives first floor(976 / 390) = 2 and last floor(1364 / 390) = 3. At -30 the
  // first comes out as -1 and is clamped to 0.
  it.each<[number, number, number[]]>([
    [0, WIDTH, [0]],
    [1, WIDTH, [0, 1]],
    [WIDTH - 0.4, WIDTH, [1]],
    [WIDTH, WIDTH, [1]],
    [WIDTH + 0.6, WIDTH, [1]],
    [2.5 * WIDTH, WIDTH, [2, 3]],
    [4 * WIDTH, WIDTH, [4]],
    [-30, WIDTH, [0]],
    [100, 0, []],
  ])('at %s of pages %s wide: %o', (scrollLeft, clientWidth, shown) => {
    expect(pagesInSight({ scrollLeft, clientWidth })).toEqual(shown);
  });
});
