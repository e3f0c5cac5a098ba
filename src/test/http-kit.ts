import { issueSession } from '@fake-shop/auth';
import { server } from '@fake-shop/node';
import { http } from 'msw';
import { beforeEach, vi } from 'vitest';
import { HttpManager } from '@/network/http-manager';
import { AdminOrderProvider } from '@/provider/admin/admin-order-provider';
import { AdminOrderProviderImpl } from '@/provider/admin/admin-order-provider-impl';
import { AppProvider } from '@/provider/app-provider';
import { AppProviderImpl } from '@/provider/app-provider-impl';
import { CommonProvider } from '@/provider/common-provider';
import { CommonProviderImpl } from '@/provider/common-provider-impl';
import { GoodsProvider } from '@/provider/goods-provider';
import { GoodsProviderImpl } from '@/provider/goods-provider-impl';
import { HomeProvider } from '@/provider/home-provider';
import { HomeProviderImpl } from '@/provider/home-provider-impl';
import { AccessLoginProvider } from '@/provider/login-provider';
import { AccessLoginProviderImpl } from '@/provider/login-provider-impl';
import { getIt } from '@/provider/main/get-it';
import { MessageProvider } from '@/provider/message-provider';
import { MessageProviderImpl } from '@/provider/message-provider-impl';
import { OrderProvider } from '@/provider/order-provider';
import { OrderProviderImpl } from '@/provider/order-provider-impl';
import { PayProvider } from '@/provider/pay-provider';
import { PayProviderImpl } from '@/provider/pay-provider-impl';
import { AccessUserProvider } from '@/provider/user-provider';
import { AccessUserProviderImpl } from '@/provider/user-provider-impl';
import { goRouter, navigatorKey } from '@/routers/main';
import { installAppHooks } from '@/startup';
import { ToastUtils } from '@/utils/toast-utils';

/** Test helpers for code that calls the shop API through the fake shop. */

/**
 * As at start-up: fresh providers are registered (those a sign-out reaches among them) and the HTTP
 * layer has its hooks.
 */
export function connectApp(): void {
  getIt.registerLazySingleton(AppProvider, () => new AppProviderImpl());
  getIt.registerLazySingleton(AccessLoginProvider, () => new AccessLoginProviderImpl());
  getIt.registerLazySingleton(AccessUserProvider, () => new AccessUserProviderImpl());
  getIt.registerLazySingleton(GoodsProvider, () => new GoodsProviderImpl());
  getIt.registerLazySingleton(HomeProvider, () => new HomeProviderImpl());
  getIt.registerLazySingleton(PayProvider, () => new PayProviderImpl());
  getIt.registerLazySingleton(
    OrderProvider,
    () => new OrderProviderImpl({ signedInUser: () => getIt.get(AccessUserProvider).userInfo }),
  );
  getIt.registerLazySingleton(MessageProvider, () => new MessageProviderImpl());
  getIt.registerLazySingleton(AdminOrderProvider, () => new AdminOrderProviderImpl());
  installAppHooks();
}

/**
 * As `connectApp`, with what the buyer shell's home tab needs as well, and no update check: for tests
 * that reach the shell.
 */
export function connectBuyerShell(): void {
  connectApp();
  getIt.registerLazySingleton(CommonProvider, () => new CommonProviderImpl());
  vi.spyOn(getIt.get(AppProvider), 'checkForUpdate').mockResolvedValue(false);
}

/** Collects the texts of toasts and error toasts, shown in none, of each test of the calling file. */
export function collectToasts(): string[] {
  const toasts: string[] = [];
  beforeEach(() => {
    toasts.length = 0;
    vi.spyOn(ToastUtils, 'toast').mockImplementation((text) => void toasts.push(text));
    vi.spyOn(ToastUtils, 'toastError').mockImplementation((text) => {
      toasts.push(text);
      return false;
    });
  });
  return toasts;
}

/** As if the app showed an ordinary screen: a navigator is mounted and the splash is gone. */
export function onShopScreen(): void {
  navigatorKey.current = goRouter;
  goRouter.go('AppHomeScreen');
}

export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Answers requests to `url` with `reply` and keeps them for the test to inspect. */
export function requestsTo(url: string, reply: Response, method: 'get' | 'post' = 'get'): Request[] {
  const seen: Request[] = [];
  server.use(
    http[method](url, ({ request }) => {
      seen.push(request.clone());
      return reply.clone();
    }),
  );
  return seen;
}

/** Signs a fake-shop user in on this device, as a login would. */
export async function signInAs(userId: number): Promise<void> {
  const session = issueSession(userId);
  await HttpManager.tokenManager.saves(
    session.accessToken,
    session.refreshToken,
    session.accessTokenExpiresTime,
  );
}
