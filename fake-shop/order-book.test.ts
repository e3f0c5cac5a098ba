/*
 * Sends requests to the order endpoints and checks both the reply and the orders left in `db`. A
 * reply's `code` is 0 on success, else a refusal code with a message. The tests pick seeded orders
 * by id and change them, so each needs the seeded state afresh: several cancel order 5001, which
 * works only while it is unpaid.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { findSku } from './catalog';
import { db } from './db';
import { OTHER_BUYER_ID } from './seed/orders';
import { shopRequest as send } from './shop-request';
import { unexpectedThrows } from './validate';

/**
 * The order number the buyer's paths take: id 5001 gives `MO20250605001`.
 */
const no = (id: number) => `MO${20250600000 + id}`;
/**
 * Finds the row anew on each call and returns the live object, so writing to it changes `db`.
 */
const head = (id: number) => db.orders.find((o) => o.orderInfo.id === id)?.orderInfo;
const UNPAID = 5001;
const TO_SHIP = 5002;
const SHIPPED = 5003;
const COMPLETED = 5004;
const CANCELLED = 5006;
/** The unpaid order's one line: 2 pieces of SKU 100201. */
const stockOf100201 = () => findSku(100201)?.sku.stock;

// Fails a test that left an entry in `unexpectedThrows`, even when its own expectations held.
afterEach(() => {
  expect(unexpectedThrows).toEqual([]);
});

describe('the states of a buyer’s order', () => {
  // A number as the outcome is the state the order must reach; a string is the refusal message,
  // and the state must stay as it was. Lowercase `cancel` shows that the behaviour is matched by
  // case.
  it.each<[string, number, unknown, number | string]>([
    ['cancelling an unpaid order', UNPAID, { behavior: 'CANCEL', cancelCause: '手误下单' }, 99],
    ['cancelling a paid order', TO_SHIP, { behavior: 'CANCEL' }, '当前订单状态不可取消'],
    ['confirming a shipped order', SHIPPED, { behavior: 'CONFIRM' }, 3],
    ['confirming an order not yet shipped', TO_SHIP, { behavior: 'CONFIRM' }, '当前订单状态不可确认收货'],
    ['confirming a completed order', COMPLETED, { behavior: 'CONFIRM' }, '当前订单状态不可确认收货'],
    ['an unknown behaviour', UNPAID, { behavior: 'cancel' }, '操作类型不正确'],
  ])('%s', async (_, id, body, outcome) => {
    const before = head(id)?.status;
    const reply = await send('POST', `/mall/orders/${no(id)}`, body);
    if (typeof outcome === 'number') {
      expect(reply.body.code).toBe(0);
      expect(head(id)?.status).toBe(outcome);
    } else {
      expect(reply.body).toMatchObject({ code: 400, message: outcome });
      expect(head(id)?.status).toBe(before);
    }
  });

  it('puts the goods of a cancelled order back into stock', async () => {
    const stock = stockOf100201() ?? 0;
    // No `cancelCause` is sent, so `cancelByBuyer` fills in its default reason. The line's 2
    // pieces return to stock.
    await send('POST', `/mall/orders/${no(UNPAID)}`, { behavior: 'CANCEL' });
    expect(stockOf100201()).toBe(stock + 2);
    expect(head(UNPAID)?.cancelCause).toBe('买家取消订单');
  });

  it('closes an unpaid order whose payment time ran out, as soon as it is looked at', async () => {
    const info = head(UNPAID);
    // Must keep the shop's time format: `shopTime` answers undefined for other text, and
    // `closeOverdueOrders` would then leave the order unpaid.
    if (info) info.payExpireTime = '2020-01-01 00:00:00';
    const stock = stockOf100201() ?? 0;
    const reply = await send('GET', `/mall/orders/${no(UNPAID)}`);
    expect(reply.body.result).toMatchObject({ orderInfo: { status: 4 } });
    expect(stockOf100201()).toBe(stock + 2);
  });

  it.each([
    ['a completed order', COMPLETED, true],
    ['a cancelled order', CANCELLED, true],
    ['a shipped order', SHIPPED, false],
  ])('deleting %s', async (_, id, deleted) => {
    const reply = await send('DELETE', `/mall/orders/${no(id)}`);
    expect(reply.body.code).toBe(deleted ? 0 : 400);
    const detail = await send('GET', `/mall/orders/${no(id)}`);
    expect(detail.body.code).toBe(deleted ? 404 : 0);
    // The large page keeps the order from being absent merely because it fell on a later page.
    const list = await send('GET', '/mall/orders?status=-1&pageNum=1&pageSize=100');
    const listed = (list.body.result as { records: { orderInfo: { id: number } }[] }).records;
    expect(listed.some((o) => o.orderInfo.id === id)).toBe(!deleted);
    // The shop keeps it for the merchant.
    const merchant = await send('GET', `/admin/orders/details/${id}`);
    // `deleteByBuyer` only notes the id in `db.ordersDeletedByBuyer`, which `shopOrders` does not
    // filter by.
    expect(merchant.body.code).toBe(0);
  });

  it('shows a buyer none of another buyer’s orders', async () => {
    expect((await send('GET', `/mall/orders/${no(5030)}`)).body.code).toBe(404);
    expect((await send('GET', '/mall/orders/5030/courier')).body.code).toBe(404);
    // The owner does get the order, so the 404 above comes from ownership and not from a missing
    // order.
    expect((await send('GET', `/mall/orders/${no(5030)}`, undefined, OTHER_BUYER_ID)).body.code).toBe(0);
  });

  // `traceOf` looks for the waybill number among the order's own parcels first, so a trace on
  // record elsewhere is not enough.
  it('answers a trace only for a parcel of the order', async () => {
    const reply = await send('GET', `/mall/orders/${no(COMPLETED)}/courier/SF1402837465091`);
    expect(reply.body).toMatchObject({ code: 404, message: '物流信息不存在' });
  });
});

describe('changing the delivery address of an order', () => {
  const change = (id: number, userAddressId = 1) =>
    send('PATCH', `/mall/orders/${no(id)}/address`, { changeReason: '换地址了', userAddressId });

  it('takes another saved address of the same receiver once, before shipping', async () => {
    // Copies the first address and changes the city, so the receiver stays the same. Going back to
    // address 1 then fails only because the single change is used up.
    db.addresses.push({ userId: 10001, address: { ...db.addresses[0].address, id: 3, city: '宁波市' } });
    expect((await change(TO_SHIP, 3)).body.code).toBe(0);
    expect(head(TO_SHIP)).toMatchObject({ city: '宁波市', changeAddressCnt: 1 });
    expect((await change(TO_SHIP, 1)).body).toMatchObject({ code: 400, message: '每个订单仅能修改一次地址' });
  });

  it.each([
    ['a shipped order', SHIPPED, 1, '已发货订单暂不支持修改地址'],
    ['another receiver', TO_SHIP, 2, '修改后的收件人姓名须与原地址一致'],
    ['an address the buyer has not saved', TO_SHIP, 99, '收货地址不存在'],
  ])('is refused for %s', async (_, id, addressId, message) => {
    expect((await change(id, addressId)).body).toMatchObject({ code: 400, message });
    // A refused change must not use up the one change an order is allowed.
    expect(head(id)?.changeAddressCnt).toBe(0);
  });
});

describe('the merchant endpoints', () => {
  it.each([
    ['the order list', 'GET', '/admin/orders/page?status=-1&pageNum=1&pageSize=10'],
    ['an order', 'GET', '/admin/orders/details/5001'],
    ['a cancel', 'POST', '/admin/orders/cancel/5001'],
  ])('refuse %s to a buyer who does not manage the shop', async (_, method, path) => {
    const reply = await send(method, path, undefined, OTHER_BUYER_ID);
    expect(reply.body).toMatchObject({ code: 403, message: '无权访问商家后台' });
    // Matters most for the cancel row: the refusal has to come before the order is touched.
    expect(head(UNPAID)?.status).toBe(0);
  });

  // Status 1 is a state `statusFilter` accepts, yet it is refused here.
  it('ask the after-sale list with status -99 only', async () => {
    const reply = await send('GET', '/admin/orders/after/sales?status=1&pageNum=1&pageSize=10');
    expect(reply.body).toMatchObject({ code: 400, message: '订单状态不正确' });
  });
});
