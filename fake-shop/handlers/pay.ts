import { FAKE_SHOP_API } from '../config';
import { db } from '../db';
import { ok } from '../envelope';
import { orderInfoOf, PAY_TYPES, payInfoOf, paymentParams, payRefusal } from '../payments';
import { jsonBody, num, oneOf, pathKey, refuse, requireUser, route, text } from '../validate';

/** The shop's payment configuration, the pay status of an order and paying an existing order again. */
export const payHandlers = [
  route.get(`${FAKE_SHOP_API}/mall/config/pay`, () => ok(db.payConfig ?? refuse(404, '支付配置不存在'))),

  route.get(`${FAKE_SHOP_API}/mall/orders/pay/info/:orderNo`, ({ request, params }) => {
    const user = requireUser(request);
    const orderNo = pathKey(params.orderNo, '订单编号');
    return ok(payInfoOf(orderInfoOf(orderNo, user) ?? refuse(404, '订单不存在')));
  }),

  route.post(`${FAKE_SHOP_API}/mall/orders/pay`, async ({ request }) => {
    const user = requireUser(request);
    const body = await jsonBody(request);
    const orderNo = text(body.orderNo, '订单编号', { max: 64, nonEmpty: true });
    const payType = oneOf(body.payType, PAY_TYPES, '支付方式');
    const payPrice = num(body.payPrice, '支付金额', { min: 0 });
    const info = orderInfoOf(orderNo, user) ?? refuse(404, '订单不存在');
    const refusal = payRefusal(info);
    if (refusal) refuse(400, refusal);
    // The buyer pays what the order says; another amount means the page showed a stale price.
    if (payPrice !== info.payPrice) refuse(400, '订单金额有变动，请刷新后重试');
    info.payType = payType;
    return ok(paymentParams(orderNo, payType, info.payPrice as number));
  }),
];
