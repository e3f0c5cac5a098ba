import { lazyScreen } from '@/routers/lazy-screen';

const TabPlaceholder = lazyScreen(() => import('./tab-placeholder'), 'TabPlaceholder');

/*
 * The screens of the four tabs, each its own chunk. A tab whose screen is not built yet shows its
 * name; when the screen lands, its function here becomes
 *   export const CartScreen = lazyScreen(() => import('@/views/cart/cart-screen'), 'CartScreen');
 */
export const AppHomeScreen = lazyScreen(() => import('@/views/home/app-home-screen'), 'AppHomeScreen');
export const UserCenterScreen = lazyScreen(
  () => import('@/views/user/user-center-screen'),
  'UserCenterScreen',
);

export const CategoryScreen = lazyScreen(() => import('@/views/category/category-screen'), 'CategoryScreen');

export function CartScreen() {
  return <TabPlaceholder label="购物车" />;
}
