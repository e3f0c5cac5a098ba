import { db } from '@fake-shop/db';
import { fromNow } from '@fake-shop/seed/common';
import dayjs from 'dayjs';
import { OrderModel } from '@/models/order';
import { SERVER_TIME_FORMAT, TimeManager } from '@/utils/time-manager';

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

let nextFixture = 0;

/**
 * An order as the shop sends it, for the order components: one line of product 5, SKU 17 unless
 * `items` says otherwise. Each call has an order number of its own.
 */
export function orderFixture(info: Record<string, unknown> = {}, items?: Record<string, unknown>[]) {
  nextFixture += 1;
  return OrderModel.fromJson({
    orderInfo: {
      orderNo: `TEST${String(nextFixture).padStart(6, '0')}`,
      id: 90_000 + nextFixture,
      status: 3,
      payPrice: 168.5,
      deliveryCost: 0,
      ...info,
    },
    orderItems: items ?? [goodsLine()],
  });
}

/** One goods line of an order. */
export function goodsLine(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    mallCommodityId: 5,
    mallCommoditySkuId: 17,
    mallCommodityName: '云南古树普洱茶饼',
    mallCommodityCover: ['/demo/goods-teaset.svg'],
    unitPrice: 84.25,
    quantity: 2,
    specJson: [{ name: '规格', valueParams: { valueId: 1, valueName: '357克' } }],
    ...overrides,
  };
}

/** A server time `minutes` from now, as the shop writes deadlines. */
export function shopTimeIn(minutes: number): string {
  return dayjs(TimeManager.now()).add(minutes, 'minute').format(SERVER_TIME_FORMAT);
}
