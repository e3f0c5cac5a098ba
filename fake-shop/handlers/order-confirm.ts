/*
 * Prices the goods a buyer is about to order and turns them into a stored order. Both routes use
 * `quote`, so the price shown and the price charged come from the same calculation. Placing an
 * order runs its checks first, then lowers the stock, stores the row and answers with the payment
 * parameters. Nothing is awaited after the body is read, so no other request can slip in between
 * the checks and the stock change.
 */
import { checkPurchaseLimits } from '../buying-rules';
import { canDeliverTo, deliveryFee, money, type PricedItems, priceItems } from '../catalog';
import { FAKE_SHOP_API } from '../config';
import { db } from '../db';
import { ok, shopTimestamp } from '../envelope';
import { PAY_TYPES, paymentParams } from '../payments';
import { ID, int, jsonBody, num, object, oneOf, optionalText, refuse, requireUser, route } from '../validate';
import type { AddressRow } from '../wire';

/** Minutes an order waits for its payment. */
const PAY_WINDOW_MINUTES = 30;

/**
 * The row must match both the buyer and the id, so another buyer's address is refused just like
 * one that does not exist.
 */
function addressOf(userId: number, addressId: unknown): AddressRow {
  const id = int(addressId, '收货地址', ID);
  const row = db.addresses.find((a) => a.userId === userId && a.address.id === id);
  return row?.address ?? refuse(400, '收货地址不存在');
}

/**
 * `payPrice` is the goods amount plus `fee`: goods of 59.9 with a fee of 8 give 67.9.
 */
interface Quote extends PricedItems {
  address: AddressRow;
  fee: number;
  payPrice: number;
}

/** The server's price of an order: goods from the shop's prices, delivery by the address's province. */
function quote(userId: number, items: unknown, addressId: unknown, forOrder: boolean): Quote {
  // The address comes first because its province decides both whether the goods can be delivered
  // and what delivery costs.
  const address = addressOf(userId, addressId);
  const priced = priceItems(items, forOrder);
  if (priced.lines.length === 0) refuse(400, '请选择商品');
  const { provinceCode } = address;
  // One line that cannot be delivered refuses the whole order, and the message names the first
  // such goods.
  const undeliverable = priced.lines.find((l) => !canDeliverTo(l.goods, provinceCode));
  if (undeliverable) refuse(400, `${undeliverable.goods.detail.name}暂不支持配送到该地区`);
  const fee = deliveryFee(priced.goodsAmount, provinceCode);
  return { ...priced, address, fee, payPrice: money(priced.goodsAmount + fee) };
}

/**
 * Kept in the module and not in `db`; it only counts up.
 */
let orderSerial = 0;

function newOrderNo(): string {
  orderSerial += 1;
  // The digits of the time followed by the serial, so 7 is appended as 0007. The serial keeps
  // orders with the same timestamp apart; past 9999 the number simply grows a digit longer.
  return `${shopTimestamp().replace(/\D/g, '')}${String(orderSerial).padStart(4, '0')}`;
}

/** Pricing the order being confirmed and placing it. */
export const orderConfirmHandlers = [
  route.post(`${FAKE_SHOP_API}/mall/items/price`, async ({ request }) => {
    const user = requireUser(request);
    const body = await jsonBody(request);
    const priced = quote(user, body.items, body.userAddressId, false);
    return ok({
      payPrice: priced.payPrice,
      fee: priced.fee,
      totalAmount: priced.goodsAmount,
      quantity: priced.quantity,
    });
  }),

  route.post(`${FAKE_SHOP_API}/mall/orders`, async ({ request }) => {
    const user = requireUser(request);
    const body = await jsonBody(request);
    const orderInfo = object(body.orderInfo, '订单信息');
    const paymentInfo = object(body.paymentInfo, '支付信息');
    const payType = oneOf(paymentInfo.payType, PAY_TYPES, '支付方式');
    const payPrice = num(paymentInfo.payPrice, '支付金额', { min: 0 });
    const priced = quote(user, orderInfo.items, orderInfo.userAddressId, true);
    checkPurchaseLimits(priced.lines, user);
    const first = priced.lines[0].goods.detail;
    if (first.isConscribe === 1) {
      // The applicant must belong to this buyer, and the id is compared strictly, so the text '1'
      // does not match the number 1.
      const applicant = db.applicants.find(
        (a) => a.userId === user && a.applicant.id === orderInfo.applicantUserId,
      );
      if (!applicant) refuse(400, '请选择应募者');
    }
    // Any line can call for the real name and id card, and a flag that is missing counts like one
    // that is set. Values made only of blanks are refused as well.
    if (priced.lines.some((l) => l.goods.detail.isCustomsClearance !== 0)) {
      const realName = optionalText(orderInfo.realName, '实名信息', { max: 50 });
      const idCard = optionalText(orderInfo.idCard, '实名信息', { max: 30 });
      if (!realName?.trim() || !idCard?.trim()) refuse(400, '请填写实名信息');
    }
    // The buyer pays what was shown; a price that moved since is confirmed again.
    if (payPrice !== priced.payPrice) refuse(400, '订单金额有变动，请重新确认');

    // From here on the order changes shared data, so a new check that can refuse belongs above
    // this loop. Two lines of the same goods with 2 and 1 pieces take 3 off the goods' stock in
    // total.
    for (const line of priced.lines) {
      line.sku.stock = (line.sku.stock ?? 0) - line.quantity;
      line.goods.detail.stock = (line.goods.detail.stock ?? 0) - line.quantity;
    }
    const orderNo = newOrderNo();
    // One instant serves both times, so the payment deadline is 30 minutes after the order time.
    const now = new Date();
    // One above the highest id, or 1 when there are no orders. Line ids build on it: order 12 gets
    // 1201, 1202 and so on, which stay distinct between orders up to 99 lines each.
    const id = db.orders.reduce((max, o) => Math.max(max, o.orderInfo.id), 0) + 1;
    const { address } = priced;
    db.orders.push({
      orderInfo: {
        orderNo,
        id,
        orderId: String(id),
        orderTime: shopTimestamp(now),
        payType,
        payStatus: 0,
        payExpireTime: shopTimestamp(new Date(now.getTime() + PAY_WINDOW_MINUTES * 60_000)),
        status: 0,
        payPrice: priced.payPrice,
        totalAmount: priced.goodsAmount,
        deliveryCost: priced.fee,
        changeAddressCnt: 0,
        userId: user,
        receiverName: address.receiverName,
        receiverPhone: address.receiverPhone,
        detailAddress: address.detailAddress,
        provinceCode: address.provinceCode,
        cityCode: address.cityCode,
        districtCode: address.districtCode,
        province: address.province,
        city: address.city,
        district: address.district,
      },
      orderItems: priced.lines.map((l, i) => ({
        id: id * 100 + i + 1,
        mallCommodityId: l.goods.detail.id,
        mallCommodityName: l.goods.detail.name,
        mallCommodityCover: l.goods.detail.picture,
        unitPrice: l.sku.price,
        quantity: l.quantity,
        mallCommoditySkuId: l.sku.id,
        specJson: l.sku.commodityAttribute,
        subTotal: Math.round((l.sku.price ?? 0) * l.quantity),
      })),
      receiverInfo: address,
    });
    return ok(paymentParams(orderNo, payType, priced.payPrice));
  }),
];
