/*
 * Turns a wire number into one of four shared payment states, which register themselves in
 * `_values` as the class is initialised.
 */
import { EnumMember, EnumValues } from './wire-enum';

/** An order's `payStatus` on the wire. */
export class OrderPayStatus extends EnumMember {
  /**
   * Has to be initialised before the members, whose constructors add to it; below them, loading
   * the class would throw.
   */
  private static readonly _values = new EnumValues<OrderPayStatus>();

  static readonly unpaid = new OrderPayStatus('unpaid', 0, '待支付');
  static readonly paid = new OrderPayStatus('paid', 1, '支付成功');
  static readonly failed = new OrderPayStatus('failed', 2, '支付失败');
  static readonly refunded = new OrderPayStatus('refunded', 3, '已退款');

  private constructor(
    name: string,
    readonly value: number,
    readonly label: string,
  ) {
    super('OrderPayStatus', name);
    OrderPayStatus._values.add(this);
  }

  static get values(): readonly OrderPayStatus[] {
    return OrderPayStatus._values.all;
  }

  /** Unknown or absent values read as `unpaid`. */
  static fromValue(value: number | null | undefined): OrderPayStatus {
    // 3 finds `refunded`; 7 matches nothing and gives `unpaid`, the same member as a real 0.
    return OrderPayStatus._values.find('value', value, OrderPayStatus.unpaid);
  }
}
