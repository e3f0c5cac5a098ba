/*
 * Checks how the fake shop answers input it can't accept: malformed bodies, names inherited from
 * Object.prototype, absurd quantities and loosely written numbers. Each row goes through the whole
 * request path and must come back as a refusal envelope with no order added. The last group breaks
 * a handler on purpose to test the net under the routes. The tests share the `unexpectedThrows`
 * list, which has to be empty again after each of them.
 */
import { getResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { FAKE_LOG_COLLECTOR, FAKE_SHOP_API } from '../config';
import { db } from '../db';
import { shopRequest as send } from '../shop-request';
import { route, unexpectedThrows } from '../validate';

const ORDER_LINE = { itemId: 1002, skuId: 100201, quantity: 1, price: 59.9 };
/**
 * Builds an order body around one valid line, so that a row varies only the part it tests: the
 * payment, or the items as second argument.
 */
const order = (paymentInfo: unknown, items: unknown = [ORDER_LINE]) => ({
  orderInfo: { orderType: 1, items, commodityName: '苹果', userAddressId: 1 },
  paymentInfo,
});

afterEach(() => {
  // The net also answers a crash with code 400 and a Chinese message, so a row without its own
  // message would pass on a crash alone. The empty list proves that the handler refused the input
  // deliberately.
  expect(unexpectedThrows).toEqual([]);
});

describe('bad requests are refused with a 4xx envelope and a Chinese message', () => {
  it.each<[string, string, string, unknown, string?]>([
    ['a renewal whose body is null', 'POST', '/auth/sessions/refresh', 'null', '请求格式错误'],
    ['a renewal that is not JSON', 'POST', '/auth/sessions/refresh', '{refreshToken', '请求格式错误'],
    ['a log push that is not JSON', 'POST', `${FAKE_LOG_COLLECTOR}/back/push`, 'level=error', '请求格式错误'],
    [
      'a log push whose labels are not texts',
      'POST',
      `${FAKE_LOG_COLLECTOR}/back/push`,
      { streams: [{ stream: { level: 1 }, values: [] }] },
      '日志标签不正确',
    ],
    [
      'pay type "__proto__"',
      'POST',
      '/mall/orders',
      order({ payType: '__proto__', payPrice: 67.9 }),
      '支付方式不正确',
    ],
    ['pay type "constructor"', 'POST', '/mall/orders', order({ payType: 'constructor', payPrice: 67.9 })],
    ['pay type "toString"', 'POST', '/mall/orders', order({ payType: 'toString', payPrice: 67.9 })],
    ['an order that is a list', 'POST', '/mall/orders', [order({ payType: 'wechat', payPrice: 67.9 })]],
    ['an order without its order info', 'POST', '/mall/orders', { paymentInfo: { payType: 'wechat' } }],
    [
      'an order of 1e306 pieces',
      'POST',
      '/mall/orders',
      order({ payType: 'wechat', payPrice: 67.9 }, [{ ...ORDER_LINE, quantity: 1e306 }]),
      '购买数量不正确',
    ],
    [
      'a price of 1e306 pieces',
      'POST',
      '/mall/items/price',
      { items: [{ ...ORDER_LINE, quantity: 1e306 }], userAddressId: 1 },
      '购买数量不正确',
    ],
    [
      'a cart price of 1e306 pieces',
      'POST',
      '/mall/cart/price',
      { items: [{ ...ORDER_LINE, quantity: 1e306 }] },
      '购买数量不正确',
    ],
    ['a cart price line that is a number', 'POST', '/mall/cart/price', { items: [7] }],
    [
      'adding 1e306 pieces',
      'POST',
      '/mall/cart',
      { commodityId: 1002, skuId: 100201, quantity: 1e306 },
      '购买数量不正确',
    ],
    [
      'adding 2.5 pieces',
      'POST',
      '/mall/cart',
      { commodityId: 1002, skuId: 100201, quantity: 2.5 },
      '购买数量不正确',
    ],
    [
      'adding "2" pieces',
      'POST',
      '/mall/cart',
      { commodityId: 1002, skuId: 100201, quantity: '2' },
      '购买数量不正确',
    ],
    [
      'a cart line id "1.0"',
      'PATCH',
      '/mall/cart/1.0',
      { skuId: 100201, quantity: 1 },
      '购物车商品编号不正确',
    ],
    ['cart ids that are not integers', 'DELETE', '/mall/cart', { cartIds: ['1', 2.5] }],
    ['no cart ids', 'DELETE', '/mall/cart', { cartIds: [] }, '请选择要删除的商品'],
    [
      'a search page of 10^20',
      'GET',
      '/mall/item/search/query?keyWord=茶&page=100000000000000000000&size=10',
      undefined,
      '分页参数不正确',
    ],
    [
      'a search page "1e2"',
      'GET',
      '/mall/item/search/query?keyWord=茶&page=1e2&size=10',
      undefined,
      '分页参数不正确',
    ],
    [
      'a search page size of 1000',
      'GET',
      '/mall/item/search/query?keyWord=茶&page=1&size=1000',
      undefined,
      '分页参数不正确',
    ],
    ['goods id "1.002e3"', 'GET', '/mall/items/1.002e3', undefined, '商品编号不正确'],
    ['goods id "0x3EA"', 'GET', '/mall/items/0x3EA', undefined, '商品编号不正确'],
    ['goods id "+1002"', 'GET', '/mall/items/+1002/sku', undefined, '商品编号不正确'],
    ['goods id " 1002"', 'GET', '/mall/items/%201002/sku', undefined, '商品编号不正确'],
    [
      'area code "__proto__"',
      'GET',
      '/mall/items/1002/shipping/can-deliver?areaCode=__proto__',
      undefined,
      '地区编码不正确',
    ],
  ])('%s', async (_, method, url, body, message) => {
    // Counted before the request, so the check holds whatever orders the store already has.
    const orders = db.orders.length;
    const reply = await send(method, url, body);
    // A refusal travels inside the envelope: the HTTP status stays 200 and the body's `code`
    // carries the 4xx.
    expect(reply.status).toBe(200);
    expect(reply.body.code).toBeGreaterThanOrEqual(400);
    expect(reply.body.code).toBeLessThan(500);
    // A row with a message needs that text in the reply; one without it needs at least one Chinese
    // character.
    expect(reply.body.message).toMatch(message ?? /\p{Script=Han}/u);
    expect(db.orders).toHaveLength(orders);
  });

  // The counterpart to the refused ids above. `Number()` would read "1.002e3", "0x3EA", "+1002"
  // and " 1002" all as 1002, so those rows show that the spelling is checked and not just the
  // value; here the plain spelling reaches goods 1002.
  it('reads a goods id of plain decimal digits', async () => {
    const reply = await send('GET', '/mall/items/1002');
    expect(reply.body).toMatchObject({ code: 0, result: { id: 1002 } });
  });
});

describe('the safety net', () => {
  it('turns a throw of a handler into a refusal envelope and keeps the fault for tests', async () => {
    const fault = new TypeError("Cannot read properties of null (reading 'x')");
    // The route is made with the same `route` helper as the real ones, since the test is about
    // what that helper does with a throw.
    const handler = route.get(`${FAKE_SHOP_API}/broken`, () => {
      throw fault;
    });
    // Only the handlers in this list are tried, so the broken route stays out of the shop's own.
    const response = await getResponse([handler], new Request(`${FAKE_SHOP_API}/broken`));
    expect(response?.status).toBe(200);
    expect(await response?.json()).toMatchObject({ code: 400, message: '请求无法处理，请检查后重试' });
    // `splice(0)` returns the recorded faults and empties the list in one step. Reading it without
    // emptying would make the `afterEach` check fail for this test.
    expect(unexpectedThrows.splice(0)).toEqual([fault]);
  });
});
