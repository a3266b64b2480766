/*
 * Runs the paging hook against a scripted server and checks which skip counts it sends, which rows
 * it keeps and how its flags move. A test starts the server, mounts the hook, then alternates
 * between triggering a load and waiting for the running total of replies. The server sits in one
 * shared variable that the loaders read when called, so it must be assigned before anything
 * mounts. Holding replies back lets a test look at the state while a request is out.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Counselor } from '../../model/counselor';
import { ids, startCounselorPages, type CounselorPages } from '../../test_support/counselor_pages';
import { NavigatorHost, useNavigator, type Navigator } from '../navigation/navigator';
import { usePagedList, type PagedList, type PagedListOptions } from './use_paged_list';

let pages: CounselorPages;

afterEach(() => pages.close());

const idsOf = (list: PagedList<Counselor>) => list.entries.map((c) => c.id);

function mount(options?: PagedListOptions) {
  return renderHook(() => usePagedList((skip, max) => pages.load(skip, max), options));
}

/** Until every reply the loader has handed back so far has reached the hook. */
async function repliesIn(count: number) {
  // The count is a running total and must match exactly: after two replies a test waits for 3, and
  // an unexpected extra reply makes the wait time out.
  await waitFor(() => expect(pages.settled()).toBe(count));
  // The empty async act lets the hook's code after its await run, and React apply the commit,
  // before the test reads the result.
  await act(async () => {});
}

/** The end-of-list trigger, pulled after each reply until the hook stops asking. */
async function pageToEnd(result: { current: PagedList<Counselor> }) {
  for (let replies = 1; ; replies += 1) {
    await repliesIn(replies);
    // loadMore sets loadingMore synchronously when it starts a request, so right after act the
    // flag tells whether another reply is coming. With 25 rows the requests start at 0, 10 and 20;
    // then served is 25, 25 < 25 is false and the loop ends.
    act(() => result.current.loadMore());
    if (!result.current.loadingMore) break;
  }
}

describe('paging through the server', () => {
  // A full last page needs no extra request: with 10 rows the reply leaves served at 10 against a
  // total of 10, so hasMore is false. With 11 rows 10 < 11 holds and a request at 10 follows.
  it.each([
    ['25 entries', 25, [0, 10, 20]],
    ['exactly one page', 10, [0]],
    ['one past a page', 11, [0, 10]],
    ['nothing', 0, [0]],
  ])('%s: asks page by page until the server has no more', async (_, total, expected) => {
    pages = await startCounselorPages(ids(1, total));
    const { result } = mount();
    await pageToEnd(result);
    expect(pages.skips()).toEqual(expected);
    expect(pages.server.requests.every((r) => r.query.get('MaxResultCount') === '10')).toBe(true);
    expect(idsOf(result.current)).toEqual(ids(1, total));
    expect(result.current).toMatchObject({ hasMore: false, loaded: true, loadingMore: false });
  });

  // Rows the reader refuses are not shown, but the server sent them: the next page starts after
  // them, so no row is shown twice and none is lost.
  it.each<[string, number[], number[], number[]]>([
    ['rows the reader refuses', [3, 7, 14], [], [0, 10, 20]],
    ['rows that are no objects', [], [10, 20], [0, 10, 20]],
    ['a whole page refused', ids(11, 20), [], [0, 10, 20]],
    ['the last row refused', [25], [], [0, 10, 20]],
  ])('%s: pages by what the server sent', async (_, refused, plain, expected) => {
    pages = await startCounselorPages(ids(1, 25));
    pages.spoil(refused, plain);
    const { result } = mount();
    await pageToEnd(result);
    // Refusing 3 and 7 leaves 8 rows of the first page, yet the next request starts at 0 + 10 sent
    // = 10. Starting at 8 would bring rows 9 and 10 a second time.
    expect(pages.skips()).toEqual(expected);
    const shown = ids(1, 25).filter((id) => !refused.includes(id) && !plain.includes(id));
    expect(idsOf(result.current)).toEqual(shown);
    expect(result.current.hasMore).toBe(false);
  });

  it('a page without rows ends the list, whatever total the server claims', async () => {
    pages = await startCounselorPages(ids(1, 12));
    pages.claimTotal(40);
    const { result } = mount();
    await repliesIn(1);
    act(() => result.current.loadMore());
    await repliesIn(2);
    // Two pages have served 12 rows and 12 < 40, so the claimed total alone would keep the list
    // asking at skip 12 again and again.
    expect(result.current.hasMore).toBe(true);
    act(() => result.current.loadMore());
    await repliesIn(3);
    expect(pages.skips()).toEqual([0, 10, 12]);
    expect(result.current.hasMore).toBe(false);
    act(() => result.current.loadMore());
    expect(result.current.loadingMore).toBe(false);
    expect(idsOf(result.current)).toEqual(ids(1, 12));
  });

  it('sends the page size it is given', async () => {
    pages = await startCounselorPages(ids(1, 25));
    const { result } = mount({ pageSize: 20 });
    await repliesIn(1);
    expect(idsOf(result.current)).toEqual(ids(1, 20));
    expect(pages.server.requests[0]!.query.get('MaxResultCount')).toBe('20');
  });
});

describe('a next page that does not come', () => {
  it.each([
    ['a failure', 'failed', {}, true],
    ['a refusal', 'refused', {}, true],
    [
      'a failure, for a list that stops paging on one',
      'failed',
      { clearHasMoreOnFailure: true },
      false,
    ],
    [
      'a refusal, for a list that stops paging on failures',
      'refused',
      { clearHasMoreOnFailure: true },
      true,
    ],
  ] as const)('%s keeps the rows and leaves the busy state', async (_, fault, options, hasMore) => {
    pages = await startCounselorPages(ids(1, 25));
    const { result } = mount(options);
    await repliesIn(1);
    pages.fault(10, fault);
    act(() => result.current.loadMore());
    expect(result.current.loadingMore).toBe(true);
    await repliesIn(2);
    expect(idsOf(result.current)).toEqual(ids(1, 10));
    expect(result.current).toMatchObject({ loadingMore: false, loaded: true, hasMore });

    act(() => result.current.loadMore());
    // With hasMore false loadMore returns before sending, so waiting for a third reply would time
    // out.
    if (hasMore) await repliesIn(3);
    // A reply without a page leaves served at 10, so the retry asks for the same page again.
    expect(pages.skips()).toEqual(hasMore ? [0, 10, 10] : [0, 10]);
  });
});

// The counsellor list wants its bar's spinner down whenever its footer is up; the hook gives
// that to every list by starting no next page before a load from the start has come back.
describe('a next page never overlaps a load from the start', () => {
  it.each([
    ['the first page', false],
    ['a reload', true],
  ])('while %s is out, the end of the list asks for nothing', async (_, reloading) => {
    pages = await startCounselorPages(ids(1, 25));
    const { result } = mount();
    if (reloading) {
      await repliesIn(1);
      pages.hold();
      act(() => result.current.refresh());
    } else {
      pages.hold();
    }
    // In both cases hasMore is true and loaded is false, so the loaded flag is what stops this
    // call.
    act(() => result.current.loadMore());
    expect(result.current).toMatchObject({ loaded: false, loadingMore: false });
    pages.release();
    await repliesIn(reloading ? 2 : 1);
    act(() => result.current.loadMore());
    expect(result.current).toMatchObject({ loaded: true, loadingMore: true });
    await repliesIn(reloading ? 3 : 2);
    // The trigger pulled too early was dropped, not queued: the single request at 10 comes from
    // the second pull.
    expect(pages.skips()).toEqual(reloading ? [0, 0, 10] : [0, 10]);
  });
});

describe('a load from the start that does not come', () => {
  it.each(['failed', 'refused'] as const)(
    'a %s first page is told from an empty list until a reload brings one',
    async (fault) => {
      pages = await startCounselorPages(ids(1, 25));
      pages.fault(0, fault);
      const { result } = mount();
      await repliesIn(1);
      // loaded turns true after a failed load too, since it says that no load from the start is
      // outstanding; failure is what separates this state from an empty list.
      expect(result.current).toMatchObject({ loaded: true, failure: { kind: fault } });
      expect(result.current.entries).toEqual([]);

      // Nothing to page on from: only a load from the start helps.
      act(() => result.current.loadMore());
      // hasMore is still true here, so the check for a failure with no rows is what keeps loadMore
      // from sending.
      expect(result.current.loadingMore).toBe(false);
      // Pull-to-refresh is that load; the failure stands until its reply.
      act(() => result.current.refresh());
      expect(result.current).toMatchObject({ loaded: false, failure: { kind: fault } });
      await repliesIn(2);
      expect(pages.skips()).toEqual([0, 0]);
      expect(idsOf(result.current)).toEqual(ids(1, 10));
      expect(result.current.failure).toBeNull();
    },
  );

  it('a failed reload keeps the rows, and the next page still comes', async () => {
    pages = await startCounselorPages(ids(1, 25));
    const { result } = mount();
    await repliesIn(1);
    pages.fault(0, 'failed');
    act(() => result.current.refresh());
    await repliesIn(2);
    expect(idsOf(result.current)).toEqual(ids(1, 10));
    expect(result.current.failure).toEqual({ kind: 'failed' });
    // The failure is still set, but ten rows are present, so loadMore may go on; served kept its
    // 10 through the failed reload.
    act(() => result.current.loadMore());
    await repliesIn(3);
    expect(idsOf(result.current)).toEqual(ids(1, 20));
  });
});

describe('reloading', () => {
  it('pull-to-refresh does nothing until loaded, then reloads from the start', async () => {
    pages = await startCounselorPages(ids(1, 25));
    pages.hold();
    const { result } = mount();
    await waitFor(() => expect(pages.skips()).toEqual([0]));
    act(() => result.current.refresh());
    expect(pages.skips()).toEqual([0]);

    pages.release();
    await repliesIn(1);
    pages.setIds(ids(101, 125));
    pages.hold();
    act(() => result.current.refresh());
    expect(result.current.loaded).toBe(false);
    await waitFor(() => expect(pages.skips()).toEqual([0, 0]));
    // The old rows stay until the new first page arrives, then all go at once.
    expect(idsOf(result.current)).toEqual(ids(1, 10));
    pages.release();
    await repliesIn(2);
    expect(idsOf(result.current)).toEqual(ids(101, 110));
    expect(result.current.loaded).toBe(true);
  });

  it('a next page overtaken by a reload adds nothing to the new list', async () => {
    pages = await startCounselorPages(ids(1, 25));
    const { result } = mount();
    await repliesIn(1);

    pages.hold();
    act(() => result.current.loadMore());
    await waitFor(() => expect(pages.skips()).toEqual([0, 10]));
    pages.setIds(ids(101, 125));
    act(() => result.current.reload());
    // reload clears loadingMore itself, because the overtaken reply will be dropped and could not
    // clear it.
    expect(result.current).toMatchObject({ loaded: false, loadingMore: false });
    // No next page while the first page is outstanding: it would count the old rows.
    act(() => result.current.loadMore());
    await waitFor(() => expect(pages.skips()).toEqual([0, 10, 0]));

    // Releasing the request at skip 0 first lets the newer reply overtake the older page, which
    // then arrives when the new list is already in place.
    pages.release(0);
    await repliesIn(2);
    pages.release();
    await repliesIn(3);
    expect(idsOf(result.current)).toEqual(ids(101, 110));
    expect(result.current).toMatchObject({ loaded: true, loadingMore: false, hasMore: true });

    act(() => result.current.loadMore());
    await repliesIn(4);
    // The last request starts at 10, not 20: the dropped reply did not add to served.
    expect(pages.skips()).toEqual([0, 10, 0, 10]);
    expect(idsOf(result.current)).toEqual(ids(101, 120));
  });

  it('uses the newest load function for later pages', async () => {
    pages = await startCounselorPages(ids(1, 25));
    const seen: string[] = [];
    const { result, rerender } = renderHook(
      ({ tag }) =>
        usePagedList((skip, max) => {
          seen.push(`${tag}@${skip}`);
          return pages.load(skip, max);
        }),
      { initialProps: { tag: 'a' } },
    );
    await repliesIn(1);
    // The hook reads the loader from a ref that an effect updates after a render, so the rerender
    // has to come before loadMore.
    rerender({ tag: 'b' });
    act(() => result.current.loadMore());
    await repliesIn(2);
    expect(seen).toEqual(['a@0', 'b@10']);
  });

  it('replaces one entry in place', async () => {
    pages = await startCounselorPages(ids(1, 3));
    const { result } = mount();
    await repliesIn(1);
    // Works on a copy, so the entry the hook holds stays untouched until replaceEntry swaps it.
    const changed = Object.assign(new Counselor(), result.current.entries[1]!, { id: 99 });
    act(() => result.current.replaceEntry(1, changed));
    expect(idsOf(result.current)).toEqual([1, 99, 3]);
  });
});

describe('a reply after the page closed', () => {
  function ListPage() {
    const list = usePagedList((skip, max) => pages.load(skip, max));
    return <div data-testid="rows">{idsOf(list).join(',') || 'empty'}</div>;
  }

  let nav!: Navigator;
  function Home() {
    const navigator = useNavigator();
    useEffect(() => {
      nav = navigator;
    });
    return null;
  }

  beforeEach(async () => {
    pages = await startCounselorPages(ids(1, 25));
    pages.hold();
    render(<NavigatorHost home={<Home />} />);
  });

  it('changes nothing while the page plays its leave animation', async () => {
    act(() => void nav.push(<ListPage />));
    await waitFor(() => expect(pages.skips()).toEqual([0]));
    act(() => void nav.maybePop());
    pages.release();
    await repliesIn(1);
    // The reply does arrive, but isShown() is false by then and the hook returns before its
    // commit. getByTestId throws when the element is absent, so this also shows that the page was
    // still on screen.
    expect(screen.getByTestId('rows')).toHaveTextContent('empty');
  });
});
