/*
 * Pins how cart lines and payment answers pass through JSON: which state stays out of it, which
 * values make a line invalid, and where a wrong type throws.
 */
import { describe, expect, it } from 'vitest';
import { CartItemModel, ConfirmOrderPay, OrdersPayInfo } from './cart';
import { JsonReadError } from './json-model';

describe('CartItemModel', () => {
  it.each([
    ['no selected key', {}],
    ['selected true in the JSON', { selected: true }],
  ])('a line read with %s is not selected, and selected is never written', (_, extra) => {
    const line = CartItemModel.fromJson({ id: 1, invalid: 0, ...extra });
    expect(line.selected).toBe(false);
    line.selected = true;
    expect(line.toJson()).not.toHaveProperty('selected');
    // Nine is the number of declared fields, so keys absent from the input are written too; adding
    // a field to the model changes this count.
    expect(Object.keys(line.toJson())).toHaveLength(9);
  });

  it.each([
    [0, false],
    [1, true],
    [2, true],
    [undefined, true],
  ])('invalid %s → isInvalid %s', (invalid, isInvalid) => {
    expect(CartItemModel.fromJson({ id: 1, invalid }).isInvalid).toBe(isInvalid);
  });
});

describe('ConfirmOrderPay.errorMsg', () => {
  // Each value sits in an array of its own because it.each spreads an array row into the arguments
  // of the test.
  it.each([[{ code: 'E1', detail: ['余额不足'] }], [42], ['支付失败'], [null]])(
    'keeps %j as it came',
    (errorMsg) => {
      const json = ConfirmOrderPay.fromJson({ orderNo: 'MO1', payType: 2, errorMsg }).toJson();
      expect(json.errorMsg).toEqual(errorMsg);
    },
  );
});

it('an OrdersPayInfo whose payType is a number fails', () => {
  expect(OrdersPayInfo.fromJson({ payType: 'alipay', payStatus: 1 }).payType).toBe('alipay');
  expect(() => OrdersPayInfo.fromJson({ payType: 2 })).toThrow(JsonReadError);
});
