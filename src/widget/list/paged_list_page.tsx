import type { ReactNode } from 'react';
import { PageScaffold } from '../page/page_scaffold';
import { PagedListView } from './paged_list_view';
import type { PagedList } from './use_paged_list';

export interface PagedListPageProps<T> {
  title: string;
  /** In the title's place, e.g. a search pill; the title still names the page. */
  titleView?: ReactNode;
  list: PagedList<T>;
  emptyText: string;
  estimateRowHeight: number;
  /** The list's class, for its background. */
  className: string;
  /** The page's class, for its bar. */
  pageClassName?: string;
  renderRow(entry: T): ReactNode;
}

/** A page that is one paged list: the bar with the spinner of a load from the start, then the list. */
export function PagedListPage<T>({
  title,
  titleView,
  list,
  emptyText,
  estimateRowHeight,
  className,
  pageClassName,
  renderRow,
}: PagedListPageProps<T>) {
  return (
    <PageScaffold
      title={title}
      titleView={titleView}
      busy={!list.loaded}
      body="own"
      className={pageClassName}
    >
      <PagedListView
        list={list}
        emptyText={emptyText}
        estimateRowHeight={estimateRowHeight}
        className={className}
        renderRow={renderRow}
      />
    </PageScaffold>
  );
}
