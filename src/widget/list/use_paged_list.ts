/**
 * The state of a list that the server delivers a page at a time: first page on mount, next page
 * at the end of the list, pull-to-refresh, and the busy flags the page shows. `PagedListView`
 * (paged_list_view.tsx, with an example of a whole page) draws it.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Page, Reply } from '../../service/reply';
import { useRouteLife } from '../navigation/navigator';
import { useFirstLoad } from '../navigation/use_first_load';

export type PageLoader<T> = (skipCount: number, maxResultCount: number) => Promise<Reply<Page<T>>>;

/** How a load from the start ended when it brought no page. */
export type LoadFailure = Exclude<Reply<never>, { kind: 'value' }>;

export interface PagedListOptions {
  /** Entries asked for by each request. */
  pageSize?: number;
  /** A failed request (not a refusal) stops paging until a reload succeeds. */
  clearHasMoreOnFailure?: boolean;
}

export interface PagedList<T> {
  readonly entries: readonly T[];
  /** False while the first page or a reload is outstanding: the bar's spinner shows. */
  readonly loaded: boolean;
  /** True while a next page is outstanding: the list footer shows. */
  readonly loadingMore: boolean;
  /** The server holds more entries than the list does. */
  readonly hasMore: boolean;
  /**
   * Why the latest load from the start brought no page, until one does: with no rows, the list
   * failed to load rather than came back empty.
   */
  readonly failure: LoadFailure | null;
  /** Pull-to-refresh: reloads from the start, only while loaded. Returns at once. */
  refresh(): void;
  /** Reloads from the start whatever is outstanding. */
  reload(): void;
  /** The end-of-list trigger: asks for the next page unless one cannot start now. */
  loadMore(): void;
  /**
   * Puts a changed entry (e.g. the server's reply to an action on it) in place of entry i, or of
   * the first entry that `at` matches in the list as it is now; nothing when there is none.
   */
  replaceEntry(at: number | ((entry: T) => boolean), entry: T): void;
}

interface State<T> {
  entries: readonly T[];
  /**
   * Rows the server has sent for this list, the ones its reader refused included: the skip
   * count of the next page. Counting only the rows shown would start it early, on a row shown.
   */
  served: number;
  loaded: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  failure: LoadFailure | null;
}

export function usePagedList<T>(load: PageLoader<T>, options: PagedListOptions = {}): PagedList<T> {
  const { pageSize = 10, clearHasMoreOnFailure = false } = options;
  const life = useRouteLife();
  const [state, setState] = useState<State<T>>({
    entries: [],
    served: 0,
    loaded: false,
    loadingMore: false,
    hasMore: true,
    failure: null,
  });
  // The current state for the callbacks, which may run from an event listener before React has
  // rendered the last change (two scroll events in one frame must not ask for one page twice).
  const current = useRef(state);
  const commit = useCallback((change: Partial<State<T>>) => {
    current.current = { ...current.current, ...change };
    setState(current.current);
  }, []);

  const latest = useRef({ load, pageSize, clearHasMoreOnFailure });
  useEffect(() => {
    latest.current = { load, pageSize, clearHasMoreOnFailure };
  });

  // Requests cannot be cancelled, so replies of different loads can cross. Each load from the
  // start opens a new generation and only replies of the current one are applied: a next page
  // asked for before a reload would otherwise append rows of the old list to the new one.
  // For the same reason no next page starts until the list is loaded: its skip count would count
  // the old list.
  const generation = useRef(0);

  const request = useCallback(
    async (skipCount: number) => {
      const mine = generation.current;
      const { load: send, pageSize: size } = latest.current;
      const reply = await send(skipCount, size);
      if (mine !== generation.current || !life.isShown()) return;
      const change: Partial<State<T>> = { loaded: true, loadingMore: false };
      if (reply.kind === 'value') {
        const { items, totalCount, sent } = reply.value;
        // A first page replaces the list only now, so the old rows stay on screen until then.
        change.entries = skipCount === 0 ? items : [...current.current.entries, ...items];
        change.served = skipCount + sent;
        // A page of no rows ends the list whatever the total says: asking again would bring
        // the same nothing.
        change.hasMore = sent > 0 && change.served < totalCount;
        if (skipCount === 0) change.failure = null;
      } else {
        if (skipCount === 0) change.failure = reply;
        if (reply.kind === 'failed' && latest.current.clearHasMoreOnFailure) change.hasMore = false;
      }
      commit(change);
    },
    [commit, life],
  );

  const reload = useCallback(() => {
    generation.current += 1;
    commit({ loaded: false, loadingMore: false });
    void request(0);
  }, [commit, request]);

  const refresh = useCallback(() => {
    if (current.current.loaded) reload();
  }, [reload]);

  const loadMore = useCallback(() => {
    const { loaded, loadingMore, hasMore, entries, served, failure } = current.current;
    if (!loaded || loadingMore || !hasMore) return;
    // A list that failed to load has no next page yet: its retry button starts from the top.
    if (failure !== null && entries.length === 0) return;
    commit({ loadingMore: true });
    void request(served);
  }, [commit, request]);

  const replaceEntry = useCallback(
    (at: number | ((entry: T) => boolean), entry: T) => {
      const { entries } = current.current;
      const index = typeof at === 'number' ? at : entries.findIndex(at);
      if (index < 0 || index >= entries.length) return;
      commit({ entries: entries.map((old, i) => (i === index ? entry : old)) });
    },
    [commit],
  );

  useFirstLoad(reload);

  return useMemo(
    () => ({ ...state, refresh, reload, loadMore, replaceEntry }),
    [state, refresh, reload, loadMore, replaceEntry],
  );
}
