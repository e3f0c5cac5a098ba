import { findSku } from './catalog';
import { FAKE_H5_BASE } from './config';
import { db } from './db';
import { shopTimestamp } from './envelope';
import { shopTime } from './payments';
import { pageBody, pageOf, queryInt, refuse } from './validate';
import type { AddressRow, CourierRow, OrderRow } from './wire';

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

/** The merchant changes what an unpaid order costs. */
export function changePriceByMerchant(order: OrderRow, amount: number): void {
  if (order.orderInfo.status !== ORDER_STATE.unpaid) refuse(400, '当前订单状态不可修改金额');
  order.orderInfo.payPrice = amount;
}

/** One order line with the waybill numbers it ships under. */
export interface LineShipment {
  orderGoodsId: number;
  logisticsNoList: string[];
}

/** The merchant ships every line of a paid order from a sender address: one parcel per waybill number. */
export function shipByMerchant(
  order: OrderRow,
  shipment: { company: string; sender: AddressRow; lines: LineShipment[] },
): void {
  const info = order.orderInfo;
  if (info.status !== ORDER_STATE.toShip) refuse(400, '当前订单状态不可发货');
  const lineIds = order.orderItems.map((l) => l.id);
  const shipped = shipment.lines.map((l) => l.orderGoodsId);
  if (shipped.some((id) => !lineIds.includes(id))) refuse(400, '发货商品不属于该订单');
  if (new Set(shipped).size !== shipped.length || lineIds.some((id) => !shipped.includes(id ?? -1))) {
    refuse(400, '请为每件商品填写物流单号');
  }
  const numbers = shipment.lines.flatMap((l) => l.logisticsNoList);
  const taken = new Set(Object.values(db.couriers).flatMap((parcels) => parcels.map((p) => p.courierNo)));
  if (new Set(numbers).size !== numbers.length || numbers.some((no) => taken.has(no))) {
    refuse(400, '物流单号重复');
  }
  const now = shopTimestamp();
  const sender = shipment.sender;
  const senderAddress = [sender.province, sender.city, sender.district, sender.detailAddress].join('');
  let nextId = Math.max(0, ...Object.values(db.couriers).flatMap((ps) => ps.map((p) => p.id ?? 0))) + 1;
  const parcels: CourierRow[] = shipment.lines.flatMap(({ orderGoodsId, logisticsNoList }) => {
    const line = order.orderItems.find((l) => l.id === orderGoodsId);
    return logisticsNoList.map((courierNo) => ({
      id: nextId++,
      userId: info.userId,
      orderNo: info.orderNo,
      orderGoodsId,
      deliverName: sender.contactName,
      deliverPhone: sender.phone,
      deliverAddress: senderAddress,
      mobileSuf: info.receiverPhone?.slice(-4),
      courier: shipment.company,
      operatorId: 9001,
      courierNo,
      type: 1,
      sourceType: 1,
      mallCommodityId: line?.mallCommodityId,
      mallCommodityName: line?.mallCommodityName,
      mallCommodityCover: line?.mallCommodityCover?.[0],
      mallCommoditySkuId: line?.mallCommoditySkuId,
      specJson: line?.specJson,
    }));
  });
  db.couriers[info.id] = parcels;
  for (const { courierNo } of parcels) {
    if (courierNo === undefined) continue;
    db.courierTraces[courierNo] = {
      message: 'ok',
      nu: courierNo,
      ischeck: '0',
      status: '200',
      state: '0',
      data: [
        { time: now, ftime: now, context: '商家已发货，等待快递员揽收', status: '已下单', statusCode: '101' },
      ],
      trailUrl: `${FAKE_H5_BASE}/logistics/trail?nu=${encodeURIComponent(courierNo)}`,
    };
  }
  info.status = ORDER_STATE.shipped;
  info.deliveryTime = now;
  info.courierNo = parcels[0]?.courierNo;
}

/** The merchant refunds a paid order that has not been received yet, once. */
export function refundByMerchant(
  order: OrderRow,
  refund: { full: boolean; price: number; reason: string },
): void {
  const info = order.orderInfo;
  if (info.status !== ORDER_STATE.toShip && info.status !== ORDER_STATE.shipped) {
    refuse(400, '当前订单状态不可退款');
  }
  if (order.refundInfo) refuse(400, '该订单已申请过退款');
  if (refund.price > (info.payPrice ?? 0)) refuse(400, '退款金额不可超过订单金额');
  const now = shopTimestamp();
  order.refundInfo = {
    refundStatus: refund.full ? 1 : 2,
    refundPrice: refund.price,
    refundReason: refund.reason,
    afterOrderTime: now,
  };
  info.afterOrderTime = now;
  if (refund.full) info.payStatus = 3;
}
