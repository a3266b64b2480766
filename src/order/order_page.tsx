import type { Counsel } from '../model/counsel';
import { PlaceholderPage } from '../widget/placeholder_page';

export interface OrderPageProps {
  /** The service offer to book. */
  counsel: Counsel;
}

/** The booking form of one service offer. */
export function OrderPage(_props: OrderPageProps) {
  return <PlaceholderPage title="预约咨询" />;
}

export default OrderPage;
