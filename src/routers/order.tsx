/*
 * Contributes the checkout and after-purchase routes to the main table. Builders turn query text
 * into typed props, so the screens never parse a location themselves. Confirmation is the one page
 * here that slides; the other five use the default style.
 */
import { laterScreen } from './lazy-screen';
import { defaultPage, queryFlag, queryInt, queryText, slidePage } from './route';
import type { AppRoute } from './route-map';

const OrderConfirmScreen = laterScreen('OrderConfirmScreen');
const PaymentResultScreen = laterScreen('PaymentResultScreen');
const OrderListScreen = laterScreen('OrderListScreen');
const OrderDetailScreen = laterScreen('OrderDetailScreen');
const LogisticsTrackingScreen = laterScreen('LogisticsTrackingScreen');
const OrderModifyAddressScreen = laterScreen('OrderModifyAddressScreen');

/** Order confirmation, payment result, order list and detail, logistics and the address change. */
export const orderGoRoute: readonly AppRoute[] = [
  {
    path: '/product/order/confirm',
    name: 'ProductOrderConfirm',
    // Opening it with isCart=true gives the screen true, and a pushed false travels as the text
    // 'false'.
    pageBuilder: ({ query }) => slidePage(<OrderConfirmScreen isCart={queryFlag(query, 'isCart')} />),
  },
  {
    path: '/order/payment-result',
    name: 'PaymentResultScreen',
    pageBuilder: () => defaultPage(<PaymentResultScreen />),
  },
  {
    path: '/order/list',
    name: 'OrderList',
    // Status is parsed to a number: '2' gives 2, while a missing value or 'abc' gives undefined.
    pageBuilder: ({ query }) => defaultPage(<OrderListScreen status={queryInt(query, 'status')} />),
  },
  {
    path: '/order/detail',
    name: 'OrderDetail',
    // Unlike the status, the order number is passed on as text and not parsed.
    pageBuilder: ({ query }) => defaultPage(<OrderDetailScreen orderNo={queryText(query, 'orderNo')} />),
  },
  {
    path: '/logistics/tracking',
    name: 'LogisticsTracking',
    pageBuilder: ({ query }) =>
      defaultPage(<LogisticsTrackingScreen orderNo={queryText(query, 'orderNo')} />),
  },
  {
    path: '/order/modify-address',
    name: 'OrderModifyAddress',
    pageBuilder: ({ query }) =>
      defaultPage(<OrderModifyAddressScreen orderNo={queryText(query, 'orderNo')} />),
  },
];
