/** The `shippingTimeUnit` of goods details. */
export class ShippingTimeUnit {
  private static readonly _values: ShippingTimeUnit[] = [];

  static readonly hours = new ShippingTimeUnit('hours', 1, '小时');
  static readonly days = new ShippingTimeUnit('days', 2, '天');

  private constructor(
    readonly name: string,
    readonly value: number,
    readonly label: string,
  ) {
    ShippingTimeUnit._values.push(this);
  }

  static get values(): readonly ShippingTimeUnit[] {
    return ShippingTimeUnit._values;
  }

  /** Unknown or absent values read as `hours`. */
  static fromValue(value: number | null | undefined): ShippingTimeUnit {
    return ShippingTimeUnit._values.find((m) => m.value === value) ?? ShippingTimeUnit.hours;
  }

  toString(): string {
    return `ShippingTimeUnit.${this.name}`;
  }
}
