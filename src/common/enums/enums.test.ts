/*
 * Checks how enum members are found from wire values, what they carry and how they print. The
 * look-up table runs `fromValue` and `fromString` of five enums through known, unknown and absent
 * input, and CourierStatus gets closer checks of its codes and texts. The colour tests write
 * `isAdmin` to the shared `appPreferences` and then read `displayColor`, so the write has to be
 * awaited before the read.
 */
import { describe, expect, it } from 'vitest';
import { appPreferences } from '../app-preferences';
import { CourierStatus, Gender, OrderPayStatus, OrderStatus, PayType, ShippingTimeUnit } from '.';

describe('wire look-ups', () => {
  // Rows with an unlisted value pin the fallback: 5 lies between `close` (4) and `cancelled` (99),
  // matches neither and gives `cancelled`. 'Alipay' differs from the code 'alipay' in one capital
  // and so falls back to `weChatPay`.
  it.each([
    ['OrderStatus', OrderStatus.fromValue(2), OrderStatus.shipped, '已发货'],
    ['OrderStatus', OrderStatus.fromValue(-99), OrderStatus.afterSale, '售后'],
    ['OrderStatus', OrderStatus.fromValue(-1), OrderStatus.all, '全部'],
    ['OrderStatus', OrderStatus.fromValue(5), OrderStatus.cancelled, '已取消'],
    ['OrderStatus', OrderStatus.fromValue(undefined), OrderStatus.cancelled, '已取消'],
    ['OrderStatus', OrderStatus.fromValue(null), OrderStatus.cancelled, '已取消'],
    ['OrderPayStatus', OrderPayStatus.fromValue(3), OrderPayStatus.refunded, '已退款'],
    ['OrderPayStatus', OrderPayStatus.fromValue(7), OrderPayStatus.unpaid, '待支付'],
    ['OrderPayStatus', OrderPayStatus.fromValue(undefined), OrderPayStatus.unpaid, '待支付'],
    ['PayType', PayType.fromValue(2), PayType.aliPay, '支付宝'],
    ['PayType', PayType.fromValue(0), PayType.weChatPay, '微信支付'],
    ['PayType', PayType.fromValue(undefined), PayType.weChatPay, '微信支付'],
    ['PayType', PayType.fromString('alipay'), PayType.aliPay, '支付宝'],
    ['PayType', PayType.fromString('Alipay'), PayType.weChatPay, '微信支付'],
    ['PayType', PayType.fromString(undefined), PayType.weChatPay, '微信支付'],
    ['Gender', Gender.fromValue(2), Gender.female, '女'],
    ['Gender', Gender.fromValue(0), Gender.unknown, '未知'],
    ['Gender', Gender.fromValue(undefined), Gender.unknown, '未知'],
    ['ShippingTimeUnit', ShippingTimeUnit.fromValue(2), ShippingTimeUnit.days, '天'],
    ['ShippingTimeUnit', ShippingTimeUnit.fromValue(3), ShippingTimeUnit.hours, '小时'],
    ['ShippingTimeUnit', ShippingTimeUnit.fromValue(undefined), ShippingTimeUnit.hours, '小时'],
    ['CourierStatus', CourierStatus.fromValue(0), CourierStatus.onTheWay, '在途'],
    ['CourierStatus', CourierStatus.fromValue(9), CourierStatus.inTransit, '揽收'],
    ['CourierStatus', CourierStatus.fromValue(undefined), CourierStatus.inTransit, '揽收'],
  ])('%s look-up gives %s', (_, found, member, label) => {
    // Compares identity, not content: callers can test a found member with `===`, as
    // `displayColor` does.
    expect(found).toBe(member);
    expect(found.label).toBe(label);
  });
});

describe('CourierStatus', () => {
  it('has 36 members with distinct codes, inTransit first', () => {
    const codes = CourierStatus.values.map((m) => m.code);
    expect(codes).toHaveLength(36);
    // A repeated code would shrink the set below 36; codes must differ for a look-up by code to
    // single out one member.
    expect(new Set(codes).size).toBe(36);
    expect(CourierStatus.values[0]).toBe(CourierStatus.inTransit);
  });

  it.each([
    [1, 'inTransit', '揽收', '快件揽件'],
    [1003, 'redirected', '转递', '快件发往到新的收件地址'],
    [302, 'signedAfterDeliveryException', '派件异常后签收', '快件显示派件异常，但后续正常签收'],
    [203, 'refused', '拒收', '收件人发起拒收快递,待发货方确认'],
    [14, 'refusedSignature', '拒签', '收件人拒签快件'],
    [13, 'customsClearanceException', '清关异常', '货物在清关过程中出现异常'],
  ])('code %i is %s', (code, name, label, description) => {
    // `toMatchObject` compares the four listed fields and ignores others the member has, such as
    // its enum name.
    expect(CourierStatus.fromValue(code)).toMatchObject({ name, code, label, description });
  });
});

describe('OrderStatus.displayColor', () => {
  it.each([
    ['merchant mode', true, 0xff47b6ff],
    ['buyer mode', false, 0xff9188ff],
    ['no preference', undefined, 0xff9188ff],
  ])('pendingShipment in %s', async (_, isAdmin, color) => {
    // The row with `undefined` writes nothing, so the getter works from what the store gives
    // without a write in this test.
    if (isAdmin !== undefined) await appPreferences.set('isAdmin', isAdmin);
    expect(OrderStatus.pendingShipment.displayColor).toBe(color);
  });

  it('reads the preference on every call', async () => {
    await appPreferences.set('isAdmin', true);
    expect(OrderStatus.pendingShipment.displayColor).toBe(0xff47b6ff);
    await appPreferences.set('isAdmin', false);
    // The second read must go back to the member's own colour, which a value cached at the first
    // read would not do.
    expect(OrderStatus.pendingShipment.displayColor).toBe(0xff9188ff);
  });

  it.each([true, false])('every other member keeps its colour (isAdmin %s)', async (isAdmin) => {
    await appPreferences.set('isAdmin', isAdmin);
    const others = OrderStatus.values.filter((m) => m !== OrderStatus.pendingShipment);
    // The list is compared in order, so moving a member's declaration in OrderStatus breaks this
    // test as well as changing a colour does.
    expect(others.map((m) => [m.name, m.displayColor])).toEqual([
      ['all', 0xfff98a32],
      ['pendingPayment', 0xfff98a32],
      ['shipped', 0xff52c41a],
      ['completed', 0xff28292f],
      ['close', 0xff28292f],
      ['cancelled', 0xff28292f],
      ['afterSale', 0xff28292f],
    ]);
  });
});

it('prints a member as enum and member name', () => {
  // `String()` and the template literal below both go through `toString` of EnumMember.
  expect(String(OrderStatus.shipped)).toBe('OrderStatus.shipped');
  expect(`${PayType.aliPay}`).toBe('PayType.aliPay');
});
