/*
 * Maps the merchant side's paths to pages. The shell is built with the route state for its
 * transition, while the order screens are wrapped in the default page. Screens about one order
 * take their ids from the query, so the location alone is enough to build them.
 */
import { laterScreen, lazyScreen } from './lazy-screen';
import { defaultPage, queryText, routeTransitions } from './route';
import type { AppRoute } from './route-map';

const AdminLayout = lazyScreen(() => import('@/layouts/admin/admin-layout'), 'AdminLayout');
const AdminOrderDetailScreen = laterScreen('AdminOrderDetailScreen');
const AdminLogisticsTrackingScreen = laterScreen('AdminLogisticsTrackingScreen');
const AdminOrderSearchScreen = laterScreen('AdminOrderSearchScreen');

/** The merchant shell and its order screens. */
export const adminMainGoRoute: readonly AppRoute[] = [
  {
    path: '/admin',
    name: 'AdminHomeScreen',
    pageBuilder: (state) => routeTransitions(<AdminLayout />, state),
  },
  {
    path: '/admin/order/detail',
    name: 'AdminOrderDetailScreen',
    pageBuilder: ({ query }) =>
      defaultPage(
        <AdminOrderDetailScreen
          orderId={queryText(query, 'orderId')}
          afterSalesId={queryText(query, 'afterSalesId')}
        />,
      ),
  },
  {
    path: '/admin/logistics/tracking',
    name: 'AdminLogisticsTracking',
    // This route's name lacks the "Screen" ending of its component, so navigation by name must use
    // `AdminLogisticsTracking`.
    pageBuilder: ({ query }) =>
      defaultPage(<AdminLogisticsTrackingScreen orderId={queryText(query, 'orderId')} />),
  },
  {
    path: '/admin/order/search',
    name: 'AdminOrderSearchScreen',
    pageBuilder: () => defaultPage(<AdminOrderSearchScreen />),
  },
];
