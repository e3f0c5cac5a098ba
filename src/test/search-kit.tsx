import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { GoodsProvider } from '@/provider/goods-provider';
import { GoodsProviderImpl } from '@/provider/goods-provider-impl';
import { HomeProvider } from '@/provider/home-provider';
import { HomeProviderImpl } from '@/provider/home-provider-impl';
import { getIt } from '@/provider/main/get-it';
import { goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import type { RouteQueries } from '@/routers/route-map';
import { collectToasts, connectApp } from './http-kit';
import { useComponentFakeTimers } from './navigator-kit';
import { shopTrafficSettled } from './shop-traffic';

/**
 * The search screens as the app shows them: the app's router in a navigator view, fresh home and
 * goods providers against the fake shop, and the clock faked. Each test ends once its requests are
 * answered. Returns the toasts of the running test.
 */
export function setUpSearchScreens(): string[] {
  // Whole screens against the fake shop: on a busy machine a test takes a while.
  vi.setConfig({ testTimeout: 30_000 });
  const toasts = collectToasts();
  beforeEach(() => {
    connectApp();
    getIt.registerLazySingleton(HomeProvider, () => new HomeProviderImpl());
    getIt.registerLazySingleton(GoodsProvider, () => new GoodsProviderImpl());
    useComponentFakeTimers();
  });
  afterEach(async () => {
    vi.useRealTimers();
    await shopTrafficSettled();
  });
  return toasts;
}

/** Lets `ms` of the faked clock pass, and the work it sets off run. */
export function tick(ms = 0): Promise<void> {
  return act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
}

/**
 * Waits until `check` passes (for up to `timeoutMs` of real time), letting the app's work and the fake
 * shop's answers run meanwhile. The faked clock stands still unless `step` is given: then each round
 * moves it on by that many ms.
 */
export async function until<T>(check: () => T, { step = 0, timeoutMs = 10_000 } = {}): Promise<T> {
  const deadline = performance.now() + timeoutMs;
  for (;;) {
    try {
      return check();
    } catch (error) {
      if (performance.now() > deadline) throw error;
    }
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    if (step > 0) await tick(step);
  }
}

/** Opens a search route over a plain page, as the home tab would. */
export async function openSearchRoute<N extends 'SearchScreen' | 'SearchProductScreen'>(
  name: N,
  query?: RouteQueries[N],
): Promise<HTMLInputElement> {
  goRouter.go('AppSetting');
  render(<NavigatorView router={goRouter} />);
  act(() => void goRouter.push(...([name, query] as Parameters<typeof goRouter.push>)));
  return until(() => screen.getByRole<HTMLInputElement>('searchbox', { name: '输入你要搜索的内容' }));
}
