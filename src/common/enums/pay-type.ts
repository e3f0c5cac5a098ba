import { EnumMember, EnumValues } from './wire-enum';

/** The payment method: `value` is the `payType` of orders and payments, `code` its text form. */
export class PayType extends EnumMember {
  private static readonly _values = new EnumValues<PayType>();

  static readonly weChatPay = new PayType('weChatPay', '微信支付', 'wechat', 1);
  static readonly aliPay = new PayType('aliPay', '支付宝', 'alipay', 2);

  private constructor(
    name: string,
    readonly label: string,
    readonly code: string,
    readonly value: number,
  ) {
    super('PayType', name);
    PayType._values.add(this);
  }

  static get values(): readonly PayType[] {
    return PayType._values.all;
  }

  /** Unknown or absent values read as `weChatPay`. */
  static fromValue(value: number | null | undefined): PayType {
    return PayType._values.find('value', value, PayType.weChatPay);
  }

  /** Compares `code` exactly (case-sensitive); anything else reads as `weChatPay`. */
  static fromString(code: string | null | undefined): PayType {
    return PayType._values.find('code', code, PayType.weChatPay);
  }
}
