/*
 * Lets a signed-in buyer look at and act on their own orders. Requests for a single order find it
 * through `ownOrder` or `ownOrderById`, which search only what `buyerOrders` returns for that
 * buyer. Cancelling, receipt, deletion, parcels and traces are then handed to the order book,
 * while the address change is checked and written here.
 */
import { FAKE_SHOP_API } from '../config';
import { db } from '../db';
import { ok } from '../envelope';
import {
  beforeShipping,
  buyerOrders,
  cancelByBuyer,
  confirmReceipt,
  deleteByBuyer,
  ORDER_STATE,
  orderPage,
  parcelsOf,
  statusFilter,
  traceOf,
} from '../order-book';
import {
  ID,
  int,
  jsonBody,
  oneOf,
  optionalText,
  pathId,
  pathKey,
  refuse,
  requireUser,
  route,
  text,
} from '../validate';
import type { OrderRow } from '../wire';

const ORDERS = `${FAKE_SHOP_API}/mall/orders`;
/**
 * The keys are the words a request sends; the values are what the handler compares with.
 */
const BEHAVIORS = { CANCEL: 'cancel', CONFIRM: 'confirm' } as const;

/** The signed-in buyer's order with the number in the path. */
function ownOrder(request: Request, orderNo: unknown): OrderRow {
  // The session is checked before the number is read. Another buyer's order gets the same 404 as
  // an unknown one.
  const user = requireUser(request);
  const no = pathKey(orderNo, '订单编号');
  return buyerOrders(user).find((o) => o.orderInfo.orderNo === no) ?? refuse(404, '订单不存在');
}

/** The signed-in buyer's order with the numeric id in the path. */
function ownOrderById(request: Request, orderId: unknown): OrderRow {
  // Same rule as for the order number, but matched against the numeric `id`.
  const user = requireUser(request);
  const id = pathId(orderId, '订单编号');
  return buyerOrders(user).find((o) => o.orderInfo.id === id) ?? refuse(404, '订单不存在');
}

/**
 * The buyer's orders: the counters, the pages by state, one order with its parcels and traces,
 * cancelling, confirming receipt, deleting and changing the delivery address; and the shop's
 * customer-service contact.
 */
export const orderHandlers = [
  // Fixed paths before the order-number ones.
  route.get(`${ORDERS}/summary`, ({ request }) => {
    const orders = buyerOrders(requireUser(request));
    // Orders in other states appear in none of the three counters.
    const count = (status: number) => orders.filter((o) => o.orderInfo.status === status).length;
    return ok({
      statusCounts: {
        waitPay: count(ORDER_STATE.unpaid),
        waitShip: count(ORDER_STATE.toShip),
        waitReceive: count(ORDER_STATE.shipped),
      },
    });
  }),

  route.get(ORDERS, ({ request }) => {
    const orders = buyerOrders(requireUser(request));
    return ok(orderPage(request, orders, statusFilter(request)));
  }),

  route.get(`${ORDERS}/:orderNo`, ({ request, params }) => ok(ownOrder(request, params.orderNo))),

  route.get(`${ORDERS}/:orderId/courier`, ({ request, params }) =>
    ok(parcelsOf(ownOrderById(request, params.orderId))),
  ),

  route.get(`${ORDERS}/:orderNo/courier/:courierNo`, ({ request, params }) => {
    // The order is settled first, so a courier number is looked up only within an order of this
    // buyer.
    const order = ownOrder(request, params.orderNo);
    return ok(traceOf(order, pathKey(params.courierNo, '运单号')));
  }),

  route.post(`${ORDERS}/:orderNo`, async ({ request, params }) => {
    const order = ownOrder(request, params.orderNo);
    const body = await jsonBody(request);
    const behavior = oneOf(body.behavior, BEHAVIORS, '操作类型');
    // The cause is read only when cancelling, so an overlong one does not stop a confirmation.
    if (behavior === 'cancel') cancelByBuyer(order, optionalText(body.cancelCause, '取消原因', { max: 100 }));
    else confirmReceipt(order);
    return ok(true);
  }),

  route.delete(`${ORDERS}/:orderNo`, ({ request, params }) => {
    deleteByBuyer(ownOrder(request, params.orderNo));
    return ok(true);
  }),

  route.patch(`${ORDERS}/:orderNo/address`, async ({ request, params }) => {
    const user = requireUser(request);
    const order = ownOrder(request, params.orderNo);
    const body = await jsonBody(request);
    // The reason must be present and at most 50 long, but it is not stored with the order.
    text(body.changeReason, '修改原因', { max: 50, nonEmpty: true });
    const addressId = int(body.userAddressId, '收货地址', ID);
    const address =
      db.addresses.find((a) => a.userId === user && a.address.id === addressId)?.address ??
      refuse(400, '收货地址不存在');
    const info = order.orderInfo;
    // All refusals come before the assignment, so a refused change leaves the order as it was.
    if (!beforeShipping(order)) refuse(400, '已发货订单暂不支持修改地址');
    // A missing count reads as 0. The first change passes and sets it to 1; the second finds 1 and
    // is refused.
    if ((info.changeAddressCnt ?? 0) >= 1) refuse(400, '每个订单仅能修改一次地址');
    // Only the phone and the place can change; the receiver's name has to stay the same.
    if (address.receiverName !== info.receiverName) refuse(400, '修改后的收件人姓名须与原地址一致');
    Object.assign(info, {
      receiverName: address.receiverName,
      receiverPhone: address.receiverPhone,
      detailAddress: address.detailAddress,
      provinceCode: address.provinceCode,
      cityCode: address.cityCode,
      districtCode: address.districtCode,
      province: address.province,
      city: address.city,
      district: address.district,
      changeAddressCnt: (info.changeAddressCnt ?? 0) + 1,
    });
    // A copy, so that later changes to the fields of the address book entry do not reach this
    // order.
    order.receiverInfo = { ...address };
    return ok(true);
  }),

  route.get(`${FAKE_SHOP_API}/mall/service/random-customer`, ({ request }) => {
    requireUser(request);
    const open = db.customerServiceContacts.filter((c) => c.status === '1');
    // With three open contacts a random 0.7 gives 2.1, rounded down to index 2. With none the
    // index is 0, the entry is undefined and the request is refused.
    return ok(open[Math.floor(Math.random() * open.length)] ?? refuse(404, '暂无在线客服'));
  }),
];
