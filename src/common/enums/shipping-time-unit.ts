/*
 * Turns a wire number into the hours or days member, both of which register themselves in
 * `_values` when constructed.
 */
import { EnumMember, EnumValues } from './wire-enum';

/** The `shippingTimeUnit` of goods details. */
export class ShippingTimeUnit extends EnumMember {
  /**
   * Declared ahead of `hours` and `days` because static fields run top to bottom and their
   * constructors need it.
   */
  private static readonly _values = new EnumValues<ShippingTimeUnit>();

  static readonly hours = new ShippingTimeUnit('hours', 1, '小时');
  static readonly days = new ShippingTimeUnit('days', 2, '天');

  private constructor(
    name: string,
    readonly value: number,
    readonly label: string,
  ) {
    super('ShippingTimeUnit', name);
    ShippingTimeUnit._values.add(this);
  }

  static get values(): readonly ShippingTimeUnit[] {
    return ShippingTimeUnit._values.all;
  }

  /** Unknown or absent values read as `hours`. */
  static fromValue(value: number | null | undefined): ShippingTimeUnit {
    // 2 finds `days`; 3 or an absent value gives `hours`.
    return ShippingTimeUnit._values.find('value', value, ShippingTimeUnit.hours);
  }
}
