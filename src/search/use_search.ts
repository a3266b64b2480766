import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { showLoadingDialog } from '../widget/busy/loading_dialog';
import { useNavigator, useRouteLife } from '../widget/navigation/navigator';
import type { PagedList } from '../widget/list/use_paged_list';
import type { Search, SearchEntry } from './search_request';
import { idleSearch, searchStep, type SearchState } from './search_state';

export const searchingText = '拼命加载中...';

export interface SearchResults {
  readonly state: SearchState<SearchEntry>;
  /** Searches for the keyword under the busy dialog. */
  search(keyword: string): void;
  /** The results as the kit's list draws them: one page, no paging. */
  readonly list: PagedList<SearchEntry>;
}

/**
 * A search page's results. Each search runs under the modal busy dialog, which the reply closes
 * whatever it brought; every search is a new generation, and a reply reaches the page only if it
 * belongs to the latest one and the page is still shown.
 */
export function useSearch(send: Search, currentKeyword: () => string): SearchResults {
  const nav = useNavigator();
  const life = useRouteLife();
  const [state, dispatch] = useReducer(searchStep<SearchEntry>, idleSearch);
  const generation = useRef(0);
  const busy = useRef(false);

  const search = useCallback(
    (keyword: string) => {
      if (busy.current) return;
      busy.current = true;
      generation.current += 1;
      const mine = generation.current;
      dispatch({ kind: 'start', generation: mine });
      void showLoadingDialog(
        {
          text: searchingText,
          requestCallBack: (dismiss) => {
            void send(keyword).then((reply) => {
              dismiss();
              busy.current = false;
              if (life.isShown()) dispatch({ kind: 'reply', generation: mine, reply });
            });
          },
        },
        nav,
      );
    },
    [send, nav, life],
  );

  const latestKeyword = useRef(currentKeyword);
  useEffect(() => {
    latestKeyword.current = currentKeyword;
  });
  const searchAgain = useCallback(() => search(latestKeyword.current()), [search]);
  const searched = state.searched;

  const list = useMemo<PagedList<SearchEntry>>(
    () => ({
      entries: state.entries,
      loaded: !state.busy,
      loadingMore: false,
      hasMore: false,
      failure: state.failure,
      // A pull repeats the search the results came from; before any there is nothing to repeat.
      refresh: () => {
        if (searched) searchAgain();
      },
      reload: searchAgain,
      loadMore: () => undefined,
      replaceEntry: () => undefined,
    }),
    [state.entries, state.busy, state.failure, searched, searchAgain],
  );

  return { state, search, list };
}
