/** The sign-in mode; `label` is its tab title on the sign-in screen. */
export class LoginType {
  static readonly smsCode = new LoginType('smsCode', 0, '免密登录');
  static readonly password = new LoginType('password', 1, '密码登录');

  private constructor(
    readonly name: string,
    readonly value: number,
    readonly label: string,
  ) {}

  toString(): string {
    return `LoginType.${this.name}`;
  }
}
