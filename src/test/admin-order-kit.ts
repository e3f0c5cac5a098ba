import { screen } from '@testing-library/react';
import { expect } from 'vitest';
import { AdminOrderProvider } from '@/provider/admin/admin-order-provider';
import { getIt } from '@/provider/main/get-it';
import { until } from './search-kit';
import type { SentRequest } from './shop-traffic';

/** The merchant list requests in `traffic`: "page?" or "after?" and the query as sent. */
export function adminListRequests(traffic: readonly SentRequest[]): string[] {
  return traffic
    .filter((r) => r.path === '/admin/orders/page' || r.path === '/admin/orders/after/sales')
    .map((r) => `${r.path.endsWith('sales') ? 'after' : 'page'}?${r.query}`);
}

/** The six status tabs' requests with the same query after the status, in the tabs' order. */
export function allTabRequests(query: string): string[] {
  return [-1, 0, 1, 2, 3].map((s) => `page?status=${s}&${query}`).concat(`after?status=-99&${query}`);
}

/** Waits until no merchant order tab is loading. */
export function adminTabsSettled() {
  return until(() => expect(getIt.get(AdminOrderProvider).orderTabs.some((tab) => tab.loading)).toBe(false));
}

/** The order numbers of the cards in view. */
export function shownOrderNos(): (string | undefined)[] {
  return screen
    .queryAllByRole('article')
    .map((card) => card.getAttribute('aria-label')?.replace('订单号: ', ''));
}
