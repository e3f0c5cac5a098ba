type Value = string | null | undefined;

/** Validators of the sign-in, registration and password forms: the message to show, or none. */
export class UserLoginValidator {
  static mobile(value: Value): string | undefined {
    if (!value) return '请输入手机号/邮箱';
    return undefined;
  }

  static code(value: Value): string | undefined {
    if (!value) return '请输入验证码';
    if (value.length < 4) return '验证码格式不正确';
    return undefined;
  }

  static password(value: Value): string | undefined {
    if (!value) return '请输入密码';
    if (value.length < 6) return '密码至少6位';
    return undefined;
  }

  static confirmPassword(value: Value, password: Value): string | undefined {
    if (!value) return '请再次输入密码';
    if (value !== password) return '两次密码不一致';
    return undefined;
  }
}

/** An 18-character resident identity card number: region, birth date (year 18xx to 20xx), sequence, check. */
const ID_CARD = /^[1-9]\d{5}(18|19|20)\d{2}((0[1-9])|(1[0-2]))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/;

/** Whether the whole text is an identity card number of the form the customs declaration takes. */
export function isIdCardNumber(text: string): boolean {
  return ID_CARD.test(text);
}
