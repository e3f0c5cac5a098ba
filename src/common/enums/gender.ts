/** A user's `gender` on the wire. */
export class Gender {
  private static readonly _values: Gender[] = [];

  static readonly male = new Gender('male', 1, '男');
  static readonly female = new Gender('female', 2, '女');
  static readonly unknown = new Gender('unknown', 3, '未知');

  private constructor(
    readonly name: string,
    readonly value: number,
    readonly label: string,
  ) {
    Gender._values.push(this);
  }

  static get values(): readonly Gender[] {
    return Gender._values;
  }

  /** Unknown or absent values read as `unknown`. */
  static fromValue(value: number | null | undefined): Gender {
    return Gender._values.find((m) => m.value === value) ?? Gender.unknown;
  }

  toString(): string {
    return `Gender.${this.name}`;
  }
}
