import { EnumMember } from './wire-enum';

/** The `scene` sent with an SMS-code request; only ever sent, so it has no lookup. */
export class SmsCodeScene extends EnumMember {
  static readonly login = new SmsCodeScene('login', 1);
  static readonly register = new SmsCodeScene('register', 2);
  static readonly resetPwd = new SmsCodeScene('resetPwd', 3);
  static readonly changeMobile = new SmsCodeScene('changeMobile', 4);
  static readonly modifyAuthMobile = new SmsCodeScene('modifyAuthMobile', 5);
  static readonly cancelUser = new SmsCodeScene('cancelUser', 6);

  private constructor(
    name: string,
    readonly scene: number,
  ) {
    super('SmsCodeScene', name);
  }
}
