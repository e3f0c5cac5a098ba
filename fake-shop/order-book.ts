import { findSku } from './catalog';
import { db } from './db';
import { shopTimestamp } from './envelope';
import { shopTime } from './payments';
import { pageBody, pageOf, queryInt, refuse } from './validate';
import type { OrderRow } from './wire';

/**
 * The shop's rules over its orders, shared by the buyer's and the merchant's order endpoints: which
 * states an order goes through, which lists it is in, and what each change does to it.
 */

/** Order states: 0 待付款, 1 待发货, 2 已发货, 3 已完成, 4 已关闭, 99 已取消. */
export const ORDER_STATE = {
  unpaid: 0,
  toShip: 1,
  shipped: 2,
  completed: 3,
  closed: 4,
  cancelled: 99,
} as const;
/** The list filter that asks for every order. */
const ALL = -1;
const LISTED_STATES = new Set<number>([ALL, ...Object.values(ORDER_STATE)]);
/** The states a buyer may delete an order in: it is over. */
const FINISHED = new Set<number>([ORDER_STATE.completed, ORDER_STATE.closed, ORDER_STATE.cancelled]);

/** An unpaid order whose payment time ran out is closed, as the shop's clock finds it. */
export function closeOverdueOrders(now = new Date()): void {
  for (const { orderInfo } of db.orders) {
    if (orderInfo.status !== ORDER_STATE.unpaid) continue;
    const deadline = shopTime(orderInfo.payExpireTime);
    if (!deadline || deadline.getTime() > now.getTime()) continue;
    orderInfo.status = ORDER_STATE.closed;
    orderInfo.closeTime = shopTimestamp(now);
    restoreStock(orderInfo.id);
  }
}

/** The order's goods go back into stock (an order closed or cancelled before shipping). */
function restoreStock(orderId: number): void {
  const order = db.orders.find((o) => o.orderInfo.id === orderId);
  for (const line of order?.orderItems ?? []) {
    const ref = findSku(line.mallCommoditySkuId);
    if (!ref) continue;
    ref.sku.stock = (ref.sku.stock ?? 0) + (line.quantity ?? 0);
    ref.goods.detail.stock = (ref.goods.detail.stock ?? 0) + (line.quantity ?? 0);
  }
}

/** Newest first. */
function newestFirst(a: OrderRow, b: OrderRow): number {
  const byTime = (b.orderInfo.orderTime ?? '').localeCompare(a.orderInfo.orderTime ?? '');
  return byTime || b.orderInfo.id - a.orderInfo.id;
}

/** The orders a buyer sees: their own, without those they deleted. */
export function buyerOrders(userId: number): OrderRow[] {
  closeOverdueOrders();
  return db.orders.filter(
    (o) => o.orderInfo.userId === userId && !db.ordersDeletedByBuyer.includes(o.orderInfo.id),
  );
}

/** Every order of the shop, as the merchant sees it. */
export function shopOrders(): OrderRow[] {
  closeOverdueOrders();
  return db.orders;
}

/** The `status` filter of a list request: -1 for all, else a state. */
export function statusFilter(request: Request): number {
  const status = queryInt(request, 'status', '订单状态', { min: -1, max: 99 });
  return LISTED_STATES.has(status) ? status : refuse(400, '订单状态不正确');
}

/** One page of `orders` (newest first) with the status `status` (-1: all). */
export function orderPage(request: Request, orders: OrderRow[], status: number) {
  const page = pageOf(request);
  const listed = orders.filter((o) => status === ALL || o.orderInfo.status === status).sort(newestFirst);
  return pageBody(listed, page);
}

/** The buyer cancels an unpaid order, with the reason they gave. */
export function cancelByBuyer(order: OrderRow, cancelCause: string | undefined): void {
  if (order.orderInfo.status !== ORDER_STATE.unpaid) refuse(400, '当前订单状态不可取消');
  cancel(order, cancelCause ?? '买家取消订单');
}

/** The merchant cancels an unpaid order. */
export function cancelByMerchant(order: OrderRow): void {
  if (order.orderInfo.status !== ORDER_STATE.unpaid) refuse(400, '当前订单状态不可取消');
  cancel(order, '商家取消订单');
}

function cancel(order: OrderRow, cancelCause: string): void {
  const info = order.orderInfo;
  info.status = ORDER_STATE.cancelled;
  info.cancelCause = cancelCause;
  info.closeTime = shopTimestamp();
  restoreStock(info.id);
}

/** The buyer confirms receipt of a shipped order: it is completed. */
export function confirmReceipt(order: OrderRow): void {
  const info = order.orderInfo;
  if (info.status !== ORDER_STATE.shipped) refuse(400, '当前订单状态不可确认收货');
  info.status = ORDER_STATE.completed;
  info.finishTime = shopTimestamp();
}

/** The buyer deletes a finished order from their lists; the shop keeps it. */
export function deleteByBuyer(order: OrderRow): void {
  if (!FINISHED.has(order.orderInfo.status)) refuse(400, '当前订单状态不可删除');
  db.ordersDeletedByBuyer.push(order.orderInfo.id);
}

/** Whether the order is still waiting to be shipped, so that its receiver may change. */
export function beforeShipping(order: OrderRow): boolean {
  const { status } = order.orderInfo;
  return status === ORDER_STATE.unpaid || status === ORDER_STATE.toShip;
}

/** The parcels of an order. */
export function parcelsOf(order: OrderRow) {
  return db.couriers[order.orderInfo.id] ?? [];
}

/** The trace of a parcel of `order` with the waybill number `courierNo`. */
export function traceOf(order: OrderRow, courierNo: string) {
  const parcel = parcelsOf(order).find((p) => p.courierNo === courierNo);
  const trace =
    parcel && Object.hasOwn(db.courierTraces, courierNo) ? db.courierTraces[courierNo] : undefined;
  return trace ?? refuse(404, '物流信息不存在');
}
