import { appPreferences } from '../app-preferences';
import { EnumMember, EnumValues } from './wire-enum';

/** Accent of merchant mode, which takes the buyer accent's place. */
const ADMIN_ACCENT = 0xff47b6ff;

/** An order's `status` on the wire; `all` and `afterSale` are list filters, not states. */
export class OrderStatus extends EnumMember {
  private static readonly _values = new EnumValues<OrderStatus>();

  static readonly all = new OrderStatus('all', -1, '全部', 0xfff98a32);
  static readonly pendingPayment = new OrderStatus('pendingPayment', 0, '待付款', 0xfff98a32);
  static readonly pendingShipment = new OrderStatus('pendingShipment', 1, '待发货', 0xff9188ff);
  static readonly shipped = new OrderStatus('shipped', 2, '已发货', 0xff52c41a);
  static readonly completed = new OrderStatus('completed', 3, '已完成', 0xff28292f);
  static readonly close = new OrderStatus('close', 4, '已关闭', 0xff28292f);
  static readonly cancelled = new OrderStatus('cancelled', 99, '已取消', 0xff28292f);
  static readonly afterSale = new OrderStatus('afterSale', -99, '售后', 0xff28292f);

  private constructor(
    name: string,
    readonly value: number,
    readonly label: string,
    /** ARGB */
    readonly color: number,
  ) {
    super('OrderStatus', name);
    OrderStatus._values.add(this);
  }

  static get values(): readonly OrderStatus[] {
    return OrderStatus._values.all;
  }

  /** Unknown or absent values read as `cancelled`. */
  static fromValue(value: number | null | undefined): OrderStatus {
    return OrderStatus._values.find('value', value, OrderStatus.cancelled);
  }

  /** The colour to show; `pendingShipment` follows merchant mode, read afresh on every call. */
  get displayColor(): number {
    if (this === OrderStatus.pendingShipment && appPreferences.get('isAdmin')) return ADMIN_ACCENT;
    return this.color;
  }
}
