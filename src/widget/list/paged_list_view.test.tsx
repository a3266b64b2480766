/*
 * Tests the paged list from its pure end-of-list rule up to whole loads against a fake server.
 * Since jsdom has no layout, prototype getters are replaced with sizes worked out from the
 * rendered DOM, and the virtualiser and the trigger run on those. The middle groups pass the view
 * a hand-made list with mock functions, which isolates what the view shows and when it asks for
 * more. The last two groups put the real paging hook under it, so requests, replies, failures and
 * retries go through the whole chain.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Counselor } from '../../model/counselor';
import { installMemoryPlatform } from '../../platform/testing';
import { CounselorService } from '../../service/counselor_service';
import { pageOf, replyOf } from '../../service/reply';
import { ids, startCounselorPages, type CounselorPages } from '../../test_support/counselor_pages';
import {
  installFakeApi,
  page,
  refused,
  type ApiCall,
  type FakeApi,
} from '../../test_support/fake_api';
import { answerNext } from '../../test_support/harness';
import { nearEnd, PagedListView } from './paged_list_view';
import { usePagedList, type PagedList, type PageLoader } from './use_paged_list';

// jsdom lays nothing out, so the sizes a browser would report are given here: a 600 px screen,
// 50 px rows, a 50 px footer, and the one pixel of overscroll Ionic adds so that a short list
// can always be dragged.
const SCREEN = 600;
const ROW = 50;
const FOOTER = 50;
/**
 * Read by the size getters below at the time of each call. A test sets it before rendering,
 * because the view reads the rows' offset in a layout effect on mount.
 */
let headerHeight = 0;
/**
 * Offsets are kept per element, so each newly rendered scroller starts at 0.
 */
const scrollTops = new WeakMap<Element, number>();

function isScroller(element: Element): boolean {
  return element.classList.contains('inner-scroll');
}

/**
 * The height of what is scrolled, summed from what is in the DOM at the moment: three rows and a
 * footer give 150 + 50 = 200. The rows count through the height the view sets on their container,
 * since few of them are rendered.
 */
function contentHeight(scroller: Element): number {
  // The scroll element sits in the shadow tree of `ion-content`, while the rows are children of
  // the host, so the search has to start from the host.
  const content = (scroller.getRootNode() as ShadowRoot).host;
  const rows = content.querySelector<HTMLElement>('.paged-list-rows');
  const empty = content.querySelector('.empty-list-widget') ? SCREEN * 0.6 : 0;
  const footer = content.querySelector('.loading-more') ? FOOTER : 0;
  return headerHeight + parseFloat(rows?.style.height || '0') + empty + footer;
}

// The getters go on the prototypes because the elements do not exist until a test renders. They
// are plain functions, not arrows, so that `this` is the element being asked.
beforeEach(() => {
  headerHeight = 0;
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return isScroller(this) ? SCREEN : 0;
  });
  vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
    // With three rows the content is 150 px but 601 is reported, which leaves one pixel to scroll.
    return isScroller(this) ? Math.max(contentHeight(this), SCREEN + 1) : 0;
  });
  vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(function (this: Element) {
    return scrollTops.get(this) ?? 0;
  });
  vi.spyOn(Element.prototype, 'scrollTop', 'set').mockImplementation(function (
    this: Element,
    value: number,
  ) {
    scrollTops.set(this, value);
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    // A measured row equals the estimate the tests pass, so a row's place stays its index times 50
    // whether or not it has been measured.
    return this.getAttribute('role') === 'listitem' ? ROW : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.classList.contains('paged-list-rows') ? headerHeight : 0;
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * A loaded list with more to come and nothing under way, which is the state in which the trigger
 * may fire. Each case changes just the fields it is about.
 */
function fakeList(count: number, change: Partial<PagedList<number>> = {}): PagedList<number> {
  return {
    entries: Array.from({ length: count }, (_, i) => i),
    loaded: true,
    loadingMore: false,
    hasMore: true,
    refresh: vi.fn(),
    reload: vi.fn(),
    failure: null,
    loadMore: vi.fn(),
    replaceEntry: vi.fn(),
    ...change,
  };
}

/**
 * The header drawn here has no height of its own in jsdom; a test that wants one sets
 * `headerHeight` as well.
 */
function show(list: PagedList<number>, header?: boolean) {
  return render(
    <PagedListView
      list={list}
      emptyText="这里空空如也"
      estimateRowHeight={ROW}
      header={header ? <div>推荐</div> : undefined}
      renderRow={(n) => <span>row {n}</span>}
    />,
  );
}

/** The scroll element, once the view has it: before that no row shows and no trigger listens. */
async function scroller(): Promise<HTMLElement> {
  await screen.findAllByRole('listitem');
  return document.querySelector('ion-content')!.getScrollElement();
}

/** The offset at which the content rests at its end. */
const end = (rows: number) => Math.max(rows * ROW, SCREEN + 1) - SCREEN;

function scrollTo(element: HTMLElement, top: number) {
  // Storing the offset raises no event here, so the scroll is dispatched by hand. Both happen
  // inside `act`, so the rows for the new offset are rendered before the next line of the test.
  act(() => {
    element.scrollTop = top;
    element.dispatchEvent(new Event('scroll'));
  });
}

/** The rendered rows as [index, top, bottom] in the scrolled content. */
function renderedRows(): [number, number, number][] {
  return screen.getAllByRole('listitem').map((row) => {
    const shift = Number(/translateY\(([-\d.]+)px\)/.exec(row.style.transform)![1]);
    // The view shifts a row relative to the rows' container, so the header's height is added back
    // to get its place in the whole content.
    const top = headerHeight + shift;
    return [Number(row.dataset.index), top, top + ROW];
  });
}

describe('a long list', () => {
  // With a 1000 px header and an offset of 5000, the first row on screen is (5000 - 1000) / 50 =
  // 80, and its top is 1000 + 80 * 50 = 5000. Leaving the header out of the reckoning would give
  // row 100 instead.
  it.each([
    ['at the top', 0, 0],
    ['in the middle', 0, 25_000],
    ['at the end', 0, 1000 * ROW - SCREEN],
    ['below a tall header', 1000, 5_000],
  ])('keeps only the rows near the screen in the DOM, %s', async (_, header, top) => {
    headerHeight = header;
    show(fakeList(1000), header > 0);
    scrollTo(await scroller(), top);

    const rows = renderedRows();
    // Twelve rows fill the 600 px screen and five more are kept beyond each edge, so some 22 are
    // expected; the limit leaves slack for rows cut by an edge.
    expect(rows.length).toBeLessThan(30);
    // The rows shown cover the whole screen, in order, at their own places.
    expect(Math.min(...rows.map(([, t]) => t))).toBeLessThanOrEqual(top);
    expect(Math.max(...rows.map(([, , b]) => b))).toBeGreaterThanOrEqual(
      Math.min(top + SCREEN, header + 1000 * ROW),
    );
    for (const [index, rowTop] of rows) expect(rowTop).toBe(header + index * ROW);
    expect(screen.getAllByRole('listitem')[0]).toHaveTextContent(`row ${rows[0]![0]}`);
    // Assistive technology cannot count rows that are not in the DOM, so each row states the size
    // of the full list.
    expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '1000');
  });
});

describe('the items besides rows', () => {
  it.each([
    ['empty while the first page is outstanding', fakeList(0, { loaded: false }), true, false],
    ['empty once loaded', fakeList(0, { hasMore: false }), true, false],
    ['rows', fakeList(3), false, false],
    ['rows and a next page outstanding', fakeList(3, { loadingMore: true }), false, true],
    ['rows kept after a failed reload', fakeList(3, { failure: { kind: 'failed' } }), false, false],
  ])('%s', (_, list, empty, footer) => {
    show(list);
    expect(screen.queryAllByText('这里空空如也')).toHaveLength(empty ? 1 : 0);
    expect(screen.queryAllByText('加载中...')).toHaveLength(footer ? 1 : 0);
    // Even the failed reload offers no retry here: the failure takes the place of the empty state,
    // so it needs a list without rows.
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });
});

describe('nearEnd', () => {
  // The distance left is height minus screen minus offset. At 3800 it is 5000 - 600 - 3800 = 600,
  // just one screen, which still counts; at 3799 it is 601.
  it.each([
    ['at the end', 4400, 5000, 600, true],
    ['one screen above the end', 3800, 5000, 600, true],
    ['a pixel more than a screen above the end', 3799, 5000, 600, false],
    ['at the top of a long list', 0, 5000, 600, false],
    ['a list that fits the screen, at offset 0', 0, 150, 600, true],
    ['a list exactly one screen tall', 0, 600, 600, true],
  ])('%s', (_, scrollTop, scrollHeight, clientHeight, expected) => {
    expect(nearEnd({ scrollTop, scrollHeight, clientHeight })).toBe(expected);
  });
});

describe('the end-of-list trigger', () => {
  const wheel = (deltaY: number) => (element: HTMLElement) => {
    fireEvent.wheel(element, { deltaY });
  };
  // The view compares the finger's start with where it is now: 400 to 300 is 100 px upward, past
  // the 12 px it asks for, while 300 to 400 is negative.
  const drag = (fromY: number, toY: number) => (element: HTMLElement) => {
    fireEvent.touchStart(element, { touches: [{ clientY: fromY }] });
    fireEvent.touchMove(element, { touches: [{ clientY: toY }] });
  };
  // Takes a function of the row count, so that a case can name its offset relative to the end: for
  // 100 rows `end` is 5000 - 600 = 4400.
  const at = (offset: (rows: number) => number) => (element: HTMLElement, rows: number) =>
    scrollTo(element, offset(rows));

  it.each<
    [string, number, Partial<PagedList<number>>, (e: HTMLElement, n: number) => void, number]
  >([
    ['a long list scrolled to its end', 100, {}, at(end), 1],
    ['a long list within a pixel of its end', 100, {}, at((n) => end(n) - 1), 1],
    ['a long list one screen short of its end', 100, {}, at((n) => end(n) - SCREEN), 1],
    ['a long list more than a screen short of its end', 100, {}, at((n) => end(n) - SCREEN - 1), 0],
    ['a long list at its top', 100, {}, at(() => 0), 0],
    ['a short list springing back to offset 0', 3, {}, at(() => 0), 1],
    ['a short list with nothing more', 3, { hasMore: false }, at(() => 0), 0],
    ['a long list at its end while a page is outstanding', 100, { loadingMore: true }, at(end), 0],
    ['a wheel turn down on a short list', 3, {}, wheel(40), 1],
    ['a wheel turn up on a short list', 3, {}, wheel(-40), 0],
    ['a wheel turn down mid-list', 100, {}, wheel(40), 0],
    ['an upward drag on a short list', 3, {}, drag(400, 300), 1],
    ['a downward drag on a short list', 3, {}, drag(300, 400), 0],
  ])('%s', async (_, rows, change, gesture, calls) => {
    // The wheel and drag cases send no scroll event, so their calls come from the gesture alone.
    // The long list in the wheel case still rests at offset 0, 4400 px from its end, and must not
    // load.
    const list = fakeList(rows, change);
    show(list);
    gesture(await scroller(), rows);
    expect(list.loadMore).toHaveBeenCalledTimes(calls);
  });
});

/** The paging hook and the view over a loader, as a counsellor list page has them. */
function Counselors({ load }: { load: PageLoader<Counselor> }) {
  const list = usePagedList(load);
  return (
    <PagedListView<Counselor>
      list={list}
      emptyText="这里空空如也"
      estimateRowHeight={ROW}
      renderRow={(c) => <span>counsellor {c.id}</span>}
    />
  );
}

describe('with the paging hook and a server', () => {
  let pages: CounselorPages;
  afterEach(() => pages.close());

  const CounselorList = () => <Counselors load={(skip, max) => pages.load(skip, max)} />;

  it('shows the empty state alone until an empty first page, and after it', async () => {
    pages = await startCounselorPages([]);
    // Held before the render, so the first page is still outstanding when the empty state is
    // looked for.
    pages.hold();
    render(<CounselorList />);
    await waitFor(() => expect(pages.skips()).toEqual([0]));
    expect(screen.getByText('这里空空如也')).toBeInTheDocument();
    pages.release();
    await waitFor(() => expect(pages.settled()).toBe(1));
    // The empty text was already there before the reply, so waiting for it would prove nothing.
    // Letting pending updates run first makes the checks below see the state after the reply.
    await act(async () => {});
    expect(screen.getByText('这里空空如也')).toBeInTheDocument();
    expect(screen.queryByRole('listitem')).toBeNull();
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('scrolling to the end shows the footer until the next page arrives', async () => {
    pages = await startCounselorPages(ids(1, 25));
    render(<CounselorList />);
    await screen.findByText('counsellor 10');
    const element = await scroller();
    // Held once the first ten rows are in, so that it is the second page that waits and the footer
    // has time to be seen.
    pages.hold();
    // Ten rows are 500 px, less than the screen, so the end is at offset 601 - 600 = 1.
    scrollTo(element, end(10));
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    await waitFor(() => expect(pages.skips()).toEqual([0, 10]));
    pages.release();
    await screen.findByText('counsellor 11');
    expect(screen.queryByText('加载中...')).toBeNull();
  });
});

describe('a first load that brings nothing', () => {
  const GET_ALL = 'Servicer/GetAll';
  let api: FakeApi;
  beforeEach(() => {
    installMemoryPlatform();
    api = installFakeApi();
  });
  afterEach(() => api.uninstall());

  const CounselorList = () => (
    <Counselors
      load={(skip, max) =>
        replyOf(
          (onReply, options) => new CounselorService().getAll(skip, max, onReply, options),
          pageOf(Counselor.fromJson),
        )
      }
    />
  );

  const counsellors = (...list: number[]) => page(list.map((id) => ({ id })));
  const retry = () => screen.getByRole('button', { name: '重试' });
  // The two lost requests share a text that points to the network; a refusal was answered, so its
  // text does not.
  it.each<[string, (call: ApiCall) => void, string]>([
    ['lost on the way', (c) => c.fail('connection'), '加载失败，请检查网络后重试'],
    ['timed out', (c) => c.fail('timeout'), '加载失败，请检查网络后重试'],
    ['refused', (c) => c.reply(refused()), '加载失败，请稍后重试'],
  ])(
    '%s: shows the failure, not the empty state, until 重试 brings rows',
    async (_, fault, text) => {
      render(<CounselorList />);
      await answerNext(api, GET_ALL, fault);
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(screen.queryByText('这里空空如也')).toBeNull();

      // No next page of a list that has none: the end-of-list trigger leaves the retry to the user.
      fireEvent.wheel(await document.querySelector('ion-content')!.getScrollElement(), {
        deltaY: 40,
      });
      // The content is shorter than the screen and so counts as at its end; what must hold the
      // wheel turn back is the list's own state.
      expect(api.pending(GET_ALL)).toHaveLength(0);

      // A second failure keeps the failure up; the button waits while a retry is out.
      fireEvent.click(retry());
      // The button is found again after each step, and it must still be there while the retry is
      // out: the failure may not be cleared until the outcome is known.
      expect(retry()).toBeDisabled();
      await answerNext(api, GET_ALL, fault);
      expect(retry()).toBeEnabled();

      fireEvent.click(retry());
      const call = await answerNext(api, GET_ALL, (c) => c.reply(counsellors(1, 2, 3)));
      // The retry starts from the first entry, not from a later page.
      expect(call.query.get('SkipCount')).toBe('0');
      expect(await screen.findByText('counsellor 3')).toBeInTheDocument();
      expect(screen.queryByText(text)).toBeNull();
      expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    },
  );

  // The counterpart to the failures above: a reply without entries is a success, so it must not be
  // taken for a load that brought nothing.
  it('an empty reply shows the empty state, and no retry', async () => {
    render(<CounselorList />);
    await answerNext(api, GET_ALL, (c) => c.reply(counsellors()));
    expect(await screen.findByText('这里空空如也')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });
});
