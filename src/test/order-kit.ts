import { db } from '@fake-shop/db';
import { fromNow } from '@fake-shop/seed/common';

/** The number of the seeded order `id`. */
export function orderNoOf(id: number): string {
  return `MO${20250600000 + id}`;
}

/**
 * Adds `count` completed orders of the seeded order 5004's buyer, older than every seeded order, so
 * that the lists have more pages. Answers their numbers, newest first.
 */
export function addCompletedOrders(count: number): string[] {
  const template = db.orders.find((o) => o.orderInfo.id === 5004);
  if (!template) throw new Error('the seed has no order 5004');
  return Array.from({ length: count }, (_, i) => {
    const id = 7000 + i;
    const orderNo = orderNoOf(id);
    db.orders.push({
      ...structuredClone(template),
      orderInfo: { ...template.orderInfo, id, orderId: String(id), orderNo, orderTime: fromNow(-200 - i) },
    });
    return orderNo;
  });
}
