/*
 * Pairs each merchant tab's screen with a deferred import and the name of the export to take from
 * it; home and category name the same module.
 */
import { lazyScreen } from '@/routers/lazy-screen';

/* The screens of the merchant tabs, each its own chunk. */
export const AdminHomeScreen = lazyScreen(() => import('./admin-web-tabs'), 'AdminHomeScreen');
export const AdminCategoryScreen = lazyScreen(() => import('./admin-web-tabs'), 'AdminCategoryScreen');
export const AdminOrderListScreen = lazyScreen(
  () => import('@/views/admin/admin-order-list-screen'),
  'AdminOrderListScreen',
);
export const MessageCenterScreen = lazyScreen(
  () => import('@/views/message/message-center-screen'),
  'MessageCenterScreen',
);
