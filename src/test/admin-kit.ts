import { db } from '@fake-shop/db';
import { DEMO_MANAGER_ID } from '@fake-shop/seed/accounts';
import { afterEach, beforeEach } from 'vitest';
import { OrderModel } from '@/models/order';
import { collectToasts, connectApp, signInAs } from './http-kit';
import { shopTrafficSettled, watchShopTraffic } from './shop-traffic';

/** The seeded order `id` as the shop sends it to the merchant screens. */
export function seededOrder(id: number): OrderModel {
  const row = db.orders.find((o) => o.orderInfo.id === id);
  if (!row) throw new Error(`the seed has no order ${id}`);
  return OrderModel.fromJson(structuredClone(row));
}

/**
 * The merchant's sheets against the fake shop: fresh providers and the demo manager signed in; each
 * test ends once its requests are answered. Returns the requests sent and the toasts shown.
 */
export function setUpMerchantSheets() {
  const traffic = watchShopTraffic();
  const toasts = collectToasts();
  beforeEach(async () => {
    connectApp();
    await signInAs(DEMO_MANAGER_ID);
  });
  afterEach(() => shopTrafficSettled());
  return { traffic, toasts };
}
