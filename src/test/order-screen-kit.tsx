import { db } from '@fake-shop/db';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import type { OrderRow } from '@fake-shop/wire';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import type { RouteQueries } from '@/routers/route-map';
import { ToastUtils } from '@/utils/toast-utils';
import { collectToasts, connectApp, signInAs } from './http-kit';
import { useComponentFakeTimers } from './navigator-kit';
import { shopTrafficSettled } from './shop-traffic';

/** The seeded order `id` as the fake shop holds it. */
export function shopOrder(id: number): OrderRow {
  const row = db.orders.find((o) => o.orderInfo.id === id);
  if (!row) throw new Error(`the seed has no order ${id}`);
  return row;
}

/**
 * The order screens as the app shows them: the app's router in a navigator view over a plain page,
 * fresh providers against the fake shop, the demo buyer signed in and the clock faked. Each test ends
 * once its requests are answered. Returns the toasts (error and success ones too) of the running test.
 */
export function setUpOrderScreens(): string[] {
  // Whole screens against the fake shop: on a busy machine a test takes a while.
  vi.setConfig({ testTimeout: 30_000 });
  const toasts = collectToasts();
  beforeEach(async () => {
    connectApp();
    useComponentFakeTimers();
    await signInAs(DEMO_USER_ID);
    vi.spyOn(ToastUtils, 'toastSuccess').mockImplementation((text) => {
      toasts.push(text);
      return true;
    });
  });
  afterEach(async () => {
    vi.useRealTimers();
    await shopTrafficSettled();
  });
  return toasts;
}

/** Opens an order route over a plain page, as the user centre would. */
export function openOrderRoute<N extends 'OrderList' | 'OrderDetail'>(
  name: N,
  query?: RouteQueries[N],
): void {
  act(() => goRouter.go('AppSetting'));
  render(<NavigatorView router={goRouter} />);
  act(() => void goRouter.push(...([name, query] as Parameters<typeof goRouter.push>)));
}
