/** The payment method: `value` is the `payType` of orders and payments, `code` its text form. */
export class PayType {
  private static readonly _values: PayType[] = [];

  static readonly weChatPay = new PayType('weChatPay', '微信支付', 'wechat', 1);
  static readonly aliPay = new PayType('aliPay', '支付宝', 'alipay', 2);

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly code: string,
    readonly value: number,
  ) {
    PayType._values.push(this);
  }

  static get values(): readonly PayType[] {
    return PayType._values;
  }

  /** Unknown or absent values read as `weChatPay`. */
  static fromValue(value: number | null | undefined): PayType {
    return PayType._values.find((m) => m.value === value) ?? PayType.weChatPay;
  }

  /** Compares `code` exactly (case-sensitive); anything else reads as `weChatPay`. */
  static fromString(code: string | null | undefined): PayType {
    return PayType._values.find((m) => m.code === code) ?? PayType.weChatPay;
  }

  toString(): string {
    return `PayType.${this.name}`;
  }
}
