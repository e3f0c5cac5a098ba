import { issueSession } from '@fake-shop/auth';
import { server } from '@fake-shop/node';
import { http } from 'msw';
import { beforeEach, vi } from 'vitest';
import { HttpManager } from '@/network/http-manager';
import { AppProvider } from '@/provider/app-provider';
import { AppProviderImpl } from '@/provider/app-provider-impl';
import { getIt } from '@/provider/main/get-it';
import { goRouter, navigatorKey } from '@/routers/main';
import { installAppHooks } from '@/startup';
import { ToastUtils } from '@/utils/toast-utils';

/** Test helpers for code that calls the shop API through the fake shop. */

/** As at start-up: the app provider is registered and the HTTP layer has its hooks. */
export function connectApp(): void {
  getIt.registerLazySingleton(AppProvider, () => new AppProviderImpl());
  installAppHooks();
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
