import { findGoods } from '../catalog';
import { FAKE_SHOP_API } from '../config';
import { db } from '../db';
import { ok } from '../envelope';
import {
  beforeShipping,
  cancelByMerchant,
  orderPage,
  parcelsOf,
  shopOrders,
  statusFilter,
  traceOf,
} from '../order-book';
import {
  ID,
  int,
  jsonBody,
  optionalText,
  pageBody,
  pageOf,
  pathId,
  pathKey,
  queryInt,
  queryText,
  refuse,
  requireUser,
  route,
  text,
} from '../validate';
import type { OrderRow } from '../wire';

const ADMIN = `${FAKE_SHOP_API}/admin`;
/** The status the after-sale list is asked with. */
const AFTER_SALE = -99;

/** The signed-in user, who must manage the shop. */
function requireManager(request: Request): number {
  const user = requireUser(request);
  const account = db.accounts.find((a) => a.user.id === user);
  return account?.user.isManager === 1 ? user : refuse(403, '无权访问商家后台');
}

function orderById(orderId: unknown): OrderRow {
  const id = pathId(orderId, '订单编号');
  return shopOrders().find((o) => o.orderInfo.id === id) ?? refuse(404, '订单不存在');
}

function orderByNo(orderNo: unknown): OrderRow {
  const no = pathKey(orderNo, '订单编号');
  return shopOrders().find((o) => o.orderInfo.orderNo === no) ?? refuse(404, '订单不存在');
}

/** An optional integer query parameter with its accepted values. */
function optionalQueryInt(request: Request, name: string, label: string, accepted?: readonly number[]) {
  if (!new URL(request.url).searchParams.has(name)) return undefined;
  const value = queryInt(request, name, label, { min: 0 });
  return !accepted || accepted.includes(value) ? value : refuse(400, `${label}不正确`);
}

/** The goods of an order's first line, which give the order its goods type and customs rule. */
function firstGoods(order: OrderRow) {
  const goodsId = order.orderItems[0]?.mallCommodityId;
  return goodsId === undefined ? undefined : findGoods(goodsId)?.detail;
}

/** Whether `order` holds `keyword` in its number, its goods' names or its receiver. */
function mentions(order: OrderRow, keyword: string): boolean {
  const { orderNo, receiverName, receiverPhone } = order.orderInfo;
  const texts = [orderNo, receiverName, receiverPhone, ...order.orderItems.map((l) => l.mallCommodityName)];
  return texts.some((t) => t?.includes(keyword));
}

/** The orders of the shop that the list filters of the request let through. */
function filtered(request: Request, orders: OrderRow[]): OrderRow[] {
  const type = optionalQueryInt(request, 'type', '商品类型', [1, 2]);
  const customs = optionalQueryInt(request, 'isCustomsClearance', '清关类型', [0, 1]);
  const categoryId = optionalQueryInt(request, 'commodityTypeId', '商品类目');
  const name = queryText(request, 'name', '搜索内容', { max: 50 }).trim();
  return orders.filter((order) => {
    const goods = firstGoods(order);
    if (type !== undefined && (goods?.type ?? 1) !== type) return false;
    if (customs !== undefined && (goods?.isCustomsClearance ?? 0) !== customs) return false;
    if (categoryId !== undefined && !order.orderItems.some((l) => l.mallCommodityTypeId === categoryId))
      return false;
    return name === '' || mentions(order, name);
  });
}

/** The merchant's order administration: lists, after-sale cases, parcels and traces, cancelling and the receiver. */
export const adminOrderHandlers = [
  route.get(`${ADMIN}/orders/page`, ({ request }) => {
    requireManager(request);
    const status = statusFilter(request);
    return ok(orderPage(request, filtered(request, shopOrders()), status));
  }),

  route.get(`${ADMIN}/orders/after/sales`, ({ request }) => {
    requireManager(request);
    if (queryInt(request, 'status', '订单状态', { min: AFTER_SALE, max: 99 }) !== AFTER_SALE) {
      refuse(400, '订单状态不正确');
    }
    const cases = shopOrders().filter((o) => o.refundInfo !== undefined);
    return ok(orderPage(request, filtered(request, cases), -1));
  }),

  route.get(`${ADMIN}/orders/details/:orderId`, ({ request, params }) => {
    requireManager(request);
    return ok(orderById(params.orderId));
  }),

  // An after-sale case is named by its order's number.
  route.get(`${ADMIN}/orders/after/sales/:afterSalesId`, ({ request, params }) => {
    requireManager(request);
    const order = orderByNo(params.afterSalesId);
    return ok(order.refundInfo ? order : refuse(404, '售后单不存在'));
  }),

  route.get(`${ADMIN}/orders/:orderId/courier`, ({ request, params }) => {
    requireManager(request);
    return ok(parcelsOf(orderById(params.orderId)));
  }),

  route.get(`${ADMIN}/orders/:orderNo/courier/:courierNo`, ({ request, params }) => {
    requireManager(request);
    return ok(traceOf(orderByNo(params.orderNo), pathKey(params.courierNo, '运单号')));
  }),

  route.get(`${ADMIN}/category/page`, ({ request }) => {
    requireManager(request);
    return ok(pageBody(db.categoryItems, pageOf(request)));
  }),

  // The merchant screens put the order's `orderId` text here, which is its id in decimal.
  route.post(`${ADMIN}/orders/cancel/:orderId`, ({ request, params }) => {
    requireManager(request);
    const key = pathKey(params.orderId, '订单编号');
    const order = shopOrders().find((o) => o.orderInfo.orderId === key || String(o.orderInfo.id) === key);
    cancelByMerchant(order ?? refuse(404, '订单不存在'));
    return ok(true);
  }),

  route.post(`${ADMIN}/orders/receiver/edit`, async ({ request }) => {
    requireManager(request);
    const body = await jsonBody(request);
    const order = shopOrders().find((o) => o.orderInfo.id === int(body.orderId, '订单编号', ID));
    if (!order) refuse(404, '订单不存在');
    const receiverName = text(body.receiverName, '收货人', { max: 20, nonEmpty: true }).trim();
    const receiverPhone = text(body.receiverPhone, '手机号', { max: 20 });
    if (!/^1\d{10}$/.test(receiverPhone)) refuse(400, '手机号不正确');
    const region = (key: string, label: string) => optionalText(body[key], label, { max: 30 });
    const detailAddress = text(body.detailsAddress, '详细地址', { max: 120, nonEmpty: true }).trim();
    const province = region('province', '省份');
    const city = region('city', '城市');
    const district = region('district', '区县');
    if (!province || !city || !district) refuse(400, '请完整填写地址信息');
    if (!beforeShipping(order)) refuse(400, '订单已发货，无法修改收货地址');
    const receiver = {
      receiverName,
      receiverPhone,
      province,
      provinceCode: region('provinceCode', '省份编码'),
      city,
      cityCode: region('cityCode', '城市编码'),
      district,
      districtCode: region('districtCode', '区县编码'),
      detailAddress,
    };
    Object.assign(order.orderInfo, receiver);
    order.receiverInfo = { ...order.receiverInfo, ...receiver };
    return ok(true);
  }),
];
