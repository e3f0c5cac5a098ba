/*
 * Turns a wire number into one of three shared Gender members, which register themselves in
 * `_values` as they are constructed.
 */
import { EnumMember, EnumValues } from './wire-enum';

/** A user's `gender` on the wire. */
export class Gender extends EnumMember {
  /**
   * Must stay above the members: static fields are initialised in order, and the constructors
   * below already use it.
   */
  private static readonly _values = new EnumValues<Gender>();

  static readonly male = new Gender('male', 1, '男');
  static readonly female = new Gender('female', 2, '女');
  static readonly unknown = new Gender('unknown', 3, '未知');

  private constructor(
    name: string,
    readonly value: number,
    readonly label: string,
  ) {
    super('Gender', name);
    Gender._values.add(this);
  }

  static get values(): readonly Gender[] {
    return Gender._values.all;
  }

  /** Unknown or absent values read as `unknown`. */
  static fromValue(value: number | null | undefined): Gender {
    // 0 equals no member's value, so it gives `unknown`, whose own value is 3.
    return Gender._values.find('value', value, Gender.unknown);
  }
}
