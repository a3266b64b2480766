import type { Reply } from '../service/reply';

/** Why the latest search brought no results. */
export type SearchFailure = Exclude<Reply<never>, { kind: 'value' }>;

export interface SearchState<T> {
  /** The latest search started; only its reply counts. */
  readonly generation: number;
  /** A search is outstanding. */
  readonly busy: boolean;
  /** A search has ended, however it ended: an empty list then means nothing was found. */
  readonly searched: boolean;
  /** The results of the latest search. */
  readonly entries: readonly T[];
  /** Why the latest search brought nothing; null once one succeeds. */
  readonly failure: SearchFailure | null;
}

export type SearchEvent<T> =
  | { readonly kind: 'start'; readonly generation: number }
  | { readonly kind: 'reply'; readonly generation: number; readonly reply: Reply<readonly T[]> };

export const idleSearch: SearchState<never> = {
  generation: 0,
  busy: false,
  searched: false,
  entries: [],
  failure: null,
};

/**
 * One step of a search page. A reply for an older search than the latest changes nothing, so
 * no keyword's rows ever stand under another. A refused or failed search clears the rows: the
 * earlier keyword's results are not what the field now asks for.
 */
export function searchStep<T>(state: SearchState<T>, event: SearchEvent<T>): SearchState<T> {
  if (event.kind === 'start') return { ...state, generation: event.generation, busy: true };
  if (event.generation !== state.generation) return state;
  const { reply } = event;
  return reply.kind === 'value'
    ? { ...state, busy: false, searched: true, entries: reply.value, failure: null }
    : { ...state, busy: false, searched: true, entries: [], failure: reply };
}

export const promptText = '输入关键词搜索';
export const nothingFoundTitle = '抱歉，没有发现相关内容';
export const nothingFoundText = '换个关键词试试吧';

/** What stands in the result area while there are no rows (a failure has its own widget). */
export function emptyStateOf(state: Pick<SearchState<unknown>, 'searched'>): {
  title: string | null;
  text: string;
} {
  return state.searched
    ? { title: nothingFoundTitle, text: nothingFoundText }
    : { title: null, text: promptText };
}
