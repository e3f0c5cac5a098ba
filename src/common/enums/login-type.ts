import { EnumMember } from './wire-enum';

/** The sign-in mode; `label` is its tab title on the sign-in screen. */
export class LoginType extends EnumMember {
  static readonly smsCode = new LoginType('smsCode', 0, '免密登录');
  static readonly password = new LoginType('password', 1, '密码登录');

  private constructor(
    name: string,
    readonly value: number,
    readonly label: string,
  ) {
    super('LoginType', name);
  }
}
