/**
 * The body of a page that lists server pages: pull-to-refresh, the rows of a `usePagedList`,
 * its empty state (or, when its first load failed, the failure and a retry) and its footer.
 * Only the rows near the screen are in the DOM.
 *
 * ```tsx
 * function CounselorListPage({ type }: { type: number }) {
 *   const service = useMemo(() => new CounselorService(), []);
 *   const list = usePagedList((skip, max) =>
 *     replyOf(
 *       (onReply, options) => service.getAll(skip, max, onReply, { ...options, type }),
 *       pageOf(Counselor.fromJson),
 *     ),
 *   );
 *   return (
 *     <PageScaffold title="咨询师" busy={!list.loaded} body="own">
 *       <PagedListView
 *         list={list}
 *         emptyText="这里空空如也"
 *         renderRow={(counselor) => <CounselorRow counselor={counselor} />}
 *       />
 *     </PageScaffold>
 *   );
 * }
 * ```
 */
import { IonContent } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { PullRefresher } from '../page/pull_refresher';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { EmptyListWidget } from './empty_widget';
import { listFailureText, LoadFailedWidget } from './load_failed_widget';
import { LoadingMoreWidget } from '../picture/loading_widget';
import type { PagedList } from './use_paged_list';
import './paged_list.css';

export interface PagedListViewProps<T> {
  list: PagedList<T>;
  renderRow(entry: T, index: number): ReactNode;
  emptyText: string;
  /** A heading over the empty state's text (the search page's "nothing found"). */
  emptyTitle?: string | null;
  /** A row's height in CSS pixels before it has been measured. */
  estimateRowHeight?: number;
  /** Content above the rows that scrolls with them. */
  header?: ReactNode;
  className?: string;
}

// Rows rendered beyond each edge of the screen, so a fling does not show blank space.
const OVERSCAN = 5;
// A drag this far up at the end of the list asks for more, as the spring-back would on iOS.
const OVERSCROLL_DRAG_PX = 12;

export function PagedListView<T>({
  list,
  renderRow,
  emptyText,
  emptyTitle,
  estimateRowHeight = 80,
  header,
  className,
}: PagedListViewProps<T>) {
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    void contentRef.current?.getScrollElement().then((element) => {
      if (live) setScroller(element);
    });
    return () => {
      live = false;
    };
  }, []);

  const rowsRef = useRef<HTMLDivElement>(null);
  const { top: rowsTop, headerRef } = useRowsTop(rowsRef);
  const virtualizer = useVirtualizer({
    count: list.entries.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimateRowHeight,
    overscan: OVERSCAN,
    scrollMargin: rowsTop,
  });

  useEndOfList(scroller, list);

  const count = list.entries.length;
  return (
    <IonContent
      ref={contentRef}
      className={className ? `paged-list ${className}` : 'paged-list'}
      // Draggable when shorter than the screen too: the spring-back is the end-of-list trigger.
      forceOverscroll
    >
      <PullRefresher onRefresh={list.refresh} />
      <div className="paged-list-body">
        {header !== undefined && (
          <div ref={headerRef} className="paged-list-header">
            {header}
          </div>
        )}
        <div
          ref={rowsRef}
          role="list"
          className="paged-list-rows"
          style={{ height: `${virtualizer.getTotalSize()}px` }}
        >
          {virtualizer.getVirtualItems().map((item) => (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              role="listitem"
              aria-posinset={item.index + 1}
              aria-setsize={count}
              className="paged-list-row"
              style={{ transform: `translateY(${item.start - rowsTop}px)` }}
            >
              {renderRow(list.entries[item.index] as T, item.index)}
            </div>
          ))}
        </div>
        {count === 0 &&
          (list.failure ? (
            <LoadFailedWidget
              text={listFailureText(list.failure)}
              retrying={!list.loaded}
              onRetry={list.reload}
            />
          ) : (
            <EmptyListWidget title={emptyTitle} text={emptyText} />
          ))}
        {list.loadingMore && <LoadingMoreWidget />}
      </div>
    </IonContent>
  );
}

/**
 * Where the rows start in the scrolled content, below the header, which may change height (a
 * picture loading): the virtualiser needs it to tell which rows are on screen.
 */
function useRowsTop(rowsRef: RefObject<HTMLDivElement | null>) {
  const [top, setTop] = useState(0);
  const [header, setHeader] = useState<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const read = () => setTop(rowsRef.current?.offsetTop ?? 0);
    read();
    if (!header || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(header);
    return () => observer.disconnect();
  }, [header, rowsRef]);
  return { top, headerRef: setHeader };
}

/**
 * Whether the end of the list is at most one screen below the bottom of what shows: the moment
 * to ask for the next page, so that a reader on the way down meets its rows rather than the
 * footer. A list that fits the screen is there at offset 0, where it springs back after a drag.
 */
export function nearEnd({
  scrollTop,
  scrollHeight,
  clientHeight,
}: Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>): boolean {
  return scrollHeight - clientHeight - scrollTop <= clientHeight;
}

/**
 * Asks for the next page whenever the list moves within a screen of its end. Browsers without
 * rubber-banding report no scroll at the end, so a wheel turn or an upward drag there counts as
 * well; otherwise a short list with more on the server could never page.
 */
function useEndOfList<T>(scroller: HTMLElement | null, list: PagedList<T>): void {
  const latest = useRef(list);
  useEffect(() => {
    latest.current = list;
  });
  useEffect(() => {
    if (!scroller) return;
    const trigger = () => {
      const { loadingMore, hasMore, loadMore } = latest.current;
      if (!loadingMore && hasMore && nearEnd(scroller)) loadMore();
    };
    const onWheel = (event: WheelEvent) => {
      if (event.deltaY > 0) trigger();
    };
    let dragFrom: number | null = null;
    const onTouchStart = (event: TouchEvent) => {
      dragFrom = event.touches[0]?.clientY ?? null;
    };
    const onTouchMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (dragFrom === null || y === undefined || dragFrom - y < OVERSCROLL_DRAG_PX) return;
      dragFrom = null;
      trigger();
    };
    const passive = { passive: true };
    scroller.addEventListener('scroll', trigger, passive);
    scroller.addEventListener('wheel', onWheel, passive);
    scroller.addEventListener('touchstart', onTouchStart, passive);
    scroller.addEventListener('touchmove', onTouchMove, passive);
    return () => {
      scroller.removeEventListener('scroll', trigger);
      scroller.removeEventListener('wheel', onWheel);
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
    };
  }, [scroller]);
}
