/*
 * Checks the order models from JSON to record and back: which key supplies the lines, what the
 * writer leaves out, how a status code becomes an `OrderStatus`, and which counts a summary must
 * carry. Payloads go in through `fromJson`, and the results are compared as ids, keys, enum
 * members or texts.
 */
import { describe, expect, it } from 'vitest';
import { OrderStatus } from '@/common/enums';
import { JsonReadError } from './json-model';
import { CourierInfoModel, CourierRouteInfoModel } from './logistics';
import { OrderInfoModel, OrderItemsModel, OrderModel, OrderSummaryModel } from './order';

const line = (id: number) => ({ id, mallCommodityName: `商品${id}`, quantity: 1 });

describe('OrderModel lines', () => {
  // The model's `prepare` step copies `orderItemDTOs` over `orderItems` only when the latter is
  // missing or null. An empty list is neither, so it stays and the other key is ignored. With both
  // absent, the copy is undefined and the field default gives an empty list.
  it.each([
    ['orderItems only', { orderItems: [line(1)] }, [1]],
    ['orderItemDTOs only', { orderItemDTOs: [line(1), line(2)] }, [1, 2]],
    ['orderItems null, orderItemDTOs given', { orderItems: null, orderItemDTOs: [line(2)] }, [2]],
    ['both: orderItems wins', { orderItems: [line(1)], orderItemDTOs: [line(2)] }, [1]],
    ['both, orderItems empty: it still wins', { orderItems: [], orderItemDTOs: [line(2)] }, []],
    ['neither', {}, []],
    ['orderItemDTOs null', { orderItemDTOs: null }, []],
  ])('%s', (_, json, ids) => {
    expect(OrderModel.fromJson(json).orderItems.map((l) => l.id)).toEqual(ids);
  });

  // The copy happens before the fields are read, so lines under the other key meet the same
  // checks: the text '1' is no int.
  it('a bad line under orderItemDTOs fails the read', () => {
    expect(() => OrderModel.fromJson({ orderItemDTOs: [{ id: '1' }] })).toThrow(JsonReadError);
  });

  it('writes orderItems, never orderItemDTOs, couriers or the trace', () => {
    const order = OrderModel.fromJson({ orderInfo: { orderNo: 'MO1', id: 7 }, orderItemDTOs: [line(1)] });
    // `courierRouteInfo` and `couriers` are plain properties outside the field tables. `toJson`
    // walks only the table, so values set here must not reach the output.
    order.courierRouteInfo = CourierRouteInfoModel.create({ nu: 'SF1', data: [] });
    order.orderInfo!.couriers = [CourierInfoModel.create({ courierNo: 'SF1' })];
    const json = order.toJson();
    // Compares order as well as names: keys follow the declaration order, and absent fields such
    // as `refundInfo` are still written, as null.
    expect(Object.keys(json)).toEqual([
      'orderInfo',
      'orderItems',
      'receiverInfo',
      'orderApplicantInfo',
      'applicantFields',
      'refundInfo',
    ]);
    expect(json.orderInfo).not.toHaveProperty('couriers');
    expect((json.orderItems as unknown[]).length).toBe(1);
  });
});

describe('OrderInfoModel.orderStatus', () => {
  // Codes are matched against the members' values. 5 and a missing status match none and fall back
  // to `close`, while 99 is a real member, `cancelled`.
  it.each([
    [0, OrderStatus.pendingPayment],
    [1, OrderStatus.pendingShipment],
    [2, OrderStatus.shipped],
    [3, OrderStatus.completed],
    [4, OrderStatus.close],
    [99, OrderStatus.cancelled],
    [-99, OrderStatus.afterSale],
    [-1, OrderStatus.all],
    [5, OrderStatus.close],
    [undefined, OrderStatus.close],
  ])('status %s → %s', (status, member) => {
    expect(OrderInfoModel.fromJson({ status }).orderStatus).toBe(member);
  });

  // Pins the two fallbacks apart: replacing the getter's lookup with `fromValue` would turn an
  // unknown 5 from closed into cancelled.
  it('differs from OrderStatus.fromValue for an unknown status', () => {
    expect(OrderStatus.fromValue(5)).toBe(OrderStatus.cancelled);
  });
});

describe('OrderSummaryModel', () => {
  it('reads the three counts', () => {
    const summary = OrderSummaryModel.fromJson({ statusCounts: { waitPay: 1, waitShip: 2, waitReceive: 0 } });
    expect(summary.statusCounts).toMatchObject({ waitPay: 1, waitShip: 2, waitReceive: 0 });
  });

  it('a summary without statusCounts reads with no counts', () => {
    expect(OrderSummaryModel.fromJson({}).statusCounts).toBeUndefined();
  });

  // `statusCounts` as a whole may be absent, but once present it needs all three counts; a missing
  // one is not read as 0.
  it.each(['waitPay', 'waitShip', 'waitReceive'])('a summary missing %s fails', (key) => {
    const statusCounts: Record<string, number> = { waitPay: 1, waitShip: 2, waitReceive: 3 };
    delete statusCounts[key];
    expect(() => OrderSummaryModel.fromJson({ statusCounts })).toThrow(JsonReadError);
  });
});

describe('OrderItemsModel', () => {
  // Attributes are joined by '; ' as name:value, and one without a chosen value keeps its name and
  // colon.
  it.each([
    ['no specJson', undefined, ''],
    [
      'colour and size',
      [
        { name: 'colour', valueParams: { valueName: 'red' } },
        { name: 'size', valueParams: { valueName: 'M' } },
      ],
      'colour:red; size:M',
    ],
    ['an attribute without a chosen value', [{ name: '规格' }], '规格:'],
  ])('skuAttrString with %s', (_, specJson, text) => {
    expect(OrderItemsModel.fromJson({ specJson }).skuAttrString).toBe(text);
  });

  it('reads 12 as the amount 12 and 2.0 as the count 2', () => {
    expect(OrderItemsModel.fromJson({ unitPrice: 12, quantity: 2.0 })).toMatchObject({
      unitPrice: 12,
      quantity: 2,
    });
  });
});
