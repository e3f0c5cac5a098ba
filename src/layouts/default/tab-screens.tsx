import { lazyScreen } from '@/routers/lazy-screen';

/* The screens of the four tabs, each its own chunk. */
export const AppHomeScreen = lazyScreen(() => import('@/views/home/app-home-screen'), 'AppHomeScreen');
export const UserCenterScreen = lazyScreen(
  () => import('@/views/user/user-center-screen'),
  'UserCenterScreen',
);

export const CategoryScreen = lazyScreen(() => import('@/views/category/category-screen'), 'CategoryScreen');

export const CartScreen = lazyScreen(() => import('@/views/cart/cart-screen'), 'CartScreen');
