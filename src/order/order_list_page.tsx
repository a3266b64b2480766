import { PlaceholderPage } from '../widget/placeholder_page';

/** The user's bookings, one tab for all and one per state. */
export function OrderListPage() {
  return <PlaceholderPage title="我的预约" />;
}

export default OrderListPage;
