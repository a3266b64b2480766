import { useMemo, useRef, useState, type FormEvent } from 'react';
import type { ArticleType } from '../model/article';
import type { CounselorType } from '../model/counselor';
import { PageScaffold } from '../widget/page/page_scaffold';
import { usePreloadArticlePage } from '../article/widget/open_article';
import { PagedListView } from '../widget/list/paged_list_view';
import { SearchGlyph } from '../widget/form/search_widget';
import { searchModeOf, searchOf } from './search_request';
import { SearchRow } from './search_rows';
import { emptyStateOf } from './search_state';
import { useSearch } from './use_search';
import './search_page.css';

export interface SearchPageProps {
  /** The hint shown in the empty search field. */
  hintText?: string;
  /** What is searched and how rows look; absent counts as 0 (articles). */
  searchMode?: number;
  counselorType?: CounselorType | null;
  articleType?: ArticleType | null;
}

const keywordMaxLength = 50;

/**
 * The one search screen every search field opens. The keyboard's search key runs one search for
 * the first results; there is no search while typing and no paging.
 */
export function SearchPage({ hintText, searchMode, counselorType, articleType }: SearchPageProps) {
  // The opener's values are taken once: the page searches as it was opened.
  const [opened] = useState(() => ({
    hintText: hintText ?? '',
    row: searchModeOf(searchMode).row,
    counselorType: counselorType ?? null,
    send: searchOf({ searchMode, counselorType, articleType }),
  }));
  const [keyword, setKeyword] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const { state, search, list } = useSearch(opened.send, () => field.current?.value ?? '');
  const empty = useMemo(() => emptyStateOf(state), [state]);
  usePreloadArticlePage(list.entries.some((entry) => entry.kind === 'article'));

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Closes the on-screen keyboard, so the results are not hidden behind it.
    field.current?.blur();
    search(keyword);
  };

  return (
    <PageScaffold title="搜索" body="own" className="search-page">
      <PagedListView
        list={list}
        className="search-results"
        estimateRowHeight={opened.row === 'counselor' ? 130 : 90}
        emptyTitle={empty.title}
        emptyText={empty.text}
        header={
          <form role="search" className="search-form" onSubmit={submit} action="">
            <label className="search-field">
              <SearchGlyph className="search-field-glyph" size={20} />
              <input
                ref={field}
                type="search"
                className="search-field-input"
                aria-label={opened.hintText || '搜索'}
                placeholder={opened.hintText}
                value={keyword}
                maxLength={keywordMaxLength}
                enterKeyHint="search"
                autoComplete="off"
                onChange={(e) => setKeyword(e.target.value)}
              />
            </label>
          </form>
        }
        renderRow={(entry) => (
          <SearchRow entry={entry} row={opened.row} counselorType={opened.counselorType} />
        )}
      />
    </PageScaffold>
  );
}

export default SearchPage;
