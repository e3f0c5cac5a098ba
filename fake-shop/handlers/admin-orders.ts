/*
 * Answers the merchant's back office over the orders that `shopOrders` returns. Each handler calls
 * `requireManager` before it reads anything else, then finds its order by id, by number or by
 * `orderId` text. Lists run through `filtered` and then `orderPage`. Cancelling, pricing, shipping
 * and refunding only check and convert the request here and leave the change to the order book;
 * the receiver edit alone writes to the order directly.
 */
import { findGoods } from '../catalog';
import { FAKE_SHOP_API } from '../config';
import { db } from '../db';
import { ok } from '../envelope';
import {
  beforeShipping,
  cancelByMerchant,
  changePriceByMerchant,
  type LineShipment,
  orderPage,
  parcelsOf,
  refundByMerchant,
  shipByMerchant,
  shopOrders,
  statusFilter,
  traceOf,
} from '../order-book';
import {
  ID,
  int,
  jsonBody,
  list,
  num,
  object,
  oneOf,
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
  // A signed-in user without an account row, or whose `isManager` is not 1, gets 403. The handlers
  // call this for its refusal and do not need the returned id.
  const user = requireUser(request);
  const account = db.accounts.find((a) => a.user.id === user);
  return account?.user.isManager === 1 ? user : refuse(403, '无权访问商家后台');
}

function orderById(orderId: unknown): OrderRow {
  const id = pathId(orderId, '订单编号');
  return shopOrders().find((o) => o.orderInfo.id === id) ?? refuse(404, '订单不存在');
}

/**
 * Also used with the `orderNo` of a body, not only with path parameters.
 */
function orderByNo(orderNo: unknown): OrderRow {
  const no = pathKey(orderNo, '订单编号');
  return shopOrders().find((o) => o.orderInfo.orderNo === no) ?? refuse(404, '订单不存在');
}

/** An optional integer query parameter with its accepted values. */
function optionalQueryInt(request: Request, name: string, label: string, accepted?: readonly number[]) {
  // Tests presence, not content: `?type=` counts as sent and goes on to `queryInt`. Undefined
  // means that the filter is off, which keeps it apart from a real 0.
  if (!new URL(request.url).searchParams.has(name)) return undefined;
  const value = queryInt(request, name, label, { min: 0 });
  return !accepted || accepted.includes(value) ? value : refuse(400, `${label}不正确`);
}

/** The goods of an order's first line, which give the order its goods type and customs rule. */
function firstGoods(order: OrderRow) {
  // Gives undefined both for an order without lines and for goods that the catalog does not find;
  // the filters supply a default for either case.
  const goodsId = order.orderItems[0]?.mallCommodityId;
  return goodsId === undefined ? undefined : findGoods(goodsId)?.detail;
}

/** Whether `order` holds `keyword` in its number, its goods' names or its receiver. */
function mentions(order: OrderRow, keyword: string): boolean {
  const { orderNo, receiverName, receiverPhone } = order.orderInfo;
  const texts = [orderNo, receiverName, receiverPhone, ...order.orderItems.map((l) => l.mallCommodityName)];
  // A plain, case-sensitive substring search; texts that are missing are skipped.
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
    // An order whose goods are unknown counts as type 1 without customs clearance: `type=1` keeps
    // it, `type=2` drops it.
    if (type !== undefined && (goods?.type ?? 1) !== type) return false;
    if (customs !== undefined && (goods?.isCustomsClearance ?? 0) !== customs) return false;
    // The category may match any line of the order, while type and customs look only at the first.
    if (categoryId !== undefined && !order.orderItems.some((l) => l.mallCommodityTypeId === categoryId))
      return false;
    return name === '' || mentions(order, name);
  });
}

/** An amount in yuan: positive, at most two decimals. */
function amountOf(value: number, label: string): number {
  if (value <= 0) refuse(400, `${label}必须大于0`);
  // Compares with a tolerance because binary fractions are inexact: 0.29 * 100 is
  // 28.999999999999996, which is close enough to 29 to pass. 0.295 gives about 29.5, half a unit
  // from a whole number, and is refused.
  if (Math.abs(value * 100 - Math.round(value * 100)) > 1e-6) refuse(400, `${label}最多两位小数`);
  return Math.round(value * 100) / 100;
}

/** An amount written as plain decimal digits ("12", "0.5", "30.25"). */
function amountText(value: unknown, label: string): number {
  const written = text(value, label, { max: 12 });
  // Runs before `Number`, which would also take an empty string, "1e3", "0x10" or a sign. "5." and
  // ".5" pass; "0" passes here and is refused by `amountOf`.
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(written)) refuse(400, `${label}不正确`);
  return amountOf(Number(written), label);
}

/** The lines of a shipment: each order line with its waybill numbers, none of them blank. */
function lineShipments(value: unknown): LineShipment[] {
  // Checks only the form of the shipment. The order is not known here, so matching lines to it is
  // left to the caller's side.
  const lines = list(value, '发货商品', { max: 50 });
  if (lines.length === 0) refuse(400, '请选择发货商品');
  return lines.map((entry) => {
    const line = object(entry, '发货商品');
    const numbers = list(line.logisticsNoList, '物流单号', { max: 20 });
    if (numbers.length === 0) refuse(400, '请输入完整的物流单号');
    return {
      orderGoodsId: int(line.orderGoodsId, '发货商品', ID),
      logisticsNoList: numbers.map((no) => {
        const written = text(no, '物流单号', { max: 40 });
        // Letters, digits and hyphens only, at least one of them, so a number with a space inside
        // or around it is refused.
        return /^[A-Za-z0-9-]+$/.test(written) ? written : refuse(400, '物流单号格式不正确');
      }),
    };
  });
}

/**
 * Maps the code in the body to the name tested in the refund handler: 1 gives `full`, 2 gives
 * `partial`.
 */
const REFUND_TYPES = { '1': 'full', '2': 'partial' } as const;

/** The merchant's order administration: lists, after-sale cases, parcels and traces, cancelling, the receiver, the amount, shipping and refunds. */
export const adminOrderHandlers = [
  route.get(`${ADMIN}/orders/page`, ({ request }) => {
    requireManager(request);
    const status = statusFilter(request);
    return ok(orderPage(request, filtered(request, shopOrders()), status));
  }),

  route.get(`${ADMIN}/orders/after/sales`, ({ request }) => {
    requireManager(request);
    // The parameter must carry exactly this value, but it selects nothing: the cases are picked by
    // `refundInfo` below.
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
    // An order that exists but has no refund gets its own 404 text, different from that of an
    // unknown number.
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
    // Compares as text, so the key must be the id's plain decimal form: "7" finds order 7, "007"
    // does not.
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
    // Returns undefined for a key that was not sent. Province, city and district must be filled,
    // as checked below; their codes may stay out.
    const region = (key: string, label: string) => optionalText(body[key], label, { max: 30 });
    const detailAddress = text(body.detailsAddress, '详细地址', { max: 120, nonEmpty: true }).trim();
    const province = region('province', '省份');
    const city = region('city', '城市');
    const district = region('district', '区县');
    if (!province || !city || !district) refuse(400, '请完整填写地址信息');
    // Tested after the body was read and before the first write. No `await` follows, so the order
    // cannot ship between this check and the change.
    if (!beforeShipping(order)) refuse(400, '订单已发货，无法修改收货地址');
    // Built once and written to both places, so `orderInfo` and `receiverInfo` agree. A code that
    // was not sent is present as undefined and overwrites the old one, which keeps a former
    // region's code from staying beside the new region.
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
    // The spread keeps the other receiver keys and also works when there is no `receiverInfo` yet.
    order.receiverInfo = { ...order.receiverInfo, ...receiver };
    return ok(true);
  }),

  // The amount screens send the order's `orderId` text.
  route.patch(`${ADMIN}/orders/price/edit`, async ({ request }) => {
    requireManager(request);
    const body = await jsonBody(request);
    const key = text(body.orderId, '订单编号', { max: 30 });
    const order = shopOrders().find((o) => o.orderInfo.orderId === key) ?? refuse(404, '订单不存在');
    // The wide lower bound lets zero and negative amounts through to `amountOf`, so that -5 is
    // answered with its "must be above 0" message.
    const amount = amountOf(num(body.orderAmount, '订单金额', { min: -1e12, max: 1e8 }), '订单金额');
    changePriceByMerchant(order, amount);
    return ok(true);
  }),

  // One page holds every sender address; paging parameters are not asked for.
  route.get(`${ADMIN}/shipping/addresses`, ({ request }) => {
    requireManager(request);
    const rows = db.shippingAddresses;
    // The page size is the number of rows, so with no addresses `size` and `total` are 0 while
    // `pages` stays 1.
    return ok({ records: rows, current: 1, size: rows.length, total: rows.length, pages: 1 });
  }),

  route.post(`${ADMIN}/orders/courier`, async ({ request }) => {
    requireManager(request);
    const body = await jsonBody(request);
    const order = orderByNo(body.orderNo);
    const company = text(body.logisticsCompanyName, '物流公司', { max: 30, nonEmpty: true });
    const addressId = int(body.shippingAddressId, '发货地址', ID);
    const sender = db.shippingAddresses.find((a) => a.id === addressId) ?? refuse(404, '发货地址不存在');
    // The lines are checked while the arguments are built, so one bad waybill number refuses the
    // request before the order is touched.
    shipByMerchant(order, { company, sender, lines: lineShipments(body.orderGoodsCourierParams) });
    return ok(true);
  }),

  route.post(`${ADMIN}/orders/after/sales`, async ({ request }) => {
    requireManager(request);
    const body = await jsonBody(request);
    const order = orderByNo(body.orderNo);
    const kind = oneOf(body.refundType, REFUND_TYPES, '退款类型');
    // The refund amount arrives as text, unlike the number in the price edit, and is required for
    // a full refund too.
    const price = amountText(body.refundPrice, '退款金额');
    const reason = text(body.refundReason, '退款原因', { max: 200, nonEmpty: true });
    refundByMerchant(order, { full: kind === 'full', price, reason });
    return ok(true);
  }),
];
