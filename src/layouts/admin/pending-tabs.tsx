import { TabPlaceholder } from '../default/tab-placeholder';

/** The message centre, until its screen is in. */
export function MessageCenterScreen() {
  return <TabPlaceholder label="消息" />;
}

/** The merchant order list, until its screen is in. */
export function AdminOrderListScreen() {
  return <TabPlaceholder label="订单" />;
}
