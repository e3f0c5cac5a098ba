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
