/** An order's `payStatus` on the wire. */
export class OrderPayStatus {
  private static readonly _values: OrderPayStatus[] = [];

  static readonly unpaid = new OrderPayStatus('unpaid', 0, '待支付');
  static readonly paid = new OrderPayStatus('paid', 1, '支付成功');
  static readonly failed = new OrderPayStatus('failed', 2, '支付失败');
  static readonly refunded = new OrderPayStatus('refunded', 3, '已退款');

  private constructor(
    readonly name: string,
    readonly value: number,
    readonly label: string,
  ) {
    OrderPayStatus._values.push(this);
  }

  static get values(): readonly OrderPayStatus[] {
    return OrderPayStatus._values;
  }

  /** Unknown or absent values read as `unpaid`. */
  static fromValue(value: number | null | undefined): OrderPayStatus {
    return OrderPayStatus._values.find((m) => m.value === value) ?? OrderPayStatus.unpaid;
  }

  toString(): string {
    return `OrderPayStatus.${this.name}`;
  }
}
