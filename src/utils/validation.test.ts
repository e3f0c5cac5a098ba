/*
 * Runs the sign-in form validators through a table of inputs and compares the message returned,
 * where undefined means the value passes. The length limits are tried on both sides: a code of 3
 * characters fails and 4 pass, a password of 5 fails and 6 pass.
 */
import { expect, it } from 'vitest';
import { UserLoginValidator } from '@/utils/validation';

it.each([
  ['mobile', () => UserLoginValidator.mobile(undefined), '请输入手机号/邮箱'],
  ['mobile', () => UserLoginValidator.mobile('a@b.cn'), undefined],
  ['code', () => UserLoginValidator.code(''), '请输入验证码'],
  ['code', () => UserLoginValidator.code('123'), '验证码格式不正确'],
  ['code', () => UserLoginValidator.code('1234'), undefined],
  ['password', () => UserLoginValidator.password(null), '请输入密码'],
  ['password', () => UserLoginValidator.password('12345'), '密码至少6位'],
  ['password', () => UserLoginValidator.password('123456'), undefined],
  ['confirmPassword', () => UserLoginValidator.confirmPassword('', 'abcdef'), '请再次输入密码'],
  ['confirmPassword', () => UserLoginValidator.confirmPassword('abcdeg', 'abcdef'), '两次密码不一致'],
  ['confirmPassword', () => UserLoginValidator.confirmPassword('abcdef', 'abcdef'), undefined],
])('%s validator case %#', (_name, run, expected) => {
  expect(run()).toBe(expected);
});
