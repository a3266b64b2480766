import { useCallback, useState } from 'react';
import { OrderState } from '../../model/counsel';
import { PageScaffold } from '../../widget/page/page_scaffold';
import { SignedInPage } from '../../login/widget/signed_out_widget';
import { useSwipePages } from '../../widget/tab/use_swipe_pages';
import { OrderListWidget } from './order_list_widget';
import './order.css';

export const orderListTitle = '我的预约';

export const orderTabs: readonly { label: string; state: OrderState | null }[] = [
  { label: '全部', state: null },
  { label: '待接单', state: OrderState.normal },
  { label: '待评价', state: OrderState.confirm },
  { label: '已完成', state: OrderState.appraise },
];

/** The tabs a page view scrolled to `left` shows, wholly or in part. */
export function shownTabs(left: number, width: number, count: number): number[] {
  if (width <= 0) return [0];
  // A pixel of slack: a settled page view may rest a fraction off the page's edge.
  const first = Math.max(0, Math.floor((left + 1) / width));
  const last = Math.min(count - 1, Math.ceil((left - 1) / width));
  const shown: number[] = [];
  for (let i = first; i <= Math.max(first, last); i++) shown.push(i);
  return shown;
}

export const signedOutOrdersText = '登录后查看您的预约';

/** The signed-in user's bookings; the sign-in offer while nobody is signed in. */
export function OrderListPage() {
  return (
    <SignedInPage title={orderListTitle} signedOutText={signedOutOrdersText}>
      {() => <OrderTabs />}
    </SignedInPage>
  );
}

/**
 * The bookings in four tabs: all of them and one per state. A tap on a tab jumps to its page, a
 * swipe settles on the next one; each tab loads when it first comes into view and then keeps its
 * list while the others are shown.
 */
function OrderTabs() {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const build = useCallback((indexes: number[]) => {
    setBuilt((prev) => (indexes.every((i) => prev.has(i)) ? prev : new Set([...prev, ...indexes])));
  }, []);
  const pages = useSwipePages(orderTabs.length, (view) =>
    build(shownTabs(view.scrollLeft, view.clientWidth, orderTabs.length)),
  );
  const selected = pages.index;

  const jumpTo = (index: number) => {
    build([index]);
    pages.jumpTo(index);
  };

  return (
    <PageScaffold title={orderListTitle} body="own" className="order-list-page">
      <div className="order-tabs" role="tablist" aria-label={orderListTitle}>
        {orderTabs.map((tab, i) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            id={`order-tab-${i}`}
            aria-controls={`order-tab-page-${i}`}
            aria-selected={selected === i}
            className="order-tab"
            onClick={() => jumpTo(i)}
          >
            <span className="order-tab-label">{tab.label}</span>
          </button>
        ))}
      </div>
      <div className="swipe-page-view order-page-view" ref={pages.view} onScroll={pages.onScroll}>
        {orderTabs.map((tab, i) => (
          <section
            key={tab.label}
            id={`order-tab-page-${i}`}
            role="tabpanel"
            aria-labelledby={`order-tab-${i}`}
            aria-hidden={selected !== i || undefined}
            className="swipe-page"
          >
            {built.has(i) && <OrderListWidget state={tab.state} />}
          </section>
        ))}
      </div>
    </PageScaffold>
  );
}

export default OrderListPage;
